import { debugLog } from './debug-log';
import { webAssetUri } from './web-asset';

/** The family of the bundled Japanese subset. */
export const JAPANESE_FAMILY = 'TatamiJapanese';

/**
 * A font stack with the bundled Japanese family as its last resort: the device's own
 * fonts keep drawing every character they have, and a machine without a Japanese
 * font takes the missing ones from the subset instead of drawing boxes.
 */
export function withJapaneseFallback(stack: string): string {
  return stack.includes(JAPANESE_FAMILY) ? stack : `${stack}, ${JAPANESE_FAMILY}`;
}

/** Whether a rule's font stack is a system stack (not an app family such as "Digital"). */
export function isSystemStack(stack: string): boolean {
  return /\bsans-serif\b/.test(stack);
}

let registered = false;

/**
 * Makes the Japanese subset the last resort of every system font stack on the page.
 * Called only while the Japanese table is active, so an English page never fetches
 * the font; the browser fetches it once a text needs one of its characters.
 */
export function installJapaneseFontFallback(): void {
  if (registered || typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  registered = true;
  try {
    const uri = webAssetUri(require('../../assets/fonts/japanese-subset.otf'));
    const face = new FontFace(JAPANESE_FAMILY, `url(${JSON.stringify(uri)})`);
    (document.fonts as unknown as { add: (face: FontFace) => void }).add(face);
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        if (!(rule instanceof CSSStyleRule)) continue;
        const stack = rule.style.fontFamily;
        if (stack && isSystemStack(stack)) rule.style.fontFamily = withJapaneseFallback(stack);
      }
    }
  } catch (error) {
    debugLog(`japanese font: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The family of the bundled Japanese subset (unused on a device: it has its own fonts). */
export const JAPANESE_FAMILY = 'TatamiJapanese';

/** Phones and tablets carry Japanese fonts of their own: the stack stays as it is. */
export function withJapaneseFallback(stack: string): string {
  return stack;
}

/** Nothing to load on a device. */
export function installJapaneseFontFallback(): void {}

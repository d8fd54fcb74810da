/** First-strong isolate … pop directional isolate: the text's direction stays its own. */
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * A name (or any text from a user or a file) isolated from the words around it, so a
 * right-to-left name never reverses the app's own words beside it.
 */
export function isolate(text: string): string {
  return `${FSI}${text}${PDI}`;
}

/** A text of app words and names; each name is isolated when the parts are joined. */
export type TextPart = string | { name: string };

export function joinParts(parts: readonly TextPart[]): string {
  return parts.map((p) => (typeof p === 'string' ? p : isolate(p.name))).join('');
}

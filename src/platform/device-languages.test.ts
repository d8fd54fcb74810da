/*
 * Checks how the browser's language settings become language codes, by putting a plain object in
 * place of the global navigator while preferredLanguages reads it.
 */
import { preferredLanguages } from './device-languages.web';

/** Lets the browser twin read a given navigator. */
function withNavigator(nav: { languages?: string[]; language?: string }, read: () => string[]) {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  try {
    return read();
  } finally {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
}

describe('preferredLanguages in the browser', () => {
  // An empty list counts like a missing one: the single language is used then.
  it.each<[{ languages?: string[]; language?: string }, string[]]>([
    [{ languages: ['ja-JP', 'en-US'] }, ['ja', 'en']],
    [{ languages: ['fr'] }, ['fr']],
    [{ languages: ['zh-Hant-TW'] }, ['zh']],
    [{ languages: ['en-GB-oed'] }, ['en']],
    [{ languages: [], language: 'ja' }, ['ja']],
    [{ language: 'de-CH' }, ['de']],
  ])('%j → %j', (nav, expected) => {
    expect(withNavigator(nav, preferredLanguages)).toEqual(expected);
  });

  it('falls back to the locale of the date formats when the browser names none', () => {
    const codes = withNavigator({ languages: [] }, preferredLanguages);
    expect(codes).toHaveLength(1);
    // The locale depends on the machine running the test, so only the form of the code is checked.
    expect(codes[0]).toMatch(/^[a-z]{2,3}$/);
  });
});

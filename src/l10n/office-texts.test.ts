/*
 * Checks the office's text tables in both languages without rendering anything. One test gathers
 * texts from the Japanese table and compares their characters with the list that describes the
 * bundled font. The others pin the fallback for sign-in failures and a few finished sentences.
 */
import subset from '../../assets/fonts/japanese-subset.json';
import { OfficeTextsEn, OfficeTextsJa, officeTextsFor } from './office-texts';

/** Every text a table can give: the plain ones, and the functions with sample arguments. */
function textsOf(table: object): string[] {
  // Each function is called with all 100 ordered pairs of these. The words reach the branches on
  // link state and unit; 1 and 3 give both equal and unequal counts.
  const samples = [
    'inStep',
    'offline',
    'refused',
    'connecting',
    's',
    'min',
    'h',
    'badAddress',
    1,
    3,
  ];
  const texts: string[] = [];
  for (const value of Object.values(table) as unknown[]) {
    if (typeof value === 'string') texts.push(value);
    if (typeof value === 'function') {
      for (const a of samples) for (const b of samples) texts.push(String(value(a, b)));
    }
  }
  return texts;
}

describe('the office texts', () => {
  test('the bundled Japanese font holds every character of the Japanese ones (else run: scripts/make-assets.sh japanese-font)', () => {
    const held = new Set(subset.characters);
    const missing = new Set<string>();
    for (const text of textsOf(OfficeTextsJa)) {
      // Iterating a string goes by code point, so a character outside the basic plane stays whole.
      // ASCII is left out of the comparison.
      for (const ch of text) if (ch.codePointAt(0)! > 0x7f && !held.has(ch)) missing.add(ch);
    }
    expect([...missing].join('')).toBe('');
  });

  test.each([
    ['en', OfficeTextsEn],
    ['ja', OfficeTextsJa],
  ] as const)(
    '%s: a known sign-in failure and an unknown one both get a text',
    (language, table) => {
      expect(officeTextsFor(language)).toBe(table);
      expect(table.officeSignInFailed('wrongPassword')).not.toBe(
        table.officeSignInFailed('serverError'),
      );
      // An unlisted reason must end in the very same text as serverError.
      expect(table.officeSignInFailed('something new')).toBe(
        table.officeSignInFailed('serverError'),
      );
    },
  );

  test.each([
    ['en', OfficeTextsEn, 'last heard 12 s ago', 'Tatami 3'],
    ['ja', OfficeTextsJa, '12秒前に受信', '第3コート'],
  ] as const)('%s: last heard and the default tatami name', (_language, table, heard, tatami) => {
    expect(table.officeLastHeard(12, 's')).toBe(heard);
    expect(table.officeTatami(3)).toBe(tatami);
  });
});

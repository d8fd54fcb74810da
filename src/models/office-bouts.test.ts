/*
 * Checks the office's bout list in three steps: the order, the filter and the CSV export. The
 * documents `a` to `d2` are shared by these tests, so changing a name or a time in one of them
 * shifts expectations in several places. The CSV is parsed back and compared with the bout log's
 * own export of the same bouts, which ties the two formats together.
 */
import Papa from 'papaparse';

import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { BOUT_COLUMNS, boutsCsv } from './bout-export';
import type { BoutRecord } from './bout-record';
import {
  filterBouts,
  filterWords,
  newestFirst,
  OFFICE_BOUT_COLUMNS,
  officeBoutsCsv,
  officeBoutsCsvName,
} from './office-bouts';
import { boutDocId, type BoutDoc } from './tournament-docs';

const T0 = Date.UTC(2026, 11, 20, 9, 0, 0);

/**
 * `over` is spread last and wins over the defaults, even with an explicit `undefined`, which is
 * how a bout without an end is made. The `_id` comes from the arguments, so a start or id given
 * through `over` would not reach it.
 */
function boutDoc(
  tatami: string,
  id: string,
  startedAt: number,
  names: [string, string],
  over: Partial<BoutRecord> = {},
): BoutDoc {
  const bout: BoutRecord = {
    id,
    startedAt,
    endedAt: startedAt + 150_000,
    rules: 'twoCategories',
    matchTimeMs: 180_000,
    timeRunMs: 150_000,
    competitors: [
      { name: names[0], color: 1, points: 3, c1: 1, c2: 0, senshu: true },
      { name: names[1], color: 2, points: 1, c1: 0, c2: 2, senshu: false },
    ],
    senshuHolder: 0,
    senshuWithdrawn: false,
    result: { winner: 0, how: 'points' },
    entryCount: 0,
    ...over,
  };
  return { _id: boutDocId(tatami, startedAt, id), type: 'bout', tatami, bout, timeline: [] };
}

const a = boutDoc('01', 'a', T0, ['Sato Ken', 'Ito Mai']);
const b = boutDoc('02', 'b', T0 + 60_000, ['Tanaka Yui', 'Sato Rin']);
/**
 * Starts before `a` and `b` but ends after both, so an order by start alone would put it in the
 * wrong place.
 */
const c = boutDoc('12', 'c', T0 - 60_000, ['Kato Aoi', 'Mori Sho'], { endedAt: T0 + 500_000 });
// The same moments on two tatamis: the id decides, so the order never changes.
const d1 = boutDoc('03', 'd', T0 + 600_000, ['Abe', 'Ono']);
const d2 = boutDoc('04', 'd', T0 + 600_000, ['Abe', 'Ono']);

describe('newestFirst', () => {
  test('by end, then start, then id; the input is left as it was', () => {
    const input = [a, b, c, d1, d2];
    // The ends after T0 are 750 s for both `d` bouts, 500 s for c, 210 s for b and 150 s for a.
    // The `d` pair also ties on the start, and the greater id goes first.
    expect(newestFirst(input).map((doc) => doc._id)).toEqual(
      [d2, d1, c, b, a].map((doc) => doc._id),
    );
    // `sort` works in place, so without a copy `d2` would now stand here.
    expect(input[0]).toBe(a);
  });

  test('a bout without an end counts by its start', () => {
    const open = boutDoc('05', 'e', T0 + 300_000, ['X', 'Y'], { endedAt: undefined });
    // The open bout counts at T0 + 300 s, its start, which is later than b's end at T0 + 210 s.
    expect(newestFirst([a, open, b]).map((doc) => doc.bout.id)).toEqual(['e', 'b', 'a']);
  });
});

describe('filterWords', () => {
  // One or two digits, with or without a "t", are padded to two: "3" becomes "03". "0" would
  // become "00", which is no tatami, and "123" is too long, so both stay text. The blanks around
  // "3" leave empty pieces that are skipped.
  test.each([
    ['', []],
    ['  3 ', [{ kind: 'tatami', tatami: '03' }]],
    ['03', [{ kind: 'tatami', tatami: '03' }]],
    ['T12', [{ kind: 'tatami', tatami: '12' }]],
    ['0', [{ kind: 'text', text: '0' }]],
    ['123', [{ kind: 'text', text: '123' }]],
    [
      'Sato 2',
      [
        { kind: 'text', text: 'sato' },
        { kind: 'tatami', tatami: '02' },
      ],
    ],
  ])('%j', (query, expected) => {
    expect(filterWords(query)).toEqual(expected);
  });
});

describe('filterBouts', () => {
  const all = [a, b, c];
  // Tatami 12 has a name without the word "tatami", which is why that word alone finds only a and
  // b.
  const titleOf = (tatami: string) => (tatami === '12' ? 'Mat Twelve' : `Tatami ${Number(tatami)}`);
  // Every word has to match: "sato" finds a and b, and the "1" beside it leaves only a.
  test.each([
    ['nothing typed: every bout', '', ['a', 'b', 'c']],
    ['a tatami number', '2', ['b']],
    ['a tatami number with a leading zero', '01', ['a']],
    ['a name, either competitor, any case', 'SATO', ['a', 'b']],
    ['part of a name', 'yu', ['b']],
    ['name and tatami together', 'sato 1', ['a']],
    ['the office name of a tatami', 'twelve', ['c']],
    ['no match', 'nobody', []],
    ['a tatami nobody fights on', '7', []],
    ['the tatami as the office names it', 'Tatami 2', ['b']],
    ['a word of the tatami names alone', 'tatami', ['a', 'b']],
  ])('%s', (_name, query, expected) => {
    expect(filterBouts(all, query, titleOf).map((doc) => doc.bout.id)).toEqual(expected);
  });
});

describe('officeBoutsCsv', () => {
  test("the bout log's columns with the tatami in front, row for row", () => {
    const docs = [b, a];
    const csv = officeBoutsCsv(docs, AppLocalizationsEn);
    // `slice(1)` takes off the byte order mark, and `trim` a closing line break that would
    // otherwise parse as one more row.
    const office = Papa.parse<string[]>(csv.slice(1).trim()).data;
    const log = Papa.parse<string[]>(
      boutsCsv(
        docs.map((doc) => doc.bout),
        AppLocalizationsEn,
      )
        .slice(1)
        .trim(),
    ).data;
    expect(csv.startsWith('\uFEFF')).toBe(true);
    expect(office[0]).toEqual(['Tatami', ...BOUT_COLUMNS]);
    expect(OFFICE_BOUT_COLUMNS).toEqual(office[0]);
    // The tatami is written as a number, so "02" becomes 2, and the rows keep the order given
    // instead of being sorted.
    expect(office.slice(1).map((row) => row[0])).toEqual(['2', '1']);
    expect(office.slice(1).map((row) => row.slice(1))).toEqual(log.slice(1));
  });

  test('a name that a spreadsheet would run is defused, as in the bout log', () => {
    const csv = officeBoutsCsv(
      [boutDoc('01', 'f', T0, ['=HYPERLINK("x")', 'Ok'])],
      AppLocalizationsEn,
    );
    // The leading apostrophe makes a spreadsheet take the cell as text; the quotes inside the name
    // are doubled, as CSV requires within a quoted cell.
    expect(csv).toContain(`"'=HYPERLINK(""x"")"`);
  });

  test('no bouts: only the header', () => {
    const rows = officeBoutsCsv([], AppLocalizationsEn)
      .slice(1)
      .split('\r\n')
      .filter((line) => line !== '');
    expect(rows).toEqual([OFFICE_BOUT_COLUMNS.join(',')]);
  });

  test('the file is named by the day of the export', () => {
    // Both the test's date and the file name use local time, so one minute before midnight still
    // gives the 5th in whatever time zone the test runs.
    expect(officeBoutsCsvName(new Date(2026, 0, 5, 23, 59).getTime())).toBe(
      'tatami-tournament-bouts-2026-01-05.csv',
    );
  });
});

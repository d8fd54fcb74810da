/*
 * Follows a tatami's live document from raw network data to what a follow page shows.
 * `readLiveDoc` checks and rebuilds the document, `storedValuesOf` turns it into stored values,
 * and `storedViewOf` and `bannerResultOfView` read those back, so the display cases test the whole
 * round trip. Other groups cover the address, the clock at a given server time, the list of
 * tatamis and the comparison of revisions. Most cases start from one sound document and override a
 * few of its fields.
 */
import { bannerResultOfView, storedViewOf } from './audience-stored';
import {
  changedKeys,
  followListOf,
  followTatamiOf,
  isOlderRevision,
  readLiveDoc,
  revisionNumber,
  sentClockOf,
  storedValuesOf,
} from './follow-live';
import type { LiveDoc } from './tournament-docs';

/**
 * Builds a fresh document that passes every check. The overrides are spread last and shallowly: a
 * given `competitors` or `clock` replaces the whole value, and an explicit undefined removes the
 * default.
 */
function liveDoc(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: 't03:live',
    _rev: '4-abc',
    type: 'live',
    tatami: '03',
    boutId: 'b1',
    rules: 'twoCategories',
    competitors: [
      { name: 'Aoki', color: 1, points: 3, senshu: true, c1: 1, c2: 0 },
      { name: 'Baba', color: 2, points: 2, senshu: false, c1: 0, c2: 2 },
    ],
    clock: { running: true, remainingMs: 90_000, at: 1_000_000, presetMs: 180_000 },
    result: null,
    updatedAt: 1_000_000,
    ...over,
  };
}

const read = (over: Record<string, unknown> = {}) => readLiveDoc(liveDoc(over), '03');

describe('the tatami of a follow address', () => {
  it.each([
    ['01', '01'],
    ['03', '03'],
    ['99', '99'],
    ['00', undefined],
    ['3', undefined],
    ['100', undefined],
    ['003', undefined],
    [' 03', undefined],
    ['0x', undefined],
    ['../03', undefined],
    ['', undefined],
    [undefined, undefined],
    [3, undefined],
  ])('%p reads as %p', (text, tatami) => {
    // The text must match exactly, with no trimming or padding: '3' and ' 03' are refused rather
    // than read as '03', and the number 3 fails because it is not a string.
    expect(followTatamiOf(text)).toBe(tatami);
  });
});

describe('reading a live document from the server', () => {
  it('keeps a sound document as it is', () => {
    // The reader rebuilds the document field by field, so a field it forgot to copy would show up
    // here as a difference.
    expect(read()).toEqual(liveDoc());
  });

  it('keeps the one-line penalty step of competition rules', () => {
    const doc = read({
      rules: 'wkf',
      competitors: [
        { name: 'A', color: 1, points: 0, senshu: false, c1: 0, c2: 0, penalty: 5 },
        { name: 'B', color: 2, points: 0, senshu: false, c1: 0, c2: 0 },
      ],
    });
    expect(doc?.competitors[0].penalty).toBe(5);
    // An absent penalty stays absent instead of becoming 0, so no penalty value is stored for that
    // competitor later.
    expect(doc?.competitors[1].penalty).toBeUndefined();
  });

  // Valid on its own, so a row that spoils one field of it is refused for that field and nothing
  // else.
  const competitor = { name: 'A', color: 1, points: 0, senshu: false, c1: 0, c2: 0 };
  it.each([
    ['another tatami', { _id: 't04:live' }],
    ['a bout document', { _id: 't03:bout:1' }],
    ['a deleted document', { _deleted: true }],
    ['unknown rules', { rules: 'kata' }],
    ['a numeric bout id', { boutId: 7 }],
    ['one competitor', { competitors: [competitor] }],
    ['negative points', { competitors: [{ ...competitor, points: -1 }, competitor] }],
    ['fractional points', { competitors: [{ ...competitor, points: 1.5 }, competitor] }],
    ['a C1 of 5', { competitors: [competitor, { ...competitor, c1: 5 }] }],
    ['a text for senshu', { competitors: [competitor, { ...competitor, senshu: 'yes' }] }],
    ['a name that is no text', { competitors: [{ ...competitor, name: 3 }, competitor] }],
    ['a penalty step of 9', { competitors: [{ ...competitor, penalty: 9 }, competitor] }],
    ['no clock', { clock: undefined }],
    ['a clock without time', { clock: { running: true, at: 1, presetMs: 1 } }],
    ['an endless clock', { clock: { running: true, remainingMs: Infinity, at: 1, presetMs: 1 } }],
    ['an unknown result', { result: { how: 'magic', winner: 0 } }],
    ['a points win without winner', { result: { how: 'points' } }],
    ['a draw with a winner', { result: { how: 'draw', winner: 1 } }],
    ['a winner of 2', { result: { how: 'points', winner: 2 } }],
  ])('refuses %s', (_, over) => {
    // One bad field refuses the whole document. `Infinity` is a number by type but fails the
    // finite check, and a draw may not carry a winner just as a points win may not lack one.
    expect(read(over)).toBeUndefined();
  });

  it.each([null, 'text', [], 3])('refuses %p', (value) => {
    expect(readLiveDoc(value, '03')).toBeUndefined();
  });

  it('cuts a name longer than any screen shows', () => {
    const doc = read({ competitors: [{ ...competitor, name: 'x'.repeat(500) }, competitor] });
    // A long name is shortened, not refused: of 500 characters the first 200 stay and the document
    // is still read.
    expect(doc?.competitors[0].name).toHaveLength(200);
  });
});

describe('a live document as the stored values an audience display reads', () => {
  const viewOf = (doc: LiveDoc | undefined) => {
    // The lookup stands in for the preference store, where a key without a value reads as null.
    const values = storedValuesOf(doc);
    return storedViewOf((key) => values[key] ?? null);
  };

  it('shows the names, colours, points, penalties and senshu', () => {
    const view = viewOf(read());
    // The rules change form on the way: the document's 'twoCategories' text is stored as a number,
    // which the view shows as 0.
    expect(view.setting).toMatchObject({
      player1Name: 'Aoki',
      player2Name: 'Baba',
      player1Color: 1,
      player2Color: 2,
      rules: 0,
    });
    expect(view.player1).toMatchObject({ point: 3, c1Foul: 1, c2Foul: 0, isSenshu: true });
    expect(view.player2).toMatchObject({ point: 2, c1Foul: 0, c2Foul: 2, isSenshu: false });
  });

  it('reads no document as a fresh board', () => {
    // Without a document every stored key is null, so the view must equal that of a store which
    // answers null to everything.
    expect(viewOf(undefined)).toEqual(storedViewOf(() => null));
  });

  // The penalty steps have to be part of these cases: hansoku, shikkaku and both out are all
  // stored with the end cause 'hansoku', and the banner tells them apart by the steps, here 5 for
  // hansoku and 6 for shikkaku.
  const wkf = (p0: number, p1: number, points: [number, number] = [0, 0]) => ({
    rules: 'wkf',
    competitors: [
      { name: 'A', color: 1, points: points[0], senshu: false, c1: 0, c2: 0, penalty: p0 },
      { name: 'B', color: 2, points: points[1], senshu: false, c1: 0, c2: 0, penalty: p1 },
    ],
  });
  // The result the board recorded comes back out of the banner's own reading.
  it.each([
    ['points', { result: { how: 'points', winner: 0 } }, { kind: 'won', winner: 0, how: 'points' }],
    [
      'senshu',
      {
        competitors: [
          { name: 'A', color: 1, points: 2, senshu: false, c1: 0, c2: 0 },
          { name: 'B', color: 2, points: 2, senshu: true, c1: 0, c2: 0 },
        ],
        result: { how: 'senshu', winner: 1 },
      },
      { kind: 'won', winner: 1, how: 'senshu' },
    ],
    [
      'decision',
      {
        competitors: [
          { name: 'A', color: 1, points: 1, senshu: false, c1: 0, c2: 0 },
          { name: 'B', color: 2, points: 1, senshu: false, c1: 0, c2: 0 },
        ],
        result: { how: 'decision', winner: 1 },
      },
      { kind: 'won', winner: 1, how: 'decision' },
    ],
    [
      'an 8-point lead',
      { ...wkf(0, 0, [9, 1]), result: { how: 'lead', winner: 0 } },
      { kind: 'won', winner: 0, how: 'lead' },
    ],
    [
      'hansoku',
      { ...wkf(5, 0), result: { how: 'hansoku', winner: 1 } },
      { kind: 'won', winner: 1, how: 'hansoku' },
    ],
    [
      'shikkaku',
      { ...wkf(0, 6), result: { how: 'shikkaku', winner: 0 } },
      { kind: 'won', winner: 0, how: 'shikkaku' },
    ],
    ['both out', { ...wkf(5, 6), result: { how: 'noWinner' } }, { kind: 'noWinner' }],
    ['a draw', { result: { how: 'draw' } }, { kind: 'draw' }],
    [
      'a withdrawal',
      { result: { how: 'withdrawal', winner: 1 } },
      { kind: 'won', winner: 1, how: 'withdrawal' },
    ],
    [
      'a no-show',
      { result: { how: 'noShow', winner: 0 } },
      { kind: 'won', winner: 0, how: 'noShow' },
    ],
    ['no result yet', { result: null }, undefined],
  ])('shows a win by %s as the board did', (_, over, banner) => {
    // A withdrawal won by 1 is stored as 'withdrawal:0', naming the one who withdrew, and must
    // come back as winner 1. Points and senshu wins are both stored as an end on time, so the
    // banner finds the winner from the score: 3 to 2 on points, or 2 to 2 with senshu.
    expect(bannerResultOfView(viewOf(read(over)))).toEqual(banner);
  });

  it('names the keys that changed between two documents', () => {
    const before = storedValuesOf(read());
    const after = storedValuesOf(
      read({
        competitors: [
          { name: 'Aoki', color: 1, points: 6, senshu: true, c1: 1, c2: 0 },
          { name: 'Baba', color: 2, points: 2, senshu: false, c1: 0, c2: 2 },
        ],
      }),
    );
    // The first competitor goes from 3 to 6 points and all else is equal, so one key is reported.
    // The comparison is on the stored JSON text, '3' against '6'.
    expect(changedKeys(before, after)).toEqual(['player1Point']);
    expect(changedKeys(before, before)).toEqual([]);
  });
});

describe('the clock state a display runs from', () => {
  it.each([
    [
      'a running clock, read later',
      true,
      90_000,
      1_030_000,
      { running: true, remainingMs: 60_000 },
    ],
    ['a stopped clock', false, 90_000, 1_030_000, { running: false, remainingMs: 90_000 }],
    ['a clock run out meanwhile', true, 90_000, 1_200_000, { running: false, remainingMs: 0 }],
  ])('%s', (_, running, remainingMs, serverNow, expected) => {
    // The document's clock was stamped at 1_000_000. Read at 1_030_000, a running clock has lost
    // 30_000 of its 90_000 ms; at 1_200_000 more time has passed than was left, so it reads as 0
    // and stopped.
    const doc = read({ clock: { running, remainingMs, at: 1_000_000, presetMs: 180_000 } })!;
    // `at` is the moment of reading, not the document's own stamp: the elapsed time is already
    // taken off `remainingMs`, and keeping the old stamp would let it be taken off twice.
    expect(sentClockOf(doc, serverNow)).toEqual({ ...expected, at: serverNow });
  });
});

describe('the list of tatamis to follow', () => {
  // Just the rows for 01 and 12 should be listed. The one for 02 has an error and no id, 03 is
  // deleted, and the last row's id is that of a bout, not a live document.
  const rows = [
    { id: 't01:live', key: 't01:live', value: { rev: '1-a' } },
    { key: 't02:live', error: 'not_found' },
    { id: 't03:live', key: 't03:live', value: { rev: '2-b', deleted: true } },
    { id: 't12:live', key: 't12:live', value: { rev: '1-c' } },
    { id: 't05:bout:1', key: 't05:bout:1', value: { rev: '1-d' } },
  ];

  it('lists the tatamis with a live document, with the office names', () => {
    // Names are trimmed, and an empty one is left out of the entry. A name does not add a tatami:
    // 02 has one but no live document, so it is not listed.
    expect(
      followListOf({ rows }, { names: { '12': '  Mat B ', '01': '', '02': 'Mat X' } }),
    ).toEqual([{ tatami: '01' }, { tatami: '12', name: 'Mat B' }]);
  });

  it.each([
    ['no answer', undefined, undefined, []],
    ['rows that are no list', { rows: 'x' }, undefined, []],
    [
      'names that are no record',
      { rows },
      { names: ['Mat A'] },
      [{ tatami: '01' }, { tatami: '12' }],
    ],
  ])('copes with %s', (_, allDocs, names, expected) => {
    // Bad input shortens the result instead of throwing: without usable rows the list is empty,
    // and an array in place of the names still leaves the tatamis listed without names.
    expect(followListOf(allDocs, names)).toEqual(expected);
  });
});

describe('revisions', () => {
  it.each([
    ['12-abc', 12],
    ['1-x', 1],
    [undefined, 0],
    ['abc', 0],
    ['-3-x', 0],
  ])('%p has the number %p', (rev, number) => {
    // The digits must open the text and be followed by a hyphen, so '-3-x' gives 0 just like a
    // revision that is absent.
    expect(revisionNumber(rev)).toBe(number);
  });

  it.each([
    ['an older one', '3-a', '4-b', true],
    ['the same number', '4-a', '4-b', false],
    ['a newer one', '5-a', '4-b', false],
  ])('tells %s from the one shown', (_, next, shown, older) => {
    // The number alone decides, so '4-a' against '4-b' is not older and would still be taken.
    expect(isOlderRevision(read({ _rev: next })!, read({ _rev: shown }))).toBe(older);
  });

  it('takes any revision when none is shown', () => {
    expect(isOlderRevision(read({ _rev: '1-a' })!, undefined)).toBe(false);
  });
});

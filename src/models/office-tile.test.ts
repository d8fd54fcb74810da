/*
 * Checks what one tatami tile shows for a board's live document at a given moment, along with the
 * helpers that format times and list the tatamis. The documents come from `live()`, which
 * describes a stopped clock with two minutes left, and a test overrides just the fields it is
 * about. The moment is passed in as T0 plus an offset, so no result depends on the machine's
 * clock. Damaged and incomplete documents are covered too: they have to give neutral values
 * instead of an exception.
 */
import { lastHeardParts, officeTatamis, tileClockText, tileOf, type TileView } from './office-tile';
import type { LiveCompetitor, LiveDoc } from './tournament-docs';

const T0 = 1_800_000_000_000;

/**
 * Has no `penalty` by default; the WKF cases add one, while the two-category cases use `c1` and
 * `c2`.
 */
const competitor = (over: Partial<LiveCompetitor> = {}): LiveCompetitor => ({
  name: 'Aka',
  color: 1,
  points: 0,
  senshu: false,
  c1: 0,
  c2: 0,
  ...over,
});

/**
 * `over` replaces whole fields, so a test that changes the clock has to give all four of its
 * values. The clock's `at` and `updatedAt` are both T0, which makes the offset of `now` the time
 * passed for each.
 */
const live = (over: Partial<LiveDoc> = {}): LiveDoc => ({
  _id: 't03:live',
  type: 'live',
  tatami: '03',
  boutId: 'b1',
  rules: 'twoCategories',
  competitors: [competitor(), competitor({ name: 'Ao', color: 2 })],
  clock: { running: false, remainingMs: 120_000, at: T0, presetMs: 180_000 },
  updatedAt: T0,
  ...over,
});

describe('tileOf', () => {
  // The number in each row is `now`, and the last object names only the fields that row is about.
  // A running clock loses the time since `at`: 120,000 - 1,500 = 118,500. With 1,000 left and
  // 5,000 passed the result would be negative, so it is held at 0 and the clock counts as stopped.
  test.each<[string, LiveDoc | undefined, number, Partial<TileView>]>([
    [
      'a tatami not heard of yet shows only its number',
      undefined,
      T0,
      { number: 3, heardOf: false, inBout: false, clockMs: 0 },
    ],
    [
      'a stopped clock keeps its time, however late it is read',
      live(),
      T0 + 60_000,
      { clockMs: 120_000, running: false, lastHeardMs: 60_000 },
    ],
    [
      'a running clock counts down on the server clock',
      live({ clock: { running: true, remainingMs: 120_000, at: T0, presetMs: 180_000 } }),
      T0 + 1_500,
      { clockMs: 118_500, running: true },
    ],
    [
      'a running clock past its end shows 0 and no longer runs',
      live({ clock: { running: true, remainingMs: 1_000, at: T0, presetMs: 180_000 } }),
      T0 + 5_000,
      { clockMs: 0, running: false },
    ],
    [
      'a board whose clock is ahead of the office is heard of "now", not in the future',
      live({ updatedAt: T0 + 2_000 }),
      T0,
      { lastHeardMs: 0 },
    ],
    [
      'between bouts the tile is heard of but not in a bout',
      live({ boutId: null }),
      T0,
      { heardOf: true, inBout: false },
    ],
    [
      'a won bout names its winner',
      live({ result: { winner: 1, how: 'points' } }),
      T0,
      { result: { winner: 1, winnerName: 'Ao', how: 'points' } },
    ],
    [
      'a bout nobody won has a result without a winner',
      live({ result: { how: 'noWinner' } }),
      T0,
      { result: { how: 'noWinner' } },
    ],
    ['an open bout has no result', live({ result: null }), T0, { result: undefined }],
  ])('%s', (_name, doc, now, expected) => {
    // `toMatchObject` leaves fields the row does not name unchecked. The third argument holds the
    // office's own tatami names, here none.
    expect(tileOf('03', doc, undefined, now)).toMatchObject(expected);
  });

  // The shape of `penalties` follows the document's rules: two counts, or one step with its text.
  // Step 9 is off the WKF scale and falls back to 0 with an empty text. The damaged row has a
  // single competitor with a number as name, a string as points and a negative count; each becomes
  // an empty or zero value, and the absent second competitor is filled in the same way.
  test.each<[string, LiveDoc, TileView['competitors']]>([
    [
      'two categories: C1 and C2 counts, senshu and points',
      live({
        competitors: [
          competitor({ points: 3, c1: 2, c2: 1, senshu: true }),
          competitor({ name: 'Ao', color: 2, points: 1 }),
        ],
      }),
      [
        {
          name: 'Aka',
          color: 1,
          points: 3,
          senshu: true,
          penalties: { scale: 'twoCategories', c1: 2, c2: 1 },
        },
        {
          name: 'Ao',
          color: 2,
          points: 1,
          senshu: false,
          penalties: { scale: 'twoCategories', c1: 0, c2: 0 },
        },
      ],
    ],
    [
      'the WKF one-line scale: the step as the board writes it, a step off the scale as none',
      live({
        rules: 'wkf',
        competitors: [competitor({ penalty: 4 }), competitor({ name: 'Ao', penalty: 9 })],
      }),
      [
        expect.objectContaining({ penalties: { scale: 'wkf', step: 4, text: 'HC' } }),
        expect.objectContaining({ penalties: { scale: 'wkf', step: 0, text: '' } }),
      ],
    ],
    [
      'a damaged document shows empty competitors instead of failing',
      {
        ...live(),
        competitors: [{ name: 5, points: 'x', c1: -2 }] as unknown as LiveDoc['competitors'],
      },
      [
        {
          name: '',
          color: 0,
          points: 0,
          senshu: false,
          penalties: { scale: 'twoCategories', c1: 0, c2: 0 },
        },
        {
          name: '',
          color: 0,
          points: 0,
          senshu: false,
          penalties: { scale: 'twoCategories', c1: 0, c2: 0 },
        },
      ],
    ],
  ])('%s', (_name, doc, expected) => {
    // `toEqual` compares the full list, so a third competitor or a swapped pair would fail as
    // well.
    expect(tileOf('03', doc, undefined, T0).competitors).toEqual(expected);
  });

  test('a document without a clock or time shows a stopped 0 and no "last heard"', () => {
    // The cast is needed because the type does not allow a live document without a clock or an
    // update time.
    const doc = { ...live(), clock: undefined, updatedAt: undefined } as unknown as LiveDoc;
    const tile = tileOf('03', doc, undefined, T0);
    expect(tile).toMatchObject({ clockMs: 0, running: false });
    // Checked apart from 0, which would mean that the board was heard of just now.
    expect(tile.lastHeardMs).toBeUndefined();
  });

  // A name of blanks counts as no name, and the name of tatami 04 must not show up on 03.
  test.each([
    [{ '03': 'Mat C' }, 'Mat C'],
    [{ '03': '   ' }, undefined],
    [{ '04': 'Mat D' }, undefined],
    [undefined, undefined],
  ])('the office name %j gives %s', (names, expected) => {
    expect(tileOf('03', live(), names, T0).customName).toBe(expected);
  });
});

describe('lastHeardParts', () => {
  // Parts are cut off, not rounded: 59,999 ms is still 59 s, and 3,599,999 ms is still 59 min. The
  // unit changes exactly at 60,000 ms, while a negative or NaN duration reads as 0 s.
  test.each([
    [0, { count: 0, unit: 's' }],
    [12_400, { count: 12, unit: 's' }],
    [59_999, { count: 59, unit: 's' }],
    [60_000, { count: 1, unit: 'min' }],
    [3_599_999, { count: 59, unit: 'min' }],
    [7_200_000, { count: 2, unit: 'h' }],
    [-5, { count: 0, unit: 's' }],
    [NaN, { count: 0, unit: 's' }],
  ])('%d ms', (ms, expected) => {
    expect(lastHeardParts(ms)).toEqual(expected);
  });
});

describe('officeTatamis', () => {
  test('the tatamis heard of and the ones named, once each, in number order', () => {
    // 05 is both heard of and named but appears once, and 03 is listed on the strength of its name
    // alone. The keys "xx" and "00" are no tatami numbers and drop out.
    expect(
      officeTatamis(['05', '01'], { '03': 'Mat C', '05': 'Mat E', xx: 'odd', '00': 'no' }),
    ).toEqual(['01', '03', '05']);
  });
});

describe('tileClockText', () => {
  // Started seconds are cut off, so 119,999 ms shows 1:59 and the last 999 ms already show 0:00.
  // Seconds take two digits, minutes only as many as they need.
  test.each([
    [180_000, '3:00'],
    [119_999, '1:59'],
    [59_000, '0:59'],
    [999, '0:00'],
    [-1, '0:00'],
    [NaN, '0:00'],
  ])('%d ms: %s', (ms, expected) => {
    expect(tileClockText(ms)).toBe(expected);
  });
});

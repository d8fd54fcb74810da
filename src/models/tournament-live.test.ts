import type { CompetitorRecord } from './bout-record';
import type { LiveDoc } from './tournament-docs';
import { liveDocOf, sameLive, type LiveBoard } from './tournament-live';

const competitor = (fields: Partial<CompetitorRecord> = {}): CompetitorRecord => ({
  name: 'Aka',
  color: 1,
  points: 0,
  c1: 0,
  c2: 0,
  penalty: 0,
  senshu: false,
  ...fields,
});

const board = (fields: Partial<LiveBoard> = {}): LiveBoard => ({
  boutId: 'b1',
  rules: 'twoCategories',
  competitors: [competitor(), competitor({ name: 'Ao', color: 2 })],
  clock: { running: false, remainingMs: 180_000, presetMs: 180_000 },
  ...fields,
});

describe('the live document of a board', () => {
  it.each([
    {
      what: 'a standing clock is its time left, at the moment of writing',
      board: board({ clock: { running: false, remainingMs: 61_234.6, presetMs: 120_000 } }),
      expected: { clock: { running: false, remainingMs: 61_235, at: 5000, presetMs: 120_000 } },
    },
    {
      what: 'a running clock is its time left and the moment it was read',
      board: board({ clock: { running: true, remainingMs: 90_000, presetMs: 180_000 } }),
      expected: { clock: { running: true, remainingMs: 90_000, at: 5000, presetMs: 180_000 } },
    },
    {
      what: 'a broken time left reads as 0',
      board: board({ clock: { running: false, remainingMs: NaN, presetMs: -5 } }),
      expected: { clock: { running: false, remainingMs: 0, at: 5000, presetMs: 0 } },
    },
    {
      what: 'between bouts there is no bout id and no result',
      board: board({ boutId: null }),
      expected: { boutId: null, result: null },
    },
    {
      what: 'the result as the bout log records it',
      board: board({ result: { winner: 1, how: 'points' } }),
      expected: { result: { winner: 1, how: 'points' } },
    },
  ])('$what', ({ board: given, expected }) => {
    expect(liveDocOf('03', given, 5000.4)).toMatchObject({
      _id: 't03:live',
      type: 'live',
      tatami: '03',
      updatedAt: 5000,
      ...expected,
    });
  });

  it.each([
    { rules: 'twoCategories' as const, penalty: undefined },
    { rules: 'wkf' as const, penalty: 4 },
  ])('writes the penalties of the scale in use ($rules)', ({ rules, penalty }) => {
    const doc = liveDocOf(
      '01',
      board({
        rules,
        competitors: [
          competitor({ points: 3, c1: 2, c2: 1, penalty: 4, senshu: true }),
          competitor({ name: 'Ao', color: 2 }),
        ],
      }),
      0,
    );
    expect(doc.rules).toBe(rules);
    expect(doc.competitors[0]).toEqual({
      name: 'Aka',
      color: 1,
      points: 3,
      senshu: true,
      c1: 2,
      c2: 1,
      ...(penalty === undefined ? {} : { penalty }),
    });
  });
});

describe('whether two live documents show the same board', () => {
  const at = (doc: LiveDoc, serverNow: number) => ({ ...doc, updatedAt: serverNow });
  const base = liveDocOf('01', board(), 1000);
  const running = (remainingMs: number, serverNow: number) =>
    liveDocOf('01', board({ clock: { running: true, remainingMs, presetMs: 180_000 } }), serverNow);

  it.each([
    { what: 'written at another time only', other: at(base, 9000), same: true },
    {
      what: 'a point more',
      other: liveDocOf(
        '01',
        board({ competitors: [competitor({ points: 1 }), competitor({ name: 'Ao', color: 2 })] }),
        1000,
      ),
      same: false,
    },
    {
      what: 'another name',
      other: liveDocOf(
        '01',
        board({ competitors: [competitor({ name: 'X' }), competitor({ name: 'Ao', color: 2 })] }),
        1000,
      ),
      same: false,
    },
    { what: 'another bout', other: liveDocOf('01', board({ boutId: 'b2' }), 1000), same: false },
    {
      what: 'a result',
      other: liveDocOf('01', board({ result: { how: 'noWinner' } }), 1000),
      same: false,
    },
    { what: 'the clock started', other: running(180_000, 1000), same: false },
    {
      what: 'a standing clock edited',
      other: liveDocOf(
        '01',
        board({ clock: { running: false, remainingMs: 179_000, presetMs: 180_000 } }),
        1000,
      ),
      same: false,
    },
  ])('$what: $same', ({ other, same }) => {
    expect(sameLive(base, other)).toBe(same);
  });

  it.each([
    { what: 'one running clock read twice', later: running(170_000, 11_000), same: true },
    { what: 'a few ms apart', later: running(170_100, 11_000), same: true },
    { what: 'paused and started again meanwhile', later: running(175_000, 11_000), same: false },
  ])('$what', ({ later, same }) => {
    expect(sameLive(running(180_000, 1000), later)).toBe(same);
  });
});

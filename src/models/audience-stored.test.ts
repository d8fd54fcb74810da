/*
 * Checks how raw store text becomes the view a display shows, and how the result banner follows
 * from that view. A view is built either by reading every key or by applying one changed key to an
 * earlier view, and both ways have to agree. Views are compared by identity as well as by value,
 * because AudienceData takes an unchanged object to mean that nobody needs telling.
 */
import {
  bannerResultOfView,
  STORED_VIEW_KEYS,
  storedViewOf,
  withStoredValue,
  type StoredView,
} from './audience-stored';
import { SCORE_KEYS } from './score-data';

/**
 * Each key reads as null, which stands for a key that was never written or has been removed.
 */
const empty = () => storedViewOf(() => null);

describe("the display's view of the store", () => {
  it('reads the defaults from an empty store', () => {
    const view = empty();
    expect(view.player1).toMatchObject({ point: 0, c1Foul: 0, c2Foul: 0, isSenshu: false });
    expect(view.setting).toMatchObject({
      player1Name: 'Player1',
      player2Color: 2,
      isShowPlayer: true,
      isAudienceSwap: false,
    });
  });

  it('reads every score key', () => {
    // Other keys may be in the list too, and order does not count; a score key missing from it
    // fails the test.
    expect(STORED_VIEW_KEYS).toEqual(expect.arrayContaining([...SCORE_KEYS]));
  });

  // Columns are the key, its raw JSON text, the path of the value in the view, and what is read
  // there. Text that is broken, of the wrong type or outside the known values falls back to the
  // default instead of throwing.
  it.each([
    ['player1Point', '7', 'player1.point', 7],
    ['player2C1Foul', '3', 'player2.c1Foul', 3],
    ['player2C2Foul', '4', 'player2.c2Foul', 4],
    ['player2IsSenshu', 'true', 'player2.isSenshu', true],
    ['player1Name', '"Aoki"', 'setting.player1Name', 'Aoki'],
    ['player2Name', '""', 'setting.player2Name', ''],
    ['player1Color', '4', 'setting.player1Color', 4],
    ['penaltyCountType', '1', 'setting.penaltyCountType', 1],
    ['isShowPlayer', 'false', 'setting.isShowPlayer', false],
    ['isShowMilliSecond', 'true', 'setting.isShowMilliSecond', true],
    ['isAudienceSwap', 'true', 'setting.isAudienceSwap', true],
    ['gameTime', '0', 'setting.gameTime', 0],
    ['rules', '1', 'setting.rules', 1],
    ['player2Penalty', '5', 'player2.penalty', 5],
    ['isSignal15OnTwoCategories', 'true', 'setting.isSignal15OnTwoCategories', true],
    ['isSignal15OnWkf', 'false', 'setting.isSignal15OnWkf', false],
    ['isShowResultOnTwoCategories', 'true', 'setting.isShowResultOnTwoCategories', true],
    ['isShowResultOnWkf', 'false', 'setting.isShowResultOnWkf', false],
    ['boutEndCause', '"time"', 'boutEnd.endCause', 'time'],
    ['boutEndCause', '"hansoku"', 'boutEnd.endCause', 'hansoku'],
    ['boutDecision', '1', 'boutEnd.decision', 1],
    ['boutResultClosedFor', '"0:senshu"', 'boutEnd.closedFor', '0:senshu'],
    // What the board would not read shows the board's default.
    ['player1Point', '"7"', 'player1.point', 0],
    ['player1Point', '1.5', 'player1.point', 0],
    ['player1IsSenshu', '1', 'player1.isSenshu', false],
    ['player1Name', '{broken', 'setting.player1Name', 'Player1'],
    ['player1Color', 'null', 'setting.player1Color', 1],
    ['boutEndCause', '"sleep"', 'boutEnd.endCause', undefined],
    ['boutDecision', '2', 'boutEnd.decision', undefined],
    ['boutDecision', '"0"', 'boutEnd.decision', undefined],
    ['boutAward', '"noShow:1"', 'boutEnd.award', { kind: 'noShow', player: 1 }],
    ['boutAward', '"draw"', 'boutEnd.award', { kind: 'draw' }],
    ['boutAward', '"kiken"', 'boutEnd.award', undefined],
    ['boutAward', '3', 'boutEnd.award', undefined],
  ])('%s stored as %s: %s shows %p', (key, raw, path, expected) => {
    // Follows the dotted path one part at a time: 'player1.point' takes `view.player1`, then its
    // `point`.
    const pick = (view: StoredView) =>
      path.split('.').reduce<unknown>((at, part) => (at as Record<string, unknown>)[part], view);
    // The change of one key comes first, the full read second: a display that was open during the
    // change must show the same as one opened after it.
    expect(pick(withStoredValue(empty(), key, raw))).toEqual(expected);
    expect(pick(storedViewOf((k) => (k === key ? raw : null)))).toEqual(expected);
  });

  it('goes back to the default when a key is removed (a reset)', () => {
    const view = withStoredValue(empty(), 'player1Point', '9');
    expect(withStoredValue(view, 'player1Point', null).player1.point).toBe(0);
    // The end of a bout has no default cause, so removing the key leaves undefined.
    const ended = withStoredValue(empty(), 'boutEndCause', '"lead"');
    expect(withStoredValue(ended, 'boutEndCause', null).boutEnd.endCause).toBeUndefined();
  });

  it('is a new object after a change, the same one when nothing it shows changed', () => {
    const view = empty();
    // 0 is already the default point, so writing it out changes nothing on the display.
    expect(withStoredValue(view, 'player1Point', '0')).toBe(view);
    expect(withStoredValue(view, 'soundType', '1')).toBe(view);
    expect(withStoredValue(view, 'expiryDay', '"2030-01-01 00:00:00"')).toBe(view);
    // A stored null reads as no decision, which the empty view already has.
    expect(withStoredValue(view, 'boutDecision', 'null')).toBe(view);
    expect(withStoredValue(view, 'boutAward', 'null')).toBe(view);
    // An award is read into an object, so applying the same one again must be recognised as equal
    // to keep the old view.
    const drawn = withStoredValue(view, 'boutAward', '"draw"');
    expect(withStoredValue(drawn, 'boutAward', '"draw"')).toBe(drawn);
    expect(withStoredValue(view, 'lastBoutResult', '"{}"')).toBe(view);
    const changed = withStoredValue(view, 'player2Point', '2');
    expect(changed).not.toBe(view);
    // The other parts are shared, and the old view is untouched.
    expect(changed.player1).toBe(view.player1);
    expect(changed.setting).toBe(view.setting);
    expect(view.player2.point).toBe(0);
  });
});

describe("the display's result banner", () => {
  // Takes only the keys a case needs; the others read as null and show their defaults.
  const viewOf = (stored: Record<string, string>) => storedViewOf((key) => stored[key] ?? null);
  // Player 0 leads 3 to 1 when time runs out. The cases below each change one or two keys of this
  // bout to move the result or hide it.
  const wkfEnd = { rules: '1', player1Point: '3', player2Point: '1', boutEndCause: '"time"' };
  // A closed banner remembers the result it was closed on, as winner and reason. Closed on
  // "0:points" it stays away while player 0 wins on points; closed on "1:points" it shows, since
  // the result is now another one. An award goes before the score: with "withdrawal:0" player 1
  // wins despite trailing 1 to 3.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['a bout that goes on', { rules: '1', player1Point: '3' }, undefined],
    ['the end of time on the one penalty line', wkfEnd, 'won 0 points'],
    ['its switch turned off', { ...wkfEnd, isShowResultOnWkf: 'false' }, undefined],
    ['two categories, where it is off by default', { ...wkfEnd, rules: '0' }, undefined],
    [
      'two categories with it on',
      { ...wkfEnd, rules: '0', isShowResultOnTwoCategories: 'true' },
      'won 0 points',
    ],
    ['closed on this result', { ...wkfEnd, boutResultClosedFor: '"0:points"' }, undefined],
    [
      'a correction after the close',
      { ...wkfEnd, boutResultClosedFor: '"1:points"' },
      'won 0 points',
    ],
    ['level without senshu', { ...wkfEnd, player2Point: '3' }, 'decisionNeeded'],
    ['level, decided', { ...wkfEnd, player2Point: '3', boutDecision: '1' }, 'won 1 decision'],
    ['a Hansoku', { rules: '1', player2Penalty: '5', boutEndCause: '"hansoku"' }, 'won 0 hansoku'],
    ['a draw', { ...wkfEnd, player2Point: '3', boutAward: '"draw"' }, 'draw'],
    ['a withdrawal of the leader', { ...wkfEnd, boutAward: '"withdrawal:0"' }, 'won 1 withdrawal'],
    [
      'a no-show, closed on it',
      { ...wkfEnd, boutAward: '"noShow:1"', boutResultClosedFor: '"0:noShow"' },
      undefined,
    ],
  ])('%s', (_name, stored, shown) => {
    const result = bannerResultOfView(viewOf(stored));
    // Flattens the result for the table: a win becomes 'won', the winner's index and the reason,
    // anything else its kind. Undefined is kept, since it means that no banner shows.
    const text =
      result === undefined
        ? undefined
        : result.kind === 'won'
          ? `won ${result.winner} ${result.how}`
          : result.kind;
    expect(text).toBe(shown);
  });
});

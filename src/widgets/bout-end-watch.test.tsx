/*
 * Runs the watch that ends a bout early, on real holders, and checks the recorded cause, the clock
 * and the number of end sounds. The first group changes the scores directly on a running bout,
 * with a component that does nothing but mount the watch. The second goes through the board's
 * steps, so that undo, redo and corrections reach the watch as they do in use. The last renders
 * nothing and calls the deciding function with score pairs from before and after a change. Timers
 * are faked throughout, so a bout's second passes at once.
 */
import * as ExpoAudio from 'expo-audio';
import { act } from '@testing-library/react-native';

import { Holders } from '../helpers/holders';
import type { StopwatchClock } from '../models/countdown-stopwatch';
import { GameData } from '../models/game-data';
import type { Setting } from '../models/setting';
import { SettingData } from '../models/setting-data';
import { resetSounds, settle } from '../test-utils/panels';
import { renderWithHolders } from '../test-utils/render';
import { clearStore } from '../test-utils/store';
import type { BoutStep } from '../models/bout-steps';
import type { CompetitorState, EndCause } from '../models/bout-result';
import { awardFor } from '../models/bout-award';
import { currentResult, newEndOf, useBoutEndWatch } from './bout-end-watch';

// The sound asset becomes a plain string, which the count below can compare with a player's
// source.
jest.mock('../../assets/buzzerSE.mp3', () => 'buzzerSE.mp3');
const audio = ExpoAudio as unknown as { __players: { source: unknown; plays: number }[] };
/**
 * Sums the plays over all players of this sound, so the count is right whether one player is
 * reused or a new one is made for each play.
 */
const buzzes = () =>
  audio.__players.filter((p) => p.source === 'buzzerSE.mp3').reduce((n, p) => n + p.plays, 0);

/**
 * Each entry looks up its global when it is called, not when this object is made, so the fake
 * timers installed later, before each test, are the ones used. A frame is a 16 ms timer, which
 * lets advancing the timers drive the frames too.
 */
const fakeClock: StopwatchClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  requestFrame: (callback) => setTimeout(callback, 16),
  cancelFrame: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * A hook needs a component to run in; this one draws nothing, so no other part of the board can
 * affect the outcome.
 */
function Watch() {
  useBoutEndWatch();
  return null;
}

beforeEach(async () => {
  jest.useFakeTimers();
  resetSounds();
  await clearStore();
});

afterEach(() => jest.useRealTimers());

/** A running bout under the given settings, watched as the board watches it. */
async function runningBout(settings: Partial<Setting>) {
  // Settings not named by the test keep their defaults, which the "(default)" rows below rely on.
  const settingData = new SettingData();
  Object.assign(settingData.setting, settings);
  const holders = new Holders({ gameData: new GameData(fakeClock), settingData });
  // Rendered before the clock starts and before any score, because the watch takes its first
  // "before" scores and subscribes when it mounts.
  renderWithHolders(<Watch />, { holders });
  act(() => holders.gameData.startGameTimer());
  act(() => jest.advanceTimersByTime(1_000));
  return holders;
}

const WKF = { rules: 1 };
const TWO_CATEGORIES = { rules: 0 };

describe('the early end of a bout', () => {
  // Columns: settings, penalties for player 1, points for player 0, expected cause. Both go in
  // player 0's favour, so a Hansoku and a lead name the same winner. The rows sit on either side
  // of each limit: 5 penalties end the bout and 4 do not, a lead of 8 ends it and 7 does not.
  it.each([
    ['a Hansoku on the one penalty line', WKF, 5, 0, 'hansoku'],
    ['an 8-point lead on the one penalty line', WKF, 0, 8, 'lead'],
    ['an 8-point lead with two categories, rule off (default)', TWO_CATEGORIES, 0, 8, undefined],
    [
      'an 8-point lead with two categories, rule on',
      { ...TWO_CATEGORIES, isEndAtLeadOnTwoCategories: true },
      0,
      8,
      'lead',
    ],
    ['a lead of 7', WKF, 0, 7, undefined],
    ['an HC', WKF, 4, 0, undefined],
  ] as const)('%s', async (_what, settings, penalties, points, cause) => {
    const holders = await runningBout(settings);
    const { scoreData, gameData, boutEnd } = holders;
    // One change per act, so the watch compares each score with the one just before it, and the
    // end falls on the step from 7 to 8 or from 4 to 5.
    for (let i = 0; i < penalties; i++) await act(() => scoreData.addPenalty(1));
    for (let i = 0; i < points; i++) await act(() => scoreData.addPoint(0, false));
    await settle();
    expect(boutEnd.endCause).toBe(cause);
    expect(gameData.game.isTimerRunning).toBe(cause === undefined);
    // The flag and the stopwatch itself are both checked, since a pause has to reach both.
    expect(gameData.game.matchClock.isRunning).toBe(cause === undefined);
    expect(buzzes()).toBe(cause === undefined ? 0 : 1);
  });

  // The same fourth foul ends the bout or not, depending only on whether the two-category result
  // is shown.
  it.each([
    [
      'a fourth C1 with the result shown',
      { ...TWO_CATEGORIES, isShowResultOnTwoCategories: true },
      'c1',
      'hansoku',
    ],
    [
      'a fourth C2 with the result shown',
      { ...TWO_CATEGORIES, isShowResultOnTwoCategories: true },
      'c2',
      'hansoku',
    ],
    ['a fourth C1 with the result not shown (default)', TWO_CATEGORIES, 'c1', undefined],
  ] as const)('two categories: %s', async (_what, settings, category, cause) => {
    const holders = await runningBout(settings);
    const { scoreData, gameData, boutEnd } = holders;
    const raise = () => (category === 'c1' ? scoreData.addC1Foul(0) : scoreData.addC2Foul(0));
    for (let i = 0; i < 3; i++) await act(raise);
    await settle();
    // Three fouls in a category must leave the bout going, so that the end checked below can only
    // come from the fourth.
    expect(boutEnd.endCause).toBeUndefined();
    await act(raise);
    await settle();
    expect(boutEnd.endCause).toBe(cause);
    expect(gameData.game.isTimerRunning).toBe(cause === undefined);
    expect(buzzes()).toBe(cause === undefined ? 0 : 1);
  });

  it('ends at a Shikkaku chosen directly, with one end sound', async () => {
    const { scoreData, gameData, boutEnd } = await runningBout(WKF);
    await act(() => scoreData.addPenalty(1));
    // Jumps from 1 to 6 without passing 5, so the end must not depend on the count stopping at the
    // Hansoku step. The recorded cause is 'hansoku' here as well.
    await act(() => scoreData.setPenalty(1, 6));
    await settle();
    expect(boutEnd.endCause).toBe('hansoku');
    expect(gameData.game.isTimerRunning).toBe(false);
    expect(buzzes()).toBe(1);
  });

  it('ends silently with the end sound off, and only once', async () => {
    const { scoreData, boutEnd } = await runningBout({ ...WKF, isGameEndSoundOn: false });
    // The eighth point ends the bout; the ninth and tenth meet an end that already stands.
    for (let i = 0; i < 10; i++) await act(() => scoreData.addPoint(1, false));
    await settle();
    expect(boutEnd.endCause).toBe('lead');
    expect(buzzes()).toBe(0);
  });

  it('drops the end when the clock is reset, but not for a time edit', async () => {
    const { scoreData, gameData, boutEnd } = await runningBout(WKF);
    for (let i = 0; i < 5; i++) await act(() => scoreData.addPenalty(0));
    await settle();
    expect(boutEnd.endCause).toBe('hansoku');
    // The clock stays stopped and the game record stays the same, so the watch sees neither a
    // restart nor a reset.
    act(() => gameData.addOneSecond(gameData.game.matchClock.currentValue));
    await settle();
    expect(boutEnd.endCause).toBe('hansoku');
    // The watch knows a reset by the game record being a new object, and drops the end even though
    // the clock stands.
    act(() => gameData.resetGameTimer(4));
    await settle();
    expect(boutEnd.endCause).toBeUndefined();
  });

  it('drops the end when the clock is started again', async () => {
    const { scoreData, gameData, boutEnd } = await runningBout(WKF);
    // The lead goes 3, 6, 9: it passes 8 without landing on it and still counts as reaching it.
    for (let i = 0; i < 3; i++) await act(() => scoreData.add3Point(0, false));
    await settle();
    expect(boutEnd.endCause).toBe('lead');
    act(() => {
      gameData.switchTimer();
      gameData.startGameTimer();
    });
    await settle();
    expect(boutEnd.endCause).toBeUndefined();
    // The lead is still 9: only a new score that reaches 8 from below ends it again.
    await act(() => scoreData.addPoint(0, false));
    // The lead goes from 9 to 10, so it was past 8 before the change and the sound count stays at
    // 1.
    await settle();
    expect(boutEnd.endCause).toBeUndefined();
    expect(buzzes()).toBe(1);
  });
});

describe('an end under corrections, undo and redo', () => {
  // Takes the steps one at a time and waits for each to finish, so every step reaches the watch as
  // a change of its own.
  const take = async (holders: Holders, ...steps: BoutStep[]) => {
    for (const step of steps) {
      await act(async () => {
        holders.boutActions.perform(step);
        await holders.boutActions.idle();
      });
      await settle();
    }
  };
  const undo = async (holders: Holders) => {
    await act(async () => {
      holders.boutActions.undo();
      await holders.boutActions.idle();
    });
    await settle();
  };

  // Eight single points make the lead 8, and five steps up the penalty line make the Hansoku.
  it.each<[string, BoutStep[]]>([
    ['an 8-point lead', Array.from({ length: 8 }, () => ({ kind: 'yuko', player: 0 }) as BoutStep)],
    ['a Hansoku', Array.from({ length: 5 }, () => ({ kind: 'penaltyUp', player: 1 }) as BoutStep)],
  ])('an undone Next bout after %s brings the end back without a sound', async (_what, steps) => {
    const holders = await runningBout(WKF);
    await take(holders, ...steps);
    expect(buzzes()).toBe(1);
    const cause = holders.boutEnd.endCause;
    expect(cause).toBeDefined();
    await take(holders, { kind: 'nextBout' });
    expect(holders.boutEnd.endCause).toBeUndefined();
    // The undo brings the scores back from zero in one go, which would look like a fresh end. The
    // watch takes the restored scores as its "before" when told of the undo, so the sound count
    // stays at 1.
    await undo(holders);
    expect(holders.boutEnd.endCause).toBe(cause);
    expect(buzzes()).toBe(1);
  });

  it('ends again, while the clock stands, once a correction has withdrawn the end', async () => {
    const holders = await runningBout(WKF);
    const yuko0 = { kind: 'yuko', player: 0 } as const;
    await take(holders, ...Array.from({ length: 8 }, () => yuko0));
    expect(holders.boutEnd.endCause).toBe('lead');
    // A correction: the lead is 7, the end no longer holds.
    await take(holders, { kind: 'minusOne', player: 0 });
    expect(currentResult(holders)).toBeUndefined();
    // The recorded 'lead' no longer gives a result at 7 points, so a Hansoku, being another cause,
    // replaces it and sounds a second time. Player 0 has the points but takes the penalties, so
    // the winner turns to player 1.
    await take(
      holders,
      ...Array.from({ length: 5 }, () => ({ kind: 'penaltyUp', player: 0 }) as BoutStep),
    );
    expect(holders.boutEnd.endCause).toBe('hansoku');
    expect(currentResult(holders)).toEqual({ kind: 'won', winner: 1, how: 'hansoku' });
    expect(buzzes()).toBe(2);
  });
});

describe('whether a change ends the bout anew', () => {
  // Only points and penalties vary; the other fields stay neutral so they cannot decide a row.
  const c = (point: number, penalty = 0): CompetitorState => ({
    point,
    c1Foul: 0,
    c2Foul: 0,
    isSenshu: false,
    penalty,
  });
  const pair = (a: CompetitorState, b: CompetitorState) => [a, b] as const;
  // Columns: recorded cause, scores before, scores after, expected new cause. In the third row 7:0
  // gives the recorded lead no result, so it does not stand, but 8:0 yields 'lead' again, equal to
  // the recorded cause, and nothing new is reported.
  it.each<
    [
      string,
      EndCause | undefined,
      readonly [CompetitorState, CompetitorState],
      readonly [CompetitorState, CompetitorState],
      EndCause | undefined,
    ]
  >([
    ['a bout going on reaches 8', undefined, pair(c(7), c(0)), pair(c(8), c(0)), 'lead'],
    ['a standing lead end and more points', 'lead', pair(c(8), c(0)), pair(c(9), c(0)), undefined],
    ['a withdrawn lead end, the lead back', 'lead', pair(c(7), c(0)), pair(c(8), c(0)), undefined],
    [
      'a withdrawn lead end, then a Hansoku',
      'lead',
      pair(c(7), c(0)),
      pair(c(7), c(0, 5)),
      'hansoku',
    ],
    [
      'a withdrawn Hansoku end, then an 8-point lead',
      'hansoku',
      pair(c(7, 4), c(0)),
      pair(c(8, 4), c(0)),
      'lead',
    ],
    ['a standing time end and a Hansoku', 'time', pair(c(1), c(0)), pair(c(1), c(0, 5)), undefined],
  ])('%s', (_what, endCause, before, after, cause) => {
    expect(newEndOf(1, true, before, after, { endCause, decision: undefined })).toBe(cause);
  });

  it('ends nothing anew once a draw, withdrawal or no-show is recorded', () => {
    // The award is looked at before any score, so even a fifth penalty changes nothing.
    const end = { endCause: 'called' as const, decision: undefined, award: awardFor('draw') };
    expect(newEndOf(1, true, pair(c(0), c(0)), pair(c(0), c(0, 5)), end)).toBeUndefined();
  });
});

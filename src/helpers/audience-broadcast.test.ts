/*
 * Runs the broadcaster over a real GameData and a fake channel that keeps whatever is posted in an
 * array. Calls on the model drive the outgoing side, and messages passed to `deliver` stand for a
 * display speaking. Time moves only through jest's fake timers, while the shared moment stays
 * fixed at 5_000.25, so whole states can be compared exactly. start() posts a first state, so
 * counts and last entries in the tests build on that one.
 */
import type { AudienceMessage } from '../models/audience-protocol';
import { GameData } from '../models/game-data';
import { AudienceBroadcaster } from './audience-broadcast';

// systemTimers looks up globalThis.setInterval at each call, so the fakes put in place here are
// the ones the heartbeat uses.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A board's broadcaster on a fake channel; `deliver` plays a display's message to it. */
function create(now = () => 5_000.25) {
  const gameData = new GameData();
  const posted: AudienceMessage[] = [];
  const link = { post: (m: AudienceMessage) => posted.push(m), close: jest.fn() };
  // Does nothing until start() connects and the callback below replaces it with the broadcaster's
  // own handler.
  let deliver: (m: AudienceMessage) => void = () => {};
  const broadcaster = new AudienceBroadcaster(
    gameData,
    (onMessage) => {
      deliver = onMessage;
      return link;
    },
    now,
  );
  broadcaster.start();
  const states = () => posted.filter((m) => m.kind === 'state').map((m) => m.state);
  return {
    gameData,
    posted,
    link,
    states,
    // Reads the variable at the time of the call; handing out `deliver` itself would fix whichever
    // function it held when the object was built.
    deliver: (m: AudienceMessage) => deliver(m),
    broadcaster,
  };
}

describe("the board's broadcast to audience displays", () => {
  it('tells its state as soon as it starts', () => {
    const { states } = create();
    expect(states()).toEqual([
      {
        clock: { running: false, remainingMs: 180_000, at: 5_000.25 },
        doesReverse: false,
        signalLit: false,
      },
    ]);
  });

  it.each([
    [
      'a start',
      (g: GameData) => g.startGameTimer(),
      { running: true, remainingMs: 180_000 },
      false,
    ],
    [
      'a court change',
      (g: GameData) => g.changeCourt(),
      { running: false, remainingMs: 180_000 },
      true,
    ],
    [
      'a time edit',
      (g: GameData) => g.subtractOneMinute(180_000),
      { running: false, remainingMs: 120_000 },
      false,
    ],
    [
      'a reset to 1:00',
      (g: GameData) => g.resetGameTimer(0),
      { running: false, remainingMs: 60_000 },
      false,
    ],
  ])('sends the new state after %s', (_name, change, clock, doesReverse) => {
    const { gameData, states } = create();
    change(gameData);
    // Looks at the last state only, because the first in the list is the one start() sent before
    // the change.
    expect(states().at(-1)).toEqual({
      clock: { ...clock, at: 5_000.25 },
      doesReverse,
      signalLit: false,
    });
  });

  // The clock stands at 0:20 first; each case plays on from there.
  it.each<[string, (g: GameData) => void, boolean]>([
    ['the clock runs past 0:15 and is asked for', () => jest.advanceTimersByTime(6_000), true],
    [
      'it is paused past 0:15',
      (g) => {
        // 20_000 less 6_000 leaves about 14_000 ms, which is past the 15-second mark.
        jest.advanceTimersByTime(6_000);
        g.pauseGameTimer();
      },
      true,
    ],
    [
      'it is paused above 0:15',
      (g) => {
        // 20_000 less 4_000 leaves about 16_000 ms, so the mark is not reached and the digits stay
        // dark.
        jest.advanceTimersByTime(4_000);
        g.pauseGameTimer();
      },
      false,
    ],
    [
      'a second less after 0:15 (the digits stay lit)',
      (g) => {
        jest.advanceTimersByTime(6_000);
        g.pauseGameTimer();
        g.subtractOneSecond(g.game.matchClock.currentValue);
      },
      true,
    ],
    [
      'a minute more after 0:15 (they go out)',
      (g) => {
        jest.advanceTimersByTime(6_000);
        g.pauseGameTimer();
        // About 14 s plus a minute is about 74 s, back above the mark, which puts the digits out.
        g.addOneMinute(g.game.matchClock.currentValue);
      },
      false,
    ],
    [
      'a reset after 0:15',
      (g) => {
        jest.advanceTimersByTime(6_000);
        g.resetGameTimer(0);
      },
      false,
    ],
  ])('tells whether the 15-second signal lit the digits: %s', (_name, change, lit) => {
    const { gameData, states, deliver } = create();
    // The time is set before the clock starts, so that it crosses 0:15 while running and the
    // signal sees the values on both sides.
    gameData.restoreGame({ clockValue: 20_000 });
    gameData.startGameTimer();
    change(gameData);
    // A running clock posts nothing by itself as it passes 0:15; the request makes the broadcaster
    // send a state with the signal it has followed so far.
    deliver({ kind: 'request' });
    expect(states().at(-1)?.signalLit).toBe(lit);
  });

  it('sends the remaining time of a pause', () => {
    const { gameData, states } = create();
    gameData.startGameTimer();
    jest.advanceTimersByTime(2_500);
    gameData.pauseGameTimer();
    const paused = states().at(-1)!.clock;
    expect(paused.running).toBe(false);
    expect(paused.remainingMs).toBe(gameData.game.matchClock.currentValue);
    // Leaves 20 ms of slack below the 2_500 ms that were played; the exact value is held to the
    // model's own in the line above.
    expect(180_000 - paused.remainingMs).toBeGreaterThanOrEqual(2_480);
  });

  it('answers a request with its state, and ignores what boards send', () => {
    const { deliver, states } = create();
    deliver({ kind: 'request' });
    // One state from start() and one for the request.
    expect(states()).toHaveLength(2);
    deliver({ kind: 'beat' });
    deliver({ kind: 'hello' });
    deliver({ kind: 'state', state: states()[0] });
    expect(states()).toHaveLength(2);
  });

  it.each(['request', 'hello'] as const)(
    'says it is there once a second after a display spoke (%s), and nothing else while the clock runs',
    (kind) => {
      const { gameData, posted, deliver } = create();
      gameData.startGameTimer();
      jest.advanceTimersByTime(3_000);
      // No display has spoken yet: no timer wakes the board.
      expect(posted.filter((m) => m.kind === 'beat')).toEqual([]);
      deliver({ kind });
      // A second message from a display must not start a second interval, or six beats would
      // follow in three seconds instead of three.
      deliver({ kind: 'hello' });
      // Emptied in place, since the fake link goes on pushing into this same array.
      posted.length = 0;
      jest.advanceTimersByTime(3_000);
      expect(posted).toEqual([{ kind: 'beat' }, { kind: 'beat' }, { kind: 'beat' }]);
    },
  );

  it('stops sending and closes the channel when stopped', () => {
    const { gameData, posted, link, broadcaster, deliver } = create();
    // Starts the heartbeat first, so that stop() has a running interval to clear as well as a
    // subscription to end.
    deliver({ kind: 'hello' });
    broadcaster.stop();
    posted.length = 0;
    gameData.changeCourt();
    jest.advanceTimersByTime(3_000);
    expect(posted).toEqual([]);
    expect(link.close).toHaveBeenCalledTimes(1);
  });

  it('does nothing where there is no channel', () => {
    const gameData = new GameData();
    const broadcaster = new AudienceBroadcaster(gameData, () => undefined);
    broadcaster.start();
    // Without a link start() returns before it subscribes or sends, and no beat is set up.
    expect(jest.getTimerCount()).toBe(0);
    gameData.changeCourt();
    // stop() must also get through when there was never a link to close.
    broadcaster.stop();
  });
});

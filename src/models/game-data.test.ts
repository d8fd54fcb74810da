/*
 * Drives the bout's record with a fake clock and checks three things after an operation: the
 * reading of the match clock, the four flags and the number of notifications. `setUp` builds a
 * holder with a subscribed mock, the test calls operations and moves the fake clock, and the
 * checks then read `data.game` again. Reading it again matters because resets can replace the
 * record and time edits replace the clock inside it. Tests that keep an older reference do so to
 * prove that an object was kept, or replaced and disposed. The last group builds `Game` directly,
 * without a holder.
 */
import { FakeClock } from '../test-utils/fake-clock';
import { Game } from './game';
import { GameData } from './game-data';

function setUp() {
  const clock = new FakeClock();
  // Starting away from zero shows that a countdown depends on time passed, not on the clock's
  // absolute reading: a new holder still stands at 180 000 ms.
  clock.time = 50_000;
  const data = new GameData(clock);
  const notices = jest.fn();
  // Subscribed once the holder exists, so the mock counts what the operations of the test send.
  data.subscribe(notices);
  return { clock, data, notices };
}

/** The four flags of the current record, in the order of the record. */
function flagsOf(data: GameData) {
  // Picks the flags out by name and leaves `matchClock` aside, so `toEqual` compares four plain
  // booleans.
  const { isTimerRunning, doesReverse, isCancelSenshu, isTimerEditMode } = data.game;
  return { isTimerRunning, doesReverse, isCancelSenshu, isTimerEditMode };
}

const ALL_FALSE = {
  isTimerRunning: false,
  doesReverse: false,
  isCancelSenshu: false,
  isTimerEditMode: false,
};

/** Court change, senshu withdrawal and edit mode all on. */
function withModes(data: GameData): void {
  // Court change and edit mode are flips, so this turns them on only when they were off before.
  // The three calls also send three notifications, which tests counting notices clear afterwards.
  data.changeCourt();
  data.cancelSenshu();
  data.updateSwitch();
}

describe('a new holder', () => {
  it('holds a standing 3:00 clock with every flag off', () => {
    const { data, notices } = setUp();
    expect(data.game.matchClock.currentValue).toBe(180_000);
    expect(data.game.matchClock.isRunning).toBe(false);
    expect(flagsOf(data)).toEqual(ALL_FALSE);
    expect(notices).not.toHaveBeenCalled();
  });
});

describe('initGameSetting', () => {
  // Codes 0 to 4 climb in steps of 30 s from 1:00 to 3:00. Numbers outside that set, the fraction
  // 1.5 included, fall back to 180 000 ms, and the record is still replaced.
  it.each([
    [0, 60_000],
    [1, 90_000],
    [2, 120_000],
    [3, 150_000],
    [4, 180_000],
    [7, 180_000],
    [-1, 180_000],
    [1.5, 180_000],
  ])('code %d gives a fresh record at %d ms without notifying', (code, preset) => {
    const { data, notices } = setUp();
    withModes(data);
    // Drops the three notices sent by `withModes`; without this the last check would fail although
    // `initGameSetting` itself is silent.
    notices.mockClear();
    // Kept because the holder drops this record, and the disposal of its clock can be checked only
    // through the old reference.
    const old = data.game;
    data.initGameSetting(code);
    expect(data.game).not.toBe(old);
    expect(data.game.matchClock.preset).toBe(preset);
    expect(data.game.matchClock.currentValue).toBe(preset);
    expect(flagsOf(data)).toEqual(ALL_FALSE);
    expect(old.matchClock.isDisposed).toBe(true);
    expect(notices).not.toHaveBeenCalled();
  });
});

describe('resetGameTimer', () => {
  it('with an unknown code keeps the clock and the modes, clears the running flag, notifies', () => {
    const { data, notices } = setUp();
    withModes(data);
    // Turns the running flag on without starting the clock, so the false expected below must come
    // from the reset. The other three flags stay true because the record is kept.
    data.switchTimer();
    notices.mockClear();
    const [game, clock] = [data.game, data.game.matchClock];
    data.resetGameTimer(7);
    expect(data.game).toBe(game);
    expect(data.game.matchClock).toBe(clock);
    expect(clock.isDisposed).toBe(false);
    expect(flagsOf(data)).toEqual({
      isTimerRunning: false,
      doesReverse: true,
      isCancelSenshu: true,
      isTimerEditMode: true,
    });
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it('with an unknown code pauses a running clock, so the flag tells the truth', () => {
    const { clock, data } = setUp();
    data.switchTimer();
    data.startGameTimer();
    clock.run(2_000);
    data.resetGameTimer(-1);
    // A second run after the reset is what proves the pause: 180 000 - 2 000 leaves 178 000 ms,
    // and a clock still ticking would have reached 176 000.
    clock.run(2_000);
    expect(data.game.matchClock.isRunning).toBe(false);
    expect(data.game.matchClock.currentValue).toBe(178_000);
    expect(data.game.isTimerRunning).toBe(false);
  });

  it('after a court change gives 2:00 with the competitors back on their home sides', () => {
    const { data, notices } = setUp();
    withModes(data);
    notices.mockClear();
    // The flags go back to false because a new record starts with them off, not because they are
    // flipped. Replacing the record is silent, so the single notice is the one at the end of the
    // reset.
    data.resetGameTimer(2);
    expect(data.game.matchClock.currentValue).toBe(120_000);
    expect(flagsOf(data)).toEqual(ALL_FALSE);
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it.each([0, 1, 2, 3, 4])('code %d stops a running clock for good and replaces it', (code) => {
    const { clock, data } = setUp();
    data.switchTimer();
    data.startGameTimer();
    const running = data.game.matchClock;
    const seen: number[] = [];
    // Listens to the old clock itself, since the holder no longer refers to it after the reset.
    running.subscribe((v) => seen.push(v));
    clock.run(10);
    data.resetGameTimer(code);
    // Counted after the reset, so only updates arriving later, from a clock that should have
    // ended, can make the length differ.
    const before = seen.length;
    clock.run(2_000);
    expect(running.isDisposed).toBe(true);
    // The 10 ms run before the reset are the last the old clock counts: 180 000 - 10 = 179 990,
    // even after 2 000 ms more.
    expect(running.currentValue).toBe(179_990);
    expect(seen).toHaveLength(before);
    expect(clock.pending).toBe(0);
    expect(data.game.matchClock.isRunning).toBe(false);
    expect(data.game.isTimerRunning).toBe(false);
  });
});

describe('running the clock', () => {
  it('a 3:00 clock run 10 s, paused 5 s and run 10 s shows 160 000 ms', () => {
    const { clock, data, notices } = setUp();
    // Flips the flag to true before `startGameTimer` sets it to true again. The order matters: a
    // flip after the start would leave the flag false while the clock runs.
    data.switchTimer();
    data.startGameTimer();
    clock.run(10_000);
    data.switchTimer();
    data.pauseGameTimer();
    clock.advance(5_000);
    data.switchTimer();
    data.startGameTimer();
    clock.run(10_000);
    // Two runs of 10 000 ms are taken off 180 000; the 5 000 ms spent paused are not.
    expect(data.game.matchClock.currentValue).toBe(160_000);
    expect(data.game.isTimerRunning).toBe(true);
    // Three pairs of calls send one notice apiece. The ticks of the clock add none, so a reader
    // that wants the running time has to subscribe to the clock itself.
    expect(notices).toHaveBeenCalledTimes(6);
  });

  it.each([
    ['startGameTimer', (d: GameData) => d.startGameTimer(), true, true],
    ['pauseGameTimer', (d: GameData) => d.pauseGameTimer(), false, false],
    ['switchTimer', (d: GameData) => d.switchTimer(), true, false],
  ])('%s sets the running flag and the clock, and notifies once', (_n, op, flag, running) => {
    const { data, notices } = setUp();
    op(data);
    expect(data.game.isTimerRunning).toBe(flag);
    expect(data.game.matchClock.isRunning).toBe(running);
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it('switchTimer flips only the flag and leaves a running clock running', () => {
    const { clock, data } = setUp();
    data.startGameTimer();
    data.switchTimer();
    clock.run(3);
    expect(data.game.isTimerRunning).toBe(false);
    expect(data.game.matchClock.currentValue).toBe(179_997);
  });

  it('clearRunningAtEnd clears the flag without a notification', () => {
    const { data, notices } = setUp();
    data.startGameTimer();
    // Removes the notice from `startGameTimer`, so the check below sees only what
    // `clearRunningAtEnd` does.
    notices.mockClear();
    data.clearRunningAtEnd();
    expect(data.game.isTimerRunning).toBe(false);
    expect(notices).not.toHaveBeenCalled();
  });

  it('disposeClock ends the updates of the current clock', () => {
    const { clock, data } = setUp();
    data.startGameTimer();
    clock.run(5);
    data.disposeClock();
    clock.run(5);
    expect(data.game.matchClock.isDisposed).toBe(true);
    // The disposed clock stays readable at its last value: 5 ms are counted, the next 5 are not.
    expect(data.game.matchClock.currentValue).toBe(179_995);
    expect(clock.pending).toBe(0);
  });
});

describe('time edits', () => {
  type Edit = 'addOneSecond' | 'subtractOneSecond' | 'addOneMinute' | 'subtractOneMinute';
  // The value is cut to whole seconds before the step is added. 155 400 ms becomes 155 s, so minus
  // one gives 154 000 and plus one 156 000. A result below zero is refused: 59 990 ms is 59 s, and
  // 59 - 60 is -1. Exactly zero is allowed, as 60 000 minus a minute shows.
  it.each<[Edit, number, number | 'unchanged']>([
    ['subtractOneSecond', 999, 'unchanged'],
    ['subtractOneSecond', 0, 'unchanged'],
    ['subtractOneSecond', 1_000, 0],
    ['subtractOneSecond', 155_400, 154_000],
    ['addOneSecond', 155_400, 156_000],
    ['subtractOneSecond', 83_450, 82_000],
    ['addOneSecond', 83_450, 84_000],
    ['addOneSecond', 59_500, 60_000],
    ['addOneSecond', 0, 1_000],
    ['subtractOneMinute', 59_990, 'unchanged'],
    ['subtractOneMinute', 45_000, 'unchanged'],
    ['subtractOneMinute', 60_000, 0],
    ['subtractOneMinute', 180_000, 120_000],
    ['addOneMinute', 180_000, 240_000],
    ['addOneMinute', 59_500, 119_000],
    ['addOneSecond', 180_000, 181_000],
    ['subtractOneSecond', 180_000, 179_000],
  ])('%s at %d ms gives %s', (edit, value, expected) => {
    const { data, notices } = setUp();
    data.initGameSetting(4);
    const before = data.game.matchClock;
    // The edit works from the value passed in, not from the clock's own reading, which stands at
    // 180 000 ms in these rows.
    data[edit](value);
    if (expected === 'unchanged') {
      // A refused edit returns before anything is replaced, so the same clock object must remain,
      // undisposed and without a notice.
      expect(data.game.matchClock).toBe(before);
      expect(before.isDisposed).toBe(false);
      expect(notices).not.toHaveBeenCalled();
    } else {
      expect(data.game.matchClock).not.toBe(before);
      expect(data.game.matchClock.currentValue).toBe(expected);
      expect(data.game.matchClock.isRunning).toBe(false);
      expect(before.isDisposed).toBe(true);
      expect(notices).toHaveBeenCalledTimes(1);
    }
  });

  it('minute plus seven times from 3:00 reaches 10:00, with no upper limit', () => {
    const { data } = setUp();
    // The clock is fetched again in every pass because an edit replaces it. A reference taken
    // before the loop would go on giving 180 000, and the result would stay at 240 000.
    for (let i = 0; i < 7; i += 1) data.addOneMinute(data.game.matchClock.currentValue);
    expect(data.game.matchClock.currentValue).toBe(600_000);
    data.addOneMinute(data.game.matchClock.currentValue);
    expect(data.game.matchClock.currentValue).toBe(660_000);
  });

  it('keeps the record and its four flags', () => {
    const { data } = setUp();
    withModes(data);
    data.switchTimer();
    const game = data.game;
    data.addOneSecond(data.game.matchClock.currentValue);
    data.subtractOneMinute(data.game.matchClock.currentValue);
    expect(data.game).toBe(game);
    expect(flagsOf(data)).toEqual({
      isTimerRunning: true,
      doesReverse: true,
      isCancelSenshu: true,
      isTimerEditMode: true,
    });
    // 180 000 plus a second is 181 000, and a minute less is 121 000.
    expect(data.game.matchClock.currentValue).toBe(121_000);
  });

  it('an edited clock runs from its edited value', () => {
    const { clock, data } = setUp();
    data.startGameTimer();
    clock.run(4_321);
    data.pauseGameTimer();
    data.subtractOneSecond(data.game.matchClock.currentValue);
    // The pause leaves 180 000 - 4 321 = 175 679 ms. That is cut to 175 s, and one second less
    // gives 174 000.
    expect(data.game.matchClock.currentValue).toBe(174_000);
    data.startGameTimer();
    clock.run(1_000);
    expect(data.game.matchClock.currentValue).toBe(173_000);
  });
});

describe('board modes', () => {
  it('changeCourt twice puts the competitors back where they were', () => {
    const { data, notices } = setUp();
    data.changeCourt();
    expect(data.game.doesReverse).toBe(true);
    data.changeCourt();
    expect(data.game.doesReverse).toBe(false);
    expect(notices).toHaveBeenCalledTimes(2);
  });

  it('a court change leaves a running clock running', () => {
    const { clock, data } = setUp();
    data.startGameTimer();
    data.changeCourt();
    clock.run(10);
    expect(data.game.matchClock.currentValue).toBe(179_990);
    expect(data.game.isTimerRunning).toBe(true);
  });

  it('updateSwitch flips the clock edit mode and nothing else', () => {
    const { data, notices } = setUp();
    data.updateSwitch();
    expect(flagsOf(data)).toEqual({ ...ALL_FALSE, isTimerEditMode: true });
    data.updateSwitch();
    expect(flagsOf(data)).toEqual(ALL_FALSE);
    expect(notices).toHaveBeenCalledTimes(2);
  });

  it('cancelSenshu and resetCancelSenshu set the withdrawal rather than flip it', () => {
    const { data, notices } = setUp();
    data.cancelSenshu();
    // The repeated call tells setting from flipping, since two flips would end at false. A call
    // that changes nothing still notifies, hence four notices for four calls.
    data.cancelSenshu();
    expect(data.game.isCancelSenshu).toBe(true);
    data.resetCancelSenshu();
    data.resetCancelSenshu();
    expect(data.game.isCancelSenshu).toBe(false);
    expect(notices).toHaveBeenCalledTimes(4);
  });
});

describe('Game.updateToggle', () => {
  function flags(game: Game) {
    const { isTimerRunning, doesReverse, isCancelSenshu, isTimerEditMode } = game;
    return { isTimerRunning, doesReverse, isCancelSenshu, isTimerEditMode };
  }

  it.each(['doesReverse', 'isCancelSenshu', 'isTimerEditMode'] as const)(
    '"%s" flips that flag only',
    (key) => {
      const game = new Game(60_000, new FakeClock());
      game.updateToggle(key);
      // The computed key overrides one entry of `ALL_FALSE`, so a toggle that also touched another
      // flag would fail.
      expect(flags(game)).toEqual({ ...ALL_FALSE, [key]: true });
      game.updateToggle(key);
      expect(flags(game)).toEqual(ALL_FALSE);
    },
  );

  // `isTimerRunning` and `matchClock` are real fields but not toggles, and `DoesReverse` shows
  // that the match is case-sensitive.
  it.each(['isTimerRunning', 'matchClock', 'DoesReverse', 'isSoundOn', ''])(
    '"%s" changes nothing',
    (key) => {
      const game = new Game(60_000, new FakeClock());
      const clock = game.matchClock;
      game.updateToggle(key);
      expect(flags(game)).toEqual(ALL_FALSE);
      expect(game.matchClock).toBe(clock);
    },
  );
});

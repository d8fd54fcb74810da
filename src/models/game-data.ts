import { isMatchTimeCode, presetOfGameTime } from './codes';
import { CountdownStopwatch, type StopwatchClock } from './countdown-stopwatch';
import { Game } from './game';
import { Listenable } from './listenable';

/**
 * The current bout's clock and modes. Resets and time edits replace the record or
 * its clock; a replaced clock is disposed so that it can never tick again. Readers
 * fetch `game` and `game.matchClock` afresh at each drawing.
 */
export class GameData extends Listenable {
  game: Game;

  constructor(private readonly clock?: StopwatchClock) {
    super();
    this.game = new Game(presetOfGameTime(4), clock);
  }

  private replaceGame(code: number): void {
    const old = this.game;
    this.game = new Game(presetOfGameTime(code), this.clock);
    old.matchClock.dispose();
  }

  private replaceClock(preset: number): void {
    const old = this.game.matchClock;
    this.game.matchClock = new CountdownStopwatch(preset, this.clock);
    old.dispose();
  }

  /** A fresh record at the preset of the code (3:00 for codes outside 0 to 4); no notification. */
  initGameSetting(code: number): void {
    this.replaceGame(code);
  }

  /**
   * A fresh record at the preset of the code. An unknown code keeps the record and
   * its clock, but pauses the clock: a reset never leaves it ticking while the
   * board believes it stands (it would run out without the end-of-match sound).
   */
  resetGameTimer(code: number): void {
    if (isMatchTimeCode(code)) this.replaceGame(code);
    else this.game.matchClock.stop();
    this.game.isTimerRunning = false;
    this.notifyListeners();
  }

  startGameTimer(): void {
    this.game.matchClock.start();
    this.game.isTimerRunning = true;
    this.notifyListeners();
  }

  pauseGameTimer(): void {
    this.game.matchClock.stop();
    this.game.isTimerRunning = false;
    this.notifyListeners();
  }

  switchTimer(): void {
    this.game.isTimerRunning = !this.game.isTimerRunning;
    this.notifyListeners();
  }

  addOneSecond(value: number): void {
    this.edit(value, 1);
  }

  subtractOneSecond(value: number): void {
    this.edit(value, -1);
  }

  addOneMinute(value: number): void {
    this.edit(value, 60);
  }

  subtractOneMinute(value: number): void {
    this.edit(value, -60);
  }

  private edit(value: number, step: number): void {
    const seconds = Math.floor(value / 1000);
    if (seconds + step < 0) return;
    this.replaceClock((seconds + step) * 1000);
    this.notifyListeners();
  }

  changeCourt(): void {
    this.game.updateToggle('doesReverse');
    this.notifyListeners();
  }

  updateSwitch(): void {
    this.game.updateToggle('isTimerEditMode');
    this.notifyListeners();
  }

  cancelSenshu(): void {
    this.game.isCancelSenshu = true;
    this.notifyListeners();
  }

  resetCancelSenshu(): void {
    this.game.isCancelSenshu = false;
    this.notifyListeners();
  }

  /**
   * Puts the board back as it was before a step (an undo): the sides, the senshu
   * withdrawal and, where given, the clock, which then stands at that value.
   */
  restoreGame(state: {
    doesReverse?: boolean;
    isCancelSenshu?: boolean;
    clockValue?: number;
  }): void {
    if (state.clockValue !== undefined) {
      this.game.matchClock.stop();
      this.replaceClock(Math.max(0, Math.floor(state.clockValue)));
      this.game.isTimerRunning = false;
    }
    if (state.doesReverse !== undefined) this.game.doesReverse = state.doesReverse;
    if (state.isCancelSenshu !== undefined) this.game.isCancelSenshu = state.isCancelSenshu;
    this.notifyListeners();
  }

  /** Ends the clock's updates for good; used when the clock panel goes away. */
  disposeClock(): void {
    this.game.matchClock.dispose();
  }

  /**
   * The clock ran out while it was meant to run: clear the running flag without a
   * notification, as the clock panel does from its own subscription.
   */
  clearRunningAtEnd(): void {
    this.game.isTimerRunning = false;
  }
}

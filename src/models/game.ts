/*
 * Keeps a countdown clock, made from a preset in milliseconds, together with four flags that start
 * false. Nothing here notifies listeners or disposes a replaced clock, so the holder of the record
 * has to do both.
 */
import { CountdownStopwatch, type StopwatchClock } from './countdown-stopwatch';

export type GameToggleKey = 'doesReverse' | 'isCancelSenshu' | 'isTimerEditMode';

/** The match clock and the board modes of the bout; nothing here is stored. */
export class Game {
  isTimerRunning = false;
  matchClock: CountdownStopwatch;
  doesReverse = false;
  isCancelSenshu = false;
  isTimerEditMode = false;

  constructor(preset: number, clock?: StopwatchClock) {
    this.matchClock = new CountdownStopwatch(preset, clock);
  }

  updateToggle(key: string): void {
    switch (key) {
      case 'doesReverse':
        this.doesReverse = !this.doesReverse;
        break;
      case 'isCancelSenshu':
        this.isCancelSenshu = !this.isCancelSenshu;
        break;
      case 'isTimerEditMode':
        this.isTimerEditMode = !this.isTimerEditMode;
        break;
      // Other keys, `isTimerRunning` among them, are ignored without an error.
      default:
        break;
    }
  }
}

import type { CountdownStopwatch } from '../models/countdown-stopwatch';
import { formatClock, HUNDREDTHS_BELOW } from './clock-format';
import type { LiveText } from './live-line-types';

/**
 * The digits of a clock as a live text. With hundredths shown the clock wakes once a
 * frame in the last minute; otherwise once a second.
 */
export function liveClockText(clock: CountdownStopwatch, showMilliSecond: boolean): LiveText {
  const options = showMilliSecond ? { everyFrameBelow: HUNDREDTHS_BELOW } : undefined;
  return {
    subscribe: (changed) => clock.subscribe(() => changed(), options),
    read: () => formatClock(clock.shownValue, showMilliSecond),
  };
}

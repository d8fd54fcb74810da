// One function's module each: the 'date-fns' index would bring in all of them.
import { format } from 'date-fns/format';

import { EXPIRY_DAY_FORMAT } from './expiry';

/**
 * Length of an ad-free period: exactly 24 hours of elapsed time. Across a change
 * to or from daylight saving time the end's wall-clock hour therefore moves by
 * one (a grant at 15:30 the day before the spring change ends at 16:30).
 */
export const AD_FREE_PERIOD_MS = 24 * 60 * 60 * 1000;

/**
 * The stored end of an ad-free period granted at `now`: 24 hours later, written in
 * local time as "yyyy-MM-dd HH:mm:ss" (the form the board's expiry check reads).
 */
export function adFreeEndText(now: Date): string {
  return format(new Date(now.getTime() + AD_FREE_PERIOD_MS), EXPIRY_DAY_FORMAT);
}

// One function's module each: the 'date-fns' index would bring in all of them.
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';

/** How the end of an ad-free period is written: local time, no zone. */
export const EXPIRY_DAY_FORMAT = 'yyyy-MM-dd HH:mm:ss';

/**
 * Where an ad-free period stands at `now`: 'none' when no end is stored (absent or
 * empty text), 'running' before the stored end, 'expired' from it on. A text that
 * cannot be read as a date and time also ends the period, so that a damaged value
 * can never hide the ads for good.
 */
export function expiryCheck(
  expiryDay: string | undefined,
  now: Date,
): 'none' | 'running' | 'expired' {
  if (expiryDay === undefined || expiryDay === '') return 'none';
  const end = parse(expiryDay, EXPIRY_DAY_FORMAT, now);
  if (!isValid(end)) return 'expired';
  return now.getTime() < end.getTime() ? 'running' : 'expired';
}

/**
 * Whether the ad-free state must be ended at `now`: a stored end that has passed or
 * cannot be read, or ads hidden with no end stored at all. The last comes from a
 * grant or an end that was only half written (one of its two writes failed); left
 * alone, nothing would ever bring the ads back.
 */
export function adFreeMustEnd(
  doesHideAds: boolean,
  expiryDay: string | undefined,
  now: Date,
): boolean {
  const state = expiryCheck(expiryDay, now);
  return state === 'expired' || (state === 'none' && doesHideAds);
}

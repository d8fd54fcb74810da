/** How the end of an ad-free period is written: local time, no zone. */
export const EXPIRY_DAY_FORMAT = 'yyyy-MM-dd HH:mm:ss';

// The board checks the stored end at every start, so it reads the one pattern itself
// rather than load a general date parser for it. The fields take as many digits as the
// pattern's letters, or fewer, like date-fns' reading of the same pattern.
const STORED_END = /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})\s*$/;

/** A stored end as local time, or undefined when it is not a real date and time. */
export function readExpiryDay(text: string): Date | undefined {
  const fields = STORED_END.exec(text);
  if (!fields) return undefined;
  const [year, month, day, hours, minutes, seconds] = fields.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(hours, minutes, seconds, 0);
  return date;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : DAYS_IN_MONTH[month - 1];
}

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
  const end = readExpiryDay(expiryDay);
  if (!end) return 'expired';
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

// One function's module each: the 'date-fns' index would bring in all of them.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
// The single locale, not the whole 'date-fns/locale' index (that would pull every locale in).
import { enUS } from 'date-fns/locale/en-US';

/** The stored form of the end of the ad-free period: local time, 24-hour clock. */
export const EXPIRY_STORED_PATTERN = 'yyyy-MM-dd HH:mm:ss';
const EXPIRY_SHOWN_PATTERN = 'MMM dd, yyyy HH:mm';

/**
 * The end of the ad-free period as the settings screen shows it after the colon:
 * the stored text itself in Japanese; otherwise e.g. "May 01, 2024 18:05". A text
 * that cannot be read as a date is shown as it is rather than breaking the screen.
 */
export function fetchExpiryDay(expiryDay: string, languageCode: string): string {
  if (languageCode === 'ja') return expiryDay;
  const date = parse(expiryDay, EXPIRY_STORED_PATTERN, new Date());
  if (!isValid(date)) return expiryDay;
  return format(date, EXPIRY_SHOWN_PATTERN, { locale: enUS });
}

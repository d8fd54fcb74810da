import { fetchExpiryDay } from './expiry-format';

describe('fetchExpiryDay', () => {
  it.each([
    ['ja', '2024-05-01 18:05:09', '2024-05-01 18:05:09'],
    ['ja', 'garbage', 'garbage'],
    ['en', '2024-05-01 18:05:09', 'May 01, 2024 18:05'],
    ['en', '2024-12-31 23:59:59', 'Dec 31, 2024 23:59'],
    ['en', '2025-01-09 00:00:00', 'Jan 09, 2025 00:00'],
    // The hour of the change to summer time in Berlin still reads as a date.
    ['en', '2024-03-31 02:30:00', 'Mar 31, 2024 03:30'],
    ['fr', '2024-05-01 18:05:09', 'May 01, 2024 18:05'],
    ['en', 'not a date', 'not a date'],
    ['en', '2024-13-01 10:00:00', '2024-13-01 10:00:00'],
    ['en', '', ''],
  ])('in %s, %j reads %j', (language, stored, shown) => {
    expect(fetchExpiryDay(stored, language)).toBe(shown);
  });
});

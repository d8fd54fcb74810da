/*
 * Checks that the end text lies 24 elapsed hours after the grant, even where the clock changes,
 * and that the expiry check reads the same moment back from it.
 */
import { AD_FREE_PERIOD_MS, adFreeEndText } from './ad-free-period';
import { expiryCheck } from './expiry';

// The tests run in Europe/Berlin: summer time starts on 2025-03-30 at 02:00 and ends
// on 2025-10-26 at 03:00.
describe('adFreeEndText', () => {
  // Grant times carry no zone, so they are read as local. From 15:30 on 29 March, 24 hours cross a
  // 23-hour day and end at 16:30. Milliseconds are cut, not rounded: 07.999 gives 07.
  it.each`
    grantedAt                    | end
    ${'2025-06-10T15:30:00'}     | ${'2025-06-11 15:30:00'}
    ${'2025-06-10T00:30:00'}     | ${'2025-06-11 00:30:00'}
    ${'2025-06-10T23:59:59'}     | ${'2025-06-11 23:59:59'}
    ${'2025-06-10T09:05:07.999'} | ${'2025-06-11 09:05:07'}
    ${'2025-12-31T18:00:00'}     | ${'2026-01-01 18:00:00'}
    ${'2028-02-28T12:00:00'}     | ${'2028-02-29 12:00:00'}
    ${'2025-03-29T15:30:00'}     | ${'2025-03-30 16:30:00'}
    ${'2025-10-25T15:30:00'}     | ${'2025-10-26 14:30:00'}
    ${'2025-03-30T01:30:00'}     | ${'2025-03-31 02:30:00'}
  `('a grant at $grantedAt (local) ends $end', ({ grantedAt, end }) => {
    expect(adFreeEndText(new Date(grantedAt))).toBe(end);
  });

  it.each(['2025-06-10T15:30:00', '2025-03-29T15:30:00', '2025-10-25T15:30:00'])(
    'gives an end that the expiry check reads back as exactly 24 hours later (%s)',
    (grantedAt) => {
      const now = new Date(grantedAt);
      const end = adFreeEndText(now);
      // The text holds whole seconds, so one second is the smallest step to test. The end itself
      // already counts as expired.
      expect(expiryCheck(end, new Date(now.getTime() + AD_FREE_PERIOD_MS - 1000))).toBe('running');
      expect(expiryCheck(end, new Date(now.getTime() + AD_FREE_PERIOD_MS))).toBe('expired');
    },
  );
});

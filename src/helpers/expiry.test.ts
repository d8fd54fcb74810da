/*
 * Checks the reading of a stored end of the ad-free period against one fixed moment, 18:05:09 on 1
 * May 2024 local time. The first group covers how a text is judged, including texts that only look
 * like dates; the second covers how that verdict combines with the hidden-ads flag.
 */
import { adFreeMustEnd, expiryCheck } from './expiry';

// Local time of the test zone (pinned by the jest config), like the stored text.
const NOW = new Date(2024, 4, 1, 18, 5, 9);

describe('expiryCheck', () => {
  // Ends on days that do not exist are refused by the day count before a Date is built, which
  // would otherwise roll 2024-06-31 over to 1 July. The year 2100 divides by 100 but not by 400,
  // so its February has 28 days and the 29th reads as expired, while 2400 keeps it. A field may
  // have fewer digits than the pattern but not more: "2024-5-2" is read, "2024-005-02" is not.
  it.each([
    ['absent', undefined, 'none'],
    ['the empty text', '', 'none'],
    ['one minute ahead', '2024-05-01 18:06:09', 'running'],
    ['one second ahead', '2024-05-01 18:05:10', 'running'],
    ['a day ahead, across a month', '2024-05-02 00:00:00', 'running'],
    ['exactly now', '2024-05-01 18:05:09', 'expired'],
    ['one minute ago', '2024-05-01 18:04:09', 'expired'],
    ['last year', '2023-12-31 23:59:59', 'expired'],
    ['words', 'tomorrow', 'expired'],
    ['a date without a time', '2024-05-02', 'expired'],
    ['a month that does not exist', '2024-13-01 10:00:00', 'expired'],
    ['an hour past 23', '2024-05-02 24:00:00', 'expired'],
    ['another pattern', '05/02/2024 10:00', 'expired'],
    ['a day past the end of its month', '2024-06-31 10:00:00', 'expired'],
    ['29 February of a common year', '2025-02-29 10:00:00', 'expired'],
    ['29 February of a leap year', '2028-02-29 10:00:00', 'running'],
    ['29 February of a century year', '2100-02-29 10:00:00', 'expired'],
    ['29 February of a 400th year', '2400-02-29 10:00:00', 'running'],
    ['a minute past 59', '2024-05-02 10:60:00', 'expired'],
    ['fields without their leading zeros', '2024-5-2 0:0:0', 'running'],
    ['a field with too many digits', '2024-005-02 10:00:00', 'expired'],
    ['text after the time', '2024-05-02 10:00:00x', 'expired'],
  ] as const)('an end %s is %s', (_what, expiryDay, state) => {
    expect(expiryCheck(expiryDay, NOW)).toBe(state);
  });

  it('reads the stored text as local time across a daylight saving change', () => {
    // Europe/Berlin moves from 02:00 to 03:00 on 2024-03-31.
    const justAfter = new Date(2024, 2, 31, 3, 0, 1);
    // One second before `justAfter`. The two ends lie on either side of it, so an hour's error in
    // the reading would turn one of the answers.
    expect(expiryCheck('2024-03-31 03:00:00', justAfter)).toBe('expired');
    expect(expiryCheck('2024-03-31 03:00:02', justAfter)).toBe('running');
  });
});

describe('adFreeMustEnd', () => {
  // An expired or unreadable end gives true whatever the flag says; the flag decides only when no
  // end is stored.
  it.each`
    doesHideAds | expiryDay                | mustEnd  | why
    ${true}     | ${'2024-05-01 18:06:09'} | ${false} | ${'a running period'}
    ${true}     | ${'2024-05-01 18:04:09'} | ${true}  | ${'a passed end'}
    ${true}     | ${'tomorrow'}            | ${true}  | ${'an unreadable end'}
    ${true}     | ${undefined}             | ${true}  | ${'hidden ads without an end (a half-written grant or end)'}
    ${true}     | ${''}                    | ${true}  | ${'hidden ads with an empty end'}
    ${false}    | ${undefined}             | ${false} | ${'no period at all'}
    ${false}    | ${'2024-05-01 18:04:09'} | ${true}  | ${'a passed end left behind with ads shown'}
    ${false}    | ${'2024-05-01 18:06:09'} | ${false} | ${'a running end with ads shown (a grant on its way)'}
  `('is $mustEnd for $why', ({ doesHideAds, expiryDay, mustEnd }) => {
    expect(adFreeMustEnd(doesHideAds, expiryDay, NOW)).toBe(mustEnd);
  });
});

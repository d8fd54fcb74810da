import { clockLateness } from '../lib/clock-arithmetic.mjs';
import { openBoard, setClockByEditing, tap, waitForClockText } from '../lib/browser.mjs';
import { watchClockText } from '../lib/page-scripts.mjs';

/**
 * A run from 1:05 (1:00 stored, five seconds added in the edit mode) down to 0 with
 * hundredths shown, so it crosses from "m:ss" into "ss.hh". Each new text of the
 * display is timed with the page's performance.now().
 */
export async function clockAccuracy(browser, baseUrl, { throttle, seconds = 65 }) {
  const presetMs = seconds * 1000;
  const minutes = Math.floor(seconds / 60);
  const { page, close } = await openBoard(browser, baseUrl, {
    throttle,
    // Match time code 0 is 1:00; below a minute no stored time is shorter.
    store: { gameTime: 0, isShowMilliSecond: true, isSoundOn: false, isGameEndSoundOn: false },
  });
  try {
    if (minutes === 1) {
      await setClockByEditing(page, { addSeconds: seconds - 60 });
    } else {
      // Shorter runs (the smoke): down from 1:00 minute by minute, then seconds up.
      await setClockByEditing(page, { addMinutes: -1, addSeconds: seconds });
    }
    const startText = await page.getByTestId('clock-display').textContent();
    await page.evaluate(watchClockText);
    await tap(page, 'clock-display');
    await waitForClockText(page, '00.00', presetMs + 30_000);
    // Let a late change after 0 (there must be none) show up.
    await page.waitForTimeout(200);
    const { changes, endAt, taps } = await page.evaluate(() => window.__benchClock.stop());
    const result = clockLateness(changes, presetMs, true, endAt);
    // The tap that started the clock: the run began after it, in its handler.
    const tapAt = taps.length ? taps[taps.length - 1] : null;
    const startToFirstChangeMs = tapAt === null ? null : changes[0].t - tapAt;
    return {
      throttle,
      startText,
      presetMs,
      changes: changes.length,
      tapToFirstChangeMs: startToFirstChangeMs,
      ...result,
    };
  } finally {
    await close();
  }
}

import { centreOf, openBoard } from '../lib/browser.mjs';
import { watchTaps } from '../lib/page-scripts.mjs';
import { percentile } from '../lib/stats.mjs';

/**
 * Taps one control `count` times; each tap waits for the text of `watchTestID` to
 * change and a frame to pass before the next. Event Timing gives the time to the next
 * paint of each event of the tap (reported only from 16 ms on, in 8 ms steps); the
 * page's own observer gives the time from the pointer's release to the text change
 * and to the next frame after it.
 */
async function tapSeries(page, testID, watchTestID, count) {
  const { x, y } = await centreOf(page, testID);
  await page.evaluate(watchTaps, watchTestID);
  for (let i = 0; i < count; i++) {
    await page.touchscreen.tap(x, y);
    await page.waitForFunction((n) => window.__benchTaps.frames.length >= n, i + 1, {
      polling: 'raf',
      timeout: 10_000,
    });
    await page.waitForTimeout(20);
  }
  const { entries, taps } = await page.evaluate(() => window.__benchTaps.stop());

  const perTap = taps.map((tapAt, i) => {
    const until = i + 1 < taps.length ? taps[i + 1].down : Infinity;
    const own = entries.filter((e) => e.startTime >= tapAt.down && e.startTime < until);
    return {
      eventTimingMs: own.length ? Math.max(...own.map((e) => e.duration)) : 0,
      events: own.map((e) => `${e.name}:${e.duration}`),
      toTextMs: tapAt.text === null ? null : tapAt.text - tapAt.up,
      toFrameMs: tapAt.frame === null ? null : tapAt.frame - tapAt.up,
    };
  });
  const reported = perTap.map((t) => t.eventTimingMs);
  const summary = (values) => ({
    p50: percentile(values, 50),
    p95: percentile(values, 95),
    max: values.length ? Math.max(...values) : null,
  });
  return {
    taps: perTap.length,
    // 0 stands for "under 16 ms": Event Timing does not report shorter events.
    eventTiming: summary(reported),
    underThreshold: reported.filter((d) => d === 0).length,
    toText: summary(perTap.map((t) => t.toTextMs).filter((v) => v !== null)),
    toFrame: summary(perTap.map((t) => t.toFrameMs).filter((v) => v !== null)),
    slowest: [...perTap].sort((a, b) => b.eventTimingMs - a.eventTimingMs).slice(0, 3),
  };
}

/** Ippon taps and penalty taps on the left competitor's controls, at 4x throttling. */
export async function tapToPaint(browser, baseUrl, { throttle = 4, count = 200 } = {}) {
  const { page, close } = await openBoard(browser, baseUrl, { throttle });
  try {
    const ippon = await tapSeries(page, 'point-ippon-0', 'player-points-0', count);
    const penalty = await tapSeries(page, 'foul-count-0-c1', 'foul-count-0-c1', count);
    return { throttle, ippon, penalty };
  } finally {
    await close();
  }
}

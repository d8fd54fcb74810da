import { centreOf, fingerTap, mainThreadMetrics, openBoard } from '../lib/browser.mjs';
import { watchTaps } from '../lib/page-scripts.mjs';
import { percentile } from '../lib/stats.mjs';

/**
 * Taps one control `count` times; each tap waits for the text of `watchTestID` to
 * change and a frame to pass before the next. Event Timing gives the time to the next
 * paint of each event of the tap (reported only from 16 ms on, in 8 ms steps); the
 * page's own observer gives the time from the pointer's release to the text change
 * and to the next frame after it.
 */
async function tapSeries(page, cdp, testID, watchTestID, count, holdMs) {
  const at = await centreOf(page, testID);
  await page.evaluate(watchTaps, watchTestID);
  await cdp.send('Performance.enable');
  const before = await mainThreadMetrics(cdp);
  for (let i = 0; i < count; i++) {
    if (holdMs > 0) await fingerTap(cdp, at, holdMs);
    else await page.touchscreen.tap(at.x, at.y);
    if (!(await page.evaluate((n) => window.__benchTaps.waitFor(n), i + 1))) {
      throw new Error(`tap ${i + 1} on ${testID} changed nothing on screen`);
    }
    // A referee's pace, and no double tap: the next tap comes a moment later.
    await page.waitForTimeout(100);
  }
  const after = await mainThreadMetrics(cdp);
  const { entries, taps } = await page.evaluate(() => window.__benchTaps.stop());
  return {
    ...summariseTaps(entries, taps),
    // Main-thread time of the whole tap (touch, press feedback, score, paint): steadier
    // than the latencies on a busy machine.
    mainThreadPerTapMs: (1000 * (after.task - before.task)) / count,
  };
}

/**
 * Per tap, the longest Event Timing entry of its events (0 when none reached the
 * 16 ms threshold), and the page's own times from the release to the text change
 * and to the frame after it.
 */
export function summariseTaps(entries, taps) {
  return summarisePerTap(perTapOf(entries, taps));
}

/** Each tap's longest Event Timing entry and the page's own times (see summariseTaps). */
export function perTapOf(entries, taps) {
  return taps.map((tapAt, i) => {
    const until = i + 1 < taps.length ? taps[i + 1].down : Infinity;
    const own = entries.filter((e) => e.startTime >= tapAt.down && e.startTime < until);
    return {
      eventTimingMs: own.length ? Math.max(...own.map((e) => e.duration)) : 0,
      events: own.map((e) => `${e.name}:${e.duration}`),
      toTextMs: tapAt.text === null ? null : tapAt.text - tapAt.up,
      toFrameMs: tapAt.frame === null ? null : tapAt.frame - tapAt.up,
    };
  });
}

/** Percentiles over taps, also over taps of several series (see summariseTaps). */
export function summarisePerTap(perTap) {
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

/**
 * React's work per tap, from the render counter (switched on only here, so the timed
 * taps do not pay for its walks of the tree): commits and rendered components per
 * tap over `count` taps, and which components rendered how often per tap.
 */
async function rendersPerTap(page, cdp, testID, watchTestID, count, holdMs) {
  const at = await centreOf(page, testID);
  await page.evaluate(watchTaps, watchTestID);
  await page.evaluate(() => {
    window.__benchRenders.take();
    window.__benchRenders.setEnabled(true);
  });
  for (let i = 0; i < count; i++) {
    if (holdMs > 0) await fingerTap(cdp, at, holdMs);
    else await page.touchscreen.tap(at.x, at.y);
    if (!(await page.evaluate((n) => window.__benchTaps.waitFor(n), i + 1))) {
      throw new Error(`tap ${i + 1} on ${testID} changed nothing on screen`);
    }
    await page.waitForTimeout(100);
  }
  const counts = await page.evaluate(() => {
    window.__benchRenders.setEnabled(false);
    return window.__benchRenders.take();
  });
  await page.evaluate(() => window.__benchTaps.stop());
  const names = Object.entries(counts.names)
    .map(([name, n]) => [name, n / count])
    .sort((a, b) => b[1] - a[1]);
  return {
    taps: count,
    commitsPerTap: counts.commits / count,
    componentsPerTap: counts.components / count,
    componentsByName: Object.fromEntries(names),
    error: counts.error,
  };
}

/**
 * Ippon taps and penalty taps on the left competitor's controls, at 4x throttling,
 * then `countedTaps` of each with React's commits and renders counted.
 * Each tap is a finger held for `holdMs` (0: Playwright's tap, lifted at once).
 */
export async function tapToPaint(
  browser,
  baseUrl,
  { throttle = 4, count = 200, countedTaps = 20, holdMs = 60 } = {},
) {
  const { page, cdp, close } = await openBoard(browser, baseUrl, {
    throttle,
    renderCounter: true,
  });
  try {
    await page.evaluate(() => window.__benchRenders.setEnabled(false));
    const controls = {
      ippon: ['point-ippon-0', 'player-points-0'],
      penalty: ['foul-count-0-c1', 'foul-count-0-c1'],
    };
    const result = { throttle, holdMs };
    for (const [name, [testID, watchTestID]] of Object.entries(controls)) {
      result[name] = await tapSeries(page, cdp, testID, watchTestID, count, holdMs);
      result[name].renders = await rendersPerTap(
        page,
        cdp,
        testID,
        watchTestID,
        countedTaps,
        holdMs,
      );
    }
    return result;
  } finally {
    await close();
  }
}

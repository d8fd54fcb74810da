import { VIEWPORT, centreOf, fingerTap, mainThreadMetrics, tap } from '../lib/browser.mjs';
import { seedStore } from '../lib/page-scripts.mjs';
import { percentile } from '../lib/stats.mjs';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Runs in a page: records each new text of the element with `testID`, with the moment
 * of the change and of the next frame after it, both on the time base all windows of
 * the browser share (performance.timeOrigin + performance.now()).
 */
function watchText(testID) {
  const now = () => performance.timeOrigin + performance.now();
  const el = document.querySelector(`[data-testid="${testID}"]`);
  // The text a person sees: a fitted text keeps a hidden copy to measure.
  const shown = (node) =>
    node.nodeType === Node.TEXT_NODE
      ? node.textContent
      : node.getAttribute?.('aria-hidden') === 'true'
        ? ''
        : Array.from(node.childNodes).map(shown).join('');
  const seen = { last: shown(el), changes: [] };
  const observer = new MutationObserver(() => {
    const text = shown(el);
    if (text === seen.last) return;
    seen.last = text;
    const change = { text, at: now(), frame: null };
    seen.changes.push(change);
    requestAnimationFrame(() => (change.frame = now()));
  });
  observer.observe(el, { subtree: true, childList: true, characterData: true });
  window.__benchAudience = {
    count: () => seen.changes.length,
    stop: () => {
      observer.disconnect();
      return seen.changes;
    },
  };
}

/** The board and a display in two pages of one browser context, both throttled alike. */
async function openPair(browser, baseUrl, { throttle, store }) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US', hasTouch: true });
  const board = await context.newPage();
  await board.addInitScript(seedStore, store);
  await board.goto(`${baseUrl}/`);
  await board.getByTestId('board').waitFor({ state: 'visible', timeout: 30_000 });
  const display = await context.newPage();
  await display.goto(`${baseUrl}/display`);
  await display.getByTestId('audience-board').waitFor({ state: 'visible', timeout: 30_000 });
  const boardCdp = await context.newCDPSession(board);
  const displayCdp = await context.newCDPSession(display);
  for (const cdp of [boardCdp, displayCdp]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await cdp.send('Performance.enable');
  }
  return { board, display, boardCdp, displayCdp, close: () => context.close() };
}

const summary = (values) => ({
  p50: percentile(values, 50),
  p95: percentile(values, 95),
  max: values.length ? Math.max(...values) : null,
});

/**
 * Taps on the board's points, each followed on the display: the display's paint
 * (its next frame after the change) minus the board's paint of the same change.
 */
async function changeLag(browser, baseUrl, { throttle, taps, holdMs }) {
  const quiet = { isSoundOn: false, isGameEndSoundOn: false };
  const pair = await openPair(browser, baseUrl, { throttle, store: quiet });
  try {
    const { board, display, boardCdp } = pair;
    await board.evaluate(watchText, 'player-points-0');
    await display.evaluate(watchText, 'audience-points-0');
    const at = await centreOf(board, 'player-points-0');
    for (let i = 0; i < taps; i++) {
      await fingerTap(boardCdp, at, holdMs);
      await display.waitForFunction((n) => window.__benchAudience.count() >= n, i + 1, {
        timeout: 10_000,
        polling: 'raf',
      });
      await sleep(100);
    }
    await sleep(100);
    const onBoard = await board.evaluate(() => window.__benchAudience.stop());
    const onDisplay = await display.evaluate(() => window.__benchAudience.stop());
    const paintLag = [];
    const changeToPaint = [];
    for (const shown of onDisplay) {
      const source = onBoard.find((c) => c.text === shown.text);
      if (!source || shown.frame === null || source.frame === null) continue;
      paintLag.push(shown.frame - source.frame);
      changeToPaint.push(shown.frame - source.at);
    }
    return { throttle, taps, paintLag: summary(paintLag), changeToPaint: summary(changeToPaint) };
  } finally {
    await pair.close();
  }
}

/** Main-thread share of each page over `ms`, in % of one core. */
async function shares(pair, ms) {
  const before = await Promise.all([pair.boardCdp, pair.displayCdp].map(mainThreadMetrics));
  await sleep(ms);
  const after = await Promise.all([pair.boardCdp, pair.displayCdp].map(mainThreadMetrics));
  const share = (i) =>
    (100 * (after[i].task - before[i].task)) / (after[i].timestamp - before[i].timestamp);
  return { boardPercent: share(0), displayPercent: share(1) };
}

/**
 * A bout's clock run down on the board while the display runs its own: for each text
 * both show, the display's change minus the board's (on the shared time base), and
 * the trend of that difference over the run; meanwhile each page's share of a core.
 */
async function clockStep(browser, baseUrl, { seconds, costWindowMs }) {
  const store = { isSoundOn: false, isGameEndSoundOn: false, gameTime: 4 };
  const pair = await openPair(browser, baseUrl, { throttle: 1, store });
  try {
    const { board, display } = pair;
    await board.evaluate(watchText, 'clock-display');
    await display.evaluate(watchText, 'audience-clock');
    await tap(board, 'clock-display');
    const started = Date.now();
    await sleep(1500);
    const cost = await shares(pair, Math.max(500, Math.min(costWindowMs, seconds * 1000 - 2500)));
    // On to the end of the run (0 included).
    await sleep(Math.max(0, seconds * 1000 + 500 - (Date.now() - started)));
    const onBoard = await board.evaluate(() => window.__benchAudience.stop());
    const onDisplay = await display.evaluate(() => window.__benchAudience.stop());
    const pairs = [];
    for (const shown of onDisplay) {
      const source = onBoard.find((c) => c.text === shown.text);
      if (source) pairs.push({ t: source.at, diff: shown.at - source.at });
    }
    const diffs = pairs.map((p) => p.diff);
    const absolute = diffs.map(Math.abs);
    // Least-squares slope of the difference over the run, in ms per minute.
    let trend = null;
    if (pairs.length > 2) {
      const mt = pairs.reduce((s, p) => s + p.t, 0) / pairs.length;
      const md = diffs.reduce((s, d) => s + d, 0) / pairs.length;
      const num = pairs.reduce((s, p) => s + (p.t - mt) * (p.diff - md), 0);
      const den = pairs.reduce((s, p) => s + (p.t - mt) ** 2, 0);
      trend = den > 0 ? (num / den) * 60_000 : null;
    }
    return {
      seconds,
      compared: pairs.length,
      boardChanges: onBoard.length,
      maxAbsDiffMs: absolute.length ? Math.max(...absolute) : null,
      p95AbsDiffMs: percentile(absolute, 95),
      // The first change follows the start tap, which only the board has to handle.
      maxAbsDiffAfterFirstMs: absolute.length > 1 ? Math.max(...absolute.slice(1)) : null,
      firstDiffMs: diffs.length ? diffs[0] : null,
      lastDiffMs: diffs.length ? diffs[diffs.length - 1] : null,
      trendMsPerMinute: trend,
      cost,
    };
  } finally {
    await pair.close();
  }
}

/**
 * The audience display's figures: change lag at 1x and 4x, the two clocks over a whole
 * bout, and the display's cost beside the board's.
 */
export async function audience(browser, baseUrl, { smoke = false, holdMs = 60 } = {}) {
  const { taps, clockSeconds, costWindowMs } = smoke
    ? { taps: 5, clockSeconds: 4, costWindowMs: 1000 }
    : { taps: 100, clockSeconds: 180, costWindowMs: 10_000 };
  const lag = {};
  for (const throttle of [1, 4]) {
    lag[`x${throttle}`] = await changeLag(browser, baseUrl, { throttle, taps, holdMs });
  }
  const clock = await clockStep(browser, baseUrl, { seconds: clockSeconds, costWindowMs });
  return { lag, clock };
}

/*
 * Measures what the board costs in the browser at rest, with a running clock, and with a running
 * clock that shows hundredths. Each state goes through two windows in turn: main-thread shares of
 * wall time with the render counter off, then React render rates with it on. While the clock runs,
 * the second window also counts text changes, so renders can be set against what the display
 * really showed. Everything gathers in one result object, returned after both pages have closed.
 */
import { mainThreadMetrics, openBoard, tap, waitForClockChange } from '../lib/browser.mjs';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Main-thread time per second of wall time over `ms`, from Performance.getMetrics. */
async function costOver(cdp, ms) {
  const before = await mainThreadMetrics(cdp);
  await sleep(ms);
  const after = await mainThreadMetrics(cdp);
  // Wall time comes from the metrics' own timestamps, not from `ms`, so a late wake-up from the
  // sleep doesn't distort the shares: 0.5 of task time over a wall of 10 gives 5 %.
  const wall = after.timestamp - before.timestamp;
  return {
    seconds: wall,
    taskPercent: (100 * (after.task - before.task)) / wall,
    scriptPercent: (100 * (after.script - before.script)) / wall,
    layoutPercent: (100 * (after.layout - before.layout)) / wall,
    stylePercent: (100 * (after.style - before.style)) / wall,
  };
}

/** React renders per second over `ms`, counted by the stand-in DevTools hook. */
async function rendersOver(page, ms) {
  await page.evaluate(() => {
    window.__benchRenders.take();
    window.__benchRenders.setEnabled(true);
  });
  const started = Date.now();
  await sleep(ms);
  const counts = await page.evaluate(() => {
    window.__benchRenders.setEnabled(false);
    return window.__benchRenders.take();
  });
  // The real elapsed time includes the round trip to the page, in which renders still count: 50
  // commits in 5.02 s give 9.96 per second, not 10.
  const seconds = (Date.now() - started) / 1000;
  const perSecond = (n) => n / seconds;
  return {
    seconds,
    commits: perSecond(counts.commits),
    display: perSecond(counts.display),
    displayButton: perSecond(counts.displayButton),
    board: perSecond(counts.board),
    timer: perSecond(counts.timer),
    outsideDisplay: perSecond(counts.outsideDisplay),
    outsideNames: counts.names,
    error: counts.error,
  };
}

/** Text changes per second of the display over `ms` (what "once per shown change" is against). */
async function textChangesOver(page, ms) {
  await page.evaluate(() => {
    const el = document.querySelector('[data-testid="clock-display"]');
    const seen = { n: 0, last: el.textContent };
    const observer = new MutationObserver(() => {
      // One callback can deliver several mutations, and a mutation can leave the text as it was,
      // so only a text differing from the last one counts.
      if (el.textContent !== seen.last) {
        seen.last = el.textContent;
        seen.n++;
      }
    });
    observer.observe(el, { subtree: true, childList: true, characterData: true });
    window.__benchTextChanges = () => {
      observer.disconnect();
      return seen.n;
    };
  });
  const started = Date.now();
  await sleep(ms);
  const n = await page.evaluate(() => window.__benchTextChanges());
  return n / ((Date.now() - started) / 1000);
}

/**
 * The board standing still, then a running clock without hundredths (3:00 down) and
 * one with them (1:00 down, hundredths shown at once): main-thread cost with the
 * render counter switched off, then render counts in a window of their own.
 */
export async function clockCost(browser, baseUrl, { throttle = 1, windowMs = 10_000 } = {}) {
  const result = { throttle, windowMs };
  const quiet = { isSoundOn: false, isGameEndSoundOn: false };

  const plain = await openBoard(browser, baseUrl, {
    throttle,
    renderCounter: true,
    store: { ...quiet, gameTime: 4, isShowMilliSecond: false },
  });
  try {
    await plain.cdp.send('Performance.enable');
    // Off before the first cost window, so that counting isn't billed to the app; `rendersOver`
    // switches it off again when it ends, which keeps the later cost window free of it too.
    await plain.page.evaluate(() => window.__benchRenders.setEnabled(false));
    await sleep(1000);
    result.idle = await costOver(plain.cdp, windowMs);
    result.idleRenders = await rendersOver(plain.page, Math.min(windowMs, 3000));
    await tap(plain.page, 'clock-display');
    await waitForClockChange(plain.page, '3:00');
    await sleep(500);
    result.running = await costOver(plain.cdp, windowMs);
    // Left unawaited on purpose: it runs alongside `rendersOver` for the same length, 5 s by
    // default, so both rates describe the same stretch of the clock.
    const changes = textChangesOver(plain.page, windowMs / 2);
    result.runningRenders = await rendersOver(plain.page, windowMs / 2);
    result.runningRenders.textChanges = await changes;
    await tap(plain.page, 'clock-display');
  } finally {
    await plain.close();
  }

  // Opened only after the first page has closed, so the two boards never compete for the machine.
  const hundredths = await openBoard(browser, baseUrl, {
    throttle,
    renderCounter: true,
    store: { ...quiet, gameTime: 0, isShowMilliSecond: true },
  });
  try {
    await hundredths.cdp.send('Performance.enable');
    await hundredths.page.evaluate(() => window.__benchRenders.setEnabled(false));
    await sleep(1000);
    await tap(hundredths.page, 'clock-display');
    await waitForClockChange(hundredths.page, '1:00');
    await sleep(500);
    result.runningHundredths = await costOver(hundredths.cdp, windowMs);
    const changes = textChangesOver(hundredths.page, windowMs / 2);
    result.runningHundredthsRenders = await rendersOver(hundredths.page, windowMs / 2);
    result.runningHundredthsRenders.textChanges = await changes;
    await tap(hundredths.page, 'clock-display');
  } finally {
    await hundredths.close();
  }
  return result;
}

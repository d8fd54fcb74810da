import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

import { installRenderCounter, seedStore } from './page-scripts.mjs';

export const VIEWPORT = { width: 1280, height: 800 };

// The board is used on touch screens: taps are touches, and no mouse pointer rests on
// the page (with one, Chromium hit-tests it after every layout, ~1 ms a frame).

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv))
      throw new Error(`CHROMIUM_PATH points to ${fromEnv}, which does not exist.`);
    return fromEnv;
  }
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' });
  const chromiumPath = found.status === 0 ? found.stdout.trim() : '';
  if (!chromiumPath) {
    throw new Error(
      'Chromium was not found on PATH. Install it with `apt-get install -y chromium` ' +
        '(never `npx playwright install`), or set CHROMIUM_PATH to a Chromium binary.',
    );
  }
  return chromiumPath;
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A page the benchmark drives must never be treated as in the background.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
    ],
  });
}

/**
 * A fresh browser context (empty cache and store) with one page, a DevTools session
 * and, when asked, CPU throttling, a seeded store and the render counter.
 */
export async function newPage(browser, { throttle = 1, store, renderCounter = false } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US', hasTouch: true });
  const page = await context.newPage();
  if (renderCounter) await page.addInitScript(installRenderCounter);
  if (store) await page.addInitScript(seedStore, store);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp, close: () => context.close() };
}

/** Opens the board and waits until it is visible. */
export async function openBoard(browser, baseUrl, options) {
  const session = await newPage(browser, options);
  await session.page.goto(`${baseUrl}/`);
  await session.page.getByTestId('board').waitFor({ state: 'visible', timeout: 30_000 });
  return session;
}

/** The centre of an element found by its testID, for plain mouse clicks without waits. */
export async function centreOf(page, testID) {
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} is not on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger's tap: down, held for `holdMs`, lifted. A person's tap lasts some 50 to
 * 100 ms; Playwright's own tap lifts at once, which puts the work of the touch and of
 * the press into one moment that no finger makes.
 */
export async function fingerTap(cdp, { x, y }, holdMs = 60) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await new Promise((r) => setTimeout(r, holdMs));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function tap(page, testID) {
  const { x, y } = await centreOf(page, testID);
  await page.touchscreen.tap(x, y);
}

export async function clockText(page) {
  return page.getByTestId('clock-display').textContent();
}

export async function waitForClockText(page, text, timeout = 10_000) {
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="clock-display"]')?.textContent === t,
    text,
    { timeout, polling: 100 },
  );
}

/** Waits until the clock shows something other than `text` (it has started). */
export async function waitForClockChange(page, text, timeout = 10_000) {
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="clock-display"]')?.textContent !== t,
    text,
    { timeout, polling: 'raf' },
  );
}

/**
 * Changes a standing clock through the edit mode by whole minutes and seconds, and
 * leaves the edit mode on (the tap on the digits that starts the clock ends it).
 */
export async function setClockByEditing(page, { addSeconds = 0, addMinutes = 0 }) {
  await tap(page, 'edit-mode-button');
  await page.getByTestId('second-plus').waitFor({ state: 'visible' });
  for (let i = 0; i < Math.abs(addMinutes); i++) {
    await tap(page, addMinutes > 0 ? 'minute-plus' : 'minute-minus');
  }
  for (let i = 0; i < Math.abs(addSeconds); i++) {
    await tap(page, addSeconds > 0 ? 'second-plus' : 'second-minus');
  }
}

/** Main-thread figures from the DevTools protocol, in seconds. */
export async function mainThreadMetrics(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const byName = Object.fromEntries(metrics.map((m) => [m.name, m.value]));
  return {
    timestamp: byName.Timestamp,
    task: byName.TaskDuration,
    script: byName.ScriptDuration,
    layout: byName.LayoutDuration,
    style: byName.RecalcStyleDuration,
    heapUsed: byName.JSHeapUsedSize,
  };
}

export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  // Twice: objects freed by the first collection's finalizers go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize, totalSize } = await cdp.send('Runtime.getHeapUsage');
  return { usedSize, totalSize };
}

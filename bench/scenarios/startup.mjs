import { gzipSync } from 'node:zlib';

import { newPage } from '../lib/browser.mjs';
import { median } from '../lib/stats.mjs';

/**
 * What the benchmark stores before a cold load, and what the board must show for it
 * (testID and text): the board counts as painted only with the stored values.
 */
export const STORED = { player1Point: 7, player2Point: 5 };
const SHOWN = { 'player-points-0': '7', 'player-points-1': '5' };
/** How long after the painted board the start-up's own requests may still come. */
const SETTLE_MS = 1000;

/**
 * Runs in the page from its very start: notes when the board element is first in the
 * document with a size and the stored values (`shown`: testID to text), when the
 * frame that paints it begins, and when the clock's digits (hidden until they are
 * measured) can be seen.
 */
function watchStartUp(shown) {
  const marks = { boardInDom: null, boardFrame: null, digitsShown: null, digitsFrame: null };
  window.__benchStartUp = marks;
  const sized = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  // Drawn with a size and not transparent (itself or an ancestor).
  const seen = (el) => {
    if (!sized(el)) return false;
    for (let e = el; e; e = e.parentElement) if (getComputedStyle(e).opacity === '0') return false;
    return true;
  };
  const check = () => {
    if (marks.boardInDom === null) {
      const board = document.querySelector('[data-testid="board"]');
      // A fitted text holds its hidden measuring sample ("8") beside the shown one, and
      // stays hidden itself until it is measured: the stored value must be seen.
      const showsStored = Object.entries(shown).every(([id, text]) => {
        const host = document.querySelector(`[data-testid="${id}"]`);
        if (!host?.textContent?.endsWith(text)) return false;
        const lines = [host, ...host.querySelectorAll('*')].filter(
          (el) => el.textContent === text && el.children.length === 0,
        );
        return lines.some((el) => seen(el));
      });
      if (board && sized(board) && showsStored) {
        marks.boardInDom = performance.now();
        requestAnimationFrame(() => (marks.boardFrame = performance.now()));
      }
    }
    if (marks.boardInDom !== null && marks.digitsShown === null) {
      const digits = document.querySelector('[data-testid="clock-display"]');
      if (digits && sized(digits) && getComputedStyle(digits).opacity !== '0') {
        marks.digitsShown = performance.now();
        requestAnimationFrame(() => (marks.digitsFrame = performance.now()));
      }
    }
    if (marks.digitsShown !== null) observer.disconnect();
  };
  // Tells the benchmark when both frames are in, by a console line: waiting from the
  // outside with an injected script would run that script during the start-up.
  const report = () => {
    if (marks.boardFrame !== null && marks.digitsFrame !== null) console.debug('bench:start-up');
    else setTimeout(report, 50);
  };
  setTimeout(report, 50);
  const observer = new MutationObserver(check);
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  const lcp = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) lcp.push(e.renderTime || e.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  marks.lcp = lcp;
}

/**
 * One cold load: a fresh context (empty cache, the values of STORED in the store),
 * times from navigation on. With `collectScripts`, the JavaScript it fetched; with
 * `idleMs`, what the page fetches after its board is painted until that long after
 * the navigation, while nobody touches it.
 */
export async function coldLoad(browser, baseUrl, throttle, collectScripts, idleMs = 0) {
  const { page, close } = await newPage(browser, { throttle, store: STORED });
  const scripts = [];
  if (collectScripts) {
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response);
    });
  }
  // The board's own first effects (its click sound, say) may ask for a file in the
  // frames right after the paint: only what is asked for later counts.
  const late = [];
  let settledAt = Infinity;
  if (idleMs > 0) {
    page.on('request', (request) => {
      if (Date.now() >= settledAt && /^https?:/.test(request.url())) late.push(request);
    });
  }
  try {
    await page.addInitScript(watchStartUp, SHOWN);
    const done = page.waitForEvent('console', {
      predicate: (message) => message.text() === 'bench:start-up',
      timeout: 60_000,
    });
    const navigatedAt = Date.now();
    await page.goto(`${baseUrl}/`);
    await done;
    settledAt = Date.now() + SETTLE_MS;
    let idle = null;
    if (idleMs > 0) {
      await page.waitForTimeout(Math.max(0, navigatedAt + idleMs - Date.now()));
      idle = { seconds: idleMs / 1000, files: [], rawBytes: 0 };
      for (const request of late) {
        const response = await request.response().catch(() => null);
        const body = response
          ? await response.body().catch(() => Buffer.alloc(0))
          : Buffer.alloc(0);
        idle.files.push(new URL(request.url()).pathname);
        idle.rawBytes += body.length;
      }
    }
    const marks = await page.evaluate(() => ({
      ...window.__benchStartUp,
      lcp: [...window.__benchStartUp.lcp],
    }));
    let js = null;
    if (collectScripts) {
      js = { files: 0, rawBytes: 0, gzipBytes: 0 };
      for (const response of scripts) {
        const body = await response.body();
        js.files++;
        js.rawBytes += body.length;
        js.gzipBytes += gzipSync(body, { level: 6 }).length;
      }
    }
    return { marks, js, idle };
  } finally {
    await close();
  }
}

function summariseLoads(runs) {
  const med = (key) => median(runs.map((r) => r[key]));
  return {
    loads: runs.length,
    boardInDomMs: med('boardInDom'),
    boardPaintedMs: med('boardFrame'),
    digitsPaintedMs: med('digitsFrame'),
    largestContentfulPaintMs: median(
      runs.map((r) => r.lcp[r.lcp.length - 1] ?? null).filter((v) => v !== null),
    ),
    boardPaintedAll: runs.map((r) => r.boardFrame),
  };
}

/**
 * `loads` cold loads of the board at 1x and at 4x, each followed by one of the bare
 * board page at `bareUrl` (so a busy moment of the machine falls on both), and one
 * more load at 1x that stays idle for `idleSeconds` to see what it fetches after the
 * board is painted.
 */
export async function startUp(browser, baseUrl, { loads = 10, bareUrl, idleSeconds = 10 } = {}) {
  const result = {};
  for (const throttle of [1, 4]) {
    const runs = [];
    const bare = [];
    for (let i = 0; i < loads; i++) {
      const run = await coldLoad(browser, baseUrl, throttle, throttle === 1 && i === 0);
      if (run.js) result.javascript = run.js;
      runs.push(run.marks);
      if (bareUrl) bare.push((await coldLoad(browser, bareUrl, throttle, false)).marks);
    }
    result[`x${throttle}`] = summariseLoads(runs);
    if (bareUrl) result[`x${throttle}`].floor = summariseLoads(bare);
  }
  result.idle = (await coldLoad(browser, baseUrl, 1, false, idleSeconds * 1000)).idle;
  return result;
}

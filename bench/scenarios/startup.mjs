import { gzipSync } from 'node:zlib';

import { newPage } from '../lib/browser.mjs';
import { median } from '../lib/stats.mjs';

/**
 * Runs in the page from its very start: notes when the board element is first in the
 * document with a size, when the frame that paints it begins, and when the clock's
 * digits (hidden until they are measured) can be seen.
 */
function watchStartUp() {
  const marks = { boardInDom: null, boardFrame: null, digitsShown: null, digitsFrame: null };
  window.__benchStartUp = marks;
  const sized = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const check = () => {
    if (marks.boardInDom === null) {
      const board = document.querySelector('[data-testid="board"]');
      if (board && sized(board)) {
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
  observer.observe(document, { subtree: true, childList: true, attributes: true });
  const lcp = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) lcp.push(e.renderTime || e.startTime);
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  marks.lcp = lcp;
}

/** One cold load: a fresh context (empty cache and store), times from navigation on. */
async function coldLoad(browser, baseUrl, throttle, collectScripts) {
  const { page, close } = await newPage(browser, { throttle });
  const scripts = [];
  if (collectScripts) {
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response);
    });
  }
  try {
    await page.addInitScript(watchStartUp);
    const done = page.waitForEvent('console', {
      predicate: (message) => message.text() === 'bench:start-up',
      timeout: 60_000,
    });
    await page.goto(`${baseUrl}/`);
    await done;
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
    return { marks, js };
  } finally {
    await close();
  }
}

export async function startUp(browser, baseUrl, { loads = 10 } = {}) {
  const result = {};
  for (const throttle of [1, 4]) {
    const runs = [];
    for (let i = 0; i < loads; i++) {
      const run = await coldLoad(browser, baseUrl, throttle, throttle === 1 && i === 0);
      if (run.js) result.javascript = run.js;
      runs.push(run.marks);
    }
    const med = (key) => median(runs.map((r) => r[key]));
    result[`x${throttle}`] = {
      loads,
      boardInDomMs: med('boardInDom'),
      boardPaintedMs: med('boardFrame'),
      digitsPaintedMs: med('digitsFrame'),
      largestContentfulPaintMs: median(
        runs.map((r) => r.lcp[r.lcp.length - 1] ?? null).filter((v) => v !== null),
      ),
      boardPaintedAll: runs.map((r) => r.boardFrame),
    };
  }
  return result;
}

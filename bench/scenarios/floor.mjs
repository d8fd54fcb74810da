// What this browser on this machine costs at the least, measured beside the app: a
// bare page without React or the app, doing the same visible work. A goal below
// these figures cannot be met by any app here.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startStaticServer } from '../../e2e/static-server.mjs';
import { fingerTap, mainThreadMetrics, newPage } from '../lib/browser.mjs';
import { watchTaps } from '../lib/page-scripts.mjs';
import { perTapOf, summarisePerTap } from './taps.mjs';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const PAGE = `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;background:#000;color:#fff;font-family:sans-serif}
#box{display:flex;height:100%;align-items:center;justify-content:center}
#t{font-size:200px;color:red}
#b{position:absolute;left:40px;top:40px;width:200px;height:200px;border:3px solid #fff;font-size:150px;text-align:center}</style>
</head><body><div id="box"><div id="t" data-testid="t">59.99</div></div><div id="b" data-testid="b">0</div>
<script>
let n = 0;
const b = document.getElementById('b');
b.addEventListener('click', () => { n += 3; b.textContent = String(n); });
</script></body></html>`;

async function barePage(browser, throttle) {
  const session = await newPage(browser, { throttle });
  await session.page.setContent(PAGE);
  return session;
}

/**
 * A 200 px text changed as the clock changes it: once a second from a timer set for
 * the next whole second, and once per frame (requestAnimationFrame) as with
 * hundredths shown; at the given CPU throttling.
 */
export async function textFloor(browser, { windowMs = 8000, throttle = 1 } = {}) {
  const result = { throttle };
  const variants = {
    perSecond: `const t = document.getElementById('t').firstChild;
      const next = () => setTimeout(() => { t.nodeValue = String(Math.floor(performance.now() / 1000) % 100); next(); },
        1000 - (performance.now() % 1000));
      next();`,
    perFrame: `const t = document.getElementById('t').firstChild;
      const frame = () => { t.nodeValue = String(Math.floor(performance.now() / 10) % 10000); requestAnimationFrame(frame); };
      requestAnimationFrame(frame);`,
  };
  for (const [name, script] of Object.entries(variants)) {
    const { page, cdp, close } = await barePage(browser, throttle);
    try {
      await cdp.send('Performance.enable');
      await page.addScriptTag({ content: script });
      await sleep(500);
      const before = await mainThreadMetrics(cdp);
      await sleep(windowMs);
      const after = await mainThreadMetrics(cdp);
      const wall = after.timestamp - before.timestamp;
      result[name] = {
        taskPercent: (100 * (after.task - before.task)) / wall,
        scriptPercent: (100 * (after.script - before.script)) / wall,
      };
    } finally {
      await close();
    }
  }
  return result;
}

/** Finger taps on a plain element whose click handler changes its text. */
export async function tapFloor(browser, { throttle = 4, count = 100, holdMs = 60 } = {}) {
  const { page, cdp, close } = await barePage(browser, throttle);
  try {
    await cdp.send('Performance.enable');
    await page.evaluate(watchTaps, 'b');
    const box = await page.getByTestId('b').boundingBox();
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const before = await mainThreadMetrics(cdp);
    for (let i = 0; i < count; i++) {
      if (holdMs > 0) await fingerTap(cdp, at, holdMs);
      else await page.touchscreen.tap(at.x, at.y);
      if (!(await page.evaluate((k) => window.__benchTaps.waitFor(k), i + 1))) {
        throw new Error(`tap ${i + 1} on the bare page changed nothing`);
      }
      await page.waitForTimeout(100);
    }
    const after = await mainThreadMetrics(cdp);
    const { entries, taps } = await page.evaluate(() => window.__benchTaps.stop());
    const perTap = perTapOf(entries, taps);
    return {
      throttle,
      holdMs,
      ...summarisePerTap(perTap),
      mainThreadPerTapMs: (1000 * (after.task - before.task)) / count,
      perTap,
    };
  } finally {
    await close();
  }
}

/**
 * Bare-page tap series taken at different moments (before and after the app's taps,
 * so a busy spell of the machine weighs on both) as one: percentiles over all taps.
 */
export function pooledTapFloor(series) {
  const perTap = series.flatMap((s) => s.perTap);
  const taps = series.reduce((n, s) => n + s.taps, 0);
  return {
    throttle: series[0].throttle,
    holdMs: series[0].holdMs,
    series: series.length,
    ...summarisePerTap(perTap),
    mainThreadPerTapMs: series.reduce((sum, s) => sum + s.mainThreadPerTapMs * s.taps, 0) / taps,
  };
}

/**
 * The board's first frame without React or the app: a page whose one inline script
 * reads the two stored scores and draws them, with a clock text, in a layout like the
 * board's. Loaded cold like the app, it is the floor of "navigation to a painted board
 * with the stored values" in this browser.
 */
const BARE_BOARD_PAGE = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>bare board</title>
<style>html,body{margin:0;height:100%;background:#000;color:#fff;font-family:sans-serif}
#board{display:flex;flex-direction:column;height:100%}
.band{display:flex;flex:1}.cell{flex:1;display:flex;align-items:center;justify-content:center}
.points{font-size:200px}.clock{font-size:160px;color:red}</style></head><body>
<script>
const stored = (key) => {
  try { return JSON.parse(localStorage.getItem(key)) ?? 0; } catch { return 0; }
};
document.body.innerHTML =
  '<div id="board" data-testid="board"><div class="band">' +
  '<div class="cell points" data-testid="player-points-0">' + stored('player1Point') + '</div>' +
  '<div class="cell points" data-testid="player-points-1">' + stored('player2Point') + '</div>' +
  '</div><div class="band"><div class="cell clock" data-testid="clock-display">3:00</div></div></div>';
</script></body></html>`;

/** Serves the bare board page on 127.0.0.1; `close` stops it and removes its folder. */
export async function serveBareBoard() {
  const root = mkdtempSync(path.join(os.tmpdir(), 'bench-bare-'));
  writeFileSync(path.join(root, 'index.html'), BARE_BOARD_PAGE);
  const server = await startStaticServer({ root });
  return {
    url: server.url,
    close: async () => {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

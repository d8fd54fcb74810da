// The office page itself: 12 tatamis write their live documents to a tournament server
// (in this process, serving the web export on the same origin) 5 times a second each,
// straight over HTTP as the tatamis' users, and the office page in Chromium shows them.
// From each write's start to the frame that first shows the written points on the
// office's tile: the whole way through the server, the office's local replica and its
// redraw. The office shows the newest state of each tile, not every revision: writes
// overtaken before the office drew them are counted as skipped.
import { startTournamentServer } from '../../scripts/tournament/server.mjs';
import { newPage } from '../lib/browser.mjs';
import { percentile, round } from '../lib/stats.mjs';

export const OFFICE_PAINT_GOAL_MS = 1000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs in the page: notes, at the next frame, every new value of a tile's points. */
function watchPoints() {
  const seen = new Map();
  window.__officePaints = [];
  let pending = false;
  const look = () => {
    pending = false;
    const at = Date.now();
    for (const el of document.querySelectorAll('[data-testid$="-points-0"]')) {
      const id = el.getAttribute('data-testid');
      const value = el.textContent;
      if (seen.get(id) === value) continue;
      seen.set(id, value);
      window.__officePaints.push([id, Number(value), at]);
    }
  };
  new MutationObserver(() => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(look);
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
}

function liveDoc(tatami, points, rev) {
  const now = Date.now();
  return {
    _id: `t${tatami}:live`,
    ...(rev ? { _rev: rev } : {}),
    type: 'live',
    tatami,
    boutId: 'bench',
    rules: 'twoCategories',
    competitors: [
      { name: `Aka ${tatami}`, color: 1, points, senshu: false, c1: 0, c2: 0 },
      { name: `Ao ${tatami}`, color: 2, points: 0, senshu: false, c1: 0, c2: 0 },
    ],
    clock: { running: true, remainingMs: 180_000, at: now, presetMs: 180_000 },
    result: null,
    updatedAt: now,
  };
}

export async function officePaint(browser, webDir, { smoke }) {
  const tatamis = 12;
  const writesPerSecond = 5;
  const steadyMs = smoke ? 3000 : 20_000;
  const server = await startTournamentServer({
    host: '127.0.0.1',
    port: 0,
    memory: true,
    tatamis,
    webDir,
  });
  const { context, page } = await newPage(browser);
  try {
    const dbUrl = `${server.url}/${server.database}`;
    const put = async (user, doc) => {
      const response = await fetch(`${dbUrl}/${encodeURIComponent(doc._id)}`, {
        method: 'PUT',
        headers: {
          'Content-Type': 'application/json',
          Authorization: 'Basic ' + Buffer.from(`${user.name}:${user.password}`).toString('base64'),
        },
        body: JSON.stringify(doc),
      });
      const body = await response.json();
      if (response.status !== 201) throw new Error(`write ${doc._id}: ${JSON.stringify(body)}`);
      return body.rev;
    };
    // Every tile is there before the measurement starts.
    const revs = new Map();
    for (const t of server.tatamis) revs.set(t.tatami, await put(t, liveDoc(t.tatami, 0)));

    await page.goto(server.officeUrl);
    await page.getByTestId('office-password').fill(server.office.password);
    await page.getByTestId('office-sign-in').click();
    for (const t of server.tatamis) await page.getByTestId(`office-tile-${t.tatami}`).waitFor();
    await page.evaluate(watchPoints);

    const writtenAt = new Map();
    let writes = 0;
    const stopAt = Date.now() + steadyMs;
    await Promise.all(
      server.tatamis.map(async (t, index) => {
        await sleep((index * 1000) / writesPerSecond / tatamis);
        for (let points = 1; Date.now() < stopAt; points += 1) {
          const started = Date.now();
          writtenAt.set(`${t.tatami}:${points}`, started);
          revs.set(t.tatami, await put(t, liveDoc(t.tatami, points, revs.get(t.tatami))));
          writes += 1;
          await sleep(Math.max(0, 1000 / writesPerSecond - (Date.now() - started)));
        }
      }),
    );
    // The last writes' frames.
    await sleep(1500);
    const paints = await page.evaluate(() => window.__officePaints);
    const lags = [];
    for (const [id, points, at] of paints) {
      const tatami = /^office-tile-(\d\d)-points-0$/.exec(id)?.[1];
      const started = writtenAt.get(`${tatami}:${points}`);
      if (started !== undefined) lags.push(at - started);
    }
    return {
      tatamis,
      writesPerSecond,
      steadySeconds: steadyMs / 1000,
      writes,
      drawn: lags.length,
      skipped: writes - lags.length,
      lag: {
        p50: round(percentile(lags, 50)),
        p95: round(percentile(lags, 95)),
        max: round(lags.length ? Math.max(...lags) : null),
      },
    };
  } finally {
    await context.close();
    await server.close();
  }
}

const ms = (value) => (value === null || value === undefined ? '—' : `${value} ms`);

export function officePaintReportRows(o) {
  return [
    [
      `8. Office page (${o.tatamis} tatamis writing ${o.writesPerSecond}/s each over HTTP, server in this process)`,
    ],
    ['figure', 'value', 'goal', ''],
    [
      `write -> office page drawn, ${o.steadySeconds} s (p50 / p95 / max)`,
      `${ms(o.lag.p50)} / ${ms(o.lag.p95)} / ${ms(o.lag.max)} (${o.drawn} drawn, ${o.skipped} overtaken of ${o.writes})`,
      `p95 <= ${OFFICE_PAINT_GOAL_MS} ms`,
      o.lag.p95 === null ? '' : o.lag.p95 <= OFFICE_PAINT_GOAL_MS ? 'met' : 'MISSED',
    ],
  ];
}

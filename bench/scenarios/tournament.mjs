// Tournament mode, without a browser: 12 tatamis' boards (PouchDB device databases in
// this process, each replicating live) write their live documents 5 times a second to a
// tournament server in a process of its own, and the office's replica reads them all.
//
// 1. Write → office: from a board's write into its device database to the revision's
//    arrival in the office's replica, over a steady stretch.
// 2. Catch-up after an outage: the server is killed for 20 s while the boards play on;
//    from the moment it is back (set up and listening) until the office's replica holds
//    every document the boards had written by then.
//
// The office page paints from that replica; the paint itself is the office page's own
// figure. The board's first load with tournament mode off is the start-up figure's.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import {
  backOff,
  loadDocContract,
  startOfficeReplica,
  startServerProcess,
  TatamiWriter,
} from '../../scripts/tournament/simulation.mjs';
import { percentile, round } from '../lib/stats.mjs';

export const LAG_GOAL_MS = 1000;
export const CATCH_UP_GOAL_MS = 3000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export async function tournament({ smoke }) {
  const tatamis = 12;
  const steadyMs = smoke ? 3000 : 20_000;
  const outageMs = smoke ? 2000 : 20_000;
  const docs = await loadDocContract();
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'bench-tournament-'));
  // Should a request the killed server hung up on be left unhandled, it is counted, not fatal.
  let dropped = 0;
  const ignoreDropped = (error) => {
    if (error?.name === 'FetchError') dropped += 1;
    else throw error;
  };
  process.on('unhandledRejection', ignoreDropped);

  let server = await startServerProcess({ dataDir, tatamis });
  const { details } = server;
  const port = Number(new URL(details.url).port);
  const dbUrl = `${details.url}/${details.database}`;
  let measuring = false;
  const lags = [];
  const office = await startOfficeReplica({
    dbUrl,
    office: details.office,
    onLive: (doc, arrivedAt) => {
      if (measuring) lags.push(arrivedAt - doc.updatedAt);
    },
  });
  const writers = details.tatamis.map(
    (tatami) =>
      new TatamiWriter({
        docs,
        tatami: tatami.tatami,
        user: tatami,
        dbUrl,
        bouts: 10_000,
        firstStart: Date.UTC(2030, 0, 15, 8),
        gapMs: () => 200,
      }),
  );
  try {
    await Promise.all(writers.map((writer) => writer.start()));
    await sleep(1000);
    measuring = true;
    await sleep(steadyMs);
    measuring = false;

    await server.stop('SIGKILL');
    await sleep(outageMs);
    server = await startServerProcess({ dataDir, port, tatamis });
    const backAt = Date.now();
    const wanted = await Promise.all(writers.map((writer) => writer.localState()));
    let caughtUpMs = null;
    while (Date.now() - backAt < 60_000) {
      const held = new Map(
        (await office.local.allDocs()).rows.map((row) => [row.id, row.value.rev]),
      );
      const missing = wanted.flat().filter((doc) => {
        const rev = held.get(doc._id);
        // A later revision than the one wanted counts as caught up.
        return !rev || Number(rev.split('-')[0]) < Number(doc._rev.split('-')[0]);
      });
      if (missing.length === 0) {
        caughtUpMs = Date.now() - backAt;
        break;
      }
      await sleep(50);
    }
    return {
      tatamis,
      writesPerSecond: 5,
      steadySeconds: steadyMs / 1000,
      outageSeconds: outageMs / 1000,
      lag: {
        arrivals: lags.length,
        p50: percentile(lags, 50),
        p95: percentile(lags, 95),
        max: lags.length ? Math.max(...lags) : null,
      },
      caughtUpMs,
      backOffCapMs: backOff(Number.MAX_SAFE_INTEGER),
      droppedRequests: dropped,
    };
  } finally {
    await Promise.all(writers.map((writer) => writer.destroy().catch(() => undefined)));
    await office.close().catch(() => undefined);
    await server.stop('SIGTERM').catch(() => undefined);
    await rm(dataDir, { recursive: true, force: true });
    // Late rejections of the cut connections may still come in.
    setTimeout(() => process.off('unhandledRejection', ignoreDropped), 5000).unref();
  }
}

const ms = (v) => (v === null || v === undefined ? 'n/a' : `${round(v, 0)} ms`);
const verdict = (value, limit) =>
  value === null || value === undefined ? 'n/a' : value <= limit ? 'met' : 'MISSED';

/** The report's lines: each figure with its goal, met or missed (never judged). */
export function tournamentReportRows(t) {
  return [
    [
      `7. Tournament (${t.tatamis} tatamis writing ${t.writesPerSecond}/s each, office replica, server in its own process)`,
    ],
    ['figure', 'value', 'goal', ''],
    [
      `write -> office, ${t.steadySeconds} s steady (p50 / p95 / max)`,
      `${ms(t.lag.p50)} / ${ms(t.lag.p95)} / ${ms(t.lag.max)} (${t.lag.arrivals} arrivals)`,
      `p95 <= ${LAG_GOAL_MS} ms`,
      verdict(t.lag.p95, LAG_GOAL_MS),
    ],
    [
      `catch-up after a ${t.outageSeconds} s outage, from the server's return (retry back-off <= ${t.backOffCapMs / 1000} s)`,
      t.caughtUpMs === null ? 'not within 60 s' : ms(t.caughtUpMs),
      `<= ${CATCH_UP_GOAL_MS} ms`,
      t.caughtUpMs === null ? 'MISSED' : verdict(t.caughtUpMs, CATCH_UP_GOAL_MS),
    ],
    [
      "board's first load, tournament mode off",
      'see 4. Start-up (JavaScript of a first load)',
      'unchanged',
      '',
    ],
  ];
}

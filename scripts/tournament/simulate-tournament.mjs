// `node scripts/tournament/simulate-tournament.mjs` (part of `npm run test:tournament`):
// a simulated tournament. 12 tatamis play 20 virtual bouts each, replicating live to a
// tournament server that is killed and started again twice on its data, while one
// tatami's board goes down mid-bout and comes back from its own device database. At the
// end the server holds every bout exactly once and every live document's final state,
// without a conflict; the live lag to the office's replica is printed. Exits non-zero
// when anything is missing or wrong.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { percentile } from '../../bench/lib/stats.mjs';
import {
  boardAfter,
  boutScript,
  loadDocContract,
  serverDocs,
  startOfficeReplica,
  startServerProcess,
  TatamiWriter,
  waitFor,
  winnerOf,
} from './simulation.mjs';

process.on('unhandledRejection', (error) => {
  console.error('simulated tournament: an unhandled rejection', error);
  process.exit(1);
});

const TATAMIS = 12;
const BOUTS = 20;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function main() {
  const docs = await loadDocContract();
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'tournament-simulation-'));
  let server = await startServerProcess({ dataDir, tatamis: TATAMIS });
  const { details } = server;
  const port = Number(new URL(details.url).port);
  const dbUrl = `${details.url}/${details.database}`;
  const firstStart = Date.UTC(2030, 0, 15, 8, 0, 0);

  const outages = [];
  const lags = [];
  const office = await startOfficeReplica({
    dbUrl,
    office: details.office,
    onLive: (doc, arrivedAt) => lags.push({ lag: arrivedAt - doc.updatedAt, at: doc.updatedAt }),
  });

  const writerOf = (tatami, extra = {}) =>
    new TatamiWriter({
      docs,
      tatami: tatami.tatami,
      user: tatami,
      dbUrl,
      bouts: BOUTS,
      firstStart,
      gapMs: () => 60 + Math.random() * 80,
      ...extra,
    });
  const writers = details.tatamis.map((tatami) =>
    writerOf(tatami, tatami.tatami === '05' ? { killAt: { bout: 9, step: 4 } } : {}),
  );
  const boardDown = new Promise((resolve) => (writers[4].onKilled = resolve));

  try {
    await Promise.all(writers.map((writer) => writer.start()));

    // Tatami 05's board goes down mid-bout and starts again from its device database.
    const boardBack = boardDown.then(async () => {
      await sleep(400);
      writers[4] = writerOf(details.tatamis[4]);
      await writers[4].start();
    });

    // The server is killed twice while the tatamis play on.
    for (const [after, down, signal] of [
      [3000, 1500, 'SIGKILL'],
      [3000, 2000, 'SIGTERM'],
    ]) {
      await sleep(after);
      const from = Date.now();
      await server.stop(signal);
      await sleep(down);
      server = await startServerProcess({ dataDir, port, tatamis: TATAMIS });
      outages.push({ from, to: Date.now() });
      assert.equal(server.details.tatamis[0].password, null, 'the passwords are kept');
    }

    await boardBack;
    assert.deepEqual(writers[4].resumedAt, { index: 9, done: 5 }, 'tatami 05 resumed mid-bout');
    await waitFor(() => writers.every((writer) => writer.done), {
      timeoutMs: 60_000,
      what: 'every tatami to finish its bouts',
    });

    // Everything each device holds reaches the server.
    const expectedRevs = new Map();
    for (const writer of writers) {
      for (const doc of await writer.localState()) expectedRevs.set(doc._id, doc._rev);
    }
    const stored = await waitFor(
      async () => {
        const onServer = await serverDocs(dbUrl, details.office);
        const revs = new Map(onServer.map((doc) => [doc._id, doc._rev]));
        const complete = [...expectedRevs].every(([id, rev]) => revs.get(id) === rev);
        return complete && onServer;
      },
      { timeoutMs: 30_000, what: 'the server to hold every device document' },
    );

    for (const writer of writers) assert.equal(writer.denied, undefined);
    assert.deepEqual(
      stored.filter((doc) => doc._conflicts?.length).map((doc) => doc._id),
      [],
      'no conflicts',
    );

    for (const { tatami } of details.tatamis) {
      const writer = writers.find((w) => w.tatami === tatami);
      const expectedBouts = Array.from({ length: BOUTS }, (_, index) =>
        docs.boutDocId(tatami, writer.startOf(index), writer.boutId(index)),
      );
      const bouts = stored.filter(
        (doc) => docs.parseDocId(doc._id).kind === 'bout' && doc.tatami === tatami,
      );
      assert.deepEqual(
        bouts.map((doc) => doc._id).sort(),
        expectedBouts.sort(),
        `tatami ${tatami}: every bout exactly once`,
      );
      for (const bout of bouts) {
        const index = Number(bout.bout.id.slice(1));
        const script = boutScript(tatami, index);
        const board = boardAfter(script, script.length);
        assert.deepEqual(bout.bout.competitors, board.competitors, bout._id);
        assert.equal(bout.timeline.length, script.length, bout._id);
      }

      const live = stored.find((doc) => doc._id === docs.liveDocId(tatami));
      const lastScript = boutScript(tatami, BOUTS - 1);
      const finalBoard = boardAfter(lastScript, lastScript.length);
      assert.equal(live.boutId, writer.boutId(BOUTS - 1), `tatami ${tatami}: the last bout`);
      assert.deepEqual(live.competitors, finalBoard.competitors, `tatami ${tatami}: final score`);
      assert.deepEqual(live.result, { winner: winnerOf(finalBoard), how: 'points' });
    }

    // The office's replica ends on the same live documents.
    await waitFor(
      async () => {
        for (const { tatami } of details.tatamis) {
          const id = docs.liveDocId(tatami);
          const seen = await office.local.get(id).catch(() => undefined);
          if (seen?._rev !== expectedRevs.get(id)) return false;
        }
        return true;
      },
      { timeoutMs: 15_000, what: "the office's replica to catch up" },
    );

    const during = (at) => outages.some(({ from, to }) => at >= from - 500 && at <= to + 3000);
    const figures = (values) =>
      values.length === 0
        ? 'none'
        : `p50 ${percentile(values, 50)} ms, p95 ${percentile(values, 95)} ms, ` +
          `max ${Math.max(...values)} ms (${values.length} arrivals)`;
    console.log(
      `simulated tournament: live lag to the office, all: ${figures(lags.map((l) => l.lag))}`,
    );
    console.log(
      `simulated tournament: live lag to the office, away from the outages: ${figures(
        lags.filter((l) => !during(l.at)).map((l) => l.lag),
      )}`,
    );
    console.log(
      `simulated tournament: ${TATAMIS} tatamis x ${BOUTS} bouts: every bout on the server once, every live ` +
        `document final, no conflict (server down twice, one board restarted)`,
    );
  } finally {
    await office.close().catch(() => undefined);
    await Promise.all(writers.map((writer) => writer.destroy().catch(() => undefined)));
    await server.stop('SIGTERM').catch(() => undefined);
    await rm(dataDir, { recursive: true, force: true });
  }
}

const started = Date.now();
main().then(
  () => {
    console.log(`simulated tournament: passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    process.exit(0);
  },
  (error) => {
    console.error('simulated tournament: FAILED');
    console.error(error);
    process.exit(1);
  },
);

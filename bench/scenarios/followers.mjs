// Spectators following tatamis, without a browser: 12 tatamis' boards (PouchDB device
// databases in this process, replicating live, as in the tournament scenario) write their
// live documents 5 times a second to a tournament server in a process of its own, while
// followers long-poll the server's changes feed for one tatami's live document each, as
// the follow pages do:
//
//   GET <db>/_changes?feed=longpoll&filter=_doc_ids&doc_ids=["t03:live"]
//       &include_docs=true&since=<last_seq>&timeout=<ms>
//
// signed in as the viewer, each request sent again with the `last_seq` of the answer.
//
// Follower lag: for every revision a board wrote, to every follower of its tatami, the
// time from the board's write (the `updatedAt` it put in the document; the writer and
// the followers share this machine's clock) until that follower holds the revision or a
// newer one. A long-poll answers with the newest revision only, so a follower may never
// see some revisions: each is counted as overtaken, and its lag is that of the newer one
// that overtook it (the time the follower showed an older state). The same is given from
// the server's acknowledgement of the write (the board's replication reporting the batch
// written), which leaves out the board's own replication, and the write to that
// acknowledgement on its own.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import {
  loadDocContract,
  startServerProcess,
  TatamiWriter,
} from '../../scripts/tournament/simulation.mjs';
import { percentile, round } from '../lib/stats.mjs';

export const FOLLOWER_LAG_GOAL_MS = 1000;
/** How long the server may hold a long-poll with nothing new (a follow page's choice). */
export const LONG_POLL_TIMEOUT_MS = 25_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const revNumber = (rev) => Number(String(rev).split('-')[0]);

/**
 * One follower: long-polls the changes feed for one live document until stopped, and
 * notes when each revision arrived. `fetch` errors (a cut connection) are counted and the
 * request sent again after a short pause, as a follow page does.
 */
export class Follower {
  constructor({ dbUrl, viewer, docId, timeoutMs = LONG_POLL_TIMEOUT_MS, now = Date.now }) {
    this.dbUrl = dbUrl;
    this.docId = docId;
    this.timeoutMs = timeoutMs;
    this.now = now;
    this.authorization =
      'Basic ' + Buffer.from(`${viewer.name}:${viewer.password}`, 'utf8').toString('base64');
    /** [revision number, arrived at] of each revision seen, oldest first. */
    this.arrivals = [];
    this.requests = 0;
    this.errors = 0;
    this.since = '0';
    this.stopped = false;
  }

  url() {
    const query = new URLSearchParams({
      feed: 'longpoll',
      filter: '_doc_ids',
      doc_ids: JSON.stringify([this.docId]),
      include_docs: 'true',
      since: this.since,
      timeout: String(this.timeoutMs),
    });
    return `${this.dbUrl}/_changes?${query}`;
  }

  start() {
    this.controller = new AbortController();
    this.running = this.loop();
    return this;
  }

  async loop() {
    while (!this.stopped) {
      try {
        this.requests += 1;
        const response = await fetch(this.url(), {
          headers: { Authorization: this.authorization, Accept: 'application/json' },
          signal: this.controller.signal,
        });
        if (!response.ok) throw new Error(`_changes answered ${response.status}`);
        const body = await response.json();
        const at = this.now();
        for (const change of body.results ?? []) {
          if (change.id === this.docId && change.doc && !change.deleted) {
            const number = revNumber(change.doc._rev);
            const last = this.arrivals[this.arrivals.length - 1];
            if (!last || number > last[0]) this.arrivals.push([number, at]);
          }
        }
        if (body.last_seq !== undefined) this.since = String(body.last_seq);
      } catch (error) {
        if (this.stopped) return;
        this.errors += 1;
        this.lastError = error;
        await sleep(250);
      }
    }
  }

  async stop() {
    this.stopped = true;
    this.controller?.abort();
    await this.running;
  }
}

/**
 * For each write ([revision number, written at, acknowledged at]) in the window, the time
 * until the follower held it or a newer revision, from the write and from its
 * acknowledgement (when known); a write never followed counts as missing. Both lists are
 * in order. Returns `{ lags, lagsFromAck, overtaken, missing }`.
 */
export function lagsOf(writes, arrivals) {
  const lags = [];
  const lagsFromAck = [];
  let overtaken = 0;
  let missing = 0;
  let next = 0;
  for (const [number, writtenAt, ackAt] of writes) {
    while (next < arrivals.length && arrivals[next][0] < number) next += 1;
    if (next === arrivals.length) {
      missing += 1;
      continue;
    }
    const [seen, arrivedAt] = arrivals[next];
    if (seen > number) overtaken += 1;
    lags.push(Math.max(0, arrivedAt - writtenAt));
    if (ackAt !== undefined) lagsFromAck.push(Math.max(0, arrivedAt - ackAt));
  }
  return { lags, lagsFromAck, overtaken, missing };
}

export async function followers({ smoke, followerCount }) {
  const tatamis = 12;
  const count = followerCount ?? (smoke ? 12 : 100);
  const steadyMs = smoke ? 3000 : 20_000;
  const docs = await loadDocContract();
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'bench-followers-'));
  const server = await startServerProcess({ dataDir, tatamis });
  const { details } = server;
  const dbUrl = `${details.url}/${details.database}`;

  /** Per tatami, [revision number, written at] of each live write while measuring. */
  const writes = new Map(details.tatamis.map((t) => [t.tatami, []]));
  let measuring = false;
  const writers = details.tatamis.map((tatami) => {
    const writer = new TatamiWriter({
      docs,
      tatami: tatami.tatami,
      user: tatami,
      dbUrl,
      bouts: 10_000,
      firstStart: Date.UTC(2030, 0, 15, 8),
      gapMs: () => 200,
      onWrite: ({ tatami: t, at }) => {
        if (measuring) writes.get(t).push([revNumber(writer.liveRev), at]);
      },
    });
    return writer;
  });
  const following = Array.from({ length: count }, (_, i) => {
    const tatami = details.tatamis[i % tatamis].tatami;
    return new Follower({ dbUrl, viewer: details.viewer, docId: docs.liveDocId(tatami) });
  });
  const loopDelay = monitorEventLoopDelay({ resolution: 10 });
  /** Per tatami, revision number → when the server acknowledged it. */
  const acks = new Map(details.tatamis.map((t) => [t.tatami, new Map()]));
  try {
    await Promise.all(writers.map((writer) => writer.start()));
    for (const writer of writers) {
      writer.replication.on('change', (info) => {
        const at = Date.now();
        for (const doc of info.docs ?? []) {
          if (doc._id === docs.liveDocId(writer.tatami)) {
            acks.get(writer.tatami).set(revNumber(doc._rev), at);
          }
        }
      });
    }
    for (const follower of following) follower.start();
    // Every follower has its first answer and is waiting on its next.
    await sleep(2000);
    loopDelay.enable();
    measuring = true;
    await sleep(steadyMs);
    measuring = false;
    loopDelay.disable();
    // The last writes' arrivals.
    await sleep(1500);

    const withAcks = new Map(
      [...writes].map(([tatami, list]) => [
        tatami,
        list.map(([number, at]) => [number, at, acks.get(tatami).get(number)]),
      ]),
    );
    const toAck = [...withAcks.values()]
      .flat()
      .filter(([, , ackAt]) => ackAt !== undefined)
      .map(([, at, ackAt]) => ackAt - at);
    const lags = [];
    const lagsFromAck = [];
    let overtaken = 0;
    let missing = 0;
    for (const follower of following) {
      const tatami = docs.parseDocId(follower.docId).tatami;
      const result = lagsOf(withAcks.get(tatami), follower.arrivals);
      lags.push(...result.lags);
      lagsFromAck.push(...result.lagsFromAck);
      overtaken += result.overtaken;
      missing += result.missing;
    }
    const summary = (list) => ({
      samples: list.length,
      p50: percentile(list, 50),
      p95: percentile(list, 95),
      max: list.length ? Math.max(...list) : null,
    });
    const written = [...writes.values()].reduce((sum, list) => sum + list.length, 0);
    return {
      tatamis,
      followers: count,
      writesPerSecond: 5,
      steadySeconds: steadyMs / 1000,
      writes: written,
      lag: summary(lags),
      lagFromAck: summary(lagsFromAck),
      writeToAck: summary(toAck),
      overtaken,
      missing,
      requests: following.reduce((sum, f) => sum + f.requests, 0),
      errors: following.reduce((sum, f) => sum + f.errors, 0),
      benchLoopDelayP99Ms: loopDelay.percentile(99) / 1e6,
    };
  } finally {
    await Promise.all(following.map((follower) => follower.stop()));
    await Promise.all(writers.map((writer) => writer.destroy().catch(() => undefined)));
    await server.stop('SIGTERM').catch(() => undefined);
    await rm(dataDir, { recursive: true, force: true });
  }
}

const ms = (v) => (v === null || v === undefined ? 'n/a' : `${round(v, 0)} ms`);

/** The report's lines: the lag with its goal, met or missed (never judged). */
export function followersReportRows(f) {
  const verdict = f.lag.p95 === null ? 'n/a' : f.lag.p95 <= FOLLOWER_LAG_GOAL_MS ? 'met' : 'MISSED';
  return [
    [
      `9. Followers (${f.followers} long-polling the live documents of ${f.tatamis} tatamis writing ${f.writesPerSecond}/s each, server in its own process)`,
    ],
    ['figure', 'value', 'goal', ''],
    [
      `write -> each follower, ${f.steadySeconds} s steady (p50 / p95 / max)`,
      `${ms(f.lag.p50)} / ${ms(f.lag.p95)} / ${ms(f.lag.max)} (${f.writes} writes, ${f.lag.samples} write-follower pairs)`,
      `p95 <= ${FOLLOWER_LAG_GOAL_MS} ms`,
      verdict,
    ],
    [
      '  of which: write -> server acknowledged',
      `${ms(f.writeToAck.p50)} / ${ms(f.writeToAck.p95)} / ${ms(f.writeToAck.max)}`,
      '',
      '',
    ],
    [
      '  server acknowledged -> each follower',
      `${ms(f.lagFromAck.p50)} / ${ms(f.lagFromAck.p95)} / ${ms(f.lagFromAck.max)}`,
      '',
      '',
    ],
    [
      '  overtaken / never seen / long-polls sent / failed',
      `${f.overtaken} / ${f.missing} / ${f.requests} / ${f.errors}`,
      '',
      '',
    ],
    ["  benchmark process's event-loop delay p99", ms(f.benchLoopDelayP99Ms), '', ''],
  ];
}

// A tournament in Node, for the simulation test and the benchmark: a tournament server in
// a process of its own (so it can be killed and started again on its data), tatamis that
// each keep a device database and replicate it live, as the boards do, and the office's
// replica that reads them all.
//
// Bouts are virtual: each is a fixed list of steps (points, penalties, the clock started
// and stopped) played a few tens of milliseconds apart; the live document's clock counts
// virtual time, so a writer that starts again can tell from its own last live document
// where the bout stood.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(here, '../..');
const require = createRequire(import.meta.url);

export const PouchDB = require('pouchdb-core')
  .plugin(require('pouchdb-adapter-memory'))
  .plugin(require('pouchdb-adapter-http'))
  .plugin(require('pouchdb-replication'));

/** The retry delay of live replication: doubling from 250 ms, never above 2 s. */
export const backOff = (delay) => (delay > 0 ? Math.min(2000, delay * 2) : 250);

/**
 * The app's document contract (`src/models/tournament-docs.ts`), compiled for Node, so
 * the simulation writes the ids and shapes the boards write.
 */
export async function loadDocContract() {
  const ts = require('typescript');
  const source = await readFile(path.join(projectRoot, 'src/models/tournament-docs.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const dir = await mkdtemp(path.join(os.tmpdir(), 'tournament-docs-'));
  const file = path.join(dir, 'tournament-docs.mjs');
  await writeFile(file, outputText);
  try {
    return await import(pathToFileURL(file).href);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------
// The server in a process of its own

/**
 * Starts `npm run tournament:server`'s script on `dataDir`; resolves to `{ details, stop }`
 * once it prints its join details. `stop('SIGKILL')` kills it as a power cut would.
 */
export function startServerProcess({ dataDir, port = 0, tatamis }) {
  const child = spawn(
    process.execPath,
    [
      path.join(here, 'start.mjs'),
      '--data',
      dataDir,
      '--port',
      String(port),
      '--tatamis',
      String(tatamis),
      '--json',
      '--dist',
      path.join(dataDir, 'no-web-app'),
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    let output = '';
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const end = output.indexOf('\n');
      if (end < 0) return;
      child.stdout.removeAllListeners('data');
      child.stdout.resume();
      resolve({
        details: JSON.parse(output.slice(0, end)),
        stop: (signal = 'SIGTERM') => {
          child.kill(signal);
          return exited;
        },
      });
    });
    child.once('exit', (code) =>
      reject(new Error(`the tournament server ended (${code}) before it was ready: ${errors}`)),
    );
  });
}

// ---------------------------------------------------------------------------
// Virtual bouts

/** A small deterministic random source, so each bout plays the same every time. */
function randomOf(seed) {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
}

export const PRESET_MS = 180_000;
/** Virtual clock time per step. */
export const STEP_MS = 10_000;

/**
 * The steps of bout `index` of a tatami: each a change of the board. The bout ends after
 * the last step, with its winner.
 */
export function boutScript(tatami, index) {
  const random = randomOf(Number(tatami) * 7919 + index * 104729);
  const count = 8 + Math.floor(random() * 7);
  const steps = [];
  for (let i = 0; i < count; i++) {
    const roll = random();
    const player = random() < 0.5 ? 0 : 1;
    if (i % 3 === 0) steps.push({ kind: 'clock' });
    else if (roll < 0.6)
      steps.push({ kind: 'score', player, points: 1 + Math.floor(random() * 3) });
    else steps.push({ kind: 'penalty', player });
  }
  return steps;
}

/** The board after `done` steps of a bout. */
export function boardAfter(script, done) {
  const competitors = [0, 1].map((player) => ({
    name: `Competitor ${player === 0 ? 'A' : 'B'}`,
    color: player,
    points: 0,
    senshu: false,
    c1: 0,
    c2: 0,
    penalty: 0,
  }));
  let running = false;
  const timeline = [];
  for (let i = 0; i < done; i++) {
    const step = script[i];
    const clockMs = PRESET_MS - (i + 1) * STEP_MS;
    if (step.kind === 'clock') {
      running = !running;
      timeline.push({ seq: i, kind: running ? 'clockStart' : 'clockPause', clockMs });
    } else if (step.kind === 'score') {
      const who = competitors[step.player];
      if (competitors.every((c) => c.points === 0)) who.senshu = true;
      who.points += step.points;
      const kind = step.points === 3 ? 'ippon' : step.points === 2 ? 'wazaAri' : 'yuko';
      timeline.push({ seq: i, kind, player: step.player, clockMs });
    } else {
      competitors[step.player].penalty = Math.min(6, competitors[step.player].penalty + 1);
      timeline.push({ seq: i, kind: 'penalty', player: step.player, clockMs });
    }
  }
  return { competitors, running, remainingMs: PRESET_MS - done * STEP_MS, timeline };
}

export function winnerOf(board) {
  const [a, b] = board.competitors;
  if (a.points !== b.points) return a.points > b.points ? 0 : 1;
  return a.senshu ? 0 : b.senshu ? 1 : 0;
}

// ---------------------------------------------------------------------------
// A tatami's board

/**
 * One tatami's board: writes its live document on each change and one document per
 * finished bout into its device database, which replicates live to the server.
 * `start()` resumes from what the device database holds; `kill()` stops it dead.
 */
export class TatamiWriter {
  constructor({ docs, tatami, user, dbUrl, bouts, firstStart, gapMs, onWrite, killAt }) {
    Object.assign(this, { docs, tatami, user, dbUrl, bouts, firstStart, gapMs, onWrite });
    this.killAt = killAt;
    this.localName = `board-${process.pid}-${tatami}-${firstStart}`;
    this.killed = false;
    this.done = false;
    this.lastWriteAt = 0;
  }

  boutId = (index) => `b${String(index).padStart(3, '0')}`;
  startOf = (index) => this.firstStart + index * 1_000_000;

  async start() {
    this.local = new PouchDB(this.localName, { adapter: 'memory' });
    this.remote = new PouchDB(this.dbUrl, {
      adapter: 'http',
      auth: { username: this.user.name, password: this.user.password },
    });
    this.replication = this.local.replicate.to(this.remote, {
      live: true,
      retry: true,
      back_off_function: backOff,
    });
    this.replication.on('error', () => undefined);
    this.replication.on('denied', (error) => {
      this.denied = error;
    });
    // Where the device's own record says the tatami stands.
    let index = 0;
    let done = 0;
    try {
      const live = await this.local.get(this.docs.liveDocId(this.tatami));
      this.liveRev = live._rev;
      index = Number(live.boutId.slice(1));
      // The step after the last one written.
      done = Math.round((PRESET_MS - live.clock.remainingMs) / STEP_MS) + 1;
      if (live.result) {
        index += 1;
        done = 0;
      }
    } catch (error) {
      if (error.status !== 404) throw error;
    }
    this.resumedAt = { index, done };
    this.running = this.play(index, done);
    return this;
  }

  async writeLive(index, board, result) {
    const now = Date.now();
    const doc = {
      _id: this.docs.liveDocId(this.tatami),
      ...(this.liveRev ? { _rev: this.liveRev } : {}),
      type: 'live',
      tatami: this.tatami,
      boutId: this.boutId(index),
      rules: 'wkf',
      competitors: board.competitors,
      clock: {
        running: board.running,
        remainingMs: board.remainingMs,
        at: now,
        presetMs: PRESET_MS,
      },
      result,
      updatedAt: now,
    };
    const written = await this.local.put(doc);
    this.liveRev = written.rev;
    this.lastWriteAt = now;
    this.onWrite?.({ tatami: this.tatami, at: now });
  }

  async writeBout(index, board, result) {
    const startedAt = this.startOf(index);
    const id = this.docs.boutDocId(this.tatami, startedAt, this.boutId(index));
    const doc = {
      _id: id,
      type: 'bout',
      tatami: this.tatami,
      bout: {
        id: this.boutId(index),
        startedAt,
        endedAt: startedAt + PRESET_MS - board.remainingMs,
        rules: 'wkf',
        matchTimeMs: PRESET_MS,
        timeRunMs: PRESET_MS - board.remainingMs,
        competitors: board.competitors,
        senshuWithdrawn: false,
        result,
        entryCount: board.timeline.length,
      },
      timeline: board.timeline.map((entry) => ({ ...entry, at: startedAt + entry.seq })),
    };
    try {
      await this.local.put(doc);
    } catch (error) {
      // Written before the board went down: it stays as it was.
      if (error.status !== 409) throw error;
    }
  }

  async play(index, done) {
    for (; index < this.bouts; index++, done = 0) {
      const script = boutScript(this.tatami, index);
      for (let step = done; step <= script.length; step++) {
        await new Promise((resolve) => setTimeout(resolve, this.gapMs()));
        if (this.killed) return;
        const board = boardAfter(script, step);
        if (step < script.length) {
          await this.writeLive(index, board, null);
        } else {
          const result = { winner: winnerOf(board), how: 'points' };
          await this.writeBout(index, board, result);
          await this.writeLive(index, board, result);
        }
        if (this.killAt && this.killAt.bout === index && this.killAt.step === step) {
          this.killAt = undefined;
          this.kill();
          this.onKilled?.();
          return;
        }
      }
    }
    this.done = true;
  }

  /** Stops dead: no more writes, replication dropped; the device database stays. */
  kill() {
    this.killed = true;
    this.replication?.cancel();
  }

  /** What the device holds, to compare with the server. */
  async localState() {
    const all = await this.local.allDocs({ include_docs: true });
    return all.rows.map((row) => row.doc);
  }

  async close() {
    this.kill();
    await this.running;
  }

  async destroy() {
    await this.close();
    await this.local.destroy();
  }
}

// ---------------------------------------------------------------------------
// The office's replica

/**
 * A remote database to replicate from. PouchDB 9's replication asks its source for
 * `info()` after each batch only to update its task list, without handling a failure: a
 * server that goes away at that moment leaves an unhandled rejection behind. Here that
 * answer falls back to an empty one; the replication itself still fails and retries.
 */
export function asReplicationSource(remote) {
  const info = remote.info.bind(remote);
  remote.info = (...args) =>
    args.length > 0 && typeof args[args.length - 1] === 'function'
      ? info(...args)
      : info().catch(() => ({ db_name: remote.name, update_seq: 0 }));
  return remote;
}

/**
 * The office's own replica of the whole database, replicating live from the server, with
 * the moment each revision of a live document arrived.
 */
export async function startOfficeReplica({ dbUrl, office, onLive }) {
  const local = new PouchDB(`office-${process.pid}-${Date.now()}-${Math.random()}`, {
    adapter: 'memory',
  });
  const remote = asReplicationSource(
    new PouchDB(dbUrl, {
      adapter: 'http',
      auth: { username: office.name, password: office.password },
    }),
  );
  const feed = local.changes({ live: true, since: 'now', include_docs: true });
  feed.on('change', (change) => {
    if (change.doc?.type === 'live') onLive?.(change.doc, Date.now());
  });
  const replication = local.replicate.from(remote, {
    live: true,
    retry: true,
    back_off_function: backOff,
  });
  replication.on('error', () => undefined);
  return {
    local,
    async close() {
      replication.cancel();
      feed.cancel();
      await local.destroy();
    },
  };
}

/** Polls `check` until it returns something truthy, or gives up after `timeoutMs`. */
export async function waitFor(
  check,
  { timeoutMs = 30_000, everyMs = 100, what = 'a condition' } = {},
) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await check();
    if (value) return value;
    if (Date.now() > until) throw new Error(`Gave up waiting for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}

/** Everything the server holds, as the office sees it, with conflicts. */
export async function serverDocs(dbUrl, office) {
  const response = await fetch(`${dbUrl}/_all_docs?include_docs=true&conflicts=true`, {
    headers: {
      Authorization:
        'Basic ' + Buffer.from(`${office.name}:${office.password}`, 'utf8').toString('base64'),
    },
  });
  if (!response.ok) throw new Error(`Reading the server: ${response.status}`);
  const body = await response.json();
  return body.rows.map((row) => row.doc).filter((doc) => doc && !doc._id.startsWith('_design/'));
}

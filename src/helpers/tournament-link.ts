import type { BoutEnd } from '../models/bout-end';
import type { BoutLog } from '../models/bout-log';
import { LOG_WRITE_DELAY_MS } from '../models/bout-log';
import type {
  BoutRecord,
  BoutRules,
  CompetitorRecord,
  RecordedResult,
} from '../models/bout-record';
import type { BoutSteps } from '../models/bout-steps';
import { closesBout } from '../models/bout-timeline';
import { CoalescedWriter, realTimer, type Timer } from '../models/coalesced-writer';
import type { CountdownStopwatch } from '../models/countdown-stopwatch';
import type { GameData } from '../models/game-data';
import { Listenable } from '../models/listenable';
import type { ScoreData } from '../models/score-data';
import {
  narrowedRange,
  OFFSET_PROBES,
  offsetOfRange,
  offsetRangeOf,
  probeDelay,
  type OffsetRange,
} from '../models/server-offset';
import type { SettingData } from '../models/setting-data';
import { serverTimeOf } from '../models/tournament-clock';
import {
  boutDocId,
  liveDocId,
  tatamiUserName,
  type BoutDoc,
  type LiveDoc,
} from '../models/tournament-docs';
import { databaseUrlOf } from '../models/tournament-join';
import {
  liveDocOf,
  RUNNING_CLOCK_TOLERANCE_MS,
  sameLive,
  type LiveBoard,
} from '../models/tournament-live';
import {
  nextLinkState,
  retryDelay,
  START_LINK,
  type LinkEvent,
  type LinkState,
} from '../models/tournament-link-state';
import type { BoutStore } from '../platform/bout-store-types';
import { debugLog } from '../platform/debug-log';
import type { PouchStatic } from '../platform/pouch-types';
import type { JoinedTournament } from './tournament-joined';

/** What the board's link reads: the holders of the board and the bout log's store. */
export interface TournamentSources {
  steps: BoutSteps;
  scoreData: ScoreData;
  gameData: GameData;
  settingData: SettingData;
  boutEnd: BoutEnd;
  boutLog: BoutLog;
  /** The rules the board follows now. */
  rules: () => BoutRules;
  /** The result the board shows now, if any. */
  result: () => RecordedResult | undefined;
  boutStore: () => Promise<BoutStore>;
}

export interface TournamentLinkOptions {
  joined: JoinedTournament;
  sources: TournamentSources;
  pouch: () => Promise<PouchStatic>;
  /** Options of the device's own database (its storage). */
  localOptions?: PouchDB.Configuration.DatabaseConfiguration;
  /** The device's wall clock, in ms since 1970. */
  now?: () => number;
  timer?: Timer;
  fetch?: typeof fetch;
}

/** How long a burst of board changes is gathered into one write of the live document. */
export const LIVE_WRITE_DELAY_MS = 50;
/** A bout is looked up in the bout log once the log has written it. */
const BOUT_WRITE_DELAY_MS = LOG_WRITE_DELAY_MS + 50;
/** No bout lasts longer: older starts are not searched for bouts ended since the join. */
const LONGEST_BOUT_MS = 12 * 60 * 60 * 1000;
const BOUT_PAGE = 50;
const LOCAL_INFO_ID = '_local/tatami-board';
/** The server's refusals, kept with the documents they refused (a reload still shows them). */
const REFUSED_ID = '_local/tatami-refused';
/** How often a board whose password the server refuses tries again (the office may fix it). */
const SIGN_IN_RETRY_MS = 30_000;
/**
 * How long a fresh device database waits for the server's live document before it writes
 * its own. A board that gives up too soon starts a second history of the document, which
 * loses to the server's longer one; the join has just reached the server, so waiting a
 * while on a slow network is the better risk (the board's changes are written after it).
 */
const FIRST_PULL_MS = 15_000;

/**
 * The device database of one join (a hash: no address in a name). Each join has its
 * own: a new tournament at last week's address never receives last week's documents.
 */
export function localDatabaseName(
  joined: Pick<JoinedTournament, 'server' | 'database' | 'tatami' | 'joinedAt'>,
): string {
  let hash = 0x811c9dc5;
  for (const ch of `${joined.server}|${joined.database}|${joined.tatami}|${joined.joinedAt}`) {
    hash ^= ch.codePointAt(0)!;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `tatami-tournament-t${joined.tatami}-${hash.toString(36)}`;
}

const isNotFound = (error: unknown) => (error as { status?: number } | null)?.status === 404;
const isConflict = (error: unknown) => (error as { status?: number } | null)?.status === 409;

/**
 * A board's link to its tournament: it writes the tatami's live document into the
 * device's own database on each change of the board (a burst becomes one write; the
 * clock as a state at its starts, pauses, edits and resets, never on its ticks), one
 * bout document for each bout that closes, and replicates that database to the
 * server, live, retrying for ever. The board never waits for any of it.
 */
export class TournamentLink extends Listenable {
  state: LinkState = START_LINK;

  private readonly joined: JoinedTournament;
  private readonly sources: TournamentSources;
  private readonly now: () => number;
  private readonly timer: Timer;
  private readonly fetchFn: typeof fetch;
  private readonly liveWriter: CoalescedWriter;
  private readonly boutWriter: CoalescedWriter;
  private offsetRange: OffsetRange | undefined;
  private db: PouchDB.Database | undefined;
  private replication: PouchDB.Replication.Replication<object> | undefined;
  private lastLive: LiveDoc | undefined;
  private liveRev: string | undefined;
  /** Bouts that ended before this are not the device database's to send. */
  private sendBoutsSince = 0;
  private stops: (() => void)[] = [];
  private watchedClock: { clock: CountdownStopwatch; stop: () => void } | undefined;
  private stopped = false;
  private ready: Promise<void> | undefined;
  private restartTimer: unknown = undefined;
  private restartDelay = 0;
  private probeTimer: unknown = undefined;
  private probesLeft = OFFSET_PROBES;

  constructor(private readonly options: TournamentLinkOptions) {
    super();
    this.joined = options.joined;
    this.sources = options.sources;
    this.now = options.now ?? Date.now;
    this.timer = options.timer ?? realTimer;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.liveWriter = new CoalescedWriter(() => this.writeLive(), LIVE_WRITE_DELAY_MS, this.timer);
    this.boutWriter = new CoalescedWriter(() => this.writeBouts(), BOUT_WRITE_DELAY_MS, this.timer);
  }

  get tatami(): string {
    return this.joined.tatami;
  }

  /** The server's clock minus this device's, as far as it is known. */
  get serverOffset(): number | undefined {
    return this.offsetRange && offsetOfRange(this.offsetRange);
  }

  /** Opens the device's database, follows the board and starts the replication. */
  start(): Promise<void> {
    this.ready ??= this.open().catch((error: unknown) => {
      debugLog(`tournament database failed: ${String(error)}`);
      this.state = { ...this.state, phase: 'broken' };
      this.notifyListeners();
      throw error;
    });
    return this.ready;
  }

  private async open(): Promise<void> {
    const Pouch = await this.options.pouch();
    if (this.stopped) return;
    // The live document gets a revision at every change: the bodies of the old ones are
    // of no use to anybody (replication sends the latest), so they are not kept.
    const db = new Pouch(localDatabaseName(this.joined), {
      ...this.options.localOptions,
      auto_compaction: true,
    });
    this.db = db;
    const { createdAt, fresh } = await this.createdAt(db);
    this.sendBoutsSince = Math.max(this.joined.joinedAt, createdAt);
    if (fresh) await this.takeServerLive(Pouch, db);
    else await this.readRefused(db);
    if (this.stopped) return;
    const { steps, scoreData, gameData, settingData, boutEnd, boutLog } = this.sources;
    const changed = () => this.liveWriter.request();
    this.stops = [
      scoreData.subscribe(changed),
      settingData.subscribe(changed),
      boutEnd.subscribe(changed),
      gameData.subscribe(this.onGame),
      // The log tells of its load and of a write that failed or came through late.
      boutLog.subscribe(() => {
        changed();
        this.boutWriter.request();
      }),
      steps.subscribe((step) => {
        changed();
        if (closesBout(step)) this.boutWriter.request();
      }),
    ];
    this.onGame();
    this.liveWriter.request();
    // Bouts that closed while the board was on its way to this database.
    this.boutWriter.request();
    this.replicate(Pouch, db);
  }

  /** When this device database was first used (it is kept in the database itself). */
  private async createdAt(db: PouchDB.Database): Promise<{ createdAt: number; fresh: boolean }> {
    try {
      const info = await db.get<{ createdAt: number }>(LOCAL_INFO_ID);
      return { createdAt: info.createdAt, fresh: false };
    } catch (error) {
      if (!isNotFound(error)) throw error;
      const createdAt = this.now();
      await db.put({ _id: LOCAL_INFO_ID, createdAt });
      return { createdAt, fresh: true };
    }
  }

  /** The refusals of earlier runs on this device database. */
  private async readRefused(db: PouchDB.Database): Promise<void> {
    try {
      const kept = await db.get<{ count: number; last?: string }>(REFUSED_ID);
      if (!(kept.count > 0)) return;
      this.state = {
        ...this.state,
        refused: kept.count,
        ...(kept.last !== undefined ? { lastRefused: kept.last } : {}),
      };
      this.notifyListeners();
    } catch (error) {
      if (!isNotFound(error)) debugLog(`tournament refusals not read: ${String(error)}`);
    }
  }

  private keeping: Promise<void> = Promise.resolve();

  /** Notes the refusals so far in the device database, one write after the other. */
  private keepRefused(db: PouchDB.Database): void {
    this.keeping = this.keeping.then(async () => {
      const { refused: count, lastRefused: last } = this.state;
      try {
        let rev: string | undefined;
        try {
          rev = (await db.get(REFUSED_ID))._rev;
        } catch (error) {
          if (!isNotFound(error)) throw error;
        }
        await db.put({ _id: REFUSED_ID, _rev: rev, count, ...(last ? { last } : {}) });
      } catch (error) {
        debugLog(`tournament refusals not kept: ${String(error)}`);
      }
    });
  }

  private remote(Pouch: PouchStatic): PouchDB.Database {
    return new Pouch(databaseUrlOf(this.joined.server, this.joined.database), {
      skip_setup: true,
      auth: { username: tatamiUserName(this.joined.tatami), password: this.joined.password },
      fetch: this.measuringFetch,
    });
  }

  /**
   * A fresh device database (a new join of a tournament this tatami wrote to before, an
   * app whose storage was cleared) first takes the server's revision of the live
   * document by its id, so that the board's next one follows it instead of starting a
   * conflict the office would resolve for the older one. Without an answer soon, the
   * board goes on without it.
   */
  private async takeServerLive(Pouch: PouchStatic, db: PouchDB.Database): Promise<void> {
    const pull = db.replicate.from(this.remote(Pouch), {
      doc_ids: [liveDocId(this.joined.tatami)],
    });
    const timer = this.timer.set(() => pull.cancel(), FIRST_PULL_MS);
    try {
      await pull;
    } catch (error) {
      debugLog(`tournament live document not taken: ${String((error as Error)?.message ?? error)}`);
    } finally {
      this.timer.clear(timer);
    }
  }

  private replicate(Pouch: PouchStatic, db: PouchDB.Database): void {
    if (this.stopped) return;
    const remote = this.remote(Pouch);
    const replication = db.replicate.to(remote, {
      live: true,
      retry: true,
      back_off_function: retryDelay,
    });
    this.replication = replication;
    replication
      .on('active', () => this.hear({ type: 'active' }))
      .on('paused', (error: unknown) => {
        const status = (error as { status?: number } | undefined)?.status;
        this.hear({ type: 'paused', failed: error !== undefined, status, at: this.now() });
      })
      .on('denied', (error: unknown) => {
        const id = (error as { id?: string } | undefined)?.id;
        debugLog(`tournament server refused ${id ?? 'a document'}`);
        this.hear({ type: 'denied', id });
        this.keepRefused(db);
      })
      .on('error', (error: unknown) => {
        // Replication gives up on some answers even with retries on (a refused sign-in
        // at its checkpoint, say): it is started again, so nothing waits for a restart.
        const status = (error as { status?: number } | undefined)?.status;
        debugLog(`tournament replication stopped (${status ?? 'no answer'}); starting it again`);
        this.hear({ type: 'paused', failed: true, status, at: this.now() });
        if (this.replication !== replication || this.stopped) return;
        const signIn = status === 401 || status === 403;
        this.restartDelay = signIn ? SIGN_IN_RETRY_MS : retryDelay(this.restartDelay);
        this.restartTimer = this.timer.set(() => {
          this.restartTimer = undefined;
          this.replicate(Pouch, db);
        }, this.restartDelay);
      })
      .on('change', () => {
        this.restartDelay = 0;
      });
  }

  /** Every answer of the server also tells its time. */
  private readonly measuringFetch = async (
    input: string | Request,
    init?: RequestInit,
  ): Promise<Response> => {
    const sentAt = this.now();
    const response = await this.fetchFn(input, { ...init, credentials: 'omit' });
    const sample = offsetRangeOf(response.headers.get('Date'), sentAt, this.now());
    if (sample) {
      const before = this.serverOffset;
      this.offsetRange = narrowedRange(this.offsetRange, sample);
      // A running clock written before (on a guess of the server's time) is written again.
      const after = this.serverOffset!;
      if (before === undefined || Math.abs(after - before) > RUNNING_CLOCK_TOLERANCE_MS) {
        this.liveWriter.request();
      }
      if (this.probesLeft === OFFSET_PROBES) this.probeOffset();
    }
    return response;
  };

  /**
   * A few requests timed to narrow the server's time offset to about a request's time,
   * so that a follower's clock, counted from the live document's state, turns its
   * seconds with the board's. Once they are done, a running clock is written again with
   * the offset they found.
   */
  private probeOffset(): void {
    const wait = probeDelay(this.offsetRange, this.now());
    if (this.stopped || this.probeTimer !== undefined) return;
    if (wait === undefined || this.probesLeft <= 0) {
      if (this.probesLeft === OFFSET_PROBES) return;
      this.probesLeft = 0;
      if (this.sources.gameData.game.matchClock.isRunning) {
        this.lastLive = undefined;
        this.liveWriter.request();
      }
      return;
    }
    this.probesLeft -= 1;
    this.probeTimer = this.timer.set(() => {
      this.probeTimer = undefined;
      if (this.stopped) return;
      this.measuringFetch(`${this.joined.server}/`).then(
        () => this.probeOffset(),
        // No answer: the replication's own answers go on narrowing it.
        () => undefined,
      );
    }, wait);
  }

  private hear(event: LinkEvent): void {
    const next = nextLinkState(this.state, event);
    if (next === this.state) return;
    const same =
      next.phase === this.state.phase &&
      next.offlineSince === this.state.offlineSince &&
      next.refused === this.state.refused;
    this.state = next;
    if (!same) this.notifyListeners();
  }

  /** Follows the clock now on the board: its start, pause, replacement, and its run-out. */
  private readonly onGame = (): void => {
    const clock = this.sources.gameData.game.matchClock;
    if (this.watchedClock?.clock !== clock) {
      this.watchedClock?.stop();
      const stop = clock.subscribe((value) => {
        if (value === 0) this.liveWriter.request();
      });
      this.watchedClock = { clock, stop };
    }
    this.liveWriter.request();
  };

  /** The board as the live document shows it. */
  board(): LiveBoard {
    const { scoreData, settingData, gameData, boutLog } = this.sources;
    const { setting } = settingData;
    const competitor = (player: number): CompetitorRecord => {
      const score = scoreData.recordOf(player);
      return {
        name: player === 0 ? setting.player1Name : setting.player2Name,
        color: player === 0 ? setting.player1Color : setting.player2Color,
        points: score.point,
        c1: score.c1Foul,
        c2: score.c2Foul,
        penalty: score.penalty,
        senshu: score.isSenshu,
      };
    };
    const clock = gameData.game.matchClock;
    return {
      boutId: boutLog.openBout?.id ?? null,
      rules: this.sources.rules(),
      competitors: [competitor(0), competitor(1)],
      clock: { running: clock.isRunning, remainingMs: clock.currentValue, presetMs: clock.preset },
      result: this.sources.result(),
    };
  }

  private async writeLive(): Promise<void> {
    const db = this.db;
    if (!db || this.stopped) return;
    const doc = liveDocOf(
      this.joined.tatami,
      this.board(),
      serverTimeOf(this.now(), this.serverOffset),
    );
    if (this.lastLive && sameLive(this.lastLive, doc)) return;
    if (this.liveRev === undefined) {
      try {
        this.liveRev = (await db.get(doc._id))._rev;
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    }
    try {
      this.liveRev = (await db.put({ ...doc, _rev: this.liveRev })).rev;
    } catch (error) {
      // Another copy of the board on this device wrote meanwhile: write over its revision.
      if (!isConflict(error)) throw error;
      this.liveRev = (await db.get(doc._id))._rev;
      this.liveRev = (await db.put({ ...doc, _rev: this.liveRev })).rev;
    }
    this.lastLive = doc;
    this.hear({ type: 'written' });
  }

  /**
   * Writes a bout document for every bout of the log that ended since this device
   * database took over (and is not in it, or changed since: a reopened bout closed again).
   */
  private async writeBouts(): Promise<void> {
    const db = this.db;
    if (!db || this.stopped) return;
    const { boutLog, boutStore } = this.sources;
    // The log writes after a short wait; the bout must be in the store to be read.
    await boutLog.flush().catch(() => undefined);
    const store = await boutStore();
    const since = this.sendBoutsSince;
    const ended: BoutRecord[] = [];
    let after: { startedAt: number; id: string } | undefined;
    for (;;) {
      const page = await store.page(BOUT_PAGE, after);
      for (const bout of page)
        if (bout.endedAt !== undefined && bout.endedAt >= since) ended.push(bout);
      const last = page[page.length - 1];
      if (page.length < BOUT_PAGE || !last || last.startedAt < since - LONGEST_BOUT_MS) break;
      after = { startedAt: last.startedAt, id: last.id };
    }
    if (ended.length === 0) return;
    const ids = ended.map((bout) => boutDocId(this.joined.tatami, bout.startedAt, bout.id));
    const { rows } = await db.allDocs<BoutDoc>({ keys: ids, include_docs: true });
    const docs: BoutDoc[] = [];
    for (const [index, bout] of ended.entries()) {
      const row = rows[index] as {
        doc?: BoutDoc & { _rev: string };
        value?: { deleted?: boolean };
      };
      const stored = row.doc;
      if (
        stored &&
        stored.bout.entryCount === bout.entryCount &&
        stored.bout.endedAt === bout.endedAt
      ) {
        continue;
      }
      docs.push({
        _id: ids[index],
        ...(stored ? { _rev: stored._rev } : {}),
        type: 'bout',
        tatami: this.joined.tatami,
        bout,
        timeline: await store.timeline(bout.id),
      });
    }
    if (docs.length === 0) return;
    await db.bulkDocs(docs);
    this.hear({ type: 'written' });
  }

  /** Writes what waits into the device database now (tests, and before leaving). */
  async flush(): Promise<void> {
    await this.ready;
    await this.liveWriter.flush();
    await this.boutWriter.flush();
  }

  /** Stops following the board and replicating; the device database keeps everything. */
  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    for (const stop of this.stops) stop();
    this.stops = [];
    this.watchedClock?.stop();
    this.watchedClock = undefined;
    this.liveWriter.stop();
    this.boutWriter.stop();
    if (this.restartTimer !== undefined) this.timer.clear(this.restartTimer);
    if (this.probeTimer !== undefined) this.timer.clear(this.probeTimer);
    this.replication?.cancel();
    await this.ready?.catch(() => undefined);
    await this.keeping;
    await this.db?.close().catch(() => undefined);
  }
}

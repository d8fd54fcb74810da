import { Listenable } from '../models/listenable';
import { newestFirst } from '../models/office-bouts';
import { resolveConflicts } from '../models/office-conflicts';
import { serverOffsetOf } from '../models/tournament-clock';
import {
  OFFICE_TATAMIS_ID,
  parseDocId,
  tatamiOfUserName,
  type BoutDoc,
  type LiveDoc,
  type TatamiNumber,
} from '../models/tournament-docs';
import { retryDelay } from '../models/tournament-link-state';
import type { PouchStatic } from '../platform/pouch-types';

/**
 * The office's copy of the tournament database: a local replica, pulled live from the
 * server and kept when the office's own network drops, and the view drawn from it (the
 * live document of each tatami, the finished bouts, the office's names of the tatamis).
 */

export interface OfficeServer {
  /** The server's address, e.g. "https://hall.example/db". */
  url: string;
  database: string;
}

export interface OfficeCredentials {
  name: string;
  password: string;
}

/** The database's address: the server's, a slash, the database's name. */
export function databaseUrl(server: OfficeServer): string {
  return `${server.url.trim().replace(/\/+$/, '')}/${encodeURIComponent(server.database.trim())}`;
}

/** A server address the office can use: http(s), no credentials or fragment in it. */
export function isUsableServerUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  return (
    (parsed.protocol === 'http:' || parsed.protocol === 'https:') &&
    parsed.username === '' &&
    parsed.password === '' &&
    parsed.hash === ''
  );
}

/** The Basic authorisation of a name and password (UTF-8, as CouchDB reads it). */
export function basicAuth({ name, password }: OfficeCredentials): string {
  const bytes = new TextEncoder().encode(`${name}:${password}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

export type SignInFailure =
  | 'badAddress'
  | 'unreachable'
  | 'wrongPassword'
  | 'tatamiAccount'
  | 'noDatabase'
  | 'notAllowed'
  | 'serverError';

export type SignInOutcome = { ok: true } | { ok: false; reason: SignInFailure };

type Fetch = typeof fetch;

/**
 * Checks the office's sign-in against the server, so that the page can say what is
 * wrong: no answer, a wrong name or password, a tatami's account, no such database, or
 * no right to read it.
 */
export async function checkSignIn(
  fetchFn: Fetch,
  server: OfficeServer,
  credentials: OfficeCredentials,
): Promise<SignInOutcome> {
  if (!isUsableServerUrl(server.url) || server.database.trim() === '') {
    return { ok: false, reason: 'badAddress' };
  }
  if (tatamiOfUserName(credentials.name.trim()) !== undefined) {
    return { ok: false, reason: 'tatamiAccount' };
  }
  const headers = { Authorization: basicAuth(credentials), Accept: 'application/json' };
  const base = server.url.trim().replace(/\/+$/, '');
  let session: Response;
  try {
    session = await fetchFn(`${base}/_session`, { headers, credentials: 'omit' });
  } catch {
    return { ok: false, reason: 'unreachable' };
  }
  if (session.status === 401) return { ok: false, reason: 'wrongPassword' };
  if (session.status === 404) return { ok: false, reason: 'unreachable' };
  if (!session.ok) return { ok: false, reason: 'serverError' };
  let signedInAs: unknown;
  try {
    const body = (await session.json()) as { userCtx?: { name?: unknown } };
    signedInAs = body.userCtx?.name;
  } catch {
    // Not a database server's answer: something else lives at that address.
    return { ok: false, reason: 'unreachable' };
  }
  if (signedInAs !== credentials.name.trim()) return { ok: false, reason: 'wrongPassword' };
  let database: Response;
  try {
    database = await fetchFn(databaseUrl(server), { headers, credentials: 'omit' });
  } catch {
    return { ok: false, reason: 'unreachable' };
  }
  if (database.status === 404) return { ok: false, reason: 'noDatabase' };
  if (database.status === 401 || database.status === 403)
    return { ok: false, reason: 'notAllowed' };
  if (!database.ok) return { ok: false, reason: 'serverError' };
  return { ok: true };
}

/** Answers slower than this say too little about the server's clock to be used. */
const MAX_TIMING_ROUND_TRIP_MS = 3000;
/** The offset is taken from the quickest of this many recent answers. */
const TIMING_SAMPLES = 16;

/**
 * The server's time offset from the `Date` headers of its answers: the quickest recent
 * answer gives the best guess (the header was written between sending and receiving).
 */
export class ServerOffset {
  private samples: { offset: number; roundTrip: number }[] = [];

  note(dateHeader: string | null, sentAt: number, receivedAt: number): void {
    const offset = serverOffsetOf(dateHeader, sentAt, receivedAt);
    const roundTrip = receivedAt - sentAt;
    if (offset === undefined || roundTrip < 0 || roundTrip > MAX_TIMING_ROUND_TRIP_MS) return;
    this.samples = [...this.samples, { offset, roundTrip }].slice(-TIMING_SAMPLES);
  }

  get value(): number | undefined {
    let best: { offset: number; roundTrip: number } | undefined;
    for (const sample of this.samples)
      if (!best || sample.roundTrip < best.roundTrip) best = sample;
    return best?.offset;
  }
}

/** A fetch that times every answer and hands its `Date` header on. */
export function timedFetch(
  fetchFn: Fetch,
  onAnswer: (dateHeader: string | null, sentAt: number, receivedAt: number) => void,
  now: () => number = Date.now,
): Fetch {
  return async (input, init) => {
    const sentAt = now();
    const response = await fetchFn(input, init);
    onAnswer(response.headers.get('Date'), sentAt, now());
    return response;
  };
}

export type OfficeLink =
  | { state: 'connecting' }
  | { state: 'inStep' }
  | { state: 'offline'; since: number }
  | { state: 'refused'; since: number };

/** What the office knows of its link, each fact with the moment it began. */
export interface LinkSignals {
  /** Whether the server has answered since the start. */
  reached: boolean;
  /** The pull failed and waits to try again. */
  pullDownSince?: number;
  /** The last probe failed, or the browser said it is offline. */
  probeDownSince?: number;
  /** The server turned the office away (the password changed, say). */
  refusedSince?: number;
}

/** The link state shown: refused over offline over in step; offline since the first sign. */
export function officeLinkOf(signals: LinkSignals): OfficeLink {
  if (signals.refusedSince !== undefined) return { state: 'refused', since: signals.refusedSince };
  const downs = [signals.pullDownSince, signals.probeDownSince].filter(
    (since): since is number => since !== undefined,
  );
  if (downs.length > 0) return { state: 'offline', since: Math.min(...downs) };
  return signals.reached ? { state: 'inStep' } : { state: 'connecting' };
}

/** How often the office asks the server whether it is there, and how long it waits. */
export const PROBE_EVERY_MS = 5000;
export const PROBE_TIMEOUT_MS = 4000;

type Db = PouchDB.Database;

type Cancelable = { cancel(): void };

/**
 * The local replica's name: one per database address, so two tournaments never mix. The
 * address is encoded: PouchDB would read a name with "://" as an adapter and an address.
 */
export const localReplicaName = (server: OfficeServer): string =>
  `tatami-office-${encodeURIComponent(databaseUrl(server))}`;

/**
 * Opens the office's two databases: the local replica (IndexedDB on the web) and the
 * server's, signed in with Basic authorisation on every request and timed for the offset.
 */
export function openOfficeDatabases(
  Pouch: PouchStatic,
  server: OfficeServer,
  credentials: OfficeCredentials,
  options: {
    fetch: Fetch;
    offset: ServerOffset;
    local?: PouchDB.Configuration.DatabaseConfiguration;
  },
): { local: Db; remote: Db } {
  const local = new Pouch(localReplicaName(server), options.local);
  const remote = new Pouch(databaseUrl(server), {
    skip_setup: true,
    auth: { username: credentials.name.trim(), password: credentials.password },
    // The office signs in with its own name on every request. A session cookie the
    // browser holds for the same server (a follow page's viewer sign-in) would otherwise
    // go along, and the server takes a cookie before the Basic authorisation.
    fetch: timedFetch(
      (input, init) => options.fetch(input, { ...init, credentials: 'omit' }),
      (date, sent, received) => options.offset.note(date, sent, received),
    ),
  } as PouchDB.Configuration.RemoteDatabaseConfiguration);
  return { local, remote };
}

/** The office's view of the tournament, kept up to date from the local replica. */
export class OfficeReplica extends Listenable {
  readonly live = new Map<TatamiNumber, LiveDoc>();
  private readonly boutsById = new Map<string, BoutDoc>();
  private sortedBouts: BoutDoc[] | undefined;
  names: Record<string, string> = {};
  link: OfficeLink = { state: 'connecting' };
  private signals: LinkSignals = { reached: false };
  private probing = false;
  /** How many losing revisions of live documents this office has deleted. */
  conflictsResolved = 0;
  private running: Cancelable[] = [];
  private resolving = new Set<string>();
  private stopped = false;
  private notifyPending = false;

  constructor(
    private readonly local: Db,
    private readonly remote: Db,
    readonly offset: ServerOffset = new ServerOffset(),
    private readonly now: () => number = Date.now,
    /** Runs the view's redraw soon: the changes of one batch are drawn once. */
    private readonly soon: (task: () => void) => void = (task) => setTimeout(task, 16),
  ) {
    super();
  }

  /** Tells the listeners once for every change that arrives in the same moment. */
  private changed(): void {
    if (this.notifyPending) return;
    this.notifyPending = true;
    this.soon(() => {
      this.notifyPending = false;
      if (!this.stopped) this.notifyListeners();
    });
  }

  /** Every finished bout, newest first. */
  get bouts(): BoutDoc[] {
    this.sortedBouts ??= newestFirst([...this.boutsById.values()]);
    return this.sortedBouts;
  }

  /** The time on the server's clock now, as far as this office can tell. */
  serverNow(): number {
    return this.now() + (this.offset.value ?? 0);
  }

  /** Shows what the replica holds, then follows it and pulls from the server for good. */
  start(): void {
    // The replica's own feed draws the view: what an earlier visit pulled shows at once,
    // with or without the network.
    const feed = this.local
      .changes({ live: true, since: 0, include_docs: true, conflicts: true })
      .on('change', (change) => {
        if (change.doc) this.take(change.doc as unknown as Record<string, unknown>, change.deleted);
      })
      .on('error', () => undefined);
    // Every document of the database, by its id: never a selector filter (the stand-in
    // servers fall over on one).
    const pull = this.local.replicate
      .from(this.remote, { live: true, retry: true, back_off_function: retryDelay })
      .on('active', () => this.signal({ reached: true, pullDownSince: undefined }))
      .on('paused', (error: unknown) => {
        if (error) this.signal({ pullDownSince: this.signals.pullDownSince ?? this.now() });
        else this.signal({ reached: true, pullDownSince: undefined });
      })
      .on('denied', () => this.signal({ refusedSince: this.now() }))
      // Live pulls with retries end only when the server turns the office away.
      .on('error', () => this.signal({ refusedSince: this.now() }));
    this.running = [feed, pull];
  }

  /**
   * Asks the server every few seconds whether it is there: a pull that waits on a
   * connection the hall's Wi-Fi dropped without a word would otherwise look in step for
   * a long time. Each answer also times the server's clock.
   */
  startProbing(everyMs = PROBE_EVERY_MS): void {
    const timer = setInterval(() => this.probe(), everyMs);
    this.running.push({ cancel: () => clearInterval(timer) });
  }

  /** One probe now (also when the browser says it is back online). */
  probe(): void {
    if (this.probing || this.stopped) return;
    this.probing = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('no answer')), PROBE_TIMEOUT_MS);
    });
    Promise.race([this.remote.info(), timeout])
      .then(
        () => this.signal({ reached: true, probeDownSince: undefined }),
        (error: unknown) => {
          const status = (error as { status?: number } | undefined)?.status;
          if (status === 401 || status === 403) this.signal({ refusedSince: this.now() });
          else this.networkLost();
        },
      )
      .finally(() => {
        clearTimeout(timer);
        this.probing = false;
      });
  }

  /** The network is gone (the browser said so, or a probe went unanswered). */
  networkLost(): void {
    this.signal({ probeDownSince: this.signals.probeDownSince ?? this.now() });
  }

  private signal(change: Partial<LinkSignals>): void {
    if (this.stopped) return;
    this.signals = { ...this.signals, ...change };
    const link = officeLinkOf(this.signals);
    if (JSON.stringify(link) === JSON.stringify(this.link)) return;
    this.link = link;
    this.changed();
  }

  private take(doc: Record<string, unknown>, deleted: boolean | undefined): void {
    const id = String(doc._id);
    const { kind, tatami } = parseDocId(id);
    if (kind === 'live' && tatami) {
      if (deleted) this.live.delete(tatami);
      else this.live.set(tatami, doc as unknown as LiveDoc);
      if (!deleted) this.resolve(doc);
    } else if (kind === 'bout') {
      if (deleted || typeof doc.bout !== 'object' || doc.bout === null) this.boutsById.delete(id);
      else this.boutsById.set(id, doc as unknown as BoutDoc);
      this.sortedBouts = undefined;
    } else if (id === OFFICE_TATAMIS_ID) {
      const names = !deleted && typeof doc.names === 'object' && doc.names ? doc.names : {};
      this.names = Object.fromEntries(
        Object.entries(names as Record<string, unknown>).filter(
          (entry): entry is [string, string] => typeof entry[1] === 'string',
        ),
      );
    } else {
      return;
    }
    this.changed();
  }

  /**
   * Deletes the losing revisions of a conflicted live document on the server; the
   * deletion then comes back down with the pull. Offline, the next change of the document
   * (or the next visit) tries again.
   */
  private resolve(doc: Record<string, unknown>): void {
    const id = String(doc._id);
    const conflicts = doc._conflicts;
    if (!Array.isArray(conflicts) || conflicts.length === 0 || this.resolving.has(id)) return;
    this.resolving.add(id);
    resolveConflicts(this.remote, {
      _id: id,
      _rev: String(doc._rev),
      _conflicts: conflicts as string[],
    })
      .then((deleted) => {
        this.conflictsResolved += deleted;
      })
      .catch(() => undefined)
      .finally(() => this.resolving.delete(id));
  }

  /** Stops following and pulling; the replica stays for the next visit. */
  async stop(): Promise<void> {
    this.stopped = true;
    for (const task of this.running) task.cancel();
    this.running = [];
    await Promise.allSettled([this.local.close(), this.remote.close()]);
  }

  /** Stops, and removes the replica from this device (signing out). */
  async forget(): Promise<void> {
    this.stopped = true;
    for (const task of this.running) task.cancel();
    this.running = [];
    await Promise.allSettled([this.local.destroy(), this.remote.close()]);
  }
}

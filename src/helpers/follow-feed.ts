import {
  changesUrl,
  isInStep,
  LONG_POLL_GRACE_MS,
  LONG_POLL_MS,
  nextFeedState,
  readChangesAnswer,
  START_FEED,
  type FeedEvent,
  type FeedState,
} from '../models/follow-feed-state';
import { isOlderRevision, readLiveDoc } from '../models/follow-live';
import { Listenable } from '../models/listenable';
import {
  narrowedRange,
  OFFSET_PROBES,
  offsetOfRange,
  offsetRangeOf,
  probeDelay,
  type OffsetRange,
} from '../models/server-offset';
import { liveDocId, VIEWER_USER, type LiveDoc, type TatamiNumber } from '../models/tournament-docs';

/**
 * A follow page's read-only link to one tatami: a plain GET of its live document, then
 * long polls on the database's changes feed for that one document, again and again,
 * with a short back-off after failures. It never writes a document. The server's time
 * offset comes from the `Date` headers of the answers (and a few quick requests timed to
 * narrow it), so the page runs the clock itself between changes.
 *
 * When the database wants a sign-in, the page signs in as the viewer once through the
 * database's cookie session: the browser keeps the session cookie (which script cannot
 * read), and the password itself is kept nowhere.
 */

export interface FeedTimer {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface FollowFeedOptions {
  /** The server's root, e.g. "https://hall.example/db". */
  serverUrl: string;
  database: string;
  tatami: TatamiNumber;
  fetch?: typeof fetch;
  /** The device's wall clock, in ms since 1970. */
  now?: () => number;
  timer?: FeedTimer;
  /** Calls back with the device's network going (false) and coming back (true). */
  watchNetwork?: (changed: (online: boolean) => void) => () => void;
}

/** Timed requests start again at most this often, after the device's clock was set. */
export const REPROBE_AFTER_MS = 60_000;

const defaultTimer: FeedTimer = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Signs in as the viewer through the database's cookie session: the server answers with
 * a cookie the browser sends from then on (and script cannot read); the password is
 * not kept. Resolves to whether the server took it.
 */
export async function signInAsViewer(
  fetchFn: typeof fetch,
  serverUrl: string,
  password: string,
): Promise<boolean> {
  try {
    const response = await fetchFn(`${serverUrl.replace(/\/+$/, '')}/_session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ name: VIEWER_USER, password }),
      credentials: 'include',
    });
    return response.ok;
  } catch {
    return false;
  }
}

class HttpStatus extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

export class FollowFeed extends Listenable {
  state: FeedState = START_FEED;
  /** The tatami's board as last received (undefined: none, or not one this page can show). */
  doc: LiveDoc | undefined;

  private readonly fetchFn: typeof fetch;
  private readonly now: () => number;
  private readonly timer: FeedTimer;
  private readonly docId: string;
  private readonly serverUrl: string;
  private readonly databaseUrl: string;
  private range: OffsetRange | undefined;
  /** Where the changes feed goes on from; undefined: read the document first. */
  private since: string | undefined;
  private generation = 0;
  private wait: unknown;
  private controller: AbortController | undefined;
  private running = false;
  private probing = false;
  private probedAt = -Infinity;
  private stopNetwork: () => void = () => {};

  constructor(private readonly options: FollowFeedOptions) {
    super();
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
    this.timer = options.timer ?? defaultTimer;
    this.docId = liveDocId(options.tatami);
    this.serverUrl = options.serverUrl.replace(/\/+$/, '');
    this.databaseUrl = `${this.serverUrl}/${encodeURIComponent(options.database)}`;
  }

  get inStep(): boolean {
    return isInStep(this.state);
  }

  /** How far the server's clock is ahead of this device's, as far as it is known. */
  get serverOffset(): number | undefined {
    return this.range && offsetOfRange(this.range);
  }

  /** Now on the server's clock (the device's own while the offset is unknown). */
  serverNow = (): number => this.now() + (this.serverOffset ?? 0);

  start(): void {
    if (this.running) return;
    this.running = true;
    this.stopNetwork =
      this.options.watchNetwork?.((online) => this.hear({ type: online ? 'online' : 'offline' })) ??
      (() => {});
    this.tryAfter(0);
  }

  stop(): void {
    this.running = false;
    this.generation += 1;
    this.stopNetwork();
    this.stopNetwork = () => {};
    this.cancelTry();
  }

  /**
   * Signs in as the viewer with `password` (the server keeps the session in a cookie);
   * on success the feed starts again at once. Resolves to whether the password was taken.
   */
  async signIn(password: string): Promise<boolean> {
    const ok = await signInAsViewer(this.fetchFn, this.serverUrl, password);
    this.hear({ type: 'signedIn', ok });
    if (ok && this.running) this.tryAfter(0);
    return ok;
  }

  private hear(event: FeedEvent): void {
    const before = this.state;
    this.state = nextFeedState(before, event);
    if (event.type === 'offline' && this.running && before.phase !== 'signIn') {
      // What is under way will not answer: wait for the network, or the next retry.
      this.tryAfter(Math.max(this.state.retryMs, 250));
    } else if (event.type === 'online' && this.running && this.state.phase !== 'signIn') {
      this.tryAfter(0);
    }
    if (before !== this.state) this.notifyListeners();
  }

  private cancelTry(): void {
    if (this.wait !== undefined) this.timer.clearTimeout(this.wait);
    this.wait = undefined;
    this.controller?.abort();
    this.controller = undefined;
  }

  private tryAfter(ms: number): void {
    this.cancelTry();
    const generation = ++this.generation;
    this.wait = this.timer.setTimeout(() => {
      this.wait = undefined;
      void this.step(generation);
    }, ms);
  }

  /** One request, with the server's time read from its answer. */
  private async request(url: string, signal?: AbortSignal): Promise<Response> {
    const sentAt = this.now();
    const response = await this.fetchFn(url, {
      headers: { Accept: 'application/json' },
      credentials: 'include',
      cache: 'no-store',
      signal,
    });
    const sample = offsetRangeOf(response.headers.get('Date'), sentAt, this.now());
    if (sample) {
      const before = this.serverOffset;
      this.range = narrowedRange(this.range, sample);
      // A range as wide as one answer's again: the device's clock was set meanwhile.
      if (
        this.since !== undefined &&
        this.range === sample &&
        this.now() - this.probedAt >= REPROBE_AFTER_MS
      ) {
        this.startProbes();
      }
      if (before !== undefined && Math.abs(this.serverOffset! - before) >= 1)
        this.notifyListeners();
    }
    return response;
  }

  private async step(generation: number): Promise<void> {
    const current = () => this.running && generation === this.generation;
    const controller = new AbortController();
    this.controller = controller;
    // A long poll that outlives its timeout is ended here. The stand-in server ignores
    // the timeout and keeps the answer open with heartbeats: an answer that had begun
    // well is then a quiet poll, not a failure.
    let timedOut = false;
    let answering = false;
    const lost = this.timer.setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, LONG_POLL_MS + LONG_POLL_GRACE_MS);
    try {
      if (this.since === undefined) {
        const response = await this.request(
          `${this.databaseUrl}/${encodeURIComponent(this.docId)}`,
          controller.signal,
        );
        if (!current()) return;
        if (response.status === 404) {
          this.show(undefined);
        } else if (!response.ok) {
          throw new HttpStatus(response.status);
        } else {
          const body: unknown = await response.json();
          if (!current()) return;
          this.show(readLiveDoc(body, this.options.tatami));
        }
        // From the start of the feed: its first answer is the document as it stands
        // now, so no change between the two requests is missed.
        this.since = '0';
        this.startProbes();
      } else {
        const response = await this.request(
          changesUrl(this.databaseUrl, this.docId, this.since),
          controller.signal,
        );
        if (!current()) return;
        if (!response.ok) throw new HttpStatus(response.status);
        answering = true;
        const answer = readChangesAnswer(await response.json(), this.docId);
        if (!current()) return;
        if (!answer) throw new Error('not a changes feed');
        this.since = answer.lastSeq;
        if (answer.change) {
          const { doc, deleted } = answer.change;
          this.show(deleted ? undefined : readLiveDoc(doc, this.options.tatami));
        } else {
          this.hear({ type: 'quiet' });
        }
      }
      this.tryAfter(0);
    } catch (error) {
      if (!current()) return;
      if (timedOut && answering) {
        this.hear({ type: 'quiet' });
        this.tryAfter(0);
        return;
      }
      this.hear({
        type: 'failed',
        ...(error instanceof HttpStatus ? { status: error.status } : {}),
      });
      if (this.state.phase !== 'signIn') this.tryAfter(this.state.retryMs);
    } finally {
      this.timer.clearTimeout(lost);
      if (this.controller === controller) this.controller = undefined;
    }
  }

  private show(next: LiveDoc | undefined): void {
    // An older revision sent again leaves the newer one in view.
    const doc = next && isOlderRevision(next, this.doc) ? this.doc : next;
    const changed = doc?._rev === undefined || doc._rev !== this.doc?._rev;
    this.doc = doc;
    const before = this.state;
    this.hear({ type: 'answered', missing: doc === undefined });
    if (changed && before === this.state) this.notifyListeners();
  }

  /**
   * Requests timed so that the server's second turns over while they are under way, if
   * the offset is the middle of what is known: each answer's `Date` header then halves
   * the range, down to about the time a request takes.
   */
  private startProbes(): void {
    if (this.probing) return;
    this.probing = true;
    this.probedAt = this.now();
    let left = OFFSET_PROBES;
    const probe = () => {
      const wait = probeDelay(this.range, this.now());
      if (!this.running || left <= 0 || wait === undefined) {
        this.probing = false;
        return;
      }
      left -= 1;
      this.timer.setTimeout(() => {
        if (!this.running) {
          this.probing = false;
          return;
        }
        this.request(`${this.serverUrl}/`).then(probe, () => {
          this.probing = false;
        });
      }, wait);
    };
    probe();
  }
}

/*
 * Plays a tournament server to a FollowFeed: a fake fetch records each request and leaves the
 * answer to the test, and a manual timer moves time only when told. A typical test starts the
 * feed, answers the read of the document, then answers or breaks the long polls that follow and
 * looks at the feed's state. Requests to the server's root are timing probes and are filtered out
 * with isProbe where the polls matter. Calling advance(0) lets answers be read without time
 * passing. The last test puts the audience sources on top of the same feed and timer.
 */
import type { AudienceMessage } from '../models/audience-protocol';
import { LONG_POLL_GRACE_MS, LONG_POLL_MS } from '../models/follow-feed-state';
import { OFFSET_PROBES } from '../models/server-offset';
import { FollowFeed, REPROBE_AFTER_MS } from './follow-feed';
import { feedAudienceSources, type IntervalTimer } from './follow-sources';

/** Timers that run only when the test moves the time. */
class ManualTimer implements IntervalTimer {
  /**
   * Starts well above zero, at the same value the live documents below carry in `at` and
   * `updatedAt`.
   */
  time = 1_000_000;
  /**
   * Keyed by a fresh object for each timer, so a handle is unique and clearing one that already
   * ran does nothing.
   */
  private timers = new Map<object, { due: number; callback: () => void; every?: number }>();

  now = () => this.time;
  setTimeout = (callback: () => void, ms: number) => {
    const handle = {};
    this.timers.set(handle, { due: this.time + ms, callback });
    return handle;
  };
  clearTimeout = (handle: unknown) => void this.timers.delete(handle as object);
  setInterval = (callback: () => void, ms: number) => {
    const handle = {};
    this.timers.set(handle, { due: this.time + ms, callback, every: ms });
    return handle;
  };
  /**
   * Fields are set in the order they are written, so clearTimeout has to stand above this line.
   */
  clearInterval = this.clearTimeout;

  /** Moves the time on by `ms`, running what falls due (and what that starts) on the way. */
  async advance(ms: number): Promise<void> {
    const until = this.time + ms;
    for (;;) {
      // Flushed on each turn of the loop, because an answer read here may set or clear timers that
      // fall due before `until`.
      await flush();
      let next: [object, { due: number; callback: () => void; every?: number }] | undefined;
      // Picks the earliest due; with equal times the strict comparison keeps the one set first.
      for (const entry of this.timers) if (!next || entry[1].due < next[1].due) next = entry;
      if (!next || next[1].due > until) break;
      const [handle, timer] = next;
      // A test or a request hook may already have moved the time past this timer's due moment, and
      // it must not run backwards here.
      this.time = Math.max(this.time, timer.due);
      // An interval is moved on, and a timeout removed, before its callback runs, so that the
      // callback can clear or set timers freely.
      if (timer.every) timer.due += timer.every;
      else this.timers.delete(handle);
      timer.callback();
    }
    this.time = until;
    await flush();
  }
}

/** Lets every answer under way be read (bodies are streams: they take a turn of the loop). */
const flush = async () => {
  // Three turns of the event loop, since an answer passes through several steps: the response, its
  // body, then the feed's next request.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
};

interface Call {
  url: string;
  method: string;
  body?: string;
  signal?: AbortSignal;
  answer(status: number, body?: unknown, date?: string): void;
  /** Answers with a body that goes on until the request is given up. */
  answerOpen(status: number): void;
  fail(): void;
}

/** A fetch whose answers the test gives, one request at a time. */
function fakeFetch(timer: ManualTimer) {
  const calls: Call[] = [];
  const hooks: { onRequest?: (call: Call) => void } = {};
  const fetchFn = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> =>
    new Promise((resolve, reject) => {
      const signal = init?.signal ?? undefined;
      // Rejects as a real fetch does when given up; once the call has been answered this has no
      // effect on it.
      signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      calls.push({
        url: String(input),
        method: init?.method ?? 'GET',
        body: init?.body as string | undefined,
        signal,
        // The Date header carries whole seconds only, so a single answer tells the server's time
        // no closer than to a second.
        answer(status, body, date = new Date(timer.time).toUTCString()) {
          resolve(
            new Response(body === undefined ? null : JSON.stringify(body), {
              status,
              headers: { Date: date },
            }),
          );
        },
        answerOpen(status) {
          const body = new ReadableStream<Uint8Array>({
            start(controller) {
              controller.enqueue(new TextEncoder().encode('{"results":[\n'));
              // Ends the body with an error on abort; without it a reader would wait on the open
              // stream for good.
              signal?.addEventListener('abort', () =>
                controller.error(new DOMException('aborted', 'AbortError')),
              );
            },
          });
          resolve(
            new Response(body, { status, headers: { Date: new Date(timer.time).toUTCString() } }),
          );
        },
        fail: () => reject(new TypeError('Failed to fetch')),
      });
      // Called within the fetch itself, after the call is recorded, so a hook can move the time
      // and answer as if the request had taken that long.
      hooks.onRequest?.(calls[calls.length - 1]);
    });
  // Leaves out calls whose signal was aborted, not those that were answered, so an answered call
  // can still be in this list.
  const pending = () => calls.filter((call) => !call.signal?.aborted);
  return {
    fetchFn: fetchFn as typeof fetch,
    calls,
    hooks,
    last: () => calls[calls.length - 1],
    pending,
  };
}

/**
 * The revision starts with the points, so live(1) counts as older than live(2) unless a test
 * passes its own.
 */
const live = (points: number, rev = `${points}-x`) => ({
  _id: 't03:live',
  _rev: rev,
  type: 'live',
  tatami: '03',
  boutId: 'b',
  rules: 'twoCategories',
  competitors: [
    { name: 'A', color: 1, points, senshu: false, c1: 0, c2: 0 },
    { name: 'B', color: 2, points: 0, senshu: false, c1: 0, c2: 0 },
  ],
  clock: { running: false, remainingMs: 60_000, at: 1_000_000, presetMs: 180_000 },
  result: null,
  updatedAt: 1_000_000,
});

function setUp() {
  const timer = new ManualTimer();
  const server = fakeFetch(timer);
  // Set once the feed begins to watch the network and cleared when it stops watching; a call
  // outside that time does nothing.
  let network: ((online: boolean) => void) | undefined;
  const feed = new FollowFeed({
    serverUrl: 'http://hall/db/',
    database: 'tournament',
    tatami: '03',
    fetch: server.fetchFn,
    now: timer.now,
    timer,
    watchNetwork: (changed) => {
      network = changed;
      return () => (network = undefined);
    },
  });
  return { timer, server, feed, network: (online: boolean) => network?.(online) };
}

/** Answers the probes of the server's time (requests to the server's root) as they come. */
function isProbe(call: Call) {
  // Compared as a whole, since the document, the changes feed and the session all lie below this
  // same root.
  return call.url === 'http://hall/db/';
}

describe("a follow page's feed", () => {
  it('reads the document, then follows its changes from the start of the feed', async () => {
    const { timer, server, feed } = setUp();
    feed.start();
    await timer.advance(0);
    expect(server.last().url).toBe('http://hall/db/tournament/t03%3Alive');
    expect(feed.inStep).toBe(false);
    server.last().answer(200, live(1));
    await timer.advance(0);
    expect(feed.inStep).toBe(true);
    expect(feed.doc?.competitors[0].points).toBe(1);

    const poll = server.pending().find((call) => !isProbe(call))!;
    expect(poll.url).toContain('/tournament/_changes?feed=longpoll&filter=_doc_ids');
    // Following from 0 rather than from the present means that a change made between the read and
    // the first poll is still reported.
    expect(poll.url).toContain('since=0');
    poll.answer(200, { results: [{ id: 't03:live', doc: live(2) }], last_seq: 8 });
    await timer.advance(0);
    expect(feed.doc?.competitors[0].points).toBe(2);
    const next = server.pending().find((call) => !isProbe(call) && call !== poll)!;
    // The position moves on to the last_seq of the answer before.
    expect(next.url).toContain('since=8');
    // An older revision sent again (a database node restarted) leaves the newer in view.
    next.answer(200, { results: [{ id: 't03:live', doc: live(1) }], last_seq: 9 });
    await timer.advance(0);
    expect(feed.doc?.competitors[0].points).toBe(2);
    expect(feed.inStep).toBe(true);
    // A follow page only reads.
    expect(server.calls.every((call) => call.method === 'GET')).toBe(true);
    feed.stop();
  });

  it('waits for a document that is not there yet, and for one deleted', async () => {
    const { timer, server, feed } = setUp();
    feed.start();
    await timer.advance(0);
    // A missing document is not a failure: the feed goes on to poll for it, but is not in step
    // while there is nothing to show.
    server.last().answer(404, { error: 'not_found' });
    await timer.advance(0);
    expect(feed.state).toMatchObject({ phase: 'following', missing: true });
    expect(feed.inStep).toBe(false);
    // Takes the newest request, as polls answered earlier may still be in the list.
    const poll = () =>
      server
        .pending()
        .filter((call) => !isProbe(call))
        .pop()!;
    poll().answer(200, { results: [{ id: 't03:live', doc: live(4) }], last_seq: 2 });
    await timer.advance(0);
    expect(feed.inStep).toBe(true);
    poll().answer(200, {
      results: [{ id: 't03:live', deleted: true, doc: { _id: 't03:live', _deleted: true } }],
      last_seq: 3,
    });
    await timer.advance(0);
    expect(feed.inStep).toBe(false);
    expect(feed.doc).toBeUndefined();
    feed.stop();
  });

  it('tries again after failures with a growing wait of at most two seconds', async () => {
    const { timer, server, feed } = setUp();
    feed.start();
    await timer.advance(0);
    const tries: number[] = [];
    for (let i = 0; i < 6; i++) {
      server.last().fail();
      await timer.advance(0);
      const before = server.calls.length;
      const start = timer.time;
      // Moves in steps of 50 ms until a new request appears, so each wait is measured to within 50
      // ms.
      while (server.calls.length === before) await timer.advance(50);
      tries.push(timer.time - start);
    }
    // The wait doubles from 250 ms and stays at 2000 from the fourth failure on.
    expect(tries).toEqual([250, 500, 1000, 2000, 2000, 2000]);
    expect(feed.inStep).toBe(false);
    server.last().answer(200, live(1));
    await timer.advance(0);
    expect(feed.inStep).toBe(true);
    feed.stop();
  });

  it('says at once that the network went, and tries at once when it is back', async () => {
    const { timer, server, feed, network } = setUp();
    feed.start();
    await timer.advance(0);
    server.last().answer(200, live(1));
    await timer.advance(0);
    expect(feed.inStep).toBe(true);
    network(false);
    // Checked without any time passing: the feed leaves step within the network callback itself
    // and does not wait for a request to fail.
    expect(feed.inStep).toBe(false);
    // What was under way is given up.
    await timer.advance(0);
    expect(server.pending().filter((call) => !isProbe(call))).toHaveLength(0);
    // Longer than the greatest wait between tries, so the single new request further down comes
    // from the network's return and not from a retry.
    await timer.advance(10_000);
    for (const call of server.pending()) call.fail();
    await timer.advance(0);
    const before = server.calls.length;
    network(true);
    await timer.advance(0);
    expect(server.calls.length).toBe(before + 1);
    // The answer has the shape of a changes feed, and its document alone brings the feed back in
    // step with the newer points.
    server.last().answer(200, { results: [{ id: 't03:live', doc: live(7) }], last_seq: 9 });
    await timer.advance(0);
    expect(feed.inStep).toBe(true);
    expect(feed.doc?.competitors[0].points).toBe(7);
    feed.stop();
  });

  it('takes a long poll the server holds open past its timeout for a quiet one', async () => {
    const { timer, server, feed } = setUp();
    feed.start();
    await timer.advance(0);
    server.last().answer(200, live(1));
    await timer.advance(0);
    const poll = server.pending().find((call) => !isProbe(call))!;
    // The answer begins (heartbeats) but never ends.
    poll.answerOpen(200);
    // One millisecond short of the limit the request is still open; the next one gives it up.
    await timer.advance(LONG_POLL_MS + LONG_POLL_GRACE_MS - 1);
    expect(poll.signal?.aborted).toBe(false);
    await timer.advance(1);
    expect(poll.signal?.aborted).toBe(true);
    expect(feed.inStep).toBe(true);
    const next = server.pending().find((call) => !isProbe(call))!;
    expect(next).not.toBe(poll);
    // The poll that was cut off gave no last_seq, so the next one asks from the same position.
    expect(next.url).toContain('since=0');
    feed.stop();
  });

  it('takes a long poll that never answers for a failure', async () => {
    const { timer, server, feed } = setUp();
    feed.start();
    await timer.advance(0);
    server.last().answer(200, live(1));
    // Here not even the status arrived, unlike the test above where the answer had begun, so the
    // same limit leads to a retry instead of a quiet poll.
    await timer.advance(LONG_POLL_MS + LONG_POLL_GRACE_MS);
    expect(feed.state.phase).toBe('retrying');
    feed.stop();
  });

  it('asks for the viewer sign-in on a 401, and signs in through a session', async () => {
    const { timer, server, feed } = setUp();
    feed.start();
    await timer.advance(0);
    server.last().answer(401, { error: 'unauthorized' });
    await timer.advance(0);
    expect(feed.state.phase).toBe('signIn');
    // Nothing is tried while the page waits for the password.
    await timer.advance(60_000);
    // Still the one refused request: neither retries nor time probes go out during this minute.
    expect(server.calls).toHaveLength(1);

    // Not awaited yet, because the promise settles only after the test has answered the session
    // request.
    const wrong = feed.signIn('not-it');
    await flush();
    expect(server.last()).toMatchObject({ url: 'http://hall/db/_session', method: 'POST' });
    expect(JSON.parse(server.last().body!)).toEqual({ name: 'viewer', password: 'not-it' });
    server.last().answer(401, { error: 'unauthorized' });
    expect(await wrong).toBe(false);
    expect(feed.state).toMatchObject({ phase: 'signIn', wrongPassword: true });

    const right = feed.signIn('secret');
    await flush();
    server.last().answer(200, { ok: true, name: 'viewer' });
    expect(await right).toBe(true);
    await timer.advance(0);
    // Once signed in, the feed starts over with the read of the document instead of a poll.
    expect(server.last().url).toBe('http://hall/db/tournament/t03%3Alive');
    server.last().answer(200, live(3));
    await timer.advance(0);
    expect(feed.inStep).toBe(true);
    feed.stop();
  });

  it("narrows the server's time offset with a few timed requests", async () => {
    const { timer, server, feed } = setUp();
    // The server's clock is 1234.5 ms ahead; every request takes 4 ms.
    const serverDate = () => new Date(timer.time + 1234.5).toUTCString();
    server.hooks.onRequest = (call) => {
      if (!isProbe(call)) return;
      timer.time += 4;
      call.answer(200, { couchdb: 'Welcome' }, serverDate());
    };
    feed.start();
    await timer.advance(0);
    // The read of the document takes 4 ms as well, moved by hand because the hook answers probes
    // only.
    timer.time += 4;
    server.last().answer(200, live(1), serverDate());
    // Gives the probes a second each to run in.
    await timer.advance(OFFSET_PROBES * 1000);
    expect(Math.abs(feed.serverOffset! - 1234.5)).toBeLessThanOrEqual(10);
    expect(server.calls.filter(isProbe).length).toBeLessThanOrEqual(OFFSET_PROBES);
    feed.stop();
  });
});

describe("the feed's offset after the device's clock was set", () => {
  it('narrows it again', async () => {
    const { timer, server, feed } = setUp();
    // Read anew for each header, so changing it later changes what the server says from then on.
    let ahead = 1234.5;
    const serverDate = () => new Date(timer.time + ahead).toUTCString();
    server.hooks.onRequest = (call) => {
      if (!isProbe(call)) return;
      timer.time += 4;
      call.answer(200, { couchdb: 'Welcome' }, serverDate());
    };
    feed.start();
    await timer.advance(0);
    timer.time += 4;
    server.last().answer(200, live(1), serverDate());
    await timer.advance(OFFSET_PROBES * 1000);
    expect(Math.abs(feed.serverOffset! - 1234.5)).toBeLessThanOrEqual(10);

    // The device's clock goes 20 s forward; the next answer disagrees with the range.
    await timer.advance(REPROBE_AFTER_MS);
    timer.time += 20_000;
    // Taken off by as much as the device's time gained, so the server's own time does not jump:
    // the offset goes from 1234.5 to -18765.5 ms.
    ahead -= 20_000;
    // The poll under way spans the change and says little; the next one disagrees.
    for (let i = 0; i < 2; i++) {
      server
        .pending()
        .find((call) => !isProbe(call))!
        .answer(200, { results: [], last_seq: i + 1 }, serverDate());
      await timer.advance(0);
    }
    // Time for a second round of probes, after which the offset must be as close to the new value
    // as it was to the old one.
    await timer.advance(OFFSET_PROBES * 1000);
    expect(Math.abs(feed.serverOffset! - ahead)).toBeLessThanOrEqual(10);
    feed.stop();
  });
});

describe('a live document as the sources of an audience display', () => {
  it('sends its clock when it changes, beats while in step, and says when it is not', async () => {
    const { timer, server, feed } = setUp();
    // Shares the manual timer with the feed, so that advance() drives the beats too.
    const sources = feedAudienceSources(feed, timer);
    const messages: AudienceMessage[] = [];
    const stored: [string | null, string | null][] = [];
    // Subscribed before the feed starts, so that the first document's values are seen as changes.
    const stopStored = sources.subscribeStored((key, raw) => stored.push([key, raw]));
    const link = sources.connect((message) => messages.push(message));
    feed.start();
    await timer.advance(0);
    // Before the first answer there is no document, and the display is told so once.
    expect(messages).toEqual([{ kind: 'unreadableState' }]);
    server.last().answer(200, live(1), new Date(timer.time).toUTCString());
    await timer.advance(0);
    expect(sources.read('player1Point')).toBe('1');
    // Points reach the display as stored texts under the board's keys, apart from the clock, which
    // goes as a state message.
    expect(stored).toContainEqual(['player1Point', '1']);
    expect(messages.at(-1)).toMatchObject({
      kind: 'state',
      state: { clock: { running: false, remainingMs: 60_000 }, doesReverse: false },
    });
    const states = messages.length;
    await timer.advance(2000);
    expect(messages.slice(states).every((m) => m.kind === 'beat' || m.kind === 'state')).toBe(true);
    expect(messages.slice(states).filter((m) => m.kind === 'beat').length).toBeGreaterThan(0);

    // A change of points alone sends no new clock.
    const poll = server.pending().find((call) => !isProbe(call))!;
    // Counted just before the new points arrive, as states may also have been sent during the two
    // seconds above.
    const beforePoints = messages.filter((m) => m.kind === 'state').length;
    poll.answer(200, { results: [{ id: 't03:live', doc: live(2) }], last_seq: 4 });
    await timer.advance(0);
    expect(sources.read('player1Point')).toBe('2');
    expect(messages.filter((m) => m.kind === 'state').length).toBe(beforePoints);

    // Failing whatever is open puts the feed out of step, which the display must hear as its last
    // message instead of further beats.
    for (const call of server.pending()) call.fail();
    await timer.advance(0);
    expect(messages.at(-1)).toEqual({ kind: 'unreadableState' });
    link.close();
    stopStored();
    feed.stop();
  });
});

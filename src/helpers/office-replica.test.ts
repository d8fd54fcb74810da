/*
 * Exercises the office's replica, its sign-in check and the helpers around them. The replica tests
 * run on pairs of in-memory PouchDB databases, one playing the server: a test writes to the
 * remote, the live pull copies it to the local one, and the local feed updates the view that is
 * checked. Because that path is asynchronous, those tests wait on the replica's own notifications
 * through until. The sign-in and request tests use fake fetches instead, and the rest call pure
 * functions with tables of inputs.
 */
import { losingRevisions, resolveConflicts } from '../models/office-conflicts';
import type { BoutDoc, LiveDoc } from '../models/tournament-docs';
import { loadPouch } from '../platform/pouch';
import type { PouchStatic } from '../platform/pouch-types';
import {
  basicAuth,
  checkSignIn,
  databaseUrl,
  isUsableServerUrl,
  officeLinkOf,
  openOfficeDatabases,
  OfficeReplica,
  ServerOffset,
  type LinkSignals,
  type OfficeLink,
} from './office-replica';

let Pouch: PouchStatic;
/**
 * Counted up for each database, since memory databases of the same name in one process would share
 * their documents.
 */
let dbCount = 0;
const memoryDb = () => new Pouch(`office-test-${(dbCount += 1)}`, { adapter: 'memory' });

// The memoryDb helper uses Pouch without a check, so it may be called only inside tests, after
// this has run.
beforeAll(async () => {
  Pouch = await loadPouch();
});

const liveDoc = (tatami: string, points: number): LiveDoc => ({
  _id: `t${tatami}:live`,
  type: 'live',
  tatami,
  boutId: 'b1',
  rules: 'twoCategories',
  competitors: [
    { name: 'Aka', color: 1, points, senshu: false, c1: 0, c2: 0 },
    { name: 'Ao', color: 2, points: 0, senshu: false, c1: 0, c2: 0 },
  ],
  clock: { running: false, remainingMs: 180_000, at: 0, presetMs: 180_000 },
  updatedAt: 1,
});

/** Three leaves of one document, as two copies of a board's history would leave them. */
async function conflicted(db: PouchDB.Database, id: string): Promise<string[]> {
  const base = { type: 'live', tatami: id.slice(1, 3) };
  // With new_edits false the revisions are stored as given instead of being checked against the
  // current one, which is how replication writes. The result is a root 1-a with three children,
  // 2-b, 2-c and 2-d. All three are of generation 2, so the highest revision id wins: 2-d, with 3
  // points.
  await db.bulkDocs(
    [
      { ...base, _id: id, _rev: '1-a', points: 0, _revisions: { start: 1, ids: ['a'] } },
      { ...base, _id: id, _rev: '2-b', points: 1, _revisions: { start: 2, ids: ['b', 'a'] } },
      { ...base, _id: id, _rev: '2-c', points: 2, _revisions: { start: 2, ids: ['c', 'a'] } },
      { ...base, _id: id, _rev: '2-d', points: 3, _revisions: { start: 2, ids: ['d', 'a'] } },
    ] as unknown as PouchDB.Core.PutDocument<object>[],
    { new_edits: false },
  );
  const doc = await db.get(id, { conflicts: true });
  // The winner comes first and the losers after it; callers destructure the array in that order.
  return [doc._rev, ...(doc._conflicts ?? [])];
}

/** Waits for the replica's notifications until `done` holds (no fixed waits). */
function until(replica: OfficeReplica, done: () => boolean, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Checked before subscribing: if the condition already holds, there may be no further
    // notification to wake the promise.
    if (done()) return resolve();
    // Four seconds is below Jest's default limit of five, so a wait that fails is reported with
    // the name of what never came, not as a bare test timeout.
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`never: ${what}`));
    }, 4000);
    const stop = replica.subscribe(() => {
      // A notification only says that something changed, so the condition is tested anew each time
      // and the subscription kept until it holds.
      if (!done()) return;
      clearTimeout(timer);
      stop();
      resolve();
    });
  });
}

describe('losingRevisions', () => {
  test.each([
    ['a live document: every revision but the winner', 't01:live', ['2-c', '2-b'], ['2-c', '2-b']],
    ['the winner named among the conflicts is kept', 't01:live', ['2-c', '2-d'], ['2-c']],
    ['no conflicts', 't01:live', undefined, []],
    ['a finished bout is never touched', 't01:bout:000000000000001:x', ['2-c'], []],
    ['an office document is never touched', 'office:tatamis', ['2-c'], []],
    ['a revision named twice is deleted once', 't02:live', ['2-c', '2-c'], ['2-c']],
  ])('%s', (_name, id, conflicts, expected) => {
    // The winner is 2-d in each row. That is why the second row drops 2-d from its conflicts and
    // returns 2-c alone, and why the rows differ otherwise only in the id, which decides whether
    // the document may be touched, and in the list.
    expect(losingRevisions({ _id: id, _rev: '2-d', _conflicts: conflicts })).toEqual(expected);
  });
});

describe('resolveConflicts', () => {
  test('keeps the winner, deletes the losers, leaves no conflict', async () => {
    const db = memoryDb();
    const [winner, ...losers] = await conflicted(db, 't04:live');
    // Makes sure the conflict really exists; without it the checks below would pass on a document
    // that had nothing to resolve.
    expect(losers).toHaveLength(2);
    const before = await db.get<{ points: number }>('t04:live');

    // Read once and used for both calls, so the second call works from a list of losers that are
    // already gone.
    const doc = await db.get('t04:live', { conflicts: true });
    expect(await resolveConflicts(db, doc)).toBe(2);

    const after = await db.get<{ points: number }>('t04:live', { conflicts: true });
    // Deleting a loser adds a tombstone to that loser's branch only, so the winner keeps its
    // revision as well as its content.
    expect(after._rev).toBe(winner);
    expect(after.points).toBe(before.points);
    expect(after._conflicts).toBeUndefined();
    // A second office doing the same at the same time changes nothing and fails nothing.
    expect(await resolveConflicts(db, doc)).toBe(0);
    await db.destroy();
  });
});

describe('OfficeReplica', () => {
  test('shows the server’s documents and follows their changes', async () => {
    const local = memoryDb();
    const remote = memoryDb();
    // Written before the replica starts, so the first pull has to bring them. The name 7 is not a
    // string and is filtered out, and the document called other matches no kind the view knows, so
    // it is ignored.
    await remote.bulkDocs([
      liveDoc('01', 0),
      liveDoc('02', 5),
      { _id: 'office:tatamis', type: 'office', names: { '01': 'Mat A', '02': 7 } },
      { _id: 'other', value: 1 },
    ] as unknown as PouchDB.Core.PutDocument<object>[]);
    const replica = new OfficeReplica(local, remote);
    replica.start();
    // Both parts are needed: the documents arrive through the local feed and the link state
    // through the pull's events, and neither waits for the other.
    await until(replica, () => replica.live.size === 2 && replica.link.state === 'inStep', 'two');
    expect(replica.names).toEqual({ '01': 'Mat A' });
    expect(replica.live.get('02')?.competitors[0].points).toBe(5);

    // Read back for its _rev, which the spread below carries into the put; the database refuses an
    // update that does not name the current revision.
    const current = await remote.get<LiveDoc>('t01:live');
    await remote.put({
      ...current,
      competitors: [{ ...current.competitors[0], points: 2 }, current.competitors[1]],
    });
    const bout: BoutDoc = {
      _id: 't01:bout:000000000000100:b1',
      type: 'bout',
      tatami: '01',
      bout: {
        id: 'b1',
        startedAt: 100,
        endedAt: 200,
        rules: 'twoCategories',
        matchTimeMs: 180_000,
        timeRunMs: 100,
        competitors: [current.competitors[0], current.competitors[1]],
        senshuWithdrawn: false,
        entryCount: 0,
      },
      timeline: [],
    };
    await remote.put(bout);
    // The two writes may come down in separate batches, so the wait covers both.
    await until(
      replica,
      () => replica.live.get('01')?.competitors[0].points === 2 && replica.bouts.length === 1,
      'the change and the bout',
    );
    expect(replica.bouts[0].bout.id).toBe('b1');
    // Also closes both databases, so neither can be used after this.
    await replica.stop();
  });

  test('deletes the losing revisions of a conflicted live document on the server', async () => {
    const local = memoryDb();
    const remote = memoryDb();
    // The conflict is made on the remote only. Replication copies every leaf, so the local feed
    // reports the document with two _conflicts, and that is what makes the replica resolve it.
    const [winner] = await conflicted(remote, 't03:live');
    const replica = new OfficeReplica(local, remote);
    replica.start();
    // The deletions are made on the server and come down to the replica with the pull.
    await until(
      replica,
      () => {
        const doc = replica.live.get('03') as (LiveDoc & { _conflicts?: string[] }) | undefined;
        // The revision alone would hold too early, since the winner is the same before and after;
        // the conflicts vanish only once the tombstones have been pulled.
        return doc?._rev === winner && doc._conflicts === undefined;
      },
      'the replica without the conflict',
    );
    // The wait looked at the local copy, so the server is asked separately.
    const onServer = await remote.get('t03:live', { conflicts: true });
    expect(onServer._rev).toBe(winner);
    expect(onServer._conflicts).toBeUndefined();
    expect(replica.conflictsResolved).toBe(2);
    await replica.stop();
  });
});

describe('sign-in check', () => {
  // The trailing slash is deliberate input: it must be stripped, or the session address checked
  // below would contain a double slash.
  const server = { url: 'http://127.0.0.1:5984/db/', database: 'tournament' };
  // Builds a new Response for each call, because a body can be read only once.
  const answer = (status: number, body: unknown) =>
    Promise.resolve(new Response(JSON.stringify(body), { status }));
  // A null name in a 200 answer means the request was treated as anonymous, which the check
  // reports as a wrong password.
  const session = (name: string | null) => answer(200, { ok: true, userCtx: { name, roles: [] } });

  // The check asks _session first and the database second, so a reply that looks at the address
  // can let the first pass and fail the second. The same status then means different things: 404
  // is unreachable for the session but noDatabase for the database.
  test.each<[string, (url: string) => Promise<Response>, string]>([
    ['no answer at all', () => Promise.reject(new TypeError('Failed to fetch')), 'unreachable'],
    ['a wrong password', () => answer(401, { error: 'unauthorized' }), 'wrongPassword'],
    ['no database server at the address', () => answer(404, {}), 'unreachable'],
    ['a server that signs nobody in', () => session(null), 'wrongPassword'],
    [
      'no such database',
      (url) => (url.endsWith('_session') ? session('office') : answer(404, {})),
      'noDatabase',
    ],
    [
      'a user who may not read the database',
      (url) => (url.endsWith('_session') ? session('office') : answer(403, {})),
      'notAllowed',
    ],
    ['a server fault', () => answer(500, {}), 'serverError'],
    [
      'all well',
      (url) => (url.endsWith('_session') ? session('office') : answer(200, { db_name: 'x' })),
      'ok',
    ],
  ])('%s', async (_name, reply, expected) => {
    const fetchFn = jest.fn((input: RequestInfo | URL) => reply(String(input)));
    const outcome = await checkSignIn(fetchFn as unknown as typeof fetch, server, {
      name: 'office',
      password: 'pw',
    });
    expect(outcome.ok ? 'ok' : outcome.reason).toBe(expected);
    expect(String(fetchFn.mock.calls[0][0])).toBe('http://127.0.0.1:5984/db/_session');
    // The password travels in the header only, never in an address.
    for (const [url] of fetchFn.mock.calls) expect(String(url)).not.toContain('pw');
  });

  // Each row stops at a local check: tatami03 is recognised as a tatami's account, hall does not
  // parse as an address, a:b@ puts credentials in it, and a blank database name is empty once
  // trimmed.
  test.each([
    ['a tatami account', { ...server }, 'tatami03', 'tatamiAccount'],
    ['an address that is no web address', { ...server, url: 'hall' }, 'office', 'badAddress'],
    [
      'an address with a password in it',
      { ...server, url: 'http://a:b@h/db' },
      'office',
      'badAddress',
    ],
    ['no database name', { ...server, database: ' ' }, 'office', 'badAddress'],
  ])('%s is refused before anything is sent', async (_name, target, name, expected) => {
    const fetchFn = jest.fn();
    const outcome = await checkSignIn(fetchFn, target, { name, password: 'pw' });
    expect(outcome).toEqual({ ok: false, reason: expected });
    expect(fetchFn).not.toHaveBeenCalled();
  });
});

describe('officeLinkOf', () => {
  // Refused outranks offline even when it began later, as with 7 against 1, and two signs of being
  // offline give the earlier time, 4 out of 9 and 4. A sign set to undefined must count as absent,
  // because the replica clears one by merging undefined over it.
  test.each<[string, LinkSignals, OfficeLink]>([
    ['nothing heard yet', { reached: false }, { state: 'connecting' }],
    ['the server answered', { reached: true }, { state: 'inStep' }],
    ['the pull failed', { reached: true, pullDownSince: 5 }, { state: 'offline', since: 5 }],
    [
      'offline since the first of two signs',
      { reached: true, pullDownSince: 9, probeDownSince: 4 },
      { state: 'offline', since: 4 },
    ],
    [
      'offline before the server was ever reached',
      { reached: false, probeDownSince: 2 },
      { state: 'offline', since: 2 },
    ],
    [
      'turned away, whatever else is known',
      { reached: true, pullDownSince: 1, refusedSince: 7 },
      { state: 'refused', since: 7 },
    ],
    [
      'a cleared sign counts no more',
      { reached: true, pullDownSince: undefined, probeDownSince: undefined },
      { state: 'inStep' },
    ],
  ])('%s', (_name, signals, expected) => {
    expect(officeLinkOf(signals)).toEqual(expected);
  });
});

describe('small pieces', () => {
  test("the office's requests carry its own sign-in, never a cookie the browser holds", async () => {
    const sent: RequestInit[] = [];
    const fetchFn = (_input: RequestInfo | URL, init?: RequestInit) => {
      sent.push(init ?? {});
      return Promise.resolve(
        new Response(JSON.stringify({ db_name: 'tournament' }), {
          status: 200,
          headers: { 'Content-Type': 'application/json' },
        }),
      );
    };
    const { local, remote } = openOfficeDatabases(
      Pouch,
      { url: 'http://hall.example/db', database: 'tournament' },
      { name: 'office', password: 'secret' },
      { fetch: fetchFn as typeof fetch, offset: new ServerOffset(), local: { adapter: 'memory' } },
    );
    await remote.info();
    // An empty list would satisfy the check on every request, so at least one must have been sent.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((init) => init.credentials === 'omit')).toBe(true);
    await local.destroy();
  });

  test('the database address', () => {
    // Outer spaces go first, then the trailing slashes, and the space inside the database name
    // becomes %20.
    expect(databaseUrl({ url: ' http://h:1/db// ', database: 'tour nament' })).toBe(
      'http://h:1/db/tour%20nament',
    );
    expect(isUsableServerUrl('https://hall.example/db')).toBe(true);
    expect(isUsableServerUrl('ftp://hall.example/db')).toBe(false);
  });

  test('Basic authorisation of a name and a non-ASCII password', () => {
    // The umlauts must be encoded as two UTF-8 bytes each. Passing the text straight to btoa would
    // not throw, but would give one byte per umlaut and a different header.
    expect(basicAuth({ name: 'office', password: 'pässwörd' })).toBe(
      `Basic ${Buffer.from('office:pässwörd', 'utf8').toString('base64')}`,
    );
  });

  test('the offset comes from the quickest answer', () => {
    const offset = new ServerOffset();
    expect(offset.value).toBeUndefined();
    const date = 'Sun, 20 Dec 2026 10:00:00 GMT';
    // The Date header has whole seconds only; half a second is added to stand in the middle of
    // that second.
    const server = Date.parse(date) + 500;
    // The round trips are 800, 100 and 4000 ms. The first two are centred on a local time 10,000
    // ms behind the server. The third, centred 20,000 ms behind, exceeds the 3000 ms limit and is
    // dropped. The last would be the quickest at 1 ms, but has no readable date and is dropped
    // too.
    offset.note(date, server - 10_000 - 400, server - 10_000 + 400);
    offset.note(date, server - 10_000 - 50, server - 10_000 + 50);
    offset.note(date, server - 20_000 - 2000, server - 20_000 + 2000);
    offset.note('not a date', 0, 1);
    expect(offset.value).toBe(10_000);
  });
});

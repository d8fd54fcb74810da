/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
// Against the in-process stand-in server: PouchDB's Node build, real HTTP on 127.0.0.1.
import { loadPouch } from '../platform/pouch';
import { clearStore } from '../test-utils/store';
import { setBoutStore } from '../test-utils/bout-store-mock';
import { MemoryBoutStore } from '../test-utils/memory-bout-store';
import { nodeFetch, startPouchServer, type PouchServer } from '../test-utils/pouch-server';
import type { BoutDoc, LiveDoc } from '../models/tournament-docs';
import { Holders } from './holders';
import { sourcesOf } from './tournament-sources';
import type { Timer } from '../models/coalesced-writer';
import { localDatabaseName, TournamentLink } from './tournament-link';
import type { JoinedTournament } from './tournament-joined';

// A real server and replication: on a loaded machine a case can take many seconds.
jest.setTimeout(40_000);

let server: PouchServer;

beforeAll(async () => {
  server = await startPouchServer();
  for (const tatami of ['01', '02']) {
    await server.admin('PUT', `/_users/org.couchdb.user:tatami${tatami}`, {
      _id: `org.couchdb.user:tatami${tatami}`,
      name: `tatami${tatami}`,
      password: `pw${tatami}`,
      roles: ['tatami'],
      type: 'user',
    });
  }
});

afterAll(() => server.close());

let databaseCount = 0;
let links: TournamentLink[] = [];
let holders: Holders;
let boutStore: MemoryBoutStore;

/** A fresh tournament database on the server, readable and writable by the tatamis. */
async function freshDatabase(validate?: string): Promise<string> {
  const name = `tournament${++databaseCount}`;
  await server.admin('PUT', `/${name}`);
  await server.admin('PUT', `/${name}/_security`, {
    admins: { names: [], roles: [] },
    members: { names: [], roles: ['tatami'] },
  });
  if (validate) {
    await server.admin('PUT', `/${name}/_design/rules`, { validate_doc_update: validate });
  }
  return name;
}

beforeEach(async () => {
  await clearStore();
  boutStore = setBoutStore(new MemoryBoutStore()) as MemoryBoutStore;
  holders = new Holders();
  await holders.readStored();
  holders.attachBoutLog();
  links = [];
});

afterEach(async () => {
  for (const link of links) await link.stop();
  holders.dispose();
});

/** A fetch that fails while the network is "cut", like a board whose Wi-Fi is gone. */
function cuttableFetch() {
  const state = { cut: false };
  const fetchFn: typeof fetch = (input, init) =>
    state.cut ? Promise.reject(new TypeError('Failed to fetch')) : nodeFetch(input, init);
  return { state, fetchFn };
}

function linkFor(
  database: string,
  options: { fetch?: typeof fetch; joinedAt?: number; timer?: Timer; password?: string } = {},
) {
  const joined: JoinedTournament = {
    server: server.url,
    database,
    tatami: '01',
    password: options.password ?? 'pw01',
    joinedAt: options.joinedAt ?? Date.now() - 1000,
  };
  const link = new TournamentLink({
    joined,
    sources: sourcesOf(holders),
    pouch: loadPouch,
    localOptions: { adapter: 'memory' },
    fetch: options.fetch ?? nodeFetch,
    timer: options.timer,
  });
  links.push(link);
  lastJoined = joined;
  return link;
}

/** The join of the link made last (its device database's name comes from it). */
let lastJoined: JoinedTournament;

/** Polls until `read` returns something (the server is a real one: replication takes a moment). */
async function eventually<T>(read: () => Promise<T | undefined>, what: string): Promise<T> {
  const until = Date.now() + 30_000;
  for (;;) {
    const value = await read().catch(() => undefined);
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

async function serverDoc<T>(database: string, id: string): Promise<T | undefined> {
  const { status, body } = await server.admin('GET', `/${database}/${encodeURIComponent(id)}`);
  return status === 200 ? (body as T) : undefined;
}

const liveOn = (database: string, test: (doc: LiveDoc) => boolean, what: string) =>
  eventually(async () => {
    const doc = await serverDoc<LiveDoc>(database, 't01:live');
    return doc && test(doc) ? doc : undefined;
  }, what);

const step = async (kind: 'ippon' | 'wazaari' | 'resetAll', player?: number) => {
  holders.boutActions.perform({ kind, player });
  await holders.boutActions.idle();
};

describe('a board joined to a tournament', () => {
  it('replicates its live document, and each later change of it arrives too', async () => {
    const database = await freshDatabase();
    const link = linkFor(database);
    await link.start();
    await step('ippon', 0);
    const first = await liveOn(database, (d) => d.competitors[0].points === 3, 'the ippon');
    expect(first).toMatchObject({ type: 'live', tatami: '01', rules: 'twoCategories' });
    expect(first.competitors[0].senshu).toBe(true);
    expect(first.boutId).toBe(holders.boutLog.openBout?.id);

    await step('wazaari', 1);
    const second = await liveOn(database, (d) => d.competitors[1].points === 2, 'the waza-ari');
    expect(Number(second._rev!.split('-')[0])).toBeGreaterThan(Number(first._rev!.split('-')[0]));
    await eventually(async () => (link.state.phase === 'inStep' ? true : undefined), 'in step');
  });

  it('writes a burst of changes as one revision of the live document', async () => {
    // The link's waits run when the test says so.
    const due: (() => void)[] = [];
    const timer: Timer = { set: (task) => due.push(task), clear: () => undefined };
    const runDue = async () => {
      while (due.length > 0) due.shift()!();
      await link.flush();
    };
    const database = await freshDatabase();
    const link = linkFor(database, { timer });
    await link.start();
    await runDue();
    const Pouch = await loadPouch();
    const local = new Pouch(localDatabaseName(lastJoined), { adapter: 'memory' });
    const first = (await local.get('t01:live'))._rev;
    const before = Number(first.split('-')[0]);
    for (let i = 0; i < 5; i += 1) await step('wazaari', i % 2);
    await runDue();
    const after = await local.get<LiveDoc>('t01:live');
    expect(Number(after._rev.split('-')[0])).toBe(before + 1);
    expect(after.competitors.map((c) => c.points)).toEqual([6, 4]);
    // The body of an old revision is not kept on the device (only the latest is sent).
    await expect(local.get('t01:live', { rev: first })).rejects.toMatchObject({ status: 404 });
    // A notification that changes nothing the document shows (the clock's edit mode) writes nothing.
    holders.gameData.updateSwitch();
    await runDue();
    expect((await local.get('t01:live'))._rev).toBe(after._rev);
  });

  it('writes the clock as a state at a start and a pause, not while it runs', async () => {
    const database = await freshDatabase();
    const link = linkFor(database);
    await link.start();
    holders.boutActions.clockTap();
    const running = await liveOn(database, (d) => d.clock.running, 'the start');
    expect(running.clock.presetMs).toBe(holders.gameData.game.matchClock.preset);
    expect(running.clock.remainingMs).toBeLessThanOrEqual(running.clock.presetMs);
    // Once the server's time is known, a running clock's state is written once more (its
    // moment in the server's time); after that nothing is written while it runs.
    let revision = running._rev;
    for (let rewrites = 0; ; rewrites += 1) {
      await new Promise((resolve) => setTimeout(resolve, 300));
      const now = (await serverDoc<LiveDoc>(database, 't01:live'))?._rev;
      if (now === revision) break;
      expect(rewrites).toBe(0);
      revision = now;
    }

    holders.boutActions.clockTap();
    const paused = await liveOn(database, (d) => !d.clock.running, 'the pause');
    expect(paused.clock.remainingMs).toBe(holders.gameData.game.matchClock.currentValue);
  });

  it("writes a running clock in the server's time, from the Date header of its answers", async () => {
    // This device's clock is a minute behind the server's, and the server answers slowly:
    // the board writes its first state before it knows the server's time.
    const ahead = 60_000;
    const skewed: typeof fetch = async (input, init) => {
      await new Promise((resolve) => setTimeout(resolve, 200));
      const response = await nodeFetch(input, init);
      const headers = new Headers();
      response.headers.forEach((value, key) => headers.set(key, value));
      headers.set('Date', new Date(Date.now() + ahead).toUTCString());
      const body = response.status === 204 ? null : await response.arrayBuffer();
      return new Response(body, { status: response.status, headers });
    };
    const database = await freshDatabase();
    const link = linkFor(database, { fetch: skewed });
    holders.boutActions.clockTap();
    await link.start();
    const doc = await liveOn(
      database,
      (d) => d.clock.running && Math.abs(d.clock.at - (Date.now() + ahead)) < 2000,
      'a clock state in server time',
    );
    expect(Math.abs(link.serverOffset! - ahead)).toBeLessThan(1100);
    expect(doc.clock.remainingMs).toBeLessThanOrEqual(180_000);
  });

  it('writes a finished bout once, with the record and timeline of the bout log', async () => {
    const database = await freshDatabase();
    const link = linkFor(database);
    await link.start();
    await step('ippon', 0);
    const id = holders.boutLog.openBout!.id;
    await step('resetAll');
    const [closed] = await eventually(async () => {
      const page = await boutStore.page(1);
      return page[0]?.id === id ? page : undefined;
    }, 'the closed bout in the log');
    const docId = `t01:bout:${String(closed.startedAt).padStart(15, '0')}:${id}`;
    const doc = await eventually(() => serverDoc<BoutDoc>(database, docId), 'the bout document');
    expect(doc).toMatchObject({ type: 'bout', tatami: '01', bout: closed });
    expect(doc.timeline).toEqual(await boutStore.timeline(id));
    expect(doc._rev!.startsWith('1-')).toBe(true);

    // Another start of the link (a reload) does not write it again.
    await link.stop();
    const again = linkFor(database, { joinedAt: lastJoined.joinedAt });
    await again.start();
    await again.flush();
    await eventually(async () => (again.state.phase === 'inStep' ? true : undefined), 'in step');
    expect((await serverDoc<BoutDoc>(database, docId))?._rev).toBe(doc._rev);
  });

  it('keeps what it wrote while offline and sends it once the network is back, also after a restart', async () => {
    const database = await freshDatabase();
    const network = cuttableFetch();
    const link = linkFor(database, { fetch: network.fetchFn });
    await link.start();
    await step('ippon', 0);
    await liveOn(database, (d) => d.competitors[0].points === 3, 'the first ippon');

    network.state.cut = true;
    await step('ippon', 0);
    await link.flush();
    await eventually(async () => (link.state.phase === 'offline' ? true : undefined), 'offline');
    expect(link.state.offlineSince).toEqual(expect.any(Number));

    // The board restarts (a reload) while still offline; then the network comes back.
    await link.stop();
    const restarted = linkFor(database, { fetch: network.fetchFn, joinedAt: lastJoined.joinedAt });
    await restarted.start();
    await step('wazaari', 1);
    await restarted.flush();
    network.state.cut = false;
    const doc = await liveOn(
      database,
      (d) => d.competitors[0].points === 6 && d.competitors[1].points === 2,
      'the changes made offline',
    );
    expect(doc.competitors[0].senshu).toBe(true);
    await eventually(
      async () => (restarted.state.phase === 'inStep' ? true : undefined),
      'in step',
    );
    expect(restarted.state.offlineSince).toBeUndefined();
  });

  it('joined again, continues the live document the server has instead of starting a conflict', async () => {
    const database = await freshDatabase();
    const first = linkFor(database, { joinedAt: 1000 });
    await first.start();
    for (let i = 0; i < 4; i += 1) {
      await step('wazaari', 0);
      await first.flush();
    }
    const before = await liveOn(database, (d) => d.competitors[0].points === 8, 'the first join');
    await first.stop();

    // Left and joined again: a device database of its own, which starts from the server's.
    const again = linkFor(database, { joinedAt: 2000 });
    await again.start();
    await step('ippon', 1);
    const after = await liveOn(database, (d) => d.competitors[1].points === 3, 'the second join');
    expect(Number(after._rev!.split('-')[0])).toBeGreaterThan(Number(before._rev!.split('-')[0]));
    const { body } = await server.admin('GET', `/${database}/t01:live?conflicts=true`);
    expect(body._conflicts).toBeUndefined();
  });

  it('says so when the server no longer takes its password, and tries again later', async () => {
    const due: { task: () => void; ms: number }[] = [];
    const timer: Timer = {
      // The link's own short waits run as usual; the long wait of a refused sign-in is kept.
      set: (task, ms) => (ms >= 20_000 ? due.push({ task, ms }) : setTimeout(task, ms)),
      clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    };
    const database = await freshDatabase();
    const link = linkFor(database, { password: 'changed-by-the-office', timer });
    await link.start();
    await step('ippon', 0);
    await eventually(
      async () => (link.state.phase === 'signedOut' ? true : undefined),
      'signed out',
    );
    expect(due.map((entry) => entry.ms)).toEqual([30_000]);
    // The next try starts the replication again (and is refused again).
    due.shift()!.task();
    await eventually(async () => (due.length === 1 ? true : undefined), 'the next try');
    expect(link.state.phase).toBe('signedOut');
  });

  it('shows a document the server refuses as refused, and keeps it on the device', async () => {
    const database = await freshDatabase(
      `function (newDoc, oldDoc, userCtx) {
        if (newDoc._id.indexOf('t01:live') === 0 && newDoc.competitors[0].points > 0) {
          throw { forbidden: 'not today' };
        }
      }`,
    );
    const link = linkFor(database);
    await link.start();
    await step('ippon', 0);
    await link.flush();
    await eventually(async () => (link.state.refused > 0 ? true : undefined), 'the refusal');
    expect(link.state.lastRefused).toBe('t01:live');
    expect((await serverDoc<LiveDoc>(database, 't01:live'))?.competitors[0].points ?? 0).toBe(0);
    // The device's database still holds it (memory databases of one name are one database).
    const Pouch = await loadPouch();
    const local = new Pouch(localDatabaseName(lastJoined), { adapter: 'memory' });
    expect((await local.get<LiveDoc>('t01:live')).competitors[0].points).toBe(3);

    // A reload still shows it: the office lacks that document for good.
    await link.stop();
    const reloaded = linkFor(database, { joinedAt: lastJoined.joinedAt });
    await reloaded.start();
    expect(reloaded.state).toMatchObject({ refused: 1, lastRefused: 't01:live' });
  });
});

/**
 * @jest-environment node
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
// The device's PouchDB of Android and iOS, its SQLite store played by the in-memory one
// (see the adapter's stand-in in __mocks__), against a second local database and the
// in-process stand-in server on 127.0.0.1.
import { startPouchServer, type PouchServer } from '../test-utils/pouch-server';
import { DEVICE_ADAPTER, loadPouch } from './pouch';
import type { PouchStatic } from './pouch-types';

// Real HTTP on a loaded machine: a case may take a few seconds.
jest.setTimeout(30_000);

let Pouch: PouchStatic;
let server: PouchServer;
/**
 * Never set back between cases: data stays under a name after its handle closes, so a repeated
 * name would find an earlier case's documents. Device and tournament names draw on the same
 * counter.
 */
let count = 0;
const opened: PouchDB.Database[] = [];

/**
 * The default name is worked out only when the argument is undefined, so `fresh(undefined,
 * options)` still takes the next number. A URL passed as the name gives a handle on the server's
 * database instead of a local one.
 */
const fresh = (
  name = `device${++count}`,
  options?: PouchDB.Configuration.DatabaseConfiguration,
) => {
  const db = new Pouch(name, options);
  opened.push(db);
  return db;
};

beforeAll(async () => {
  Pouch = await loadPouch();
  server = await startPouchServer();
});

afterAll(() => server.close());

const adapterOf = (db: PouchDB.Database) => (db as unknown as { adapter: string }).adapter;

afterEach(async () => {
  // `splice(0)` empties the list as it hands the handles over, so the next case starts with none.
  // Closing a handle that its own case already closed may reject, which must not fail the case.
  for (const db of opened.splice(0)) await db.close().catch(() => undefined);
});

describe('the device database', () => {
  it('is stored by the device adapter, and a reopened one has what was written', async () => {
    const db = fresh('kept');
    expect(adapterOf(db)).toBe(DEVICE_ADAPTER);
    await db.put({ _id: 't01:live', points: [3, 1] });
    await db.close();
    // A second handle under the same name has to read from the store, as the first one is closed.
    const again = fresh('kept');
    expect(await again.get('t01:live')).toMatchObject({ points: [3, 1] });
  });

  it.each([
    { autoCompaction: true, oldBodyKept: false },
    { autoCompaction: false, oldBodyKept: true },
  ])(
    'with auto_compaction $autoCompaction keeps old revision bodies: $oldBodyKept',
    async ({ autoCompaction, oldBodyKept }) => {
      const db = fresh(undefined, { auto_compaction: autoCompaction });
      const first = await db.put({ _id: 't01:live', points: [0, 0] });
      // Each put must name the revision it replaces, or it is refused as a conflict. After the
      // loop the document has gone through [0, 0], [1, 0] and [2, 0], and `first.rev` is two
      // revisions behind.
      let rev = first.rev;
      for (const points of [
        [1, 0],
        [2, 0],
      ]) {
        rev = (await db.put({ _id: 't01:live', _rev: rev, points })).rev;
      }
      const old = db.get('t01:live', { rev: first.rev });
      // Compaction drops the bodies of replaced revisions, so asking for one by its rev gives 404.
      // The current revision stays readable in both modes.
      if (oldBodyKept) await expect(old).resolves.toMatchObject({ points: [0, 0] });
      else await expect(old).rejects.toMatchObject({ status: 404 });
      expect(await db.get('t01:live')).toMatchObject({ points: [2, 0] });
    },
  );

  it('replicates to another local database', async () => {
    const db = fresh();
    const other = fresh();
    await db.bulkDocs([
      { _id: 't01:live', points: [1, 0] },
      { _id: 't01:bout:1', winner: 0 },
    ]);
    await db.replicate.to(other);
    const { rows } = await other.allDocs();
    // `allDocs` sorts by id, not by order of writing: "bout" comes before "live".
    expect(rows.map((row) => row.id)).toEqual(['t01:bout:1', 't01:live']);
  });
});

describe('replication to the server', () => {
  async function serverDatabase(): Promise<string> {
    const name = `tournament${++count}`;
    expect((await server.admin('PUT', `/${name}`)).status).toBe(201);
    return `${server.url}/${name}`;
  }

  it('pushes live, and a database opened again after the app stopped sends what came since', async () => {
    const url = await serverDatabase();
    const remote = fresh(url);
    expect(adapterOf(remote)).toBe('http');
    const db = fresh('resumed', { auto_compaction: true });
    let rev = (await db.put({ _id: 't02:live', points: [0, 0] })).rev;
    const live = db.replicate.to(url, { live: true, retry: true });
    // Asks the server every 20 ms until the document holds these points. A document that is not
    // there yet counts as "ask again", so only Jest's timeout ends a wait that never succeeds.
    const arrived = (points: number[]) =>
      new Promise<void>((resolve) => {
        const check = () =>
          remote.get<{ points: number[] }>('t02:live').then(
            (doc) => (doc.points.join() === points.join() ? resolve() : setTimeout(check, 20)),
            () => setTimeout(check, 20),
          );
        check();
      });
    await arrived([0, 0]);
    rev = (await db.put({ _id: 't02:live', _rev: rev, points: [2, 0] })).rev;
    await arrived([2, 0]);
    // The live push is stopped before its source closes; from here on nothing reaches the server
    // until the one-shot push below.
    live.cancel();
    await db.close();

    // The app comes back: same device database, written to before the push starts.
    const reopened = fresh('resumed', { auto_compaction: true });
    const current = await reopened.get('t02:live');
    expect(current._rev).toBe(rev);
    // The spread carries `_id` and `_rev` along, which makes this an update of the current
    // revision.
    await reopened.put({ ...current, points: [2, 3] });
    const result = await reopened.replicate.to(url);
    // The server already holds the first two revisions, so only the third is written.
    expect(result.docs_written).toBe(1);
    expect(await remote.get('t02:live')).toMatchObject({ points: [2, 3] });
  });

  it('pulls one document by its id from the server', async () => {
    const url = await serverDatabase();
    const remote = fresh(url);
    await remote.bulkDocs([
      { _id: 't03:live', points: [5, 4] },
      { _id: 't04:live', points: [1, 1] },
    ]);
    const db = fresh();
    await db.replicate.from(url, { doc_ids: ['t03:live'] });
    expect(await db.get('t03:live')).toMatchObject({ points: [5, 4] });
    // The server has this document too; its absence here shows that `doc_ids` held it back.
    await expect(db.get('t04:live')).rejects.toMatchObject({ status: 404 });
  });
});

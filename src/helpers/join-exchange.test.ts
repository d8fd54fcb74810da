/*
 * Runs exchangeJoinToken against an in-memory join database and checks both the outcome and the
 * DELETE requests it sent, since deleting the document is what uses a link up. Each test builds
 * its own fake, usually seeds it with add, and hands its fetch to the exchange through depsOf. The
 * fake keeps live documents and tombstones apart, so the exchange can tell a used, an expired and
 * an unknown link from the answers alone.
 */
import { joinDocIdOf, sealJoinDoc, type JoinDoc } from '../models/join-token';
import type { JoinDetails, JoinError } from '../models/tournament-join';
import { joinCrypto } from '../platform/join-crypto';
import { exchangeJoinToken, joinDatabaseUrlOf, type ExchangeDeps } from './join-exchange';

const ORIGIN = 'http://hall.test:8080';
const TOKEN = 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8';
/**
 * Differs from TOKEN in its second character only, yet a document sealed with it must not open
 * with TOKEN.
 */
const OTHER = 'AQECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8';
const T0 = Date.UTC(2026, 5, 1, 9, 0, 0);

/** A join database in memory, answering as CouchDB does. */
function fakeJoinDatabase(options: { serverTime?: number; raceOnDelete?: boolean } = {}) {
  const docs = new Map<string, JoinDoc>();
  const tombstones = new Map<string, Record<string, unknown>>();
  const deletes: { id: string; authorization?: string }[] = [];
  let down = false;
  // The trailing slash is part of the prefix, so slicing it off a request URL leaves the bare
  // document id, before any query.
  const base = joinDatabaseUrlOf(ORIGIN) + '/';
  const answer = (status: number, body: unknown) =>
    ({
      status,
      headers: {
        // The exchange reads the server's clock from this header, so serverTime moves that clock
        // independently of the device's. toUTCString drops the milliseconds, which costs nothing
        // here because T0 is a whole second.
        get: (name: string) =>
          name === 'Date' ? new Date(options.serverTime ?? T0).toUTCString() : null,
      },
      json: async () => body,
    }) as unknown as Response;
  const fetchFn = (async (input: string, init: RequestInit = {}) => {
    // Throws as fetch does without a network; ask turns that into status 0, which becomes
    // 'unreachable'.
    if (down) throw new TypeError('Failed to fetch');
    const url = new URL(input);
    const id = url.href.slice(base.length).split('?')[0];
    const doc = docs.get(id);
    if (init.method === 'DELETE') {
      deletes.push({ id, authorization: (init.headers as Record<string, string>).Authorization });
      // Plays another board winning between the read and this delete: the document turns into a
      // tombstone and the caller gets 409. The exchange's follow-up GET then finds 404 and reports
      // 'linkUsed'.
      if (options.raceOnDelete && doc) {
        docs.delete(id);
        tombstones.set(id, { _id: id, _deleted: true });
        return answer(409, { error: 'conflict' });
      }
      // A delete must name the current revision. A missing document is refused in the same way, so
      // a link can be used up once only.
      if (!doc || doc._rev !== url.searchParams.get('rev'))
        return answer(409, { error: 'conflict' });
      docs.delete(id);
      tombstones.set(id, { _id: id, _deleted: true });
      return answer(200, { ok: true });
    }
    // Answers with an array of leaves, the shape whyMissing walks through. The exchange asks this
    // only after a plain GET gave 404.
    if (url.searchParams.get('open_revs') === 'all') {
      const tombstone = tombstones.get(id);
      return tombstone ? answer(200, [{ ok: tombstone }]) : answer(404, { error: 'not_found' });
    }
    return doc ? answer(200, doc) : answer(404, { error: 'not_found', reason: 'deleted' });
  }) as unknown as typeof fetch;
  return {
    docs,
    tombstones,
    deletes,
    fetchFn,
    goDown: () => (down = true),
    async add(
      token: string,
      fields: Partial<Parameters<typeof sealJoinDoc>[1]> = {},
      sealWith = token,
    ) {
      // The defaults make a link that is valid at T0: created one minute before and expiring one
      // hour after. A test overrides only the fields it is about.
      const doc = await sealJoinDoc(
        sealWith,
        {
          tatami: '03',
          password: 'pw-03',
          server: '/db',
          database: 'tournament',
          created: T0 - 60_000,
          expires: T0 + 3_600_000,
          ...fields,
        },
        joinCrypto,
      );
      // Stored under the id of `token`, whatever token sealed it.
      const stored = { ...doc, _id: await joinDocIdOf(token, joinCrypto), _rev: '1-a' };
      docs.set(stored._id, stored);
      return stored;
    },
  };
}

function depsOf(
  db: ReturnType<typeof fakeJoinDatabase>,
  check: (details: JoinDetails) => Promise<JoinError | undefined> = async () => undefined,
  deviceNow = T0,
): ExchangeDeps {
  // The clock stands still, so a request is sent and answered at the same instant and the server
  // offset is simply the Date header's time minus deviceNow.
  return { fetch: db.fetchFn, crypto: joinCrypto, origin: ORIGIN, now: () => deviceNow, check };
}

describe('exchanging a one-time join link', () => {
  it('gives the tatami’s details once, signed in first, and uses the link up', async () => {
    const db = fakeJoinDatabase();
    const doc = await db.add(TOKEN);
    const checked: JoinDetails[] = [];
    const deps = depsOf(db, async (details) => {
      checked.push(details);
      return undefined;
    });
    // The document holds the server as '/db'; the details must carry it resolved against the
    // link's origin.
    const details = {
      server: `${ORIGIN}/db`,
      database: 'tournament',
      tatami: '03',
      password: 'pw-03',
    };
    await expect(exchangeJoinToken(TOKEN, deps)).resolves.toEqual({ details });
    expect(checked).toEqual([details]);
    expect(db.deletes).toEqual([{ id: doc._id, authorization: `Basic ${btoa('tatami03:pw-03')}` }]);
    // The first exchange left a tombstone without an expired mark, so the second ends at the read
    // and never reaches check.
    await expect(exchangeJoinToken(TOKEN, deps)).resolves.toEqual({ error: 'linkUsed' });
    expect(checked).toHaveLength(1);
  });

  // In the first row the device runs two hours slow, so by its own clock the link would still have
  // an hour or more left; only the server's T0 is past T0 - 1. In the second row the expiry is
  // still 1 ms ahead, but the link was created 24 hours and 10 minutes ago, so its age alone
  // refuses it.
  it.each([
    ['past its expiry on the server’s clock', { expires: T0 - 1 }, T0 - 7_200_000],
    ['made more than a day ago', { created: T0 - 86_400_000 - 600_000, expires: T0 + 1 }, T0],
  ])('refuses a link %s, whatever the device’s clock says', async (_, fields, deviceNow) => {
    const db = fakeJoinDatabase();
    await db.add(TOKEN, fields);
    const outcome = await exchangeJoinToken(TOKEN, depsOf(db, undefined, deviceNow));
    expect(outcome).toEqual({ error: 'linkExpired' });
    expect(db.deletes).toEqual([]);
  });

  it('says expired for a link the office swept away after it expired', async () => {
    const db = fakeJoinDatabase();
    const doc = await db.add(TOKEN);
    db.docs.delete(doc._id);
    // The expired mark is the one thing that sets this tombstone apart from that of a used link.
    db.tombstones.set(doc._id, { _id: doc._id, _deleted: true, expired: true });
    await expect(exchangeJoinToken(TOKEN, depsOf(db))).resolves.toEqual({ error: 'linkExpired' });
  });

  it.each([
    ['never made', async () => undefined, TOKEN],
    [
      'sealed for another token',
      async (db: ReturnType<typeof fakeJoinDatabase>) => db.add(TOKEN, {}, OTHER),
      TOKEN,
    ],
    ['not a token at all', async () => undefined, 'abc'],
  ])('calls a link unknown when it was %s', async (_, prepare, token) => {
    const db = fakeJoinDatabase();
    await prepare(db);
    await expect(exchangeJoinToken(token, depsOf(db))).resolves.toEqual({ error: 'linkUnknown' });
    expect(db.deletes).toEqual([]);
  });

  it('keeps the link when the sign-in fails, and says why', async () => {
    const db = fakeJoinDatabase();
    await db.add(TOKEN);
    const outcome = await exchangeJoinToken(
      TOKEN,
      depsOf(db, async () => 'wrongPassword'),
    );
    expect(outcome).toEqual({ error: 'wrongPassword' });
    expect(db.deletes).toEqual([]);
    // The sign-in comes before the delete, so after a mistyped or changed password the same link
    // can be tried again.
    expect(db.docs.size).toBe(1);
  });

  it('forgets the credentials when another board used the link first', async () => {
    const db = fakeJoinDatabase({ raceOnDelete: true });
    await db.add(TOKEN);
    // The sign-in had already succeeded here, so the outcome must hold the error alone, without
    // details.
    await expect(exchangeJoinToken(TOKEN, depsOf(db))).resolves.toEqual({ error: 'linkUsed' });
  });

  it('says the server cannot be reached without a network', async () => {
    const db = fakeJoinDatabase();
    await db.add(TOKEN);
    db.goDown();
    await expect(exchangeJoinToken(TOKEN, depsOf(db))).resolves.toEqual({ error: 'unreachable' });
  });
});

/*
 * Runs the office's join-link helpers against a table of canned answers in place of the network,
 * with sealing and opening done by the platform's join crypto. Key stores and join documents are
 * sealed here first and then served through the fake fetch, so a helper has to open or recognise a
 * real document. The key store tests check the state derived from each answer, while the sweep
 * test also reads the requests recorded on the way.
 */
import { sealJoinDoc, sealOfficeKeys } from '../models/join-token';
import { joinCrypto } from '../platform/join-crypto';
import { readOfficeKeys, serverForLinks, sweepExpiredJoinLinks } from './office-join-links';

const session = {
  url: 'http://hall.test:8080/db',
  database: 'tournament',
  name: 'office',
  password: 'office-pw',
};

type Call = { url: string; method: string; body?: unknown };

/** A fetch that answers from a table of `METHOD url` → [status, body]. */
function fakeFetch(answers: Record<string, [number, unknown]>, calls: Call[] = []) {
  return (async (url: string, init: RequestInit = {}) => {
    const method = init.method ?? 'GET';
    calls.push({ url, method, body: init.body ? JSON.parse(String(init.body)) : undefined });
    // Method and full address must match a key exactly. Any other request gets 404, which
    // readOfficeKeys reports as missing, so a wrongly built path shows up as a wrong state.
    const [status, body] = answers[`${method} ${url}`] ?? [404, { error: 'not_found' }];
    return { status, ok: status < 300, json: async () => body } as Response;
  }) as unknown as typeof fetch;
}

describe('the server’s address in a join link’s document', () => {
  // An address on the site's own origin shrinks to its path, without the trailing slash; the
  // couch.test row has another origin and stays whole.
  it.each([
    ['http://hall.test:8080/db', 'http://hall.test:8080', '/db'],
    ['http://hall.test:8080/db/', 'http://hall.test:8080', '/db'],
    ['https://couch.test:6984', 'http://hall.test:8080', 'https://couch.test:6984'],
  ])('%s seen from %s is %s', (server, site, expected) => {
    expect(serverForLinks(server, site)).toBe(expected);
  });
});

describe('the office’s key store', () => {
  const url = 'http://hall.test:8080/db/tournament/office%3Ajoin-keys';

  it('opens with the office’s password', async () => {
    const keys = { tatamis: { '01': 'a' }, viewer: 'v' };
    const doc = await sealOfficeKeys(keys, session.password, joinCrypto, 10_000);
    const state = await readOfficeKeys(
      fakeFetch({ [`GET ${url}`]: [200, doc] }),
      session,
      joinCrypto,
    );
    expect(state).toEqual({ kind: 'ready', keys });
  });

  it.each([
    ['missing', 404, { error: 'not_found' }],
    ['failed', 500, {}],
  ] as const)('is %s when the server answers %d', async (kind, status, body) => {
    const state = await readOfficeKeys(
      fakeFetch({ [`GET ${url}`]: [status, body] }),
      session,
      joinCrypto,
    );
    expect(state).toEqual({ kind });
  });

  it('is locked when another password sealed it', async () => {
    const doc = await sealOfficeKeys({ tatamis: {} }, 'other', joinCrypto, 10_000);
    const state = await readOfficeKeys(
      fakeFetch({ [`GET ${url}`]: [200, doc] }),
      session,
      joinCrypto,
    );
    expect(state).toEqual({ kind: 'locked' });
  });
});

describe('clearing away expired join links', () => {
  it('deletes only what has expired, saying so in the tombstone', async () => {
    const now = 1_800_000_000_000;
    // The sweep skips documents without a _rev, so one is added by hand, as a stored document
    // would carry it.
    const make = async (byte: number, expires: number) => ({
      ...(await sealJoinDoc(
        Buffer.alloc(32, byte).toString('base64url'),
        {
          tatami: '01',
          password: 'p',
          server: '/db',
          database: 'tournament',
          created: expires - 1000,
          expires,
        },
        joinCrypto,
      )),
      _rev: `1-${byte}`,
    });
    // Expired by one millisecond, which is enough: the sweep takes every join document whose
    // expires is at or before now.
    const old = await make(1, now - 1);
    const current = await make(2, now + 60_000);
    const base = 'http://hall.test:8080/db/tatami-join';
    const calls: Call[] = [];
    const fetchFn = fakeFetch(
      {
        [`GET ${base}/_all_docs?include_docs=true`]: [
          200,
          { rows: [{ doc: old }, { doc: current }, { doc: { _id: '_design/join' } }] },
        ],
        [`POST ${base}/_bulk_docs`]: [201, []],
      },
      calls,
    );
    await expect(sweepExpiredJoinLinks(fetchFn, session, now)).resolves.toBe(1);
    // calls[0] is the listing and calls[1] the bulk write. Neither the current link nor the design
    // document may appear in it.
    expect(calls[1].body).toEqual({
      docs: [{ _id: old._id, _rev: old._rev, _deleted: true, expired: true }],
    });
  });
});

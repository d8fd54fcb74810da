// One-time join links on a real stand-in: the join database anyone may read but only the
// office writes, the office's key store, and a link that a board uses up once.
//
//   node --test scripts/tournament/join-links.test.mjs
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  JOIN_DATABASE,
  OFFICE_KEYS_ID,
  joinDocIdOf,
  openJoinDoc,
  openOfficeKeys,
  sealJoinDoc,
} from './join-tokens.mjs';
import { startTournamentServer } from './server.mjs';

/**
 * Credentials travel as `name:password` in UTF-8, then base64, the form HTTP Basic sign-in
 * expects.
 */
const basic = (user) =>
  'Basic ' + Buffer.from(`${user.name}:${user.password}`, 'utf8').toString('base64');

/**
 * Sends one request under the server's `/db` and gives back its status without throwing on a
 * refusal, so a test can compare 403 or 404 directly. A null `user` sends no Authorization header
 * at all; an answer with no text gives an undefined `body`.
 */
async function call(server, user, method, docPath, body) {
  const response = await fetch(`${server.url}/${docPath}`, {
    method,
    headers: {
      Accept: 'application/json',
      ...(user ? { Authorization: basic(user) } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

const tokenOf = (link) => new URL(link).searchParams.get('join');

describe('one-time join links', () => {
  let server;
  let office;
  let viewer;
  let t01;
  let t02;
  before(async () => {
    server = await startTournamentServer({ memory: true, tatamis: 2 });
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ office, viewer } = server);
    [t01, t02] = server.tatamis;
  });
  after(() => server.close());

  test('the office opens its key store with its password; nobody reads it in the clear', async () => {
    // The viewer asks, not the office: the store's secrecy has to rest on its sealing, since
    // reading it is allowed.
    const stored = await call(server, viewer, 'GET', `${server.database}/${OFFICE_KEYS_ID}`);
    assert.equal(stored.status, 200, 'a viewer may read the database, the store included');
    const text = JSON.stringify(stored.body);
    for (const user of [t01, t02, viewer, office]) assert.ok(!text.includes(user.password));
    // The key is derived again from the salt and iteration count stored in the document, so the
    // password is the only thing the caller adds. The exact comparison also shows that the
    // office's own password is not among the keys.
    assert.deepEqual(openOfficeKeys(stored.body, office.password), {
      tatamis: { '01': t01.password, '02': t02.password },
      viewer: viewer.password,
    });
    // A wrong password derives another key, the GCM tag does not match, and `open` turns that
    // error into undefined.
    assert.equal(openOfficeKeys(stored.body, viewer.password), undefined);
    // Spreading the stored body keeps its `_rev`, so the refusal is about who writes and not a
    // conflict over a missing revision.
    const overwrite = await call(server, t01, 'PUT', `${server.database}/${OFFICE_KEYS_ID}`, {
      ...stored.body,
      sealed: 'x',
    });
    assert.equal(overwrite.status, 403);
  });

  test('a link holds only a token; its document opens with it and is used up once', async () => {
    const [link] = await server.issueJoinLinks({ tatamis: [t01] });
    // 32 random bytes are 256 bits; at 6 bits a character, base64url without padding needs 43
    // characters.
    assert.match(link.link, new RegExp(`^${server.origin}/\\?join=[A-Za-z0-9_-]{43}$`));
    const token = tokenOf(link.link);
    const id = joinDocIdOf(token);

    // Anyone reads and lists the join database: hashes and sealed data only.
    const listed = await call(server, null, 'GET', `${JOIN_DATABASE}/_all_docs?include_docs=true`);
    assert.equal(listed.status, 200);
    const text = JSON.stringify(listed.body);
    assert.ok(!text.includes(token) && !text.includes(t01.password));
    const doc = (await call(server, null, 'GET', `${JOIN_DATABASE}/${id}`)).body;
    assert.equal(doc.server, '/db', 'the database is on the site’s own origin');
    // Listening on every address, the links name the hall's address of the machine: the
    // database is still the one under its `/db`.
    const [lan] = await server.issueJoinLinks({ tatamis: [t02], site: 'http://192.168.1.20:8080' });
    // `site` changes only the link's origin. The server hands on `/db` as the database address
    // whatever the site is, so the document checked next has the same `server` as the first one.
    assert.match(lan.link, /^http:\/\/192\.168\.1\.20:8080\/\?join=/);
    const lanDoc = await call(
      server,
      null,
      'GET',
      `${JOIN_DATABASE}/${joinDocIdOf(tokenOf(lan.link))}`,
    );
    assert.equal(lanDoc.body.server, '/db');
    // The stored document has gained a `_rev`, yet it still opens: the authenticated data covers
    // the id, tatami, server, database and the two times, not the revision. Changing one of those
    // six would make it undefined.
    assert.deepEqual(openJoinDoc(token, doc), { name: 'tatami01', password: t01.password });

    // Nobody but its own tatami uses it up.
    for (const user of [null, viewer, t02]) {
      const refused = await call(server, user, 'DELETE', `${JOIN_DATABASE}/${id}?rev=${doc._rev}`);
      assert.ok([401, 403].includes(refused.status), `${user?.name}: ${refused.status}`);
    }
    // The revision read before the refused attempts is still the current one, which shows that
    // none of them changed the document.
    const used = await call(server, t01, 'DELETE', `${JOIN_DATABASE}/${id}?rev=${doc._rev}`);
    assert.equal(used.status, 200, JSON.stringify(used.body));
    const again = await call(server, t01, 'DELETE', `${JOIN_DATABASE}/${id}?rev=${doc._rev}`);
    // Apache CouchDB answers 409; the stand-in's validation sees no document left (403).
    assert.ok([403, 404, 409].includes(again.status), `used twice: ${again.status}`);
    const gone = await call(server, null, 'GET', `${JOIN_DATABASE}/${id}`);
    assert.equal(gone.status, 404);
    // A plain GET answers 404 for a deleted document; `open_revs=all` still returns its last
    // revisions, each under `ok`, so the tombstone can be seen.
    const tombstone = await call(server, null, 'GET', `${JOIN_DATABASE}/${id}?open_revs=all`);
    assert.equal(tombstone.body[0].ok._deleted, true);
  });

  test('only the office makes links, for one tatami and at most a day', async () => {
    const now = Date.now();
    // The token is fixed but has to be well formed: `joinDocIdOf` throws unless it is the exact
    // base64url text of 32 bytes.
    const token = 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8';
    const fields = { tatami: '02', password: 'x', server: '/db', database: server.database };
    // `sealJoinDoc` cuts `expires` down to a day after `created`, so the documents with bad times
    // below are made by changing the sealed one afterwards.
    const good = sealJoinDoc(token, { ...fields, created: now, expires: now + 60_000 });
    // All cases share one `_id`, so the accepted write has to come last; once stored, the others
    // would meet an existing document. In the case dated five days ahead `created` equals
    // `expires`, so it does not exceed a day's lifetime.
    const cases = [
      [t02, good, 403],
      [viewer, good, 403],
      [null, good, 403],
      [office, { ...good, expires: now + 3 * 86_400_000 }, 403],
      [office, { ...good, tatami: '00' }, 403],
      [office, { ...good, created: now + 5 * 86_400_000, expires: now + 5 * 86_400_000 }, 403],
      [office, good, 201],
    ];
    for (const [user, doc, status] of cases) {
      const written = await call(server, user, 'PUT', `${JOIN_DATABASE}/${doc._id}`, doc);
      // Not signed in, the stand-in answers 403 where Apache CouchDB may answer 401.
      const seen = user === null && written.status === 401 ? 403 : written.status;
      assert.equal(seen, status, `${user?.name} ${JSON.stringify(written.body)}`);
    }
    const stored = (await call(server, null, 'GET', `${JOIN_DATABASE}/${good._id}`)).body;
    const changed = await call(server, office, 'PUT', `${JOIN_DATABASE}/${good._id}`, {
      ...stored,
      expires: now + 120_000,
    });
    assert.equal(changed.status, 403, 'a link is never changed');
    // Deleting by PUT lets the tombstone carry a field of its own, `expired`, and is answered with
    // 201 where a DELETE gives 200.
    const swept = await call(server, office, 'PUT', `${JOIN_DATABASE}/${good._id}`, {
      _rev: stored._rev,
      _deleted: true,
      expired: true,
    });
    assert.equal(swept.status, 201, 'the office deletes what expired');
  });

  test('the server clears away expired links, and says they expired', async () => {
    const hour = 3_600_000;
    // Made two hours ago for one hour, this link ran out an hour ago, so the test needs no
    // waiting.
    const [old] = await server.issueJoinLinks({
      tatamis: [t01],
      now: Date.now() - 2 * hour,
      lifetimeMs: hour,
    });
    // The control: a link for the same tatami with the default lifetime, which the sweep has to
    // leave alone.
    const [fresh] = await server.issueJoinLinks({ tatamis: [t01] });
    // Calls the sweep directly, as the server's own timer fires only every ten minutes.
    const gone = await server.sweepJoinLinks();
    assert.ok(gone >= 1, `swept ${gone}`);
    const oldId = joinDocIdOf(tokenOf(old.link));
    assert.equal((await call(server, null, 'GET', `${JOIN_DATABASE}/${oldId}`)).status, 404);
    const tombstone = await call(server, null, 'GET', `${JOIN_DATABASE}/${oldId}?open_revs=all`);
    // The mark tells a link that ran out from one that a board used up, since both are gone for a
    // plain GET.
    assert.equal(tombstone.body[0].ok.expired, true);
    const freshId = joinDocIdOf(tokenOf(fresh.link));
    assert.equal((await call(server, null, 'GET', `${JOIN_DATABASE}/${freshId}`)).status, 200);
  });
});

// The tournament server: who may write what, replication through its validation, the
// set-up run again on kept data, and the web app beside the database.
//
//   node --test scripts/tournament/
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { SESSION_TIMEOUT_SECONDS, startTournamentServer } from './server.mjs';

const require = createRequire(import.meta.url);
/**
 * The devices get a PouchDB of their own, apart from the server's: the memory adapter holds a
 * device's data, the HTTP adapter reaches the server, and the replication plugin joins the two.
 */
const PouchDB = require('pouchdb-core')
  .plugin(require('pouchdb-adapter-memory'))
  .plugin(require('pouchdb-adapter-http'))
  .plugin(require('pouchdb-replication'));

/**
 * Memory databases of one name are shared within a process, so the counter gives every device a
 * name not used before.
 */
let deviceCount = 0;
const deviceDb = () => new PouchDB(`device-${process.pid}-${++deviceCount}`, { adapter: 'memory' });

const basic = (user) =>
  'Basic ' + Buffer.from(`${user.name}:${user.password}`, 'utf8').toString('base64');

/**
 * Sends one request under `/db` and returns the status with the body, never throwing on a refusal.
 * Text that is not JSON is kept as it came, so that an unexpected answer still shows up in an
 * assertion message. It rejects only when the request itself fails, which the outage test relies
 * on.
 */
async function call(server, user, method, docPath, body) {
  const response = await fetch(`${server.url}/${docPath}`, {
    method,
    headers: {
      ...(user ? { Authorization: basic(user) } : {}),
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = text;
  }
  return { status: response.status, body: json };
}

/**
 * The id is encoded as one path segment: `t01:live` becomes `t01%3Alive`, and the slash in
 * `_design/mine` becomes `%2F`.
 */
const docPath = (server, id) => `${server.database}/${encodeURIComponent(id)}`;
/**
 * The address comes from the document's own `_id`. An update has to carry the current `_rev` in
 * `doc`, or it is a conflict.
 */
const put = (server, user, doc) => call(server, user, 'PUT', docPath(server, doc._id), doc);
const get = (server, user, id) => call(server, user, 'GET', docPath(server, id));

/**
 * The server's database seen through PouchDB's HTTP adapter, so replication makes the same
 * requests as a real device signed in as `user`.
 */
const remoteAs = (server, user) =>
  new PouchDB(`${server.url}/${server.database}`, {
    adapter: 'http',
    auth: { username: user.name, password: user.password },
  });

describe('a tournament server in memory', () => {
  // One server serves all the tests of this block, so documents written by one are there for the
  // next; ids are chosen with that in mind.
  let server;
  before(async () => {
    server = await startTournamentServer({ memory: true, tatamis: 3 });
  });
  after(() => server.close());

  test('hands out a user per tatami, the office and the viewer, each with its own password', () => {
    assert.equal(server.url, `${server.origin}/db`);
    assert.equal(server.database, 'tournament');
    assert.deepEqual(
      server.tatamis.map(({ tatami, name }) => [tatami, name]),
      [
        ['01', 'tatami01'],
        ['02', 'tatami02'],
        ['03', 'tatami03'],
      ],
    );
    const passwords = [server.office, server.viewer, ...server.tatamis].map((u) => u.password);
    // A set drops duplicates, so its size equals the list's only if the five passwords all differ.
    assert.equal(new Set(passwords).size, passwords.length);
    for (const password of passwords) assert.match(password, /^[a-z0-9]{26}$/);
  });

  test('lets each writer write only its own documents', async () => {
    const [t01] = server.tatamis;
    // Each row is a description, a user, an id and the expected status. The office's
    // `office:tatamis` written here is read again by later tests as a sign that the server and its
    // database are still there, so those depend on this one having run.
    const cases = [
      ['a tatami its live document', t01, 't01:live', 201],
      ["a tatami another tatami's live document", t01, 't02:live', 403],
      ["a tatami another tatami's bout", t01, 't02:bout:000000000000001:x', 403],
      ['a tatami an office document', t01, 'office:tatamis', 403],
      ['a tatami a document of no tatami', t01, 'note', 403],
      ['the office an office document', server.office, 'office:tatamis', 201],
      ["the office a tatami's document", server.office, 't03:live', 201],
      ['the viewer anything', server.viewer, 'viewer-note', 403],
      ["the viewer a tatami's document", server.viewer, 't02:live', 403],
      ['someone not signed in', null, 't01:other', 401],
      ['a wrong password', { name: 'tatami01', password: 'wrong' }, 't01:other', 401],
    ];
    for (const [what, user, id, status] of cases) {
      // No `_rev` is sent, so every accepted id has to be new to this server. `t01:other` can
      // stand in two rows because both writes are refused.
      const answer = await put(server, user, { _id: id, what });
      assert.equal(answer.status, status, `${what}: ${JSON.stringify(answer.body)}`);
    }
  });

  test('lets only the office write design documents and the security object', async () => {
    const [t01] = server.tatamis;
    const design = await put(server, t01, { _id: '_design/mine', views: {} });
    // Either refusal will do: the point is that a tatami's user gets no success, not which code
    // the database picks.
    assert.ok([401, 403].includes(design.status), JSON.stringify(design.body));
    // The security object says who may read and administer the database, so an empty one accepted
    // from a tatami would replace those rules.
    const security = await call(server, t01, 'PUT', `${server.database}/_security`, {});
    assert.ok([401, 403].includes(security.status), JSON.stringify(security.body));
  });

  test('lets no one but the set-up create or delete databases', async () => {
    // The office is in the list on purpose: it may administer the tournament's documents, but the
    // guard in front of the database compares with the server admin's own credentials only.
    for (const user of [null, server.tatamis[0], server.office]) {
      assert.equal((await call(server, user, 'PUT', 'another')).status, 403);
      // This asks for `/db//another/`. The guard strips slashes from both ends before it looks for
      // an inner one, so the path still counts as a bare database name.
      assert.equal((await call(server, user, 'PUT', '/another/')).status, 403);
      assert.equal((await call(server, user, 'DELETE', server.database)).status, 403);
    }
    // Reading a document back shows that the refused DELETE left the database in place and the
    // process running.
    assert.equal((await get(server, server.office, 'office:tatamis')).status, 200);
  });

  test('gives no one a tatami role by signing up', async () => {
    const signUp = await call(server, null, 'PUT', '_users/org.couchdb.user:tatami09', {
      _id: 'org.couchdb.user:tatami09',
      name: 'tatami09',
      type: 'user',
      roles: ['tatami'],
      password: 'chosen',
    });
    // Signing up may be refused or accepted, and both are fine. Only an accepted user needs the
    // second check: the `tatami` role it claimed for itself must not let it write.
    if (signUp.status < 300) {
      const answer = await put(
        server,
        { name: 'tatami09', password: 'chosen' },
        {
          _id: 't09:live',
        },
      );
      assert.ok([401, 403].includes(answer.status), JSON.stringify(answer.body));
    }
  });

  test('refuses selector filters instead of falling over', async () => {
    const answer = await call(
      server,
      server.office,
      'GET',
      `${server.database}/_changes?filter=_selector`,
    );
    // The answer comes from the guard before the request reaches the database, and the read that
    // follows shows the server still running.
    assert.equal(answer.status, 400);
    assert.equal((await get(server, server.office, 'office:tatamis')).status, 200);
  });

  test('keeps a finished bout as it was first written', async () => {
    const t02 = server.tatamis[1];
    const id = 't02:bout:000001760000000:b1';
    const bout = { _id: id, type: 'bout', winner: 'aka' };
    const first = await put(server, t02, bout);
    assert.equal(first.status, 201);
    const rev = first.body.rev;
    // Both attempts name the current revision, so a 403 comes from the rule on finished bouts and
    // not from a revision conflict.
    const cases = [
      ['changed', t02, { ...bout, _rev: rev, winner: 'ao' }, 403],
      ['deleted', t02, { ...bout, _rev: rev, _deleted: true }, 403],
    ];
    for (const [what, user, doc, status] of cases) {
      assert.equal((await put(server, user, doc)).status, status, what);
    }
    assert.equal((await get(server, t02, id)).body.winner, 'aka');
    // The office may remove it (a bout entered by mistake).
    const removed = await call(
      server,
      server.office,
      'DELETE',
      `${docPath(server, id)}?rev=${rev}`,
    );
    // The office deletes with the revision of the first write, which is still current because the
    // tatami's attempts stored nothing.
    assert.equal(removed.status, 200);
  });

  test('takes a replicated update of an existing document', async () => {
    const t03 = server.tatamis[2];
    const device = deviceDb();
    const remote = remoteAs(server, t03);
    let rev;
    // Rounds two and three each send a child of a revision the server already holds, the case that
    // the changed validation line exists for.
    for (let step = 1; step <= 3; step++) {
      const written = await device.put({ _id: 't03:live', step, ...(rev ? { _rev: rev } : {}) });
      rev = written.rev;
      const sent = await device.replicate.to(remote);
      // Not enough alone: a server that drops the new revision can still answer with success. That
      // is why the step and the revision are read back as well.
      assert.equal(sent.doc_write_failures, 0);
      const stored = await remote.get('t03:live');
      assert.equal(stored.step, step);
      assert.equal(stored._rev, rev);
    }
    await device.destroy();
  });

  test('takes the same bout revision sent again, and refuses a changed one', async () => {
    const t01 = server.tatamis[0];
    const device = deviceDb();
    const remote = remoteAs(server, t01);
    await device.put({ _id: 't01:bout:000001760000001:b2', type: 'bout', winner: 'ao' });
    await device.replicate.to(remote);
    // `revs: true` adds the `_revisions` ancestry, which a write with `new_edits: false` uses to
    // place the revision in the document's tree.
    const stored = await remote.get('t01:bout:000001760000001:b2', { revs: true });
    // Posts documents the way a replicator does: with `new_edits: false` the server takes the
    // revision ids as given instead of making new ones.
    const resend = (docs) =>
      call(server, t01, 'POST', `${server.database}/_bulk_docs`, { new_edits: false, docs });

    // A replication that starts over sends what the server already has.
    const again = await resend([stored]);
    assert.equal(again.status, 201);
    // With `new_edits: false` the answer lists only the documents that failed, so an empty list
    // means nothing was refused.
    assert.deepEqual(again.body, []);

    // A revision is its generation, a dash and a hash; only the hash goes into the ancestry below.
    const [, hash] = stored._rev.split('-');
    // A made-up second revision whose parent is the stored one. `ids` runs from newest to oldest
    // and `start` is the generation of the first, so `start: 2` with two ids reads as generation 2
    // on top of generation 1.
    const changed = {
      ...stored,
      winner: 'aka',
      _rev: '2-0123456789abcdef0123456789abcdef',
      _revisions: { start: 2, ids: ['0123456789abcdef0123456789abcdef', hash] },
    };
    const refused = await resend([changed]);
    // The refusal is reported for the single document inside the list, so the check looks there
    // and not at the status of the request.
    assert.equal(refused.body[0]?.error, 'forbidden');
    // A stored generation 2 would win over generation 1, so still reading `ao` shows that the
    // change was not kept.
    assert.equal((await remote.get(stored._id)).winner, 'ao');
    await device.destroy();
  });

  test("lets the office delete the losing revision of a live document's conflict", async () => {
    const t01 = server.tatamis[0];
    const id = 't01:conflicted';
    // Builds a first-generation revision with no parent. The letter repeated 32 times has the
    // length of a real hash, so `a` and `b` give two separate roots of one document.
    const branch = (hash, step) => ({
      _id: id,
      step,
      _rev: `1-${hash.repeat(32)}`,
      _revisions: { start: 1, ids: [hash.repeat(32)] },
    });
    // Two first revisions of one id can only be stored with `new_edits: false`; as ordinary writes
    // the second would be refused as a conflict.
    const sent = await call(server, t01, 'POST', `${server.database}/_bulk_docs`, {
      new_edits: false,
      docs: [branch('a', 1), branch('b', 2)],
    });
    assert.equal(sent.status, 201);
    const withConflicts = await call(
      server,
      server.office,
      'GET',
      `${docPath(server, id)}?conflicts=true`,
    );
    assert.equal(withConflicts.body._conflicts.length, 1);
    // The losing revision is taken from the answer, so the test does not depend on how the
    // database picks the winner.
    const [loser] = withConflicts.body._conflicts;
    const removed = await call(
      server,
      server.office,
      'DELETE',
      `${docPath(server, id)}?rev=${loser}`,
    );
    assert.equal(removed.status, 200, JSON.stringify(removed.body));
    const after = await call(server, server.office, 'GET', `${docPath(server, id)}?conflicts=true`);
    // Without a conflict the field is left out rather than sent as an empty list, hence undefined.
    // The winning revision has to be the same as before the deletion.
    assert.equal(after.body._conflicts, undefined);
    assert.equal(after.body._rev, withConflicts.body._rev);
  });

  test('goes away and comes back on the same address with its data', async () => {
    const t02 = server.tatamis[1];
    assert.equal((await put(server, t02, { _id: 't02:paused', step: 1 })).status, 201);
    const device = deviceDb();
    // With `live` and `retry` the replication outlasts the outage: it waits and tries again
    // instead of ending at the first failed connection.
    const live = device.replicate.to(remoteAs(server, t02), {
      live: true,
      retry: true,
      // Starting from 0 the waits are 50, 100, 200 and then 200 milliseconds each time, short
      // enough to catch up within the polling below.
      back_off_function: (delay) => (delay > 0 ? Math.min(200, delay * 2) : 50),
    });
    // An `error` event that nobody listens to would be thrown and fail the test from outside it.
    live.on('error', () => undefined);
    await server.pause();
    // A paused server refuses connections, so the request itself rejects; there is no status to
    // compare.
    await assert.rejects(get(server, t02, 't02:paused'));
    // Written to the device alone while the server is away, so it can reach the server only by the
    // replication picking up again.
    await device.put({ _id: 't02:written-while-away' });
    await server.resume();
    assert.equal((await get(server, t02, 't02:paused')).body.step, 1);
    // Polls until the document arrives. A hundred pauses of 50 milliseconds give the replication
    // at least five seconds before the assertion fails.
    for (
      let tries = 0;
      (await get(server, t02, 't02:written-while-away')).status !== 200;
      tries++
    ) {
      assert.ok(tries < 100, 'the device catches up after the outage');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // The replication is stopped before its source database is destroyed, as it would otherwise go
    // on using it.
    live.cancel();
    await device.destroy();
  });

  test('keeps servers in one process apart', async () => {
    const other = await startTournamentServer({ memory: true, tatamis: 1 });
    try {
      // Both servers call their database `tournament`, and the first one holds this document by
      // now. A 404 here shows that the random prefix of each memory server keeps their data apart.
      assert.equal((await get(other, other.office, 'office:tatamis')).status, 404);
    } finally {
      await other.close();
    }
  });
});

describe("a spectator's sign-in", () => {
  test('is a cookie session that lasts a tournament day, for the viewer only to read', async () => {
    // The admin is given because the default one has a random password that the server does not
    // hand out.
    const admin = { name: 'test-admin', password: 'test-admin-password' };
    const server = await startTournamentServer({ memory: true, tatamis: 1, admin });
    try {
      const signIn = await fetch(`${server.url}/_session`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name: 'viewer', password: server.viewer.password }),
      });
      assert.equal(signIn.status, 200);
      // Only the `name=value` part before the first semicolon belongs in a Cookie header; the
      // attributes after it are for the browser.
      const cookie = signIn.headers.get('set-cookie').split(';')[0];
      assert.match(cookie, /^AuthSession=/);
      // No Authorization header goes along, so the cookie alone has to identify the viewer.
      const read = await fetch(`${server.url}/${server.database}/_all_docs`, {
        headers: { cookie },
      });
      assert.equal(read.status, 200);
      const write = await fetch(`${server.url}/${server.database}/t01:live`, {
        method: 'PUT',
        headers: { cookie, 'Content-Type': 'application/json' },
        body: JSON.stringify({ _id: 't01:live' }),
      });
      // 403 and not 401: the session is recognised, and what is missing is the right to write.
      assert.equal(write.status, 403);
      const timeout = await fetch(`${server.url}/_config/chttpd_auth/timeout`, {
        headers: {
          Authorization:
            'Basic ' + Buffer.from(`${admin.name}:${admin.password}`).toString('base64'),
        },
      });
      assert.equal(Number(await timeout.json()), SESSION_TIMEOUT_SECONDS);
    } finally {
      await server.close();
    }
  });
});

describe('a public tournament', () => {
  test('lets anyone read and still no one write without a right to', async () => {
    const server = await startTournamentServer({ memory: true, tatamis: 1, public: true });
    try {
      // Written first so that the anonymous read has a document to find.
      assert.equal((await put(server, server.tatamis[0], { _id: 't01:live' })).status, 201);
      assert.equal((await get(server, null, 't01:live')).status, 200);
      assert.equal((await put(server, null, { _id: 't01:other' })).status, 403);
    } finally {
      await server.close();
    }
  });
});

describe('a tournament server for pages of other origins', () => {
  test('answers the origins it is given, with credentials and the Date header, and no others', async () => {
    // Nothing is ever sent to this address. It serves only as the `Origin` header, which is all
    // the server looks at.
    const board = 'http://board.example:8080';
    const server = await startTournamentServer({ memory: true, tatamis: 1, corsOrigins: [board] });
    try {
      const url = `${server.url}/${server.database}/t01%3Alive`;
      // A browser sends its preflight without credentials, so this one has none either and has to
      // be answered before the database asks for a sign-in.
      const preflight = await fetch(url, {
        method: 'OPTIONS',
        headers: {
          Origin: board,
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
      assert.equal(preflight.status, 204);
      assert.equal(preflight.headers.get('access-control-allow-origin'), board);
      assert.equal(preflight.headers.get('access-control-allow-credentials'), 'true');
      assert.match(preflight.headers.get('access-control-allow-methods'), /PUT/);
      assert.match(preflight.headers.get('access-control-allow-headers'), /Authorization/);

      const read = await fetch(url, {
        headers: { Origin: board, Authorization: basic(server.tatamis[0]) },
      });
      // The document was never written, so 404 means that the sign-in was accepted. It also shows
      // that the cross-origin headers come with an error answer, which a page needs in order to
      // read it.
      assert.equal(read.status, 404);
      assert.equal(read.headers.get('access-control-allow-origin'), board);
      assert.match(read.headers.get('access-control-expose-headers'), /Date/);
      // Reading the body to its end frees the connection, here and in the other places where only
      // the headers matter.
      await read.arrayBuffer();

      const stranger = await fetch(url, { headers: { Origin: 'http://elsewhere.example' } });
      // The server may still answer a stranger; without this header the browser keeps the answer
      // from the page.
      assert.equal(stranger.headers.get('access-control-allow-origin'), null);
      await stranger.arrayBuffer();
    } finally {
      await server.close();
    }
    await assert.rejects(
      startTournamentServer({ memory: true, corsOrigins: ['http://a.example/path'] }),
      /not a web origin/,
    );
  });
});

describe('a tournament server with a data folder', () => {
  let dataDir;
  before(async () => {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'tournament-server-test-'));
  });
  after(() => rm(dataDir, { recursive: true, force: true }));

  test('keeps documents and passwords over a restart unless told to reset them', async () => {
    const first = await startTournamentServer({ dataDir, tatamis: 2 });
    // Keeps the password in the clear for the whole test: later runs know only that the user
    // exists and hand out null for it.
    const t01 = first.tatamis[0];
    assert.equal((await put(first, t01, { _id: 't01:live', step: 1 })).status, 201);
    // The next server opens the same folder, so this one has to let go of its databases first.
    await first.close();

    // One tatami more than before: the first two users are found and kept, and only the third is
    // created with a password that can be shown.
    const second = await startTournamentServer({ dataDir, tatamis: 3 });
    try {
      assert.deepEqual(second.kept, ['office', 'viewer', 'tatami01', 'tatami02']);
      assert.deepEqual(second.created, ['tatami03']);
      assert.equal(second.office.password, null);
      assert.equal(second.tatamis[0].password, null);
      assert.match(second.tatamis[2].password, /^[a-z0-9]{26}$/);
      // Signs in with the password from the first run, so this one read proves that both the user
      // and the document were kept.
      assert.equal((await get(second, t01, 't01:live')).body.step, 1);
    } finally {
      await second.close();
    }

    const third = await startTournamentServer({ dataDir, tatamis: 1, resetPasswords: true });
    try {
      // The old password no longer signs in, while the new one finds the same document: a reset
      // touches the users and not the data.
      assert.equal((await get(third, t01, 't01:live')).status, 401);
      assert.equal((await get(third, third.tatamis[0], 't01:live')).status, 200);
    } finally {
      await third.close();
    }
  });
});

describe('the web app beside the database', () => {
  let webDir;
  let server;
  // The folder has to be complete before the server starts, because it looks for `index.html` and
  // reads `_headers` once, at the start. Without the index it would answer 404 for every page.
  before(async () => {
    webDir = await mkdtemp(path.join(os.tmpdir(), 'tournament-web-test-'));
    await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(path.join(webDir, 'app.js'), 'void 0;');
    await writeFile(
      path.join(webDir, '_headers'),
      "/*\n  Content-Security-Policy: default-src 'self'\n  X-Content-Type-Options: nosniff\n",
    );
    server = await startTournamentServer({ memory: true, tatamis: 1, webDir });
  });
  after(async () => {
    await server.close();
    await rm(webDir, { recursive: true, force: true });
  });

  test('serves the app on every route of its own, with the site headers', async () => {
    // No file named `office` exists in the folder, so that route shows an address of the app's own
    // being answered with an HTML page.
    const cases = [
      ['/', 'text/html; charset=utf-8'],
      ['/office', 'text/html; charset=utf-8'],
      ['/app.js', 'text/javascript; charset=utf-8'],
    ];
    for (const [route, type] of cases) {
      const response = await fetch(`${server.origin}${route}`);
      assert.equal(response.status, 200, route);
      assert.equal(response.headers.get('content-type'), type, route);
      assert.equal(response.headers.get('content-security-policy'), "default-src 'self'");
      await response.arrayBuffer();
    }
    assert.equal(server.officeUrl, `${server.origin}/office`);
  });

  test('answers database requests with the date, for the clocks', async () => {
    const response = await fetch(`${server.url}/`);
    assert.equal(response.status, 200);
    // A missing header would parse as NaN, so this check covers both its presence and its form.
    assert.ok(Number.isFinite(Date.parse(response.headers.get('date'))));
    await response.arrayBuffer();
  });
});

// Followers' long-polls of a few documents: which requests are answered from the shared
// feed, what they answer and when, and that the server's own access rules still decide
// who reads.
//
//   node --test scripts/tournament/
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import { docFeedHandler, MAX_TIMEOUT_MS, parseLongPoll } from './doc-feed.mjs';
import { startTournamentServer } from './server.mjs';

/**
 * An ES module has no require of its own; this one loads the PouchDB packages in the last group of
 * tests.
 */
const require = createRequire(import.meta.url);

const basic = (user) =>
  'Basic ' + Buffer.from(`${user.name}:${user.password}`, 'utf8').toString('base64');

/**
 * URLSearchParams percent-encodes the brackets, quotes and colons of doc_ids, so the parser is
 * tested on an encoded address as a browser would send it.
 */
const pollPath = (db, params) => `/${db}/_changes?${new URLSearchParams(params)}`;
/**
 * The extra parameters are spread last, so they can replace a default as well as add to it: {
 * feed: 'continuous' } turns the plain form into one that is not answered here.
 */
const follow = (ids, extra = {}) => ({
  feed: 'longpoll',
  filter: '_doc_ids',
  doc_ids: JSON.stringify(ids),
  ...extra,
});

describe('which requests are long-polls answered from the feed', () => {
  // These are the values the parser fills in when since, include_docs and timeout are left out; a
  // row names just what differs from them.
  const ok = (extra) => ({
    database: 'tournament',
    ids: ['t03:live'],
    since: 0,
    includeDocs: false,
    timeoutMs: 60_000,
    ...extra,
  });
  // Each row gives a label, the query and the parsed result, where null means the handler passes
  // the request on with next(). The limits are tried from outside: 101 ids against 100 allowed,
  // and a timeout of 999999999, whose nine digits still fit the accepted pattern and are then cut
  // to 300000.
  const cases = [
    ['the plain form', follow(['t03:live']), ok()],
    [
      "a follow page's form",
      follow(['t03:live'], { include_docs: 'true', since: '42', timeout: '25000' }),
      ok({ includeDocs: true, since: 42, timeoutMs: 25_000 }),
    ],
    ['since now', follow(['t03:live'], { since: 'now' }), ok({ since: 'now' })],
    ['ids given twice, kept once', follow(['t03:live', 't03:live']), ok()],
    [
      'a timeout beyond the longest',
      follow(['t03:live'], { timeout: '999999999' }),
      ok({ timeoutMs: MAX_TIMEOUT_MS }),
    ],
    ['a continuous feed', follow(['t03:live'], { feed: 'continuous' }), null],
    ['another filter', follow(['t03:live'], { filter: '_view' }), null],
    ['no filter', { feed: 'longpoll', doc_ids: '["t03:live"]' }, null],
    ['another parameter', follow(['t03:live'], { style: 'all_docs' }), null],
    ['a heartbeat', follow(['t03:live'], { heartbeat: '10000' }), null],
    ['ids that are not JSON', { ...follow([]), doc_ids: 't03:live' }, null],
    ['no ids', follow([]), null],
    ['an id that is not a string', { ...follow([]), doc_ids: '[3]' }, null],
    ['too many ids', follow(Array.from({ length: 101 }, (_, i) => `d${i}`)), null],
    ['a since that is not a sequence', follow(['t03:live'], { since: '3-abc' }), null],
    ['a negative timeout', follow(['t03:live'], { timeout: '-1' }), null],
    ['include_docs neither true nor false', follow(['t03:live'], { include_docs: '1' }), null],
  ];
  for (const [name, params, wanted] of cases) {
    test(name, () => {
      assert.deepEqual(parseLongPoll('GET', pollPath('tournament', params)), wanted);
    });
  }

  test('a parameter given twice, a POST, another path or a system database', () => {
    const plain = pollPath('tournament', follow(['t03:live']));
    // The plain form has no since, so these two are the only ones, and the parser refuses the pair
    // instead of choosing between them.
    assert.equal(parseLongPoll('GET', `${plain}&since=1&since=2`), null);
    assert.equal(parseLongPoll('POST', plain), null);
    assert.equal(parseLongPoll('GET', plain.replace('_changes', '_all_docs')), null);
    // A database name must start with a lowercase letter, which keeps the underscore databases
    // away from the shared feed.
    assert.equal(parseLongPoll('GET', pollPath('_users', follow(['x']))), null);
    // The name ends in a cut-off percent escape, so decodeURIComponent throws; the parser has to
    // catch that and return null.
    assert.equal(parseLongPoll('GET', pollPath('a%2', follow(['x']))), null);
  });
});

/** GET on the server's database root, with the answer's JSON and headers. */
async function call(server, user, path, { signal } = {}) {
  const response = await fetch(`${server.url}${path}`, {
    headers: user ? { Authorization: basic(user) } : {},
    signal,
  });
  const text = await response.text();
  let body;
  try {
    // An answer that is not JSON is kept as plain text, so a test can still check its status.
    body = JSON.parse(text);
  } catch {
    body = text;
  }
  return { status: response.status, body, headers: response.headers };
}

/**
 * Fails at once unless the write is accepted with 201, and returns the new revision, which the
 * next update or deletion of the same document has to carry.
 */
async function put(server, user, doc) {
  const response = await fetch(`${server.url}/${server.database}/${encodeURIComponent(doc._id)}`, {
    method: 'PUT',
    headers: { Authorization: basic(user), 'Content-Type': 'application/json' },
    body: JSON.stringify(doc),
  });
  const body = await response.json();
  assert.equal(response.status, 201, JSON.stringify(body));
  return body.rev;
}

// One in-memory server serves the whole group and the tests run in order, so documents stay from
// one to the next. The t01:live written by the first test is what later ones poll for, and running
// one of them alone can change its result.
describe('long-polls on a tournament server', () => {
  let server;
  let t01;
  let t02;
  const poll = (user, ids, extra) =>
    call(server, user, pollPath(server.database, follow(ids, extra)));
  before(async () => {
    server = await startTournamentServer({ memory: true, tatamis: 2 });
    [t01, t02] = server.tatamis;
  });
  after(() => server.close());

  test('answers at once with the newest revision after since, its body when asked', async () => {
    const first = await put(server, t01, { _id: 't01:live', points: 1 });
    const second = await put(server, t01, { _id: 't01:live', _rev: first, points: 2 });
    await put(server, t02, { _id: 't02:live', points: 7 });

    const answer = await poll(server.viewer, ['t01:live'], { include_docs: 'true' });
    assert.equal(answer.status, 200);
    // Two revisions of t01:live were written, but the feed keeps one entry per id, so just the
    // newer one is told.
    assert.equal(answer.body.results.length, 1);
    const [change] = answer.body.results;
    assert.equal(change.id, 't01:live');
    assert.deepEqual(change.changes, [{ rev: second }]);
    assert.equal(change.doc._rev, second);
    assert.equal(change.doc.points, 2);
    // The last sequence covers the whole feed and not only the ids asked for; t02:live was written
    // after t01:live, so it may be higher than the change's own.
    assert.ok(answer.body.last_seq >= change.seq);

    // Without bodies, and for a document that was never written: nothing of it.
    const plain = await poll(server.viewer, ['t01:live', 'nothing'], { timeout: '0' });
    // The id nothing has no entry in the feed and drops out. Testing with 'in' makes sure that the
    // doc key is absent, not merely undefined.
    assert.deepEqual(
      plain.body.results.map((r) => [r.id, 'doc' in r]),
      [['t01:live', false]],
    );
  });

  test('waits for a change of its own documents only, then answers with it', async () => {
    const rev = await put(server, t02, { _id: 't02:bout-board', n: 0 });
    // This poll is there to learn the current sequence; both waits below start from it, so the
    // write just made does not answer them.
    const { body: start } = await poll(server.viewer, ['t02:bout-board'], { timeout: '0' });
    // Not awaited, so that the test can write while the request is open. The longest timeout, five
    // minutes, keeps the wait from ending by itself with empty results.
    const waiting = poll(server.viewer, ['t02:bout-board'], {
      since: String(start.last_seq),
      include_docs: 'true',
      timeout: String(MAX_TIMEOUT_MS),
    });
    let answered = false;
    waiting.then(() => (answered = true));
    // Another document's change does not end the wait (seen by a second wait on it).
    const other = poll(server.viewer, ['t01:other'], {
      since: String(start.last_seq),
      timeout: String(MAX_TIMEOUT_MS),
    });
    // It does not matter whether this write comes before or after the second wait has begun: since
    // is older than it, so the poll is answered at once or woken by the change.
    await put(server, t01, { _id: 't01:other', n: 1 });
    assert.equal((await other).body.results[0].id, 't01:other');
    // The second wait has been answered by now, so the feed has already handled the write to
    // t01:other, and the first wait is still open.
    assert.equal(answered, false);

    const next = await put(server, t02, { _id: 't02:bout-board', _rev: rev, n: 1 });
    const answer = await waiting;
    assert.equal(answer.status, 200);
    assert.deepEqual(
      answer.body.results.map((r) => [r.id, r.doc.n, r.changes[0].rev]),
      [['t02:bout-board', 1, next]],
    );
    assert.ok(answer.body.last_seq > start.last_seq);
  });

  test('ends a wait with nothing after its timeout, with a sequence to go on from', async () => {
    const { body: start } = await poll(server.viewer, ['t01:live'], { timeout: '0' });
    const answer = await poll(server.viewer, ['t01:live'], {
      since: String(start.last_seq),
      timeout: '30',
    });
    assert.equal(answer.status, 200);
    assert.deepEqual(answer.body.results, []);
    // With no write in between, the sequence must come back unchanged; a follower uses it as its
    // next since, so a lower one would repeat changes and a higher one could skip some.
    assert.equal(answer.body.last_seq, start.last_seq);

    const fromNow = await poll(server.viewer, ['t01:live'], { since: 'now', timeout: '30' });
    assert.deepEqual(fromNow.body.results, []);
    assert.ok(fromNow.body.last_seq >= start.last_seq);
  });

  test('tells a deleted document', async () => {
    const rev = await put(server, t01, { _id: 't01:gone' });
    const response = await fetch(`${server.url}/${server.database}/t01:gone?rev=${rev}`, {
      method: 'DELETE',
      headers: { Authorization: basic(t01) },
    });
    assert.equal(response.status, 200);
    // Nobody has asked for t01:gone before, so the feed noted its deletion without a body. The
    // body is then read by its revision, since PouchDB answers a get without one as not found for
    // a deleted document.
    const answer = await poll(server.viewer, ['t01:gone'], { include_docs: 'true' });
    const [change] = answer.body.results;
    assert.equal(change.deleted, true);
    assert.equal(change.doc._deleted, true);
  });

  test('is read as the server allows: signed-in readers only', async () => {
    // The wrong password is sent under the viewer's name, which earlier polls had accepted. Trust
    // is kept under a hash of the full credentials, so it does not carry over to this request.
    const cases = [
      ['the viewer', server.viewer, 200],
      ['a tatami', t01, 200],
      ['the office', server.office, 200],
      ['no one signed in', undefined, 401],
      ['a wrong password', { name: 'viewer', password: 'not-it' }, 401],
    ];
    for (const [who, user, status] of cases) {
      const answer = await poll(user, ['t01:live'], { timeout: '0' });
      assert.equal(answer.status, status, who);
      if (status !== 200) assert.equal(answer.body.results, undefined, who);
    }
  });

  test('answers a database that is not there as the server does, and makes none', async () => {
    // Opening a PouchDB by name can create it, so the reader check has to come before the feed is
    // opened; its 404 ends the request there.
    const answer = await call(server, server.viewer, pollPath('nothere', follow(['x'])));
    assert.equal(answer.status, 404);
    const admin = await call(server, server.office, '/_all_dbs');
    assert.ok(!admin.body.includes?.('nothere'));
  });

  test('leaves every other changes request to the database as before', async () => {
    // The style parameter is not one the parser takes, so this goes on to express-pouchdb. It
    // returns without waiting because since defaults to 0 and t01:live is already stored.
    const answer = await poll(server.viewer, ['t01:live'], { style: 'all_docs' });
    assert.equal(answer.status, 200);
    assert.deepEqual(
      answer.body.results.map((r) => r.id),
      ['t01:live'],
    );
  });

  test('forgets a follower that hung up while waiting', async () => {
    const { body: start } = await poll(server.viewer, ['t01:live'], { timeout: '0' });
    const controller = new AbortController();
    const waiting = call(
      server,
      server.viewer,
      pollPath(
        server.database,
        follow(['t01:live'], {
          since: String(start.last_seq),
          timeout: String(MAX_TIMEOUT_MS),
        }),
      ),
      { signal: controller.signal },
    );
    // The wait has begun once a later long-poll is answered.
    await poll(server.viewer, ['t02:live'], { timeout: '0' });
    // Aborting closes the connection; the handler hears the response's close event, takes the
    // waiter out of the feed and sends nothing.
    controller.abort();
    await assert.rejects(waiting, { name: 'AbortError' });
    // The server is still whole and answers the next one.
    const next = await poll(server.viewer, ['t01:live'], { timeout: '0' });
    assert.equal(next.status, 200);
  });
});

describe('a public tournament', () => {
  test('lets anyone follow without signing in, and knows what was there before', async () => {
    const server = await startTournamentServer({ memory: true, tatamis: 1, public: true });
    try {
      const [t01] = server.tatamis;
      await put(server, t01, { _id: 't01:live', points: 3 });
      // Written and deleted before anyone followed: the feed starts from what is stored.
      const rev = await put(server, t01, { _id: 't01:gone' });
      const deleted = await fetch(`${server.url}/${server.database}/t01:gone?rev=${rev}`, {
        method: 'DELETE',
        headers: { Authorization: basic(t01) },
      });
      assert.equal(deleted.status, 200);
      // No user is given, so the request has no Authorization header. It is also the first poll
      // here, so the feed opens now and learns both documents from its initial read of all
      // changes.
      const answer = await call(
        server,
        undefined,
        pollPath(server.database, follow(['t01:live', 't01:gone'], { include_docs: 'true' })),
      );
      assert.equal(answer.status, 200);
      // Results come oldest first by sequence. The live document was written before the deleted
      // one, so this order holds whatever the order of the ids asked for.
      const [live, gone] = answer.body.results;
      assert.equal(live.doc.points, 3);
      assert.equal(gone.deleted, true);
      assert.equal(gone.doc._deleted, true);
    } finally {
      await server.close();
    }
  });
});

describe('trusting accepted credentials for a moment', () => {
  const PouchDB = require('pouchdb-core').plugin(require('pouchdb-adapter-memory'));
  let count = 0;
  // Called with `new`, as the handler opens a database.
  function Memory(name) {
    // A constructor that returns an object makes new yield that object, so new Memory(name) gives
    // a real PouchDB. An arrow function could not be called with new.
    return new PouchDB(`feed-test-${process.pid}-${count}-${name}`, { adapter: 'memory' });
  }

  /** A request and a response as express hands them to the handler. */
  function exchange(url, headers) {
    // The done promise settles when the handler calls send (a refusal passed back) or json (an
    // answer or an error), which are the two ways it finishes a response here.
    const request = { method: 'GET', url, headers };
    let resolve;
    const done = new Promise((r) => (resolve = r));
    const response = {
      statusCode: 200,
      headers: {},
      destroyed: false,
      // The close event is never raised, so a poll in these tests ends by its answer or its
      // timeout.
      on() {},
      off() {},
      status(code) {
        this.statusCode = code;
        return this;
      },
      set(name, value) {
        // Names are stored in lower case, as header names ignore case: the handler sets Set-Cookie
        // and the test reads set-cookie.
        this.headers[name.toLowerCase()] = value;
        return this;
      },
      send(body) {
        resolve({ status: this.statusCode, headers: this.headers, body });
      },
      json(body) {
        resolve({ status: this.statusCode, headers: this.headers, body });
      },
    };
    return { request, response, done };
  }

  test('asks the server again once the moment has passed, and never trusts a refusal', async () => {
    count += 1;
    let clock = 1000;
    const asked = [];
    const verdicts = { 'Basic good': 200, 'Basic bad': 401 };
    const handler = docFeedHandler({
      PouchDB: Memory,
      now: () => clock,
      trustMs: 2000,
      checkReader: async (request) => {
        // Logging each call shows when the handler really asked and when it relied on trust.
        asked.push(request.headers.authorization);
        const status = verdicts[request.headers.authorization];
        return {
          status,
          headers: status === 200 ? { 'set-cookie': ['AuthSession=new'] } : {},
          body: status === 200 ? '{}' : '{"error":"unauthorized"}',
        };
      },
    });
    const url = pollPath('tournament', follow(['t01:live'], { timeout: '0' }));
    const send = async (authorization) => {
      const { request, response, done } = exchange(url, { authorization });
      // Reaching next() would mean the address was not recognised as a long-poll; the failure then
      // rejects the handler's promise and ends the test.
      await handler(request, response, () => assert.fail('not passed on'));
      return done;
    };
    try {
      const first = await send('Basic good');
      assert.equal(first.status, 200);
      assert.deepEqual(first.headers['set-cookie'], ['AuthSession=new']);
      assert.deepEqual(first.body, { results: [], last_seq: 0, pending: 0 });
      // The first request came at 1000, so trust lasts until 3000. At 2999 it still holds and the
      // log stays at one entry; one more millisecond makes it 3000, which is no longer later than
      // now, and the check runs again.
      clock += 1999;
      assert.equal((await send('Basic good')).status, 200);
      assert.deepEqual(asked, ['Basic good']);
      clock += 1;
      await send('Basic good');
      assert.deepEqual(asked, ['Basic good', 'Basic good']);

      assert.equal((await send('Basic bad')).status, 401);
      // A refusal returns before anything is stored as trusted, so the same bad credentials are
      // checked a second time with the clock standing still.
      assert.equal((await send('Basic bad')).status, 401);
      assert.deepEqual(asked.slice(2), ['Basic bad', 'Basic bad']);
    } finally {
      // Closing cancels the live changes listener on the in-memory database, even when an
      // assertion above failed.
      await handler.close();
    }
  });
});

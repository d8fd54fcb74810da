// How the web build reaches the tournament database: through the site's own `/db/`
// (serve:web passing it on) or an origin the build's policy names.
import assert from 'node:assert/strict';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startStaticServer } from '../../e2e/static-server.mjs';
import { contentSecurityPolicy, finishIndexHtml, normaliseDbOrigin } from '../web-site.mjs';
import { createDbProxy, normaliseDbUrl } from './db-proxy.mjs';
import { startTournamentServer } from './server.mjs';

const require = createRequire(import.meta.url);
const PouchDB = require('pouchdb-core')
  .plugin(require('pouchdb-adapter-memory'))
  .plugin(require('pouchdb-adapter-http'))
  .plugin(require('pouchdb-replication'));

const basic = (user) =>
  'Basic ' + Buffer.from(`${user.name}:${user.password}`, 'utf8').toString('base64');

describe('the database origin of a build', () => {
  test('takes only an http(s) origin', () => {
    const cases = [
      ['', ''],
      ['  ', ''],
      ['https://db.example:6984', 'https://db.example:6984'],
      ['https://db.example:6984/', 'https://db.example:6984'],
      ['http://192.168.1.20:5984', 'http://192.168.1.20:5984'],
      ['https://db.example/couch', Error],
      ['https://admin:secret@db.example', Error],
      ['ftp://db.example', Error],
      ["https://db.example 'unsafe-eval'", Error],
      ['https://db.example; script-src *', Error],
      ['*', Error],
      ['db.example', Error],
    ];
    for (const [value, expected] of cases) {
      if (expected === Error) assert.throws(() => normaliseDbOrigin(value), value);
      else assert.equal(normaliseDbOrigin(value), expected, value);
    }
  });

  test('adds it to connect-src and to nothing else', () => {
    const origin = 'https://db.example:6984';
    const directives = (policy) =>
      Object.fromEntries(
        policy.split('; ').map((directive) => {
          const [name, ...values] = directive.split(' ');
          return [name, values];
        }),
      );
    for (const forHeader of [false, true]) {
      const plain = directives(contentSecurityPolicy({ forHeader }));
      const withDb = directives(contentSecurityPolicy({ forHeader, dbOrigin: origin }));
      assert.deepEqual(withDb['connect-src'], ["'self'", origin]);
      assert.deepEqual({ ...withDb, 'connect-src': plain['connect-src'] }, plain);
    }
    const html = finishIndexHtml('<html><head><meta charset="utf-8"></head></html>', '', {
      dbOrigin: origin,
    });
    assert.match(html, /connect-src 'self' https:\/\/db\.example:6984;/);
  });
});

describe('serve:web passing /db/ on', () => {
  let tournament;
  let webDir;
  let site;
  let proxy;
  before(async () => {
    tournament = await startTournamentServer({ memory: true, tatamis: 2 });
    webDir = await mkdtemp(path.join(os.tmpdir(), 'db-proxy-test-'));
    await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    proxy = createDbProxy({ target: tournament.url, prefix: '/db' });
    site = await startStaticServer({ root: webDir, handle: proxy });
  });
  after(async () => {
    await site.close();
    proxy.close();
    await tournament.close();
    await rm(webDir, { recursive: true, force: true });
  });

  test('refuses a target that would sign in for everyone', () => {
    assert.throws(() => normaliseDbUrl('http://admin:secret@127.0.0.1:5984'), /name or password/);
    assert.throws(() => normaliseDbUrl('file:///etc'), /http/);
    assert.equal(normaliseDbUrl('http://127.0.0.1:5984/'), 'http://127.0.0.1:5984');
  });

  test('passes reads and writes with their credentials, and answers like the server', async () => {
    const [t01] = tournament.tatamis;
    const db = `${site.url}/db/${tournament.database}`;
    const write = (user, id) =>
      fetch(`${db}/${encodeURIComponent(id)}`, {
        method: 'PUT',
        headers: { Authorization: basic(user), 'Content-Type': 'application/json' },
        body: JSON.stringify({ step: 1 }),
      });
    assert.equal((await write(t01, 't01:live')).status, 201);
    assert.equal((await write(t01, 't02:live')).status, 403);
    const read = await fetch(`${db}/t01:live`, { headers: { Authorization: basic(t01) } });
    assert.equal(read.status, 200);
    assert.equal((await read.json()).step, 1);
    assert.ok(read.headers.get('date'));
    const anonymous = await fetch(`${db}/t01:live`);
    assert.equal(anonymous.status, 401);
    await anonymous.arrayBuffer();
    // The app itself is still there.
    const page = await fetch(`${site.url}/office`);
    assert.equal(page.status, 200);
    await page.arrayBuffer();
  });

  test('keeps every request on the database server', async () => {
    for (const trick of ['/db//example.com/x', '/db/http://example.com/']) {
      const response = await fetch(`${site.url}${trick}`, {
        headers: { Authorization: basic(tournament.office) },
      });
      assert.ok([400, 404].includes(response.status), `${trick}: ${response.status}`);
      await response.arrayBuffer();
    }
  });

  test('carries a replication both ways', async () => {
    const [, t02] = tournament.tatamis;
    const device = new PouchDB(`proxy-device-${process.pid}`, { adapter: 'memory' });
    const remote = new PouchDB(`${site.url}/db/${tournament.database}`, {
      adapter: 'http',
      auth: { username: t02.name, password: t02.password },
    });
    const first = await device.put({ _id: 't02:live', step: 1 });
    await device.put({ _id: 't02:live', _rev: first.rev, step: 2 });
    const pushed = await device.replicate.to(remote);
    assert.equal(pushed.doc_write_failures, 0);
    assert.equal((await remote.get('t02:live')).step, 2);
    const office = new PouchDB(`proxy-office-${process.pid}`, { adapter: 'memory' });
    await office.replicate.from(
      new PouchDB(`${site.url}/db/${tournament.database}`, {
        adapter: 'http',
        auth: { username: tournament.office.name, password: tournament.office.password },
      }),
    );
    assert.equal((await office.get('t02:live')).step, 2);
    await device.destroy();
    await office.destroy();
  });

  test('says so when the database server cannot be reached', async () => {
    // A port that was free a moment ago.
    const port = await new Promise((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const { port: free } = probe.address();
        probe.close(() => resolve(free));
      });
    });
    const deadProxy = createDbProxy({ target: `http://127.0.0.1:${port}`, prefix: '/db' });
    const deadSite = await startStaticServer({ root: webDir, handle: deadProxy });
    try {
      const response = await fetch(`${deadSite.url}/db/tournament`);
      assert.equal(response.status, 502);
      assert.equal((await response.json()).error, 'bad_gateway');
    } finally {
      await deadSite.close();
      deadProxy.close();
    }
  });
});

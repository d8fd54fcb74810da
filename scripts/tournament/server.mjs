// The tournament server for one laptop in a hall: a CouchDB-protocol database server
// (express-pouchdb on PouchDB, in this process) under `/db/`, and the built web app on
// the same origin, so the boards and the office (`/office`) need nothing else.
//
//   const server = await startTournamentServer({ memory: true });
//   server.url          '<origin>/db': the database is `${url}/${database}`
//   server.office, server.viewer, server.tatamis[i]   { name, password }
//   await server.close();
//
// Every start sets up the tournament through the same HTTP calls that prepare an Apache
// CouchDB (`setup.mjs`), as a server admin whose password is made up for this run and
// never leaves the process.
import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import Module, { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { staticFileHandler } from '../../e2e/static-server.mjs';
import { parseHeadersFile } from '../web-site.mjs';
import { docFeedHandler } from './doc-feed.mjs';
import {
  DEFAULT_DATABASE,
  issueJoinLinks,
  setupTournament,
  sweepExpiredJoinLinks,
} from './setup.mjs';

const require = createRequire(import.meta.url);

/** The in-process server admin: only this process knows its password. */
const SERVER_ADMIN = 'tournament-server';

/** How often the server deletes expired join links. */
const JOIN_SWEEP_INTERVAL_MS = 10 * 60 * 1000;

/** The line of express-pouchdb's validation that writes into the incoming document. */
const VALIDATION_FAULT = 'newDoc._revisions = (oldDoc || {})._revisions;';
const VALIDATION_FIX =
  'newDoc = Object.assign({}, newDoc, ' +
  '{ _revisions: newDoc._revisions || (oldDoc || {})._revisions });';

/**
 * express-pouchdb 5.0.1-rc1.0 validates a write by handing the document itself to the
 * validation, after replacing its `_revisions` with the stored document's. For a
 * replicated update (`_bulk_docs` with `new_edits: false`) that throws away the
 * revision being sent: the server answers 201 and keeps the old revision. This loads the
 * validation module with that line changed to validate a copy, before express-pouchdb
 * loads it. A version without the line is refused, so an update gets a fresh look.
 */
export function loadFixedValidation() {
  const fromExpressPouchdb = createRequire(require.resolve('express-pouchdb'));
  const filename = fromExpressPouchdb.resolve('pouchdb-validation');
  const cached = require.cache[filename];
  if (cached) {
    if (!cached.fixedByTournamentServer) {
      throw new Error('pouchdb-validation was loaded before its fix could be applied.');
    }
    return cached.exports;
  }
  const source = readFileSync(filename, 'utf8');
  if (!source.includes(VALIDATION_FAULT)) {
    throw new Error(
      `${filename} has changed: check whether it still writes _revisions into the document it validates.`,
    );
  }
  const fixed = new Module(filename, null);
  fixed.filename = filename;
  fixed.paths = Module._nodeModulePaths(path.dirname(filename));
  fixed._compile(source.replace(VALIDATION_FAULT, VALIDATION_FIX), filename);
  fixed.loaded = true;
  fixed.fixedByTournamentServer = true;
  require.cache[filename] = fixed;
  return fixed.exports;
}

/** The web app's files, with the headers its `_headers` file asks for. */
async function webHandler(webDir) {
  const root = webDir ? path.resolve(webDir) : undefined;
  const indexPath = root && path.join(root, 'index.html');
  if (!root || !existsSync(indexPath)) {
    return {
      ready: false,
      handle(request, response) {
        response
          .writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
          .end('No web app here: build it with `npm run build:web` and start again.\n');
      },
    };
  }
  let headers = {};
  try {
    headers = parseHeadersFile(await readFile(path.join(root, '_headers'), 'utf8'));
  } catch {
    // An export without its finishing step: serve it without the extra headers.
  }
  return {
    ready: true,
    handle: staticFileHandler({ root, headers }),
  };
}

/** A web origin as browsers send it ('http://host:port'); anything else is refused. */
function originOf(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.origin !== value.replace(/\/$/, '')
  ) {
    throw new Error(`${value} is not a web origin such as http://127.0.0.1:8080`);
  }
  return url.origin;
}

/** A secret kept in a file only this user may read; made up on first use. */
async function keptSecret(file) {
  try {
    const text = (await readFile(file, 'utf8')).trim();
    if (/^[0-9a-f]{64}$/.test(text)) return text;
  } catch {
    // Not there yet.
  }
  const secret = randomBytes(32).toString('hex');
  await writeFile(file, secret + '\n', { mode: 0o600 });
  return secret;
}

function pouchFor({ dataDir, memory }) {
  const PouchDB = require('pouchdb');
  if (memory) {
    PouchDB.plugin(require('pouchdb-adapter-memory'));
    // Memory databases of one name are shared within a process: a prefix of its own
    // keeps each server's apart.
    return PouchDB.defaults({ adapter: 'memory', prefix: `tournament-${randomUUID()}-` });
  }
  return PouchDB.defaults({ prefix: dataDir + path.sep });
}

/**
 * Starts the server. Options: `host`, `port` (0 = a free one), `dataDir` (kept between
 * runs) or `memory: true`, `tatamis` (8), `public` (anyone may read), `database`,
 * `webDir` (the web export to serve; none = only the database), `resetPasswords`, and
 * `admin` ({ name, password }: the server admin, for tests of the set-up; by default one
 * only this process knows), `corsOrigins` (web origins, e.g. 'http://127.0.0.1:8080', whose
 * pages may use the database from another origin, with credentials; none by default).
 *
 * Resolves to `{ url, database, office, viewer, tatamis, origin, officeUrl, created,
 * kept, webApp, close(), pause(), resume(), issueJoinLinks(), sweepJoinLinks() }`; passwords are null for users kept from an
 * earlier run.
 *
 * @param {{ host?: string, port?: number, dataDir?: string, memory?: boolean,
 *   tatamis?: number, public?: boolean, database?: string, webDir?: string,
 *   resetPasswords?: boolean, admin?: { name: string, password: string },
 *   corsOrigins?: string[] }} [options]
 */
export async function startTournamentServer({
  host = '127.0.0.1',
  port = 0,
  dataDir,
  memory = dataDir === undefined,
  tatamis = 8,
  public: isPublic = false,
  database = DEFAULT_DATABASE,
  webDir,
  resetPasswords = false,
  admin = { name: SERVER_ADMIN, password: randomBytes(24).toString('hex') },
  corsOrigins = [],
} = {}) {
  const allowedOrigins = new Set(corsOrigins.map(originOf));
  if (!memory) {
    if (!dataDir) throw new Error('Give the server a data folder, or run it in memory.');
    dataDir = path.resolve(dataDir);
    await mkdir(dataDir, { recursive: true, mode: 0o700 });
  }
  loadFixedValidation();
  const expressPouchDB = require('express-pouchdb');
  const express = require(createRequire(require.resolve('express-pouchdb')).resolve('express'));

  const PouchDB = pouchFor({ dataDir, memory });
  const dbApp = expressPouchDB(PouchDB, {
    mode: 'fullCouchDB',
    // Nothing of the configuration needs keeping but the session secret (below): the
    // admin is made up for each run.
    inMemoryConfig: true,
    logPath: memory ? os.devNull : path.join(dataDir, 'log.txt'),
    overrideMode: {
      // Nothing a hall needs, and each gives a signed-in user more than reading and
      // writing documents: server-side replication to any address, code sent with the
      // request, the admin console and CouchDB's test sign-in.
      exclude: [
        'routes/replicate',
        'replicator',
        'routes/temp-views',
        'routes/fauxton',
        'routes/special-test-auth',
        // The size on disk in a database's info: it walks the database's folder, and
        // every request asks the users' database for its info to build the session, so
        // every request paid a walk of that folder (several milliseconds each).
        'disk-size',
      ],
    },
  });
  const opened = new Set();
  dbApp.dbWrapper.registerWrapper((name, db, next) => {
    opened.add(db);
    return next();
  });
  const setConfig = (section, key, value) =>
    new Promise((resolve, reject) =>
      dbApp.couchConfig.set(section, key, value, (error) => (error ? reject(error) : resolve())),
    );
  await setConfig('log', 'level', 'warning');
  if (!memory) {
    // Sign-in sessions outlive a restart only with a secret that is kept.
    await setConfig(
      'chttpd_auth',
      'secret',
      await keptSecret(path.join(dataDir, 'session-secret')),
    );
  }
  await setConfig('admins', admin.name, admin.password);

  const web = await webHandler(webDir);
  const app = express();
  app.disable('x-powered-by');
  const adminAuthorization = Buffer.from(
    'Basic ' + Buffer.from(`${admin.name}:${admin.password}`, 'utf8').toString('base64'),
  );
  const isServerAdmin = (request) => {
    const given = Buffer.from(request.headers.authorization ?? '');
    return given.length === adminAuthorization.length && timingSafeEqual(given, adminAuthorization);
  };
  app.use('/db', (request, response, next) => {
    const origin = request.headers.origin;
    if (origin && allowedOrigins.has(origin)) {
      response.set({
        'Access-Control-Allow-Origin': origin,
        'Access-Control-Allow-Credentials': 'true',
        // The clocks read the server's time from the Date header.
        'Access-Control-Expose-Headers': 'Date, ETag, Content-Type',
        Vary: 'Origin',
      });
      if (request.method === 'OPTIONS') {
        response
          .set({
            'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, DELETE',
            'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
            'Access-Control-Max-Age': '600',
          })
          .status(204)
          .end();
        return;
      }
    }
    // Creating or deleting a database is the set-up's alone: the stand-in takes the
    // whole process down when anyone else tries.
    if (
      (request.method === 'PUT' || request.method === 'DELETE') &&
      !request.url
        .split('?')[0]
        .replace(/^\/+|\/+$/g, '')
        .includes('/') &&
      !isServerAdmin(request)
    ) {
      response.status(403).json({
        error: 'forbidden',
        reason: 'Only the server admin creates or deletes databases.',
      });
      return;
    }
    // Selector filters on `_changes` take the whole stand-in down.
    if (/[?&]filter=_selector(&|$)/.test(request.url)) {
      response.status(400).json({
        error: 'bad_request',
        reason: 'Selector filters are not supported here: use filter=_doc_ids.',
      });
      return;
    }
    next();
  });
  // Followers' long-polls of a few documents, answered from one feed per database once
  // the database's own address has accepted the caller (see doc-feed.mjs).
  let selfUrl;
  const docFeed = docFeedHandler({
    PouchDB,
    async checkReader(request, name) {
      const headers = { Accept: 'application/json' };
      if (request.headers.authorization) headers.Authorization = request.headers.authorization;
      if (request.headers.cookie) headers.Cookie = request.headers.cookie;
      const answer = await fetch(`${selfUrl}/${encodeURIComponent(name)}`, { headers });
      const body = await answer.text();
      const passed = {};
      const type = answer.headers.get('content-type');
      if (type) passed['content-type'] = type;
      const cookies = answer.headers.getSetCookie();
      if (cookies.length > 0) passed['set-cookie'] = cookies;
      const wanted = answer.headers.get('www-authenticate');
      if (wanted) passed['www-authenticate'] = wanted;
      return { status: answer.status, headers: passed, body };
    },
  });
  app.use('/db', docFeed);
  app.use('/db', dbApp);
  app.use((request, response) => web.handle(request, response));

  const server = createServer(app);
  const sockets = new Set();
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const listen = (onPort) =>
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(onPort, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  const stopListening = () =>
    new Promise((resolve) => {
      server.close(() => resolve());
      for (const socket of sockets) socket.destroy();
    });
  await listen(port);
  const address = server.address();
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const origin = `http://${shownHost}:${address.port}`;
  const url = `${origin}/db`;
  // The server's own address as this process reaches it, whatever it listens on.
  const selfHost = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '[::1]' : shownHost;
  selfUrl = `http://${selfHost}:${address.port}/db`;

  let closed = false;
  let listening = true;
  // Expired join links are cleared away now and then (the office page does it too).
  const sweepJoinLinks = ({ now } = {}) =>
    sweepExpiredJoinLinks({ serverUrl: url, as: admin, now });
  const sweeper = setInterval(() => {
    sweepJoinLinks().catch(() => undefined);
  }, JOIN_SWEEP_INTERVAL_MS);
  sweeper.unref();
  async function close() {
    if (closed) return;
    closed = true;
    clearInterval(sweeper);
    if (listening) await stopListening();
    listening = false;
    await docFeed.close();
    await Promise.all([...opened].map((db) => db.close().catch(() => undefined)));
    await dbApp.daemonManager.stop(PouchDB);
  }

  try {
    const result = await setupTournament({
      serverUrl: url,
      admin,
      database,
      tatamis,
      isPublic,
      resetPasswords,
    });
    return {
      ...result,
      origin,
      officeUrl: `${origin}/office`,
      webApp: web.ready,
      close,
      sweepJoinLinks,
      // One-time join links for the tatamis whose passwords this run knows (all of them
      // in memory), made as the server admin; `site` is the origin the boards open (the
      // hall's address of this machine), whose `/db` is this database whatever the name.
      issueJoinLinks: ({ site = origin, lifetimeMs, now, tatamis: only } = {}) =>
        issueJoinLinks({
          serverUrl: url,
          as: admin,
          database,
          tatamis: only ?? result.tatamis,
          site,
          linkServer: '/db',
          lifetimeMs,
          now,
        }),
      // An outage for tests: the address stops answering (open connections are cut)
      // until `resume()`, which listens on the same port again; nothing is lost.
      async pause() {
        if (closed || !listening) return;
        listening = false;
        await stopListening();
      },
      async resume() {
        if (closed || listening) return;
        await listen(address.port);
        listening = true;
      },
    };
  } catch (error) {
    await close();
    throw error;
  }
}

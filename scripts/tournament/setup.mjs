// Prepares a tournament database on any server that speaks the CouchDB protocol (Apache
// CouchDB 3, or the stand-in of `npm run tournament:server`), over HTTP only and
// idempotently: the database, a user per tatami (role `tatami`), the `office` user (the
// database's admin), a read-only `viewer`, the security object and the validation.
//
// An existing user keeps its password unless `resetPasswords` is set: the passwords of
// new users are generated here and handed back once. The only other place they go is
// the office's key store, sealed under a key only the office's password gives (PBKDF2),
// from which the office page makes one-time join links; and the join database (one for
// the server, readable by anyone, written by the office) where those links' documents
// live, each sealed under its link's token.
import { randomBytes } from 'node:crypto';

import { designDoc, joinDesignDoc, joinSecurityObject, securityObject } from './design.mjs';
import {
  JOIN_DATABASE,
  joinLinkOf,
  MAX_JOIN_LIFETIME_MS,
  newJoinToken,
  OFFICE_KEYS_ID,
  sealJoinDoc,
  sealOfficeKeys,
} from './join-tokens.mjs';

export const DEFAULT_DATABASE = 'tournament';
export const OFFICE_USER = 'office';
export const VIEWER_USER = 'viewer';
export const TATAMI_ROLE = 'tatami';
export const MAX_TATAMIS = 99;

/** A tatami's number as the documents spell it. */
export const tatamiNumber = (n) => String(n).padStart(2, '0');
export const tatamiUser = (tatami) => `tatami${tatami}`;

/** A password of 128 random bits, in letters and digits that read well over a phone. */
export function generatePassword() {
  const alphabet = 'abcdefghijkmnpqrstuvwxyz23456789';
  const bytes = randomBytes(26);
  let text = '';
  for (const byte of bytes) text += alphabet[byte % alphabet.length];
  return text;
}

/** Database names as CouchDB allows them. */
export function checkDatabaseName(name) {
  if (!/^[a-z][a-z0-9_$()+/-]*$/.test(name)) {
    throw new Error(`"${name}" is not a database name (lower-case letters first).`);
  }
  return name;
}

class HttpError extends Error {
  constructor(status, body, what) {
    super(`${what}: the server answered ${status}${body?.reason ? ` (${body.reason})` : ''}`);
    this.status = status;
    this.body = body;
  }
}

/** A small JSON client for one server with one set of credentials (never printed). */
function client(serverUrl, admin, fetchImpl) {
  const base = serverUrl.replace(/\/+$/, '');
  const authorization =
    'Basic ' + Buffer.from(`${admin.name}:${admin.password}`, 'utf8').toString('base64');
  return async function request(method, path, body, what = `${method} ${path}`) {
    let response;
    try {
      response = await fetchImpl(`${base}/${path}`, {
        method,
        headers: {
          Authorization: authorization,
          Accept: 'application/json',
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (error) {
      throw new Error(`${base} cannot be reached (${error.cause?.code ?? error.message})`);
    }
    const text = await response.text();
    let json;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    return {
      status: response.status,
      body: json,
      fail: () => new HttpError(response.status, json, what),
    };
  };
}

/**
 * Sets the tournament up on `serverUrl` (the server's root, e.g. `http://host:5984` or
 * `<origin>/db`) as the server admin `admin` ({ name, password }).
 *
 * Resolves to `{ url, database, office, viewer, tatamis, created, kept }`: each user as
 * `{ name, password }`, `password` null for a user that already existed and kept its
 * password; `created` and `kept` list the user names.
 */
export async function setupTournament({
  serverUrl,
  admin,
  database = DEFAULT_DATABASE,
  tatamis = 8,
  isPublic = false,
  resetPasswords = false,
  fetch: fetchImpl = globalThis.fetch,
}) {
  checkDatabaseName(database);
  if (!Number.isInteger(tatamis) || tatamis < 1 || tatamis > MAX_TATAMIS) {
    throw new Error(`The number of tatamis must be 1 to ${MAX_TATAMIS}, not ${tatamis}.`);
  }
  if (!admin?.name || !admin?.password) throw new Error('The server admin is missing.');
  const request = client(serverUrl, admin, fetchImpl);

  const session = await request('GET', '_session');
  if (session.status >= 400) throw session.fail();
  if (!session.body?.userCtx?.roles?.includes('_admin')) {
    throw new Error(
      `The server does not accept ${admin.name} as its admin (wrong name or password?).`,
    );
  }

  // The users' database exists on a set-up Apache CouchDB; a bare one may lack it.
  for (const name of ['_users', database, JOIN_DATABASE]) {
    const created = await request('PUT', encodeURIComponent(name));
    if (created.status >= 400 && created.status !== 412) throw created.fail();
  }

  const wanted = [
    { name: OFFICE_USER, roles: ['office'] },
    { name: VIEWER_USER, roles: ['viewer'] },
    ...Array.from({ length: tatamis }, (_, i) => ({
      tatami: tatamiNumber(i + 1),
      name: tatamiUser(tatamiNumber(i + 1)),
      roles: [TATAMI_ROLE],
    })),
  ];
  const users = new Map();
  const created = [];
  const kept = [];
  for (const user of wanted) {
    const path = `_users/${encodeURIComponent(`org.couchdb.user:${user.name}`)}`;
    const existing = await request('GET', path);
    if (existing.status >= 400 && existing.status !== 404) throw existing.fail();
    const exists = existing.status === 200;
    const rolesMatch =
      exists && JSON.stringify(existing.body.roles ?? []) === JSON.stringify(user.roles);
    if (exists && !resetPasswords) {
      kept.push(user.name);
      if (!rolesMatch) {
        const updated = await request('PUT', path, { ...existing.body, roles: user.roles });
        if (updated.status >= 400) throw updated.fail();
      }
      users.set(user.name, { ...user, password: null });
      continue;
    }
    const password = generatePassword();
    const doc = {
      _id: `org.couchdb.user:${user.name}`,
      ...(exists ? { _rev: existing.body._rev } : {}),
      name: user.name,
      type: 'user',
      roles: user.roles,
      password,
    };
    const written = await request('PUT', path, doc, `writing the user ${user.name}`);
    if (written.status >= 400) throw written.fail();
    created.push(user.name);
    users.set(user.name, { ...user, password });
  }

  const security = await request(
    'PUT',
    `${encodeURIComponent(database)}/_security`,
    securityObject({ office: OFFICE_USER, viewer: VIEWER_USER, isPublic }),
  );
  if (security.status >= 400) throw security.fail();

  const joinSecurity = await request(
    'PUT',
    `${JOIN_DATABASE}/_security`,
    joinSecurityObject({ office: OFFICE_USER }),
  );
  if (joinSecurity.status >= 400) throw joinSecurity.fail();

  for (const [db, wantedDesign] of [
    [database, designDoc()],
    [JOIN_DATABASE, joinDesignDoc()],
  ]) {
    const designPath = `${encodeURIComponent(db)}/${wantedDesign._id}`;
    const storedDesign = await request('GET', designPath);
    if (storedDesign.status >= 400 && storedDesign.status !== 404) throw storedDesign.fail();
    if (
      storedDesign.status !== 200 ||
      storedDesign.body.validate_doc_update !== wantedDesign.validate_doc_update ||
      storedDesign.body.language !== wantedDesign.language
    ) {
      const written = await request('PUT', designPath, {
        ...wantedDesign,
        ...(storedDesign.status === 200 ? { _rev: storedDesign.body._rev } : {}),
      });
      if (written.status >= 400) throw written.fail();
    }
  }

  const pick = ({ name, password }) => ({ name, password });
  const tatamiUsers = wanted
    .filter((user) => user.tatami)
    .map((user) => ({ tatami: user.tatami, ...pick(users.get(user.name)) }));
  const office = pick(users.get(OFFICE_USER));
  const viewer = pick(users.get(VIEWER_USER));

  // The office's key store can only be sealed with the office's password at hand, that is
  // when it is new; it then holds every tatami password known now. With the office's
  // password kept, a store from an earlier run stays as it was.
  let officeKeys = 'kept';
  if (office.password !== null) {
    const tatamiPasswords = {};
    for (const user of tatamiUsers) {
      if (user.password !== null) tatamiPasswords[user.tatami] = user.password;
    }
    const keysPath = `${encodeURIComponent(database)}/${encodeURIComponent(OFFICE_KEYS_ID)}`;
    const stored = await request('GET', keysPath);
    if (stored.status >= 400 && stored.status !== 404) throw stored.fail();
    const keysDoc = sealOfficeKeys(
      {
        tatamis: tatamiPasswords,
        ...(viewer.password !== null ? { viewer: viewer.password } : {}),
      },
      office.password,
    );
    const written = await request('PUT', keysPath, {
      ...keysDoc,
      ...(stored.status === 200 ? { _rev: stored.body._rev } : {}),
    });
    if (written.status >= 400) throw written.fail();
    officeKeys = Object.keys(tatamiPasswords).length === tatamiUsers.length ? 'written' : 'partial';
  } else if (created.some((name) => name.startsWith('tatami'))) {
    officeKeys = 'stale';
  }

  return {
    url: serverUrl.replace(/\/+$/, ''),
    database,
    office,
    viewer,
    tatamis: tatamiUsers,
    created,
    kept,
    officeKeys,
  };
}

/**
 * Makes a one-time join link for each tatami whose password is known, as `as` (the
 * office or a server admin): its document goes to the join database, the link (with the
 * token) is handed back once. `site` is the web app's origin; the database's address in
 * the documents is a path on it when it is on that origin (or `linkServer`, as given).
 */
export async function issueJoinLinks({
  serverUrl,
  as,
  database,
  tatamis,
  site,
  linkServer,
  lifetimeMs = MAX_JOIN_LIFETIME_MS,
  now = Date.now(),
  fetch: fetchImpl = globalThis.fetch,
}) {
  const request = client(serverUrl, as, fetchImpl);
  const base = serverUrl.replace(/\/+$/, '');
  const siteOrigin = new URL(site).origin;
  const server =
    linkServer ?? (new URL(base).origin === siteOrigin ? new URL(base).pathname : base);
  const links = [];
  for (const { tatami, password } of tatamis) {
    if (!password) continue;
    const token = newJoinToken();
    const doc = sealJoinDoc(token, {
      tatami,
      password,
      server,
      database,
      created: now,
      expires: now + Math.min(lifetimeMs, MAX_JOIN_LIFETIME_MS),
    });
    const written = await request(
      'PUT',
      `${JOIN_DATABASE}/${doc._id}`,
      doc,
      `writing the join link of tatami ${tatami}`,
    );
    if (written.status >= 400) throw written.fail();
    links.push({ tatami, link: joinLinkOf(siteOrigin, token), expires: doc.expires });
  }
  return links;
}

/**
 * Deletes the join documents that expired by `now`, as `as` (the office or a server
 * admin), leaving tombstones that say so (a board that opens such a link is told it
 * expired). Resolves to how many went.
 */
export async function sweepExpiredJoinLinks({
  serverUrl,
  as,
  now = Date.now(),
  fetch: fetchImpl = globalThis.fetch,
}) {
  const request = client(serverUrl, as, fetchImpl);
  const listed = await request('GET', `${JOIN_DATABASE}/_all_docs?include_docs=true`);
  if (listed.status >= 400) throw listed.fail();
  const expired = (listed.body?.rows ?? [])
    .map((row) => row.doc)
    .filter((doc) => doc?.type === 'join' && typeof doc.expires === 'number' && doc.expires <= now);
  if (expired.length === 0) return 0;
  const written = await request('POST', `${JOIN_DATABASE}/_bulk_docs`, {
    docs: expired.map((doc) => ({ _id: doc._id, _rev: doc._rev, _deleted: true, expired: true })),
  });
  if (written.status >= 400) throw written.fail();
  return expired.length;
}

/** The admin from `--admin NAME:PASSWORD`, else COUCHDB_USER / COUCHDB_PASSWORD. */
export function adminFrom(option, env = process.env) {
  if (option !== undefined) {
    const colon = option.indexOf(':');
    if (colon <= 0) throw new Error('--admin wants NAME:PASSWORD.');
    return { name: option.slice(0, colon), password: option.slice(colon + 1) };
  }
  if (env.COUCHDB_USER && env.COUCHDB_PASSWORD) {
    return { name: env.COUCHDB_USER, password: env.COUCHDB_PASSWORD };
  }
  throw new Error(
    'No server admin: pass --admin NAME:PASSWORD or set COUCHDB_USER and COUCHDB_PASSWORD.',
  );
}

/** The join details as `--json` prints them. */
export function joinDetails(result) {
  return {
    url: result.url,
    database: result.database,
    office: result.office,
    viewer: result.viewer,
    tatamis: result.tatamis,
    ...(result.joinLinks ? { joinLinks: result.joinLinks } : {}),
  };
}

/** The join details for people: printed once, when the passwords are new. */
export function describeJoinDetails(result, { officeAddress } = {}) {
  const lines = [];
  if (officeAddress) lines.push(`Office: ${officeAddress}`);
  lines.push(`Server address (for each board): ${result.url}`);
  lines.push(`Database: ${result.database}`);
  const show = (label, user) =>
    `${label.padEnd(10)} ${user.name.padEnd(10)} ${user.password ?? '(password unchanged)'}`;
  lines.push(show('office', result.office));
  lines.push(show('viewer', result.viewer));
  for (const tatami of result.tatamis) lines.push(show(`tatami ${tatami.tatami}`, tatami));
  if (result.joinLinks?.length > 0) {
    const until = new Date(result.joinLinks[0].expires)
      .toISOString()
      .slice(0, 16)
      .replace('T', ' ');
    lines.push(`One-time join links (each opens one board, once; good until ${until} UTC):`);
    for (const { tatami, link } of result.joinLinks) lines.push(`  tatami ${tatami}  ${link}`);
  }
  if (result.officeKeys === 'stale' || result.officeKeys === 'partial') {
    lines.push(
      'The office page cannot make join links for every tatami (their passwords are not ' +
        'in its key store): run again with --reset-passwords to issue new ones.',
    );
  }
  if (result.kept.length > 0) {
    lines.push(
      `Kept the passwords of existing users (${result.kept.join(', ')}); ` +
        'run again with --reset-passwords to issue new ones.',
    );
  }
  return lines.join('\n');
}

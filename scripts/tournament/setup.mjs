// Prepares a tournament database on any server that speaks the CouchDB protocol (Apache
// CouchDB 3, or the stand-in of `npm run tournament:server`), over HTTP only and
// idempotently: the database, a user per tatami (role `tatami`), the `office` user (the
// database's admin), a read-only `viewer`, the security object and the validation.
//
// An existing user keeps its password unless `resetPasswords` is set: the passwords of
// new users are generated here, handed back once and never written anywhere else.
import { randomBytes } from 'node:crypto';

import { designDoc, securityObject } from './design.mjs';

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
  for (const name of ['_users', database]) {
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

  const wantedDesign = designDoc();
  const designPath = `${encodeURIComponent(database)}/${wantedDesign._id}`;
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

  const pick = ({ name, password }) => ({ name, password });
  return {
    url: serverUrl.replace(/\/+$/, ''),
    database,
    office: pick(users.get(OFFICE_USER)),
    viewer: pick(users.get(VIEWER_USER)),
    tatamis: wanted
      .filter((user) => user.tatami)
      .map((user) => ({ tatami: user.tatami, ...pick(users.get(user.name)) })),
    created,
    kept,
  };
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
  };
}

/** The join details for people: printed once, when the passwords are new. */
export function describeJoinDetails(result, { officeAddress, followAddress } = {}) {
  const lines = [];
  if (officeAddress) lines.push(`Office: ${officeAddress}`);
  if (followAddress) lines.push(`Spectators (read-only): ${followAddress}`);
  lines.push(`Server address (for each board): ${result.url}`);
  lines.push(`Database: ${result.database}`);
  const show = (label, user) =>
    `${label.padEnd(10)} ${user.name.padEnd(10)} ${user.password ?? '(password unchanged)'}`;
  lines.push(show('office', result.office));
  lines.push(show('viewer', result.viewer));
  for (const tatami of result.tatamis) lines.push(show(`tatami ${tatami.tatami}`, tatami));
  if (result.kept.length > 0) {
    lines.push(
      `Kept the passwords of existing users (${result.kept.join(', ')}); ` +
        'run again with --reset-passwords to issue new ones.',
    );
  }
  return lines.join('\n');
}

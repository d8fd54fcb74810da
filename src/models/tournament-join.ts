import {
  DEFAULT_DATABASE,
  TATAMI_ROLE,
  tatamiNumberOf,
  type TatamiNumber,
} from './tournament-docs';

/** What a board needs to join a tournament. */
export interface JoinDetails {
  /** The server's address (CouchDB's root), without a trailing slash. */
  server: string;
  database: string;
  tatami: TatamiNumber;
  password: string;
}

/** What a join link may fill in; every field is optional and checked like typed input. */
export interface JoinLinkFields {
  server?: string;
  database?: string;
  tatami?: string;
  password?: string;
}

function base64UrlOf(text: string): string {
  const bytes = encodeURIComponent(text).replace(/%([0-9A-F]{2})/g, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
  return btoa(bytes).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function textOfBase64Url(token: string): string {
  const base64 = token.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return decodeURIComponent(
    Array.from(binary, (c) => `%${c.charCodeAt(0).toString(16).padStart(2, '0')}`).join(''),
  );
}

/**
 * The `join` token of a join link of the older kind: the details, password included, as
 * base64url JSON. Nothing prints these any more (links carry one-time tokens); boards
 * still read them.
 */
export function joinTokenOf(details: {
  url: string;
  database?: string;
  tatami: string;
  password: string;
}): string {
  return base64UrlOf(JSON.stringify(details));
}

/**
 * The fields of a join link's token (`{ "url", "database", "tatami", "password" }` as
 * base64url JSON); undefined for a token that is not one. Only text fields are taken.
 */
export function fieldsOfJoinToken(token: string): JoinLinkFields | undefined {
  if (!/^[A-Za-z0-9_-]+$/.test(token)) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(textOfBase64Url(token));
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const text = (key: string) => {
    const field = record[key];
    if (typeof field === 'string') return field;
    return typeof field === 'number' ? String(field) : undefined;
  };
  const fields: JoinLinkFields = {
    server: text('url'),
    database: text('database'),
    tatami: text('tatami'),
    password: text('password'),
  };
  for (const key of Object.keys(fields) as (keyof JoinLinkFields)[]) {
    if (fields[key] === undefined) delete fields[key];
  }
  return Object.keys(fields).length > 0 ? fields : undefined;
}

/**
 * A typed server address as the board uses it: http(s) only, without credentials, a
 * query or a trailing slash. An address that starts with "/" is on the page's own
 * origin (`base`), as a site that passes `/db/` on to the database has it.
 */
export function serverAddressOf(typed: string, base?: string): string | undefined {
  const text = typed.trim();
  if (text === '') return undefined;
  let url: URL;
  try {
    url = text.startsWith('/') && base ? new URL(text, base) : new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  // A password in the address would end up in logs and the history of the browser.
  if (url.username !== '' || url.password !== '') return undefined;
  if (url.search !== '' || url.hash !== '') return undefined;
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** A database's address on a server. */
export const databaseUrlOf = (server: string, database: string): string =>
  `${server}/${encodeURIComponent(database)}`;

/** A database name as CouchDB allows it. */
export const isDatabaseName = (name: string): boolean => /^[a-z][a-z0-9_$()+/-]*$/.test(name);

/** Why a join was refused (or could not be checked). */
export type JoinError =
  | 'badAddress'
  | 'badTatami'
  | 'noPassword'
  | 'unreachable'
  | 'notDatabaseServer'
  | 'wrongPassword'
  | 'noSuchTatami'
  | 'noDatabase'
  | 'notAllowed'
  | 'serverError'
  /** The site's own security policy does not let the page reach that origin. */
  | 'blockedBySite';

export type JoinInput = { server: string; database?: string; tatami: string; password: string };

/** The typed details, checked before anything is sent; an error says which field is wrong. */
export function joinDetailsOf(
  input: JoinInput,
  base?: string,
): { details: JoinDetails } | { error: JoinError } {
  const server = serverAddressOf(input.server, base);
  if (!server) return { error: 'badAddress' };
  const database = (input.database ?? '').trim() || DEFAULT_DATABASE;
  if (!isDatabaseName(database)) return { error: 'badAddress' };
  const tatami = tatamiNumberOf(input.tatami);
  if (!tatami) return { error: 'badTatami' };
  if (input.password === '') return { error: 'noPassword' };
  return { details: { server, database, tatami, password: input.password } };
}

/** The three requests a join check makes, in this order. */
export type JoinProbe = 'server' | 'session' | 'database';

/**
 * What one answer of the join check means: undefined when the check goes on. `body`
 * is the answer's JSON (undefined when it was not JSON). A request that never got an
 * answer (no network, a refused connection, a policy of the site) has status 0.
 */
export function joinErrorOf(
  probe: JoinProbe,
  status: number,
  body: unknown,
  tatamiUser?: string,
): JoinError | undefined {
  if (status === 0) return 'unreachable';
  if (status >= 500) return 'serverError';
  const record = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  switch (probe) {
    case 'server':
      // A CouchDB-protocol server greets at its root: { "couchdb": "Welcome", "version": … }.
      return status === 200 &&
        (typeof record.couchdb === 'string' || typeof record.version === 'string')
        ? undefined
        : 'notDatabaseServer';
    case 'session': {
      if (status === 401) return 'wrongPassword';
      if (status !== 200) return 'notDatabaseServer';
      const context = (record.userCtx ?? {}) as { name?: unknown; roles?: unknown };
      // Basic authentication that the server did not take leaves the session anonymous.
      if (context.name === null || context.name === undefined) return 'wrongPassword';
      if (tatamiUser !== undefined && context.name !== tatamiUser) return 'noSuchTatami';
      const roles = Array.isArray(context.roles) ? context.roles : [];
      return roles.includes(TATAMI_ROLE) ? undefined : 'noSuchTatami';
    }
    case 'database':
      if (status === 200) return undefined;
      if (status === 401) return 'wrongPassword';
      if (status === 403) return 'notAllowed';
      if (status === 404) return 'noDatabase';
      return 'notDatabaseServer';
  }
}

/**
 * Whether a page under this content security policy may connect to `target`: its own
 * origin under `'self'`, or an origin the policy's `connect-src` (or `default-src`)
 * names. No policy (a development server) allows everything.
 */
export function connectAllowed(
  policy: string | undefined,
  pageOrigin: string | undefined,
  target: string,
): boolean {
  if (!policy) return true;
  const directives = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name) directives.set(name.toLowerCase(), values);
  }
  const sources = directives.get('connect-src') ?? directives.get('default-src');
  if (!sources) return true;
  let origin: string;
  try {
    origin = new URL(target).origin;
  } catch {
    return false;
  }
  return sources.some((source) => {
    if (source === '*') return true;
    if (source === "'self'") return origin === pageOrigin;
    return source.replace(/\/+$/, '') === origin;
  });
}

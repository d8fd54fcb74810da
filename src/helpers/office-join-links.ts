import {
  JOIN_DATABASE,
  MAX_JOIN_LIFETIME_MS,
  joinDocOf,
  newJoinToken,
  OFFICE_KEYS_ID,
  openOfficeKeys,
  sealJoinDoc,
  type OfficeKeys,
} from '../models/join-token';
import type { TatamiNumber } from '../models/tournament-docs';
import type { JoinCrypto } from '../platform/join-crypto-types';
import {
  basicAuth,
  databaseUrl,
  type OfficeCredentials,
  type OfficeServer,
} from './office-replica';

/**
 * The office's side of one-time join links: it opens its key store with its own
 * password (in memory only), writes a join document per link to the join database, and
 * clears away the documents that have expired.
 */

type Session = OfficeServer & OfficeCredentials;

export type OfficeKeysState =
  | { kind: 'ready'; keys: OfficeKeys }
  /** The tournament was set up without a key store (or before there was one). */
  | { kind: 'missing' }
  /** The store is there but the office's password does not open it. */
  | { kind: 'locked' }
  | { kind: 'failed' };

const serverRoot = (session: Session) => session.url.trim().replace(/\/+$/, '');
const joinDatabaseOf = (session: Session) => `${serverRoot(session)}/${JOIN_DATABASE}`;

export async function readOfficeKeys(
  fetchFn: typeof fetch,
  session: Session,
  crypto: JoinCrypto,
): Promise<OfficeKeysState> {
  let response: Response;
  try {
    response = await fetchFn(`${databaseUrl(session)}/${encodeURIComponent(OFFICE_KEYS_ID)}`, {
      headers: { Authorization: basicAuth(session), Accept: 'application/json' },
      credentials: 'omit',
    });
  } catch {
    return { kind: 'failed' };
  }
  if (response.status === 404) return { kind: 'missing' };
  if (!response.ok) return { kind: 'failed' };
  const keys = await openOfficeKeys(await response.json(), session.password, crypto);
  return keys ? { kind: 'ready', keys } : { kind: 'locked' };
}

/** A join link the office has made. */
export interface IssuedLink {
  tatami: TatamiNumber;
  link: string;
  expires: number;
  /** Its document in the join database, to withdraw it. */
  id: string;
  rev: string;
}

/** The server's address as a join document gives it: a path when it is on the site. */
export function serverForLinks(serverUrl: string, site: string): string {
  const root = serverUrl.trim().replace(/\/+$/, '');
  try {
    const url = new URL(root);
    return url.origin === new URL(site).origin ? url.pathname : root;
  } catch {
    return root;
  }
}

export const joinLinkOf = (site: string, token: string): string =>
  `${site.replace(/\/+$/, '')}/?join=${token}`;

export const followLinkOf = (site: string, tatami: TatamiNumber): string =>
  `${site.replace(/\/+$/, '')}/follow/${tatami}`;

/** Writes a new join link's document for a tatami; the link is shown, never stored. */
export async function issueJoinLink(
  fetchFn: typeof fetch,
  session: Session,
  crypto: JoinCrypto,
  options: {
    tatami: TatamiNumber;
    password: string;
    site: string;
    now: number;
    lifetimeMs?: number;
  },
): Promise<IssuedLink> {
  const token = newJoinToken(crypto);
  const doc = await sealJoinDoc(
    token,
    {
      tatami: options.tatami,
      password: options.password,
      server: serverForLinks(session.url, options.site),
      database: session.database.trim(),
      created: options.now,
      expires:
        options.now + Math.min(options.lifetimeMs ?? MAX_JOIN_LIFETIME_MS, MAX_JOIN_LIFETIME_MS),
    },
    crypto,
  );
  const response = await fetchFn(`${joinDatabaseOf(session)}/${doc._id}`, {
    method: 'PUT',
    headers: {
      Authorization: basicAuth(session),
      Accept: 'application/json',
      'Content-Type': 'application/json',
    },
    credentials: 'omit',
    body: JSON.stringify(doc),
  });
  if (!response.ok) throw new Error(`The join database refused the link (${response.status}).`);
  const { rev } = (await response.json()) as { rev: string };
  return {
    tatami: options.tatami,
    link: joinLinkOf(options.site, token),
    expires: doc.expires,
    id: doc._id,
    rev,
  };
}

/**
 * Withdraws a link before its time (a lost sheet, a code replaced by a new one): its
 * document goes, with a tombstone that says it expired. A link already used is left as
 * it is. Resolves to whether the link was still open.
 */
export async function withdrawJoinLink(
  fetchFn: typeof fetch,
  session: Session,
  link: Pick<IssuedLink, 'id' | 'rev'>,
): Promise<boolean> {
  const response = await fetchFn(`${joinDatabaseOf(session)}/${link.id}`, {
    method: 'PUT',
    headers: {
      Authorization: basicAuth(session),
      Accept: 'application/json',
      'Content-Type': 'application/json',
    },
    credentials: 'omit',
    body: JSON.stringify({ _rev: link.rev, _deleted: true, expired: true }),
  });
  return response.ok;
}

/**
 * Deletes the join documents that have expired by `now` (the server's time), leaving a
 * tombstone that says so: a board that opens such a link learns that it expired.
 * Resolves to how many went.
 */
export async function sweepExpiredJoinLinks(
  fetchFn: typeof fetch,
  session: Session,
  now: number,
): Promise<number> {
  const headers = {
    Authorization: basicAuth(session),
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  const listed = await fetchFn(`${joinDatabaseOf(session)}/_all_docs?include_docs=true`, {
    headers,
    credentials: 'omit',
  });
  if (!listed.ok) return 0;
  const body = (await listed.json()) as { rows?: { doc?: unknown }[] };
  const expired = (body.rows ?? [])
    .map((row) => joinDocOf(row.doc))
    .filter((doc) => doc !== undefined && doc._rev !== undefined && doc.expires <= now);
  if (expired.length === 0) return 0;
  const written = await fetchFn(`${joinDatabaseOf(session)}/_bulk_docs`, {
    method: 'POST',
    headers,
    credentials: 'omit',
    body: JSON.stringify({
      docs: expired.map((doc) => ({
        _id: doc!._id,
        _rev: doc!._rev,
        _deleted: true,
        expired: true,
      })),
    }),
  });
  return written.ok ? expired.length : 0;
}

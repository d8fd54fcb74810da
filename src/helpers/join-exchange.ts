import {
  JOIN_DATABASE,
  joinDocExpired,
  joinDocIdOf,
  joinDocOf,
  openJoinDoc,
  type JoinLinkError,
} from '../models/join-token';
import { serverOffsetOf } from '../models/tournament-clock';
import { tatamiUserName } from '../models/tournament-docs';
import { joinDetailsOf, type JoinDetails, type JoinError } from '../models/tournament-join';
import type { JoinCrypto } from '../platform/join-crypto-types';
import { basicAuthOf } from './tournament-check';

export type ExchangeError = JoinLinkError | JoinError;

export type ExchangeOutcome = { details: JoinDetails } | { error: ExchangeError };

export interface ExchangeDeps {
  fetch: typeof fetch;
  crypto: JoinCrypto;
  /** The origin of the link (`https://hall.example`): its `/db` has the join database. */
  origin: string;
  /** The device's clock; the server's is worked out from its answers. */
  now: () => number;
  /** Checks the tatami's credentials against the server (signs in). */
  check: (details: JoinDetails) => Promise<JoinError | undefined>;
}

/** The join database of a link's site. */
export const joinDatabaseUrlOf = (origin: string): string =>
  `${origin.replace(/\/+$/, '')}/db/${JOIN_DATABASE}`;

type Answer = { status: number; body: unknown; date: string | null; sentAt: number; at: number };

async function ask(
  deps: ExchangeDeps,
  url: string,
  init: { method?: string; authorization?: string } = {},
): Promise<Answer> {
  const sentAt = deps.now();
  try {
    const response = await deps.fetch(url, {
      method: init.method ?? 'GET',
      headers: {
        Accept: 'application/json',
        ...(init.authorization ? { Authorization: init.authorization } : {}),
      },
      // The link alone counts: no cookie of another session takes part.
      credentials: 'omit',
    });
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      body = undefined;
    }
    return {
      status: response.status,
      body,
      date: response.headers.get('Date'),
      sentAt,
      at: deps.now(),
    };
  } catch {
    return { status: 0, body: undefined, date: null, sentAt, at: deps.now() };
  }
}

/** Why a link's document is not there: used up, swept away after it expired, or never made. */
async function whyMissing(deps: ExchangeDeps, docUrl: string): Promise<ExchangeError> {
  const answer = await ask(deps, `${docUrl}?open_revs=all`);
  if (answer.status === 0) return 'unreachable';
  const leaves = Array.isArray(answer.body) ? (answer.body as { ok?: unknown }[]) : [];
  const tombstone = leaves
    .map((leaf) => leaf.ok as { _deleted?: unknown; expired?: unknown } | undefined)
    .find((leaf) => leaf?._deleted === true);
  if (!tombstone) return 'linkUnknown';
  return tombstone.expired === true ? 'linkExpired' : 'linkUsed';
}

/**
 * Exchanges a one-time join link's token for the tatami's credentials: reads the link's
 * document (found by the token's hash), refuses it when it has expired by the server's
 * clock, opens it with the token, signs in with what it holds, and uses the link up by
 * deleting its document at the revision it read. A board that loses that race (the
 * delete is refused, the document gone) forgets the credentials: the link was someone
 * else's first.
 */
export async function exchangeJoinToken(
  token: string,
  deps: ExchangeDeps,
): Promise<ExchangeOutcome> {
  let id: string;
  try {
    id = await joinDocIdOf(token, deps.crypto);
  } catch {
    return { error: 'linkUnknown' };
  }
  const docUrl = `${joinDatabaseUrlOf(deps.origin)}/${id}`;
  const read = await ask(deps, docUrl);
  if (read.status === 0) return { error: 'unreachable' };
  if (read.status >= 500) return { error: 'serverError' };
  if (read.status === 404) return { error: await whyMissing(deps, docUrl) };
  const doc = read.status === 200 ? joinDocOf(read.body) : undefined;
  if (!doc?._rev) return { error: 'linkUnknown' };

  const offset = serverOffsetOf(read.date, read.sentAt, read.at) ?? 0;
  if (joinDocExpired(doc, read.at + offset)) return { error: 'linkExpired' };

  const credentials = await openJoinDoc(token, doc, deps.crypto);
  if (!credentials) return { error: 'linkUnknown' };
  const checked = joinDetailsOf(
    {
      server: doc.server,
      database: doc.database,
      tatami: doc.tatami,
      password: credentials.password,
    },
    `${deps.origin.replace(/\/+$/, '')}/`,
  );
  if ('error' in checked) return checked;
  const refused = await deps.check(checked.details);
  if (refused) return { error: refused };

  const used = await ask(deps, `${docUrl}?rev=${encodeURIComponent(doc._rev)}`, {
    method: 'DELETE',
    authorization: basicAuthOf(tatamiUserName(doc.tatami), credentials.password),
  });
  if (used.status === 200 || used.status === 202) return checked;
  if (used.status === 0) return { error: 'unreachable' };
  // Refused: gone (someone used it first) or not ours to use up.
  const after = await ask(deps, docUrl);
  if (after.status === 404) return { error: 'linkUsed' };
  return { error: after.status === 0 ? 'unreachable' : 'serverError' };
}

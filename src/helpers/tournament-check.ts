import { tatamiUserName } from '../models/tournament-docs';
import {
  connectAllowed,
  databaseUrlOf,
  joinErrorOf,
  type JoinDetails,
  type JoinError,
  type JoinProbe,
} from '../models/tournament-join';

/** The `Authorization` header of a user (UTF-8, as CouchDB reads it). */
export function basicAuthOf(name: string, password: string): string {
  const bytes = encodeURIComponent(`${name}:${password}`).replace(
    /%([0-9A-F]{2})/g,
    (_, hex: string) => String.fromCharCode(parseInt(hex, 16)),
  );
  return `Basic ${btoa(bytes)}`;
}

/** The page's own security policy (its meta tag), where there is a page. */
function pagePolicy(): { policy?: string; origin?: string } {
  const page = globalThis as {
    document?: {
      querySelector(selector: string): { getAttribute(name: string): string | null } | null;
    };
    location?: { origin?: string };
  };
  const meta = page.document?.querySelector('meta[http-equiv="Content-Security-Policy"]');
  return { policy: meta?.getAttribute('content') ?? undefined, origin: page.location?.origin };
}

/** How long one request of the check may take before the server counts as unreachable. */
export const CHECK_TIMEOUT_MS = 8000;

async function probe(
  fetchFn: typeof fetch,
  url: string,
  authorization?: string,
): Promise<{ status: number; body: unknown }> {
  const abort = typeof AbortController === 'function' ? new AbortController() : undefined;
  const timer = setTimeout(() => abort?.abort(), CHECK_TIMEOUT_MS);
  try {
    const response = await fetchFn(url, {
      headers: {
        Accept: 'application/json',
        ...(authorization ? { Authorization: authorization } : {}),
      },
      // Basic authentication only: no cookie of another session takes part.
      credentials: 'omit',
      signal: abort?.signal,
    });
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      body = undefined;
    }
    return { status: response.status, body };
  } catch {
    // No answer: no network, a refused connection, or an address the site may not reach.
    return { status: 0, body: undefined };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Checks a join against the server before anything is stored: that it is a database
 * server, that it takes the tatami's name and password, that the name is a tatami's,
 * and that the tournament database is there for it.
 */
export async function checkJoin(
  details: JoinDetails,
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
  site: { policy?: string; origin?: string } = pagePolicy(),
): Promise<JoinError | undefined> {
  // A request the site's policy blocks would look like a dead network: say why instead.
  if (!connectAllowed(site.policy, site.origin, details.server)) return 'blockedBySite';
  const user = tatamiUserName(details.tatami);
  const authorization = basicAuthOf(user, details.password);
  const steps: [JoinProbe, string, string | undefined][] = [
    ['server', `${details.server}/`, undefined],
    ['session', `${details.server}/_session`, authorization],
    ['database', `${databaseUrlOf(details.server, details.database)}/`, authorization],
  ];
  for (const [step, url, auth] of steps) {
    const { status, body } = await probe(fetchFn, url, auth);
    const error = joinErrorOf(step, status, body, user);
    if (error) return error;
  }
  return undefined;
}

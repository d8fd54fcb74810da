// Passes the site's `/db/…` on to a tournament database server, so the boards reach it on
// the site's own origin and the page's policy stays `connect-src 'self'`.
//
// The target carries no credentials: each board signs in with its own, which pass through
// untouched and are never logged.
import { request as httpRequest, Agent as HttpAgent } from 'node:http';
import { request as httpsRequest, Agent as HttpsAgent } from 'node:https';

export const DB_URL_VARIABLE = 'TATAMI_DB_URL';

/** The database server's root as a URL without a trailing slash. */
export function normaliseDbUrl(value) {
  let url;
  try {
    url = new URL(String(value ?? '').trim());
  } catch {
    throw new Error(`${DB_URL_VARIABLE} must be an address such as http://127.0.0.1:5984`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${DB_URL_VARIABLE} must be an http or https address`);
  }
  if (url.username || url.password) {
    // Every proxied request would be made as that user.
    throw new Error(`${DB_URL_VARIABLE} must not hold a name or password`);
  }
  if (url.search || url.hash) throw new Error(`${DB_URL_VARIABLE} must be a plain address`);
  return url.href.replace(/\/+$/, '');
}

// Headers that belong to one connection, not to the request being passed on.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'host',
]);

function passOn(headers) {
  const result = {};
  for (const [name, value] of Object.entries(headers)) {
    if (!HOP_BY_HOP.has(name.toLowerCase()) && value !== undefined) result[name] = value;
  }
  return result;
}

/**
 * A request handler for `prefix` (e.g. '/db' or '/tatami/db'): returns false for any other
 * path, else answers the request from `target` and returns true.
 */
export function createDbProxy({ target, prefix = '/db' }) {
  const base = new URL(normaliseDbUrl(target) + '/');
  const secure = base.protocol === 'https:';
  const send = secure ? httpsRequest : httpRequest;
  const agent = secure ? new HttpsAgent({ keepAlive: true }) : new HttpAgent({ keepAlive: true });

  function handle(request, response) {
    const url = request.url ?? '/';
    if (url !== prefix && !url.startsWith(prefix + '/') && !url.startsWith(prefix + '?')) {
      return false;
    }
    // Appended as text, never resolved against the target: the request's path cannot
    // lead anywhere else.
    const destination = new URL(base.href + url.slice(prefix.length).replace(/^\/+/, ''));
    if (destination.origin !== base.origin) {
      response.writeHead(400).end();
      return true;
    }
    const outgoing = send(
      destination,
      { method: request.method, headers: passOn(request.headers), agent },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, passOn(answer.headers));
        answer.pipe(response);
        answer.on('error', () => response.destroy());
      },
    );
    outgoing.on('error', () => {
      if (response.headersSent) {
        response.destroy();
        return;
      }
      response.writeHead(502, { 'Content-Type': 'application/json' }).end(
        JSON.stringify({
          error: 'bad_gateway',
          reason: 'The database server cannot be reached.',
        }) + '\n',
      );
    });
    // A board that goes away mid-request (a long poll for changes) ends the request on.
    response.on('close', () => {
      if (!response.writableFinished) outgoing.destroy();
    });
    request.pipe(outgoing);
    return true;
  }

  handle.close = () => agent.destroy();
  return handle;
}

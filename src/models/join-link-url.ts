/**
 * The `join` token of a link that opened the app (`tatamicounter://join?join=…`, or a
 * board's web address `…/?join=…` where the system hands those to the app): the first
 * `join` field of the query, decoded as a browser's address bar would; undefined when
 * the link has none or its query cannot be decoded.
 */
export function joinTokenOfUrl(url: string): string | undefined {
  return queryField(url, 'join');
}

const WEB_ORIGIN = /^(https?):\/\/([^/?#\s@]+)(?=[/?#]|$)/i;

/**
 * The site a join link's one-time token belongs to (its `/db` holds the join database):
 * a web address's own origin, or for the app's scheme the origin given in its `site`
 * field (`tatamicounter://join?join=…&site=https%3A%2F%2Fhall.example`). Undefined when
 * the link names none that is a plain http(s) origin.
 */
export function joinOriginOfUrl(url: string): string | undefined {
  const own = WEB_ORIGIN.exec(url);
  if (own) return `${own[1].toLowerCase()}://${own[2].toLowerCase()}`;
  const site = queryField(url, 'site');
  if (site === undefined) return undefined;
  const given = WEB_ORIGIN.exec(site);
  if (!given || given[0].length !== site.replace(/\/$/, '').length) return undefined;
  return `${given[1].toLowerCase()}://${given[2].toLowerCase()}`;
}

function queryField(url: string, name: string): string | undefined {
  const beforeHash = url.split('#', 1)[0];
  const start = beforeHash.indexOf('?');
  if (start < 0) return undefined;
  const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
  try {
    for (const field of beforeHash.slice(start + 1).split('&')) {
      const equals = field.indexOf('=');
      const key = equals < 0 ? field : field.slice(0, equals);
      if (decode(key) === name) return equals < 0 ? '' : decode(field.slice(equals + 1));
    }
  } catch {
    return undefined;
  }
  return undefined;
}

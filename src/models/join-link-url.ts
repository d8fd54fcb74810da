/**
 * The `join` token of a link that opened the app (`tatamicounter://join?join=…`, or a
 * board's web address `…/?join=…` where the system hands those to the app): the first
 * `join` field of the query, decoded as a browser's address bar would; undefined when
 * the link has none or its query cannot be decoded.
 */
export function joinTokenOfUrl(url: string): string | undefined {
  const beforeHash = url.split('#', 1)[0];
  const start = beforeHash.indexOf('?');
  if (start < 0) return undefined;
  const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
  try {
    for (const field of beforeHash.slice(start + 1).split('&')) {
      const equals = field.indexOf('=');
      const key = equals < 0 ? field : field.slice(0, equals);
      if (decode(key) === 'join') return equals < 0 ? '' : decode(field.slice(equals + 1));
    }
  } catch {
    return undefined;
  }
  return undefined;
}

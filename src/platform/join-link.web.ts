// A join link (`…/?join=<token>`) carries a one-time token (or, in old links, a tatami's
// details, its password among them). The token is read once at the start and taken out
// of the address at once, so it stays neither in the address bar nor in the browser's
// history of this page.
let token: string | undefined;
let origin: string | undefined;

export function captureJoinLink(): void {
  const url = new URL(location.href);
  token = url.searchParams.get('join') ?? undefined;
  if (token === undefined) return;
  origin = url.origin;
  url.searchParams.delete('join');
  history.replaceState(history.state, '', url.pathname + url.search + url.hash);
}

/** Whether a join link's token waits for the tournament screen. */
export const hasJoinToken = (): boolean => token !== undefined;

/** The join link's token, once: the screen that fills its form in takes it. */
export function takeJoinToken(): string | undefined {
  const taken = token;
  token = undefined;
  return taken;
}

/**
 * Calls `listener` if a join link's token waits. In the browser a link is a page load,
 * so none comes later. Returns the function that stops it.
 */
export function onJoinLink(listener: () => void): () => void {
  if (token !== undefined) listener();
  return () => undefined;
}

/** The origin the join link was opened on: its `/db` has the link's join database. */
export const joinLinkOrigin = (): string | undefined => origin;

// A join link (`…/?join=<token>`) carries a tatami's details, its password among them.
// The token is read once at the start and taken out of the address at once, so it
// stays neither in the address bar nor in the browser's history of this page.
let token: string | undefined;

export function captureJoinLink(): void {
  if (typeof window === 'undefined' || !window.location) return;
  const url = new URL(window.location.href);
  const value = url.searchParams.get('join');
  if (value === null) return;
  token = value;
  url.searchParams.delete('join');
  window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`);
}

/** Whether a join link's token waits for the tournament screen. */
export const hasJoinToken = (): boolean => token !== undefined;

/** The join link's token, once: the screen that fills its form in takes it. */
export function takeJoinToken(): string | undefined {
  const taken = token;
  token = undefined;
  return taken;
}

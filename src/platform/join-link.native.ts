// A join link (`tatamicounter://join?join=<token>`, see the app config) opens the app
// where it is installed: the link that started the app, and each one that comes while
// it runs, leave their token here for the tournament screen.
import { Linking } from 'react-native';

import { joinOriginOfUrl, joinTokenOfUrl } from '../models/join-link-url';

let token: string | undefined;
let origin: string | undefined;
let listening = false;
/** A link came while the app ran: the start's link, if it answers later, is older. */
let linkCame = false;
const listeners = new Set<() => void>();

function receive(url: string | null | undefined): void {
  const found = url ? joinTokenOfUrl(url) : undefined;
  if (found === undefined) return;
  token = found;
  origin = url ? joinOriginOfUrl(url) : undefined;
  for (const listener of Array.from(listeners)) listener();
}

export function captureJoinLink(): void {
  if (listening) return;
  listening = true;
  Linking.addEventListener('url', ({ url }) => {
    linkCame = true;
    receive(url);
  });
  Linking.getInitialURL().then(
    (url) => {
      if (!linkCame) receive(url);
    },
    () => undefined,
  );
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
 * Calls `listener` whenever a join link's token waits: at once if one does, and for each
 * link that comes later. Returns the function that stops it.
 */
export function onJoinLink(listener: () => void): () => void {
  listeners.add(listener);
  if (token !== undefined) listener();
  return () => {
    listeners.delete(listener);
  };
}

/** The site the join link belongs to: its `/db` has the link's join database. */
export const joinLinkOrigin = (): string | undefined => origin;

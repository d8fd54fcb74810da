// The office's sign-in lives in the tab's sessionStorage: a reload of the page (a
// frozen tab, a hall's flaky network) keeps the office signed in and its local copy in
// view, while closing the tab or signing out forgets it. It never goes into the address,
// the localStorage or a log.
import type { OfficeSession } from './office-session-types';

const KEY = 'tatamiOfficeSession';

function storage(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    // Storage switched off: the sign-in then lasts as long as the page.
    return undefined;
  }
}

let inMemory: OfficeSession | undefined;

function isSession(value: unknown): value is OfficeSession {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return ['url', 'database', 'name', 'password'].every((key) => typeof v[key] === 'string');
}

export function readOfficeSession(): OfficeSession | undefined {
  try {
    const text = storage()?.getItem(KEY);
    if (text) {
      const value: unknown = JSON.parse(text);
      if (isSession(value)) return value;
    }
  } catch {
    // An unreadable entry reads as no sign-in.
  }
  return inMemory;
}

export function keepOfficeSession(session: OfficeSession): void {
  inMemory = session;
  try {
    storage()?.setItem(KEY, JSON.stringify(session));
  } catch {
    // Full or switched off: the copy in memory still serves this page.
  }
}

export function forgetOfficeSession(): void {
  inMemory = undefined;
  try {
    storage()?.removeItem(KEY);
  } catch {
    // Nothing kept there.
  }
}

/** The server the office asks first: the database behind the page's own origin. */
export function defaultOfficeServerUrl(): string {
  return `${window.location.origin}/db`;
}

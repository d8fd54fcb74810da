// On a device the office's sign-in is kept in memory only: it lasts until the app is
// closed and is never written to the device's storage.
import type { OfficeSession } from './office-session-types';

let kept: OfficeSession | undefined;

export function readOfficeSession(): OfficeSession | undefined {
  return kept;
}

export function keepOfficeSession(session: OfficeSession): void {
  kept = session;
}

export function forgetOfficeSession(): void {
  kept = undefined;
}

/** A device has no origin of its own: the address is typed in. */
export function defaultOfficeServerUrl(): string {
  return '';
}

import type { AudienceMessage } from '../models/audience-protocol';

// Phones and tablets have no second window to talk to: the display is a web feature.

export interface AudienceLink {
  post(message: AudienceMessage): void;
  close(): void;
}

export function openAudienceLink(
  _onMessage: (message: AudienceMessage) => void,
): AudienceLink | undefined {
  return undefined;
}

export function sharedNow(): number {
  return globalThis.performance ? globalThis.performance.now() : Date.now();
}

export function readStoredRaw(_key: string): string | null {
  return null;
}

export function subscribeStored(
  _listener: (key: string | null, raw: string | null) => void,
): () => void {
  return () => {};
}

export const canOpenAudienceWindow = false;

export function openAudienceWindow(): void {}

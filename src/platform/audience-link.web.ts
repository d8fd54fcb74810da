import {
  AUDIENCE_CHANNEL,
  decodeMessage,
  encodeMessage,
  type AudienceMessage,
} from '../models/audience-protocol';
import { debugLog } from './debug-log';
import { WEB_BASE_PATH } from './base-path';

/** A window's end of the board ↔ display channel. */
export interface AudienceLink {
  post(message: AudienceMessage): void;
  close(): void;
}

/**
 * Joins the channel of the board and its displays (all windows of this app in this
 * browser). Only messages of a known shape reach `onMessage`. Undefined where the
 * browser has no broadcast channel.
 */
export function openAudienceLink(
  onMessage: (message: AudienceMessage) => void,
): AudienceLink | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  let channel: BroadcastChannel;
  try {
    channel = new BroadcastChannel(AUDIENCE_CHANNEL);
  } catch (e) {
    debugLog(`audience channel: ${String(e)}`);
    return undefined;
  }
  channel.onmessage = (event: MessageEvent) => {
    const message = decodeMessage(event.data);
    if (message) onMessage(message);
  };
  let open = true;
  return {
    post(message) {
      if (!open) return;
      try {
        channel.postMessage(encodeMessage(message));
      } catch (e) {
        debugLog(`audience channel: ${String(e)}`);
      }
    },
    close() {
      open = false;
      channel.onmessage = null;
      channel.close();
    },
  };
}

/**
 * Now on a time base every window of the browser shares (each window's own monotonic
 * clock counts from the moment that window opened).
 */
export function sharedNow(): number {
  return performance.timeOrigin + performance.now();
}

function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // A browser that refuses the store to this page.
    return undefined;
  }
}

/** The raw stored text of a preference key (the board's store is this window's localStorage). */
export function readStoredRaw(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/**
 * Calls `listener` for each change another window makes to the store: the key and its
 * new raw text (null: removed), or a null key when the whole store was cleared.
 */
export function subscribeStored(
  listener: (key: string | null, raw: string | null) => void,
): () => void {
  if (typeof window === 'undefined') return () => {};
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== storage()) return;
    listener(event.key, event.newValue);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

/** The settings screen offers to open a display window. */
export const canOpenAudienceWindow = true;

/** The address of the audience display beside the current page's. */
export function audienceDisplayUrl(): string {
  return new URL(`${WEB_BASE_PATH}/display`, window.location.href).href;
}

/**
 * Opens the audience display in a window of its own, to be dragged to the projector.
 * The window gets no hold on this one (noopener), so the browser can run it in a
 * process of its own: drawing the display never delays the board's taps.
 */
export function openAudienceWindow(): void {
  try {
    window.open(audienceDisplayUrl(), '_blank', 'popup=yes,noopener,width=1280,height=720');
  } catch (e) {
    debugLog(`audience window: ${String(e)}`);
  }
}

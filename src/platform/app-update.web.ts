import type { Workbox } from 'workbox-window';

import { Listenable } from '../models/listenable';
import { debugLog } from './debug-log';
import { WEB_BASE_PATH } from './base-path';

/** How often an open app asks the host for a new version. */
const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * A new version of the app that is ready to be taken. The site's service worker
 * fetches it in the background; it waits until `apply()`, which hands the page over
 * to it and reloads. Nothing reloads by itself.
 */
export class AppUpdate extends Listenable {
  private take: (() => void) | undefined;

  get ready(): boolean {
    return this.take !== undefined;
  }

  /** A new version is waiting; `take` switches to it. */
  offer(take: () => void): void {
    this.take = take;
    this.notifyListeners();
  }

  apply(): void {
    this.take?.();
  }
}

export const appUpdate = new AppUpdate();

let started = false;

/**
 * Registers the site's service worker, which keeps every file of the app for offline
 * starts, and looks for a new version now and then: every hour and whenever the page
 * is shown again. Only a site finished by `npm run build:web` has a worker; it links
 * the manifest. The worker's helper is fetched on its own, after the board is drawn.
 */
export function startOfflineSupport(): void {
  if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!document.querySelector('link[rel="manifest"]')) return;
  started = true;
  import('workbox-window').then(
    ({ Workbox }) =>
      registerWorker(new Workbox(`${WEB_BASE_PATH}/sw.js`, { scope: `${WEB_BASE_PATH}/` })),
    (error: unknown) => debugLog(`service worker: ${String(error)}`),
  );
}

function registerWorker(workbox: Workbox): void {
  workbox.addEventListener('waiting', () => appUpdate.offer(takeWaitingVersion));
  // Offline, a check simply fails; the next one tries again.
  const check = () => void workbox.update().catch(() => undefined);
  workbox
    .register()
    .then(() => {
      setInterval(check, UPDATE_CHECK_MS);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
    })
    .catch((error: unknown) => debugLog(`service worker: ${String(error)}`));
}

/**
 * Hands the page over to the waiting worker and reloads once it controls the page.
 * Asked of the browser itself at the tap rather than of the helper's own record, so
 * that an update found by another tab, or a worker that has taken over meanwhile,
 * still ends in a reload rather than a tap that does nothing.
 */
function takeWaitingVersion(): void {
  const container = navigator.serviceWorker;
  container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
  container
    .getRegistration(`${WEB_BASE_PATH}/`)
    .then((registration) => {
      const waiting = registration?.waiting;
      if (waiting) waiting.postMessage({ type: 'SKIP_WAITING' });
      // Nothing waits any more: the new version already controls the page.
      else window.location.reload();
    })
    .catch((error: unknown) => {
      debugLog(`service worker: ${String(error)}`);
      window.location.reload();
    });
}

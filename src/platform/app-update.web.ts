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
 * the manifest. The worker is registered once the page has loaded, so its own fetches
 * never compete with the board's.
 */
export function startOfflineSupport(): void {
  if (started || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!document.querySelector('link[rel="manifest"]')) return;
  started = true;
  const register = () =>
    registerWorker().catch((error: unknown) => debugLog(`service worker: ${String(error)}`));
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}

/**
 * Registers the worker and offers each new version that has been installed and waits
 * while this page is controlled by the one before it: one waiting at the start, and
 * one found by a later check.
 */
async function registerWorker(): Promise<void> {
  const container = navigator.serviceWorker;
  const registration = await container.register(`${WEB_BASE_PATH}/sw.js`, {
    scope: `${WEB_BASE_PATH}/`,
  });
  const offerWaiting = () => {
    if (registration.waiting && container.controller) appUpdate.offer(takeWaitingVersion);
  };
  offerWaiting();
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offerWaiting();
    });
  });
  // Offline, a check simply fails; the next one tries again.
  const check = () => void registration.update().catch(() => undefined);
  setInterval(check, UPDATE_CHECK_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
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

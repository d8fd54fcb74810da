import { debugLog } from './debug-log';
import { WakeLockKeeper, type WakeLockDriver } from './wake-lock-keeper';

export type WakeLock = (on: boolean) => void;

/** The Screen Wake Lock API, where the browser has it. */
const screenWakeLock: WakeLockDriver = {
  acquire: async (onLost) => {
    if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) {
      throw new Error('the browser has no screen wake lock');
    }
    const sentinel = await navigator.wakeLock.request('screen');
    sentinel.addEventListener('release', onLost, { once: true });
    return () => sentinel.release();
  },
};

const keeper = new WakeLockKeeper(screenWakeLock, debugLog);

// The browser drops the lock whenever the page is hidden (another tab, the screen
// off); take it again as soon as the page is back.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') keeper.reacquire();
  });
}

/** Keeps the display awake while on; lets it sleep again when off. */
export const setWakeLock: WakeLock = (on) => keeper.set(on);

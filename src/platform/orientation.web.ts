import { debugLog } from './debug-log';

type LegacyLock = (orientation: string) => boolean;

/**
 * Asks the browser to keep the page in landscape, through the Screen Orientation API
 * or the older prefixed calls. Resolves once the request has completed, also when the
 * browser refuses it (most do outside full screen): the board is laid out for
 * landscape either way.
 */
export async function lockLandscape(): Promise<void> {
  try {
    const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
    const lock = (orientation as { lock?: (o: string) => Promise<void> } | undefined)?.lock;
    if (typeof lock === 'function') {
      await lock.call(orientation, 'landscape');
      return;
    }
    const legacy = screen as unknown as Record<string, LegacyLock | undefined>;
    const legacyLock =
      legacy.lockOrientation ?? legacy.mozLockOrientation ?? legacy.msLockOrientation;
    if (typeof legacyLock !== 'function')
      throw new Error('the browser cannot lock the orientation');
    if (!legacyLock.call(screen, 'landscape')) throw new Error('the lock was denied');
  } catch (error) {
    debugLog(`orientation lock: ${error instanceof Error ? error.message : String(error)}`);
  }
}

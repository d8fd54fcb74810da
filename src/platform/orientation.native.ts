import { lockAsync, OrientationLock } from 'expo-screen-orientation';

import { debugLog } from './debug-log';

/**
 * Limits the screen to the two landscape orientations. Resolves once the request has
 * completed, also when the platform refuses it (browsers do): the board is laid out
 * for landscape either way.
 */
export async function lockLandscape(): Promise<void> {
  try {
    await lockAsync(OrientationLock.LANDSCAPE);
  } catch (error) {
    debugLog(`orientation lock: ${error instanceof Error ? error.message : String(error)}`);
  }
}

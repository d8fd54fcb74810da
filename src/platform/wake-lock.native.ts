import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { debugLog } from './debug-log';
import { WakeLockKeeper } from './wake-lock-keeper';

const TAG = 'tatami-counter';

export type WakeLock = (on: boolean) => void;

const keeper = new WakeLockKeeper(
  {
    acquire: async () => {
      await activateKeepAwakeAsync(TAG);
      return () => deactivateKeepAwake(TAG);
    },
  },
  debugLog,
);

/** Keeps the display awake while on; lets it sleep again when off. */
export const setWakeLock: WakeLock = (on) => keeper.set(on);

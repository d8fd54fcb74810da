import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import { background } from './debug-log';

const TAG = 'tatami-counter';

export type WakeLock = (on: boolean) => void;

/** Keeps the display awake while on; lets it sleep again when off. */
export const setWakeLock: WakeLock = (on) => {
  try {
    background(
      on ? activateKeepAwakeAsync(TAG) : Promise.resolve(deactivateKeepAwake(TAG)),
      'wake lock',
    );
  } catch {
    // A platform without a wake lock simply keeps its own sleep behaviour.
  }
};

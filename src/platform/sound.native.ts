import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { debugLog } from './debug-log';
import { playOnceOn, SOUND_SOURCES, type SoundAsset, type SoundPlayer } from './sound-assets';

export type { SoundAsset, SoundPlayer };

function quietly(what: string, action: () => unknown): void {
  try {
    const result = action();
    if (result && typeof (result as Promise<unknown>).catch === 'function') {
      (result as Promise<unknown>).catch((e: unknown) => debugLog(`${what}: ${String(e)}`));
    }
  } catch (e) {
    // A sound that cannot play must never disturb the bout.
    debugLog(`${what}: ${String(e)}`);
  }
}

export function createSoundPlayer(asset: SoundAsset): SoundPlayer {
  let player: AudioPlayer | undefined;
  try {
    player = createAudioPlayer(SOUND_SOURCES[asset]);
  } catch (e) {
    debugLog(`audio player: ${String(e)}`);
  }
  let released = false;
  return {
    play() {
      if (!player || released) return;
      const p = player;
      quietly('seek', () => p.seekTo(0));
      quietly('play', () => p.play());
    },
    release() {
      if (!player || released) return;
      released = true;
      const p = player;
      quietly('release', () => p.remove());
    },
  };
}

export function playOnce(asset: SoundAsset, releaseAfterMs?: number): void {
  playOnceOn(createSoundPlayer, asset, releaseAfterMs);
}

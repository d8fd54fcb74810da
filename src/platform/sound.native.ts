import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

import { debugLog } from './debug-log';

export type SoundAsset = 'button' | 'buzzer' | 'whistle';

const SOURCES: Record<SoundAsset, number> = {
  button: require('../../assets/buttonSound.mp3'),
  buzzer: require('../../assets/buzzerSE.mp3'),
  whistle: require('../../assets/whistleSE.mp3'),
};

/** One audio player for a sound asset; playing restarts the sound from its beginning. */
export interface SoundPlayer {
  play(): void;
  release(): void;
}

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
    player = createAudioPlayer(SOURCES[asset]);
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

/** Plays a sound once on a new player, which is released when the sound has finished. */
export function playOnce(asset: SoundAsset, releaseAfterMs = 5000): void {
  const player = createSoundPlayer(asset);
  player.play();
  setTimeout(() => player.release(), releaseAfterMs);
}

import { Asset } from 'expo-asset';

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

function uriOf(asset: SoundAsset): string | undefined {
  try {
    return Asset.fromModule(SOURCES[asset]).uri;
  } catch (e) {
    debugLog(`sound asset: ${String(e)}`);
    return undefined;
  }
}

/**
 * In the browser a sound is a plain audio element. Its play() promise is always
 * handled: a browser that refuses to play (no user gesture yet, an interrupted
 * load) leaves the bout silent instead of raising an unhandled rejection.
 */
export function createSoundPlayer(asset: SoundAsset): SoundPlayer {
  const uri = uriOf(asset);
  let audio: HTMLAudioElement | undefined;
  try {
    if (uri && typeof Audio !== 'undefined') {
      audio = new Audio(uri);
      audio.preload = 'auto';
    }
  } catch (e) {
    debugLog(`audio element: ${String(e)}`);
  }
  let released = false;
  return {
    play() {
      if (!audio || released) return;
      try {
        audio.currentTime = 0;
        const playing = audio.play();
        if (playing) playing.catch((e: unknown) => debugLog(`play: ${String(e)}`));
      } catch (e) {
        debugLog(`play: ${String(e)}`);
      }
    },
    release() {
      if (!audio || released) return;
      released = true;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      audio = undefined;
    },
  };
}

/** Plays a sound once on a new player, which is released when the sound has finished. */
export function playOnce(asset: SoundAsset, releaseAfterMs = 5000): void {
  const player = createSoundPlayer(asset);
  player.play();
  setTimeout(() => player.release(), releaseAfterMs);
}

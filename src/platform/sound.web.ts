import { Asset } from 'expo-asset';

import { debugLog } from './debug-log';
import { playOnceOn, SOUND_SOURCES, type SoundAsset, type SoundPlayer } from './sound-assets';

export type { SoundAsset, SoundPlayer };

function uriOf(asset: SoundAsset): string | undefined {
  try {
    return Asset.fromModule(SOUND_SOURCES[asset]).uri;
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

export function playOnce(asset: SoundAsset, releaseAfterMs?: number): void {
  playOnceOn(createSoundPlayer, asset, releaseAfterMs);
}

import { debugLog } from './debug-log';
import { SOUND_SOURCES, type SoundAsset, type SoundPlayer } from './sound-assets';
import { webAssetUri } from './web-asset';
import { runWhenIdleAfter } from './when-idle';

export type { SoundAsset, SoundPlayer };

function uriOf(asset: SoundAsset): string | undefined {
  try {
    return webAssetUri(SOUND_SOURCES[asset]);
  } catch (e) {
    debugLog(`sound asset: ${String(e)}`);
    return undefined;
  }
}

/**
 * In the browser a sound is a plain audio element, one per sound for the page's whole
 * life: every panel that clicks plays the one click element, fetched once. The first
 * sound asked for (the click, at the board's first frame) is loaded at once; the end
 * sounds once the board is in use (after the first sound played, when the thread is
 * idle) or at the first idle moment after a while, so an idle board fetches nothing
 * in its first seconds and they are still in long before a bout's first buzzer. A
 * sound asked for before that is loaded at once.
 */
const elements: Partial<Record<SoundAsset, HTMLAudioElement | null>> = {};
const LOAD_OTHERS_IDLE_AFTER_MS = 10_000;
let othersScheduled = false;
let othersAsked = false;

function loadOthers(): void {
  for (const other of Object.keys(SOUND_SOURCES) as SoundAsset[]) elementOf(other);
}

function elementOf(asset: SoundAsset): HTMLAudioElement | null {
  const known = elements[asset];
  if (known !== undefined) return known;
  let audio: HTMLAudioElement | null = null;
  try {
    const uri = uriOf(asset);
    if (uri && typeof Audio !== 'undefined') {
      audio = new Audio(uri);
      audio.preload = 'auto';
    }
  } catch (e) {
    debugLog(`audio element: ${String(e)}`);
  }
  elements[asset] = audio;
  if (!othersScheduled) {
    othersScheduled = true;
    runWhenIdleAfter(loadOthers, LOAD_OTHERS_IDLE_AFTER_MS);
  }
  return audio;
}

/**
 * Plays from the beginning. The play() promise is always handled: a browser that
 * refuses to play (no user gesture yet, an interrupted load) leaves the bout silent
 * instead of raising an unhandled rejection.
 */
function playFromStart(audio: HTMLAudioElement | null): void {
  if (!othersAsked) {
    othersAsked = true;
    runWhenIdleAfter(loadOthers, 0);
  }
  if (!audio) return;
  try {
    // Seeking costs the tap some time: an element that has ended (or never played)
    // starts from the beginning by itself.
    if (!audio.ended && audio.currentTime > 0) audio.currentTime = 0;
    const playing = audio.play();
    if (playing) playing.catch((e: unknown) => debugLog(`play: ${String(e)}`));
  } catch (e) {
    debugLog(`play: ${String(e)}`);
  }
}

/**
 * A handle on the shared element of a sound. Releasing the handle only stops it
 * playing through this handle; the element stays for the next panel.
 */
export function createSoundPlayer(asset: SoundAsset): SoundPlayer {
  const audio = elementOf(asset);
  let released = false;
  return {
    play() {
      if (!released) playFromStart(audio);
    },
    release() {
      released = true;
    },
  };
}

/** Plays a sound once on its shared, already loaded element. */
export function playOnce(asset: SoundAsset, _releaseAfterMs?: number): void {
  playFromStart(elementOf(asset));
}

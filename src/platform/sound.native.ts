import { createAudioPlayer, setAudioModeAsync, type AudioMode, type AudioPlayer } from 'expo-audio';

import { debugLog } from './debug-log';
import { SOUND_SOURCES, type SoundAsset, type SoundPlayer } from './sound-assets';

export type { SoundAsset, SoundPlayer };

/**
 * How the app's sounds meet the phone: heard with the silent switch on (a referee must
 * hear the end of the bout), mixed with other apps' audio instead of stopping it, and
 * nothing recorded or played in the background.
 */
export const APP_AUDIO_MODE: Partial<AudioMode> = {
  playsInSilentMode: true,
  interruptionMode: 'mixWithOthers',
  allowsRecording: false,
  shouldPlayInBackground: false,
};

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

/**
 * One player per sound for the app's whole life. They are made together, the first
 * time any sound is asked for (the board's first frame), right after the audio mode
 * is set: the end sounds are then loaded long before the first buzzer.
 */
let players: Partial<Record<SoundAsset, AudioPlayer>> | undefined;

function sharedPlayer(asset: SoundAsset): AudioPlayer | undefined {
  if (!players) {
    players = {};
    quietly('audio mode', () => setAudioModeAsync(APP_AUDIO_MODE));
    for (const each of Object.keys(SOUND_SOURCES) as SoundAsset[]) {
      try {
        players[each] = createAudioPlayer(SOUND_SOURCES[each]);
      } catch (e) {
        debugLog(`audio player: ${String(e)}`);
      }
    }
  }
  return players[asset];
}

function playFromStart(player: AudioPlayer | undefined): void {
  if (!player) return;
  quietly('seek', () => player.seekTo(0));
  quietly('play', () => player.play());
}

/**
 * A handle on the shared player of a sound: every panel that clicks plays the one
 * click player. Releasing the handle only stops it playing; the shared player stays.
 */
export function createSoundPlayer(asset: SoundAsset): SoundPlayer {
  const player = sharedPlayer(asset);
  let released = false;
  return {
    play() {
      if (!released) playFromStart(player);
    },
    release() {
      released = true;
    },
  };
}

/** Plays a sound once on its shared, already loaded player. */
export function playOnce(asset: SoundAsset, _releaseAfterMs?: number): void {
  playFromStart(sharedPlayer(asset));
}

/** Forgets the shared players, so a test starts from a fresh app. */
export function resetSoundsForTests(): void {
  players = undefined;
}

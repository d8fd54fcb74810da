/*
 * Runs the device's sounds on a fake audio module that records the players made and what each was
 * told to do. The sound module keeps its players between calls, so every case starts by forgetting
 * them and clearing the fake's records.
 */
import * as ExpoAudio from 'expo-audio';

import { SOUND_SOURCES } from './sound-assets';
import { APP_AUDIO_MODE, createSoundPlayer, playOnce, resetSoundsForTests } from './sound.native';

interface FakePlayer {
  source: unknown;
  plays: number;
  released: boolean;
  seekTo: jest.Mock;
}
const audio = ExpoAudio as unknown as { __players: FakePlayer[]; __reset: () => void };
const setAudioMode = ExpoAudio.setAudioModeAsync as jest.Mock;
const createPlayer = ExpoAudio.createAudioPlayer as jest.Mock;

beforeEach(() => {
  // Without this, players made by an earlier case would be reused, and no audio mode or new player
  // would be seen.
  resetSoundsForTests();
  audio.__reset();
  setAudioMode.mockClear();
  createPlayer.mockClear();
});

describe('the native sounds', () => {
  it('sets the audio mode once, before the first player: heard in silent mode, mixed, no recording, no background', () => {
    createSoundPlayer('button');
    createSoundPlayer('button').play();
    playOnce('buzzer');
    expect(setAudioMode).toHaveBeenCalledTimes(1);
    expect(setAudioMode).toHaveBeenCalledWith({
      playsInSilentMode: true,
      interruptionMode: 'mixWithOthers',
      allowsRecording: false,
      shouldPlayInBackground: false,
    });
    // Jest numbers the calls of all mocks in one sequence, so the order of two different mocks can
    // be compared.
    expect(setAudioMode.mock.invocationCallOrder[0]).toBeLessThan(
      createPlayer.mock.invocationCallOrder[0],
    );
    expect(APP_AUDIO_MODE.playsInSilentMode).toBe(true);
  });

  it('loads every sound on the first ask, so the end sounds are ready before the first buzzer', () => {
    createSoundPlayer('button');
    expect(audio.__players.map((p) => p.source).sort()).toEqual(
      Object.values(SOUND_SOURCES).sort(),
    );
    playOnce('buzzer');
    playOnce('whistle');
    playOnce('buzzer');
    expect(audio.__players).toHaveLength(Object.keys(SOUND_SOURCES).length);
  });

  it('gives every panel a handle on the one click player, which outlives the handles', () => {
    const panels = Array.from({ length: 10 }, () => createSoundPlayer('button'));
    for (const panel of panels) panel.play();
    panels[0].release();
    panels[0].play();
    panels[1].play();
    const clicks = audio.__players.filter((p) => p.plays > 0);
    expect(clicks).toHaveLength(1);
    // Ten first clicks and one more from the second panel; the click on the released handle adds
    // nothing.
    expect(clicks[0].plays).toBe(11);
    expect(clicks[0].released).toBe(false);
    // Each click starts the sound from its beginning.
    expect(clicks[0].seekTo).toHaveBeenCalledTimes(11);
  });

  it('stays silent, and never throws, when the audio system fails', () => {
    setAudioMode.mockRejectedValueOnce(new Error('no audio session'));
    const broken = () => {
      throw new Error('no decoder');
    };
    // The first ask tries to make every sound's player, so one failure is queued for each. The
    // later buzzer finds the empty set already in place and does not try again.
    for (let i = 0; i < Object.keys(SOUND_SOURCES).length; i += 1) {
      createPlayer.mockImplementationOnce(broken);
    }
    expect(() => createSoundPlayer('button').play()).not.toThrow();
    expect(() => playOnce('buzzer')).not.toThrow();
    expect(audio.__players).toHaveLength(0);
  });
});

export type SoundAsset = 'button' | 'buzzer' | 'whistle' | 'signal';

export const SOUND_SOURCES: Record<SoundAsset, number> = {
  button: require('../../assets/buttonSound.mp3'),
  buzzer: require('../../assets/buzzerSE.mp3'),
  whistle: require('../../assets/whistleSE.mp3'),
  signal: require('../../assets/signalSE.mp3'),
};

/** One audio player for a sound asset; playing restarts the sound from its beginning. */
export interface SoundPlayer {
  play(): void;
  release(): void;
}

/** Plays a sound once on a new player, which is released when the sound has finished. */
export function playOnceOn(
  create: (asset: SoundAsset) => SoundPlayer,
  asset: SoundAsset,
  releaseAfterMs = 5000,
): void {
  const player = create(asset);
  player.play();
  setTimeout(() => player.release(), releaseAfterMs);
}

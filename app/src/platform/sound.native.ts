import type { SoundPlayer, SoundSource } from './sound';

export type { SoundPlayer, SoundSource } from './sound';

/** An expo-audio player of the packaged sound; created when first asked for. */
export function createPlatformSoundPlayer(source: SoundSource): SoundPlayer {
  // Loaded on first use, so merely importing this seam needs no native audio module.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
  const player = createAudioPlayer(source);
  let released = false;
  return {
    play() {
      if (released) return;
      // The same player plays again from the start on a later press.
      void player.seekTo(0).then(() => player.play());
    },
    release() {
      released = true;
      player.remove();
    },
  };
}

import { Asset } from 'expo-asset';

import { log } from '../utils/logger';
import type { SoundPlayer, SoundSource } from './sound';

export type { SoundPlayer, SoundSource } from './sound';

/** The browser's audio element over the bundled file's address. */
export function createPlatformSoundPlayer(source: SoundSource): SoundPlayer {
  let element: HTMLAudioElement | null = null;
  let released = false;
  return {
    play() {
      if (released || typeof Audio === 'undefined') return;
      element ??= new Audio(Asset.fromModule(source).uri);
      element.currentTime = 0;
      // Browsers refuse to play before the page had a user gesture; that is not an error here.
      element.play().catch((error: unknown) => log.d('Sound: ', 'not played', String(error)));
    },
    release() {
      released = true;
      element?.pause();
      element = null;
    },
  };
}

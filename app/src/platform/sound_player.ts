import { createPlatformSoundPlayer, type SoundPlayer, type SoundSource } from './sound';

export type { SoundPlayer, SoundSource } from './sound';

let factory: (source: SoundSource) => SoundPlayer = createPlatformSoundPlayer;

/** Where screens get a player of a packaged sound; tests replace the factory. */
export const Sound = {
  create(source: SoundSource): SoundPlayer {
    return factory(source);
  },
  setFactory(next: (source: SoundSource) => SoundPlayer): void {
    factory = next;
  },
  resetFactory(): void {
    factory = createPlatformSoundPlayer;
  },
};

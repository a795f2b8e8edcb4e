import type { SoundPlayer, SoundSource } from './sound';

/** Records what would have been played; install with `Sound.setFactory(fake.factory)`. */
export class FakeSound {
  /** Sources played, in order. */
  readonly played: SoundSource[] = [];
  released = 0;

  readonly factory = (source: SoundSource): SoundPlayer => ({
    play: () => {
      this.played.push(source);
    },
    release: () => {
      this.released += 1;
    },
  });
}

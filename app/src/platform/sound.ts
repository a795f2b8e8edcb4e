// Playing a packaged sound (the mining-started sound).
//
// Implementations, chosen by the bundler from the file suffix of `./sound`:
// - sound.native.ts — Android: expo-audio.
// - sound.web.ts    — the web build: the browser's HTMLAudioElement.
// - this file       — everywhere else (Node tools, type checking): a player that stays silent.
// Screens go through `Sound` in sound_player.ts, where tests put sound_fake.ts's player.

/** A packaged asset as the bundler gives it for `require('…/x.mp3')`. */
export type SoundSource = number;

export interface SoundPlayer {
  /** Plays the sound once from its start. */
  play(): void;
  /** Frees the player; it plays nothing afterwards. */
  release(): void;
}

export function createPlatformSoundPlayer(source: SoundSource): SoundPlayer {
  void source;
  return { play: () => undefined, release: () => undefined };
}

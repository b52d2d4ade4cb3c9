/*
 * Keeps a log of sounds instead of playing them: the players add their sources to the output's two
 * shared lists, and `failWith` is read at each call, so setting it later affects existing players
 * too.
 */
import type { AudioOutput, SoundPlayer } from './AudioOutput';

/** Records what was played; `failWith` makes creating or starting a player fail. */
export class RecordingAudioOutput implements AudioOutput {
  readonly played: string[] = [];
  readonly released: string[] = [];
  failWith: { on: 'create' | 'play'; error: Error } | null = null;

  createPlayer(source: string): SoundPlayer {
    if (this.failWith?.on === 'create') throw this.failWith.error;
    return {
      play: async () => {
        if (this.failWith?.on === 'play') throw this.failWith.error;
        this.played.push(source);
      },
      release: () => { this.released.push(source); },
    };
  }
}

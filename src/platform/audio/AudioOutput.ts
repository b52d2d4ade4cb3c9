/** One sound being played; `release` stops it and frees what it holds. */
export interface SoundPlayer {
  play(): Promise<void>;
  release(): void;
}

/** Short sounds of the application's own (the splash jingle). */
export interface AudioOutput {
  /** Throws when the source cannot be prepared. */
  createPlayer(source: string): SoundPlayer;
}

import type { AudioOutput, SoundPlayer } from './AudioOutput';

/** An audio element per sound; a page that may not play sound yet rejects `play`. */
export const webAudioOutput: AudioOutput = {
  createPlayer(source: string): SoundPlayer {
    const element = new Audio(source);
    element.preload = 'auto';
    return {
      play: () => element.play(),
      release: () => {
        element.pause();
        element.removeAttribute('src');
        element.load();
      },
    };
  },
};

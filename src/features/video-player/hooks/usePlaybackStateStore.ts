import { create } from 'zustand';

export interface PlaybackState {
  /** True from a player's mount (also while it loads) while it is not paused; false once it closes. One flag for all players: the last writer wins. */
  isVideoPlaying: boolean;
  setVideoPlaying: (playing: boolean) => void;
}

/** Whether a video plays now; the player sets it, the idle dim holds off while it is true. Not persisted. */
export const usePlaybackStateStore = create<PlaybackState>((set) => ({
  isVideoPlaying: false,
  setVideoPlaying: (playing) => set({ isVideoPlaying: playing }),
}));

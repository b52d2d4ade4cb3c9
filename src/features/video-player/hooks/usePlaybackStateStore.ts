import { create } from 'zustand';

export interface PlaybackState {
  /** True while the TV player plays and is not paused. */
  isVideoPlaying: boolean;
  setVideoPlaying: (playing: boolean) => void;
}

/** Whether a video plays now; the player sets it, the idle dim holds off while it is true. */
export const usePlaybackStateStore = create<PlaybackState>((set) => ({
  isVideoPlaying: false,
  setVideoPlaying: (playing) => set({ isVideoPlaying: playing }),
}));

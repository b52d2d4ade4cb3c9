/*
 * Holds the state shared by the cast bar, its label and the history sync. The mirror and the
 * device lookup write different fields of it, which works because each write merges into the rest.
 */
import { create } from 'zustand';

/**
 * A status that is missing or not one of the other three is mirrored as 'idle'.
 */
export type CastPlayerState = 'idle' | 'playing' | 'paused' | 'buffering';

/** The history entry that the receiver's position updates. */
export interface CastHandoffContext {
  historyId: string | number;
  historyType: 'movie' | 'series' | 'live';
  profileId: string;
  episodeId?: string | number;
}

export interface CastSessionData {
  isActive: boolean;
  deviceName: string | null;
  title: string | null;
  subtitle: string | null;
  coverUrl: string | null;
  position: number;
  duration: number | null;
  playerState: CastPlayerState;
  /**
   * While this is null, no progress is written to the history.
   */
  handoffContext: CastHandoffContext | null;
}

export interface CastSessionState extends CastSessionData {
  setSessionData(data: Partial<CastSessionData>): void;
  setHandoffContext(context: CastHandoffContext | null): void;
  reset(): void;
}

export const INITIAL_CAST_SESSION: Readonly<CastSessionData> = Object.freeze({
  isActive: false, deviceName: null, title: null, subtitle: null, coverUrl: null,
  position: 0, duration: null, playerState: 'idle', handoffContext: null,
});

/** The mirror of the connected cast session, in memory only. */
export const useCastSessionStore = create<CastSessionState>()((set) => ({
  ...INITIAL_CAST_SESSION,
  // Zustand merges shallowly, so a mirror write leaves deviceName and handoffContext untouched.
  setSessionData: (data) => set(data),
  setHandoffContext: (handoffContext) => set({ handoffContext }),
  reset: () => set({ ...INITIAL_CAST_SESSION }),
}));

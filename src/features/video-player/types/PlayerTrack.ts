/**
 * One audio or text track of the playing stream, as an engine reports it. Engines
 * leave out what a stream does not carry, so every field but `index` may be missing
 * (or null, when it comes through JSON).
 */
export interface PlayerTrack {
  /** The engine's own track index: the value a selection by index carries. */
  index: number;
  title?: string | null;
  /** The language tag exactly as the engine reports it ("fre", "en-US", "English"). */
  language?: string | null;
  /** As the engine reports it; the VLC engine's tracks carry "audio" or "text/vtt". */
  type?: string | null;
  selected?: boolean;
}

/** How a selection picks its track: by the track's index, or no track at all. */
export const SelectedTrackType = {
  INDEX: 'index',
  DISABLED: 'disabled',
} as const;
export type SelectedTrackType = (typeof SelectedTrackType)[keyof typeof SelectedTrackType];

/**
 * The engine's selected track. `value` is the track index when `type` is INDEX;
 * with DISABLED it is ignored (the track menu sends 0).
 */
export interface SelectedTrack {
  type: SelectedTrackType;
  value?: number;
}

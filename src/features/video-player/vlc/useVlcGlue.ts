/*
 * Connects VLC's events and track ids to the player's own track model. A first-play or track event
 * rebuilds the index-to-id maps, and the next render uses them to turn the selected tracks into
 * the values the VLC view expects. The maps live in a ref, so replacing them causes no render by
 * itself; after a later track change the hook passes the new lists to `updateTracks`.
 */
import { useCallback, useRef } from 'react';
import type { NativeLoadEvent, VlcFirstPlayEvent, VlcTracksEvent } from '../../../platform/video/VideoViews';
import type { PlayerTrack, SelectedTrack } from '../types/PlayerTrack';
import { SelectedTrackType } from '../types/PlayerTrack';
import { buildVlcOptions } from './buildVlcOptions';
import { buildVlcTrackMaps, VLC_AUDIO_DISABLED, VLC_SUBTITLES_OFF, type VlcTrackMaps } from './buildVlcTrackMaps';

export interface VlcGlueOptions {
  isLiveStream: boolean;
  subtitleFontScale?: number;
  selectedAudioTrack?: SelectedTrack | null;
  selectedTextTrack?: SelectedTrack | null;
  updateTracks: (audio: PlayerTrack[], text: PlayerTrack[]) => void;
}

export interface VlcGlue {
  vlcOptions: readonly string[];
  audioTrackProp: number | undefined;
  subtitleTrackProp: number | undefined;
  applyFirstPlay: (event: VlcFirstPlayEvent) => NativeLoadEvent;
  handleVlcTracksChanged: (event: VlcTracksEvent) => void;
}

/**
 * Turns the player's selection into a VLC audio id. With VLC ids 3 and 7 in the list, index 1
 * gives 7. No selection, another selection type or an index outside the map gives undefined, for
 * which VlcPlayerView fills in -1.
 */
export function vlcAudioTrackValue(selection: SelectedTrack | null | undefined, map: Map<number, number>): number | undefined {
  if (!selection) return undefined;
  if (selection.type === SelectedTrackType.DISABLED) return VLC_AUDIO_DISABLED;
  return selection.type === SelectedTrackType.INDEX ? map.get(Number(selection.value)) : undefined;
}

/**
 * Unlike for audio, a selection of any type but DISABLED is looked up by its value; one that is
 * not a listed index gives undefined.
 */
export function vlcSubtitleTrackValue(selection: SelectedTrack | null | undefined, map: Map<number, number>): number | undefined {
  if (!selection) return undefined;
  if (selection.type === SelectedTrackType.DISABLED) return VLC_SUBTITLES_OFF;
  return selection.value === undefined ? undefined : map.get(Number(selection.value));
}

/** Translates between the player's track model and VLC's track ids, and keeps one option list per mode and scale. */
export function useVlcGlue({ isLiveStream, subtitleFontScale, selectedAudioTrack, selectedTextTrack, updateTracks }: VlcGlueOptions): VlcGlue {
  const options = useRef<{ key: string; list: readonly string[] } | null>(null);
  const maps = useRef<VlcTrackMaps>(buildVlcTrackMaps());
  const updateRef = useRef(updateTracks);
  // Refreshed at each render, so the track handler below keeps one identity and still calls the
  // latest callback.
  updateRef.current = updateTracks;

  // The list is rebuilt only when this key changes, so other renders hand the view the same array.
  const key = `${isLiveStream ? 'live' : 'vod'}:${subtitleFontScale}`;
  if (!options.current || options.current.key !== key) options.current = { key, list: buildVlcOptions(isLiveStream, subtitleFontScale) };

  const applyFirstPlay = useCallback((event: VlcFirstPlayEvent): NativeLoadEvent => {
    maps.current = buildVlcTrackMaps(event.tracks?.audio, event.tracks?.subtitle);
    // A missing or non-numeric length becomes 0, and so does a negative one below; 90500
    // milliseconds become 90.5 seconds.
    const length = Number(event.length) || 0;
    return {
      duration: length > 0 ? length / 1000 : 0,
      currentTime: 0,
      naturalSize: { width: event.width ?? 0, height: event.height ?? 0, orientation: 'landscape' },
      audioTracks: maps.current.audioTracks,
      textTracks: maps.current.textTracks,
      videoTracks: [],
    };
  }, []);

  const handleVlcTracksChanged = useCallback((event: VlcTracksEvent) => {
    // An empty report comes while VLC is still opening the stream; it must not wipe the tracks it named before.
    if (!event.audio?.length && !event.subtitle?.length) return;
    // The maps are replaced before the callback runs, so a render it triggers already finds the
    // ids of the new lists.
    maps.current = buildVlcTrackMaps(event.audio, event.subtitle);
    updateRef.current(maps.current.audioTracks, maps.current.textTracks);
  }, []);

  return {
    vlcOptions: options.current.list,
    audioTrackProp: vlcAudioTrackValue(selectedAudioTrack, maps.current.audioMap),
    subtitleTrackProp: vlcSubtitleTrackValue(selectedTextTrack, maps.current.subtitleMap),
    applyFirstPlay,
    handleVlcTracksChanged,
  };
}

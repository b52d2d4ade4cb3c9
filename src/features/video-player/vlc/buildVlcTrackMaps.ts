import type { VlcTrackRecord } from '../../../platform/video/VideoViews';
import type { PlayerTrack } from '../types/PlayerTrack';

/** The audio track value that switches audio off; -1 for audio means the engine's own default. */
export const VLC_AUDIO_DISABLED = -2;
/** The subtitle track value that shows no subtitles. */
export const VLC_SUBTITLES_OFF = -1;

export interface VlcTrackMaps {
  /** Player track index (position in VLC's last list) → VLC track id. */
  audioMap: Map<number, number>;
  subtitleMap: Map<number, number>;
  audioTracks: PlayerTrack[];
  textTracks: PlayerTrack[];
}

function mapList(list: readonly VlcTrackRecord[] | undefined, type: 'audio' | 'text/vtt') {
  const map = new Map<number, number>();
  const tracks: PlayerTrack[] = [];
  (list ?? []).forEach((entry, i) => {
    map.set(i, entry.id);
    tracks.push({ index: i, title: entry.name, language: entry.language, type, selected: type === 'audio' && i === 0 });
  });
  return { map, tracks };
}

export function buildVlcTrackMaps(audio?: readonly VlcTrackRecord[], subtitle?: readonly VlcTrackRecord[]): VlcTrackMaps {
  const a = mapList(audio, 'audio');
  const s = mapList(subtitle, 'text/vtt');
  return { audioMap: a.map, subtitleMap: s.map, audioTracks: a.tracks, textTracks: s.tracks };
}

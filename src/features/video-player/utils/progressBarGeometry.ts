import { formatTime, formatToHHMM } from './formatTime';

/** What a bar draws, in per cent of its track, with its two texts. */
export interface BarGeometry {
  playedShare: number;
  /** Where the pending seek lands. */
  targetShare: number;
  /** The dot: at the target while seeking, else at the played share. */
  thumbShare: number;
  /** The translucent preview between the played share and the target, while seeking with an offset. */
  preview: { from: number; to: number } | null;
  left: string;
  right: string;
}

export interface LiveBarGeometry extends BarGeometry {
  liveEdgeShare: number;
  /** The part not yet aired shows until the live edge is near the end. */
  showNotAired: boolean;
}

/** Which bar a stream gets: a live programme's, a film's, or none for a live channel without its programme's bounds. */
export function progressBarKind(p: { isLiveStream: boolean; programStartDate?: number; programEndDate?: number }): 'live' | 'vod' | 'none' {
  const { programStartDate: start, programEndDate: end } = p;
  if (p.isLiveStream && (start === undefined || end === undefined)) return 'none';
  return p.isLiveStream && start! < end! ? 'live' : 'vod';
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const num = (v: number) => (Number.isFinite(v) ? v : 0);

function previewOf(played: number, target: number, isSeeking: boolean, offset: number) {
  if (!isSeeking || offset === 0) return null;
  return { from: Math.min(played, target), to: Math.max(played, target) };
}

/** A film's bar: 0 to the duration (measured against 1 s while the duration is unknown). */
export function vodBarGeometry(p: { currentPosition: number; seekPreviewOffset: number; isSeeking: boolean; duration: number }): BarGeometry {
  const position = num(p.currentPosition);
  const d = p.duration > 0 ? p.duration : 1;
  const playedShare = clamp((position / d) * 100, 0, 100);
  const target = position + num(p.seekPreviewOffset);
  const targetShare = clamp((target / d) * 100, 0, 100);
  return {
    playedShare, targetShare, thumbShare: p.isSeeking ? targetShare : playedShare,
    preview: previewOf(playedShare, targetShare, p.isSeeking, p.seekPreviewOffset),
    left: formatTime(p.isSeeking ? target : position), right: formatTime(p.duration),
  };
}

/** A live programme's bar: its start to its end, never seeking past the live edge. */
export function liveDvrBarGeometry(p: {
  currentPosition: number; seekPreviewOffset: number; isSeeking: boolean; programStartDate: number; programEndDate: number; nowSec: number;
}): LiveBarGeometry {
  const position = num(p.currentPosition);
  const length = p.programEndDate - p.programStartDate;
  const aired = clamp(Math.floor(p.nowSec) - p.programStartDate, 0, Math.max(0, length));
  const playedShare = length > 0 ? clamp((position / length) * 100, 0, 100) : 0;
  const liveEdgeShare = length > 0 ? Math.min((aired / length) * 100, 100) : 100;
  const target = position + num(p.seekPreviewOffset);
  const targetShare = length > 0 ? clamp((target / length) * 100, 0, liveEdgeShare) : 0;
  return {
    playedShare, targetShare, liveEdgeShare, showNotAired: liveEdgeShare < 99, thumbShare: p.isSeeking ? targetShare : playedShare,
    preview: previewOf(playedShare, targetShare, p.isSeeking, p.seekPreviewOffset),
    left: formatToHHMM(p.programStartDate + (p.isSeeking ? target : position)), right: formatToHHMM(p.programEndDate),
  };
}

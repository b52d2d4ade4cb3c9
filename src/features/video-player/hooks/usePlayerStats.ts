/*
 * Gathers the running stream's bitrate, size, codec and frame rate from the events of two engines
 * into one record. Each handler turns its event into a patch in which undefined means nothing new,
 * and passes it to `apply`, which merges it into `heldRef`. State is a second copy, written while
 * `publish` is true, so a hidden display costs no redraw. A changed reset key empties both copies.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { NativeLoadEvent } from '../../../platform/video/VideoViews';

/** What the engines report of the running stream; every field starts empty. */
export interface PlayerStats {
  bitrateKbps: number | null;
  width: number | null;
  height: number | null;
  videoCodec: string | null;
  frameRate: number | null;
}

/**
 * Frozen because this one object is the starting value and the reset value for every user of the
 * hook. The merge copies before it writes, so it is not touched there.
 */
export const EMPTY_PLAYER_STATS: PlayerStats = Object.freeze({ bitrateKbps: null, width: null, height: null, videoCodec: null, frameRate: null });

/**
 * An explicit undefined is allowed, so a handler can name each field and leave the unusable ones
 * undefined instead of building the patch piece by piece.
 */
type Partial5 = { [K in keyof PlayerStats]?: PlayerStats[K] | undefined };

/**
 * Zero, negative, infinite, NaN and non-number readings all become undefined, which the merge
 * skips, so a bad reading cannot replace a good one.
 */
const positive = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined);

/** Steps of 10 kbit/s below 900, of 100 from there; nothing for 0 or less. */
export function roundBitrate(kbps: unknown): number | undefined {
  const value = positive(kbps);
  if (value === undefined) return undefined;
  const step = value >= 900 ? 100 : 10;
  // Halves round up: 894 gives 890, 897 gives 900 and 1250 gives 1300.
  return Math.floor(value / step + 0.5) * step;
}

/** Applies the fields that are present and differ; the same object when none does, so the label does not redraw. */
export function mergePlayerStats(current: PlayerStats, patch: Partial5): PlayerStats {
  let next: PlayerStats | null = null;
  for (const key of Object.keys(patch) as (keyof PlayerStats)[]) {
    const value = patch[key];
    // Null is skipped like undefined, so an event can replace a known figure but not clear it;
    // clearing is left to the reset key.
    if (value === null || value === undefined || value === current[key]) continue;
    next ??= { ...current };
    (next as unknown as Record<string, unknown>)[key] = value;
  }
  return next ?? current;
}

type Nested<T> = T | { nativeEvent: T };
/**
 * Accepts the payload bare or under `nativeEvent`. A missing event becomes an empty object, so the
 * handlers can read fields without a check.
 */
const unwrap = <T,>(event: Nested<T> | null | undefined): Partial<T> =>
  (event && typeof event === 'object' && 'nativeEvent' in event ? (event as { nativeEvent: T }).nativeEvent : (event as T | null | undefined)) ?? {};

export interface PlayerStatsResult {
  stats: PlayerStats;
  handleVlcStats: (event: Nested<{ inputBitrateKbps?: number }>) => void;
  handleVlcFirstPlay: (event: Nested<{ width?: number; height?: number; videoCodec?: string; frameRate?: number }>) => void;
  handleBandwidthUpdate: (event: { bitrate?: number; width?: number; height?: number }) => void;
  handleVideoLoad: (event: Partial<NativeLoadEvent> & { frameRate?: number }) => void;
  handleVideoTracks: (event: { videoTracks?: Array<{ width?: number; height?: number; bitrate?: number; codecs?: string; frameRate?: number; selected?: boolean }> }) => void;
}

/** The stream's figures, gathered from both engines' events; a new reset key (another stream) empties them. */
export function usePlayerStats(resetKey: unknown, { publish = true }: { publish?: boolean } = {}): PlayerStatsResult {
  // The figures are always gathered; they are drawn (and the player redrawn for them) only while someone shows them,
  // so a starting stream's first bandwidth reports cost no render of the whole player.
  const heldRef = useRef<PlayerStats>(EMPTY_PLAYER_STATS);
  const [stats, setStats] = useState<PlayerStats>(EMPTY_PLAYER_STATS);
  const publishRef = useRef(publish);
  // Written during render so that `apply` can keep one identity and still see the newest choice.
  publishRef.current = publish;
  const apply = useCallback((patch: Partial5) => {
    const next = mergePlayerStats(heldRef.current, patch);
    // Comparing identities is enough, because the merge returns the same object when nothing
    // changed.
    if (next === heldRef.current) return;
    heldRef.current = next;
    if (publishRef.current) setStats(next);
  }, []);
  // Catches up on what was gathered while nothing was published.
  useEffect(() => { if (publish) setStats(heldRef.current); }, [publish]);
  const firstKey = useRef(resetKey);
  useEffect(() => {
    // On mount the keys are equal, so figures that came before this effect ran are kept.
    // Afterwards the ref holds the last key seen.
    if (firstKey.current === resetKey) return;
    firstKey.current = resetKey;
    heldRef.current = EMPTY_PLAYER_STATS;
    setStats(EMPTY_PLAYER_STATS);
  }, [resetKey]);

  const handleVlcStats = useCallback<PlayerStatsResult['handleVlcStats']>((event) => {
    apply({ bitrateKbps: roundBitrate(unwrap(event).inputBitrateKbps) });
  }, [apply]);
  const handleVlcFirstPlay = useCallback<PlayerStatsResult['handleVlcFirstPlay']>((event) => {
    const e = unwrap(event);
    apply({ width: positive(e.width), height: positive(e.height), videoCodec: e.videoCodec || undefined, frameRate: positive(e.frameRate) });
  }, [apply]);
  const handleBandwidthUpdate = useCallback<PlayerStatsResult['handleBandwidthUpdate']>((event) => {
    const bits = positive(event?.bitrate);
    // The event's bitrate is in bits per second: 2540000 becomes 2540 kbit/s and is shown as 2500.
    apply({ bitrateKbps: bits === undefined ? undefined : roundBitrate(bits / 1000), width: positive(event?.width), height: positive(event?.height) });
  }, [apply]);
  const handleVideoLoad = useCallback<PlayerStatsResult['handleVideoLoad']>((event) => {
    apply({ width: positive(event?.naturalSize?.width), height: positive(event?.naturalSize?.height), frameRate: positive(event?.frameRate) });
  }, [apply]);
  const handleVideoTracks = useCallback<PlayerStatsResult['handleVideoTracks']>((event) => {
    const tracks = event?.videoTracks ?? [];
    // Without a selected track the first one stands in; an empty list changes nothing.
    const track = tracks.find((t) => t.selected) ?? tracks[0];
    if (!track) return;
    // Takes the first entry of a comma-separated codec list: `avc1.64001f, mp4a.40.2` gives
    // `avc1.64001f`.
    const codec = typeof track.codecs === 'string' ? track.codecs.split(',')[0].trim() : '';
    const bits = positive(track.bitrate);
    apply({
      videoCodec: codec || undefined, frameRate: positive(track.frameRate), bitrateKbps: bits === undefined ? undefined : roundBitrate(bits / 1000),
      width: positive(track.width), height: positive(track.height),
    });
  }, [apply]);

  return { stats, handleVlcStats, handleVlcFirstPlay, handleBandwidthUpdate, handleVideoLoad, handleVideoTracks };
}

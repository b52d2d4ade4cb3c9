/*
 * Works out the buffer settings for one playback from three layers. Remote config values for the
 * content mode come first, scaled by the preset's factors; an enabled expert profile then
 * overwrites them. The closing clamps run last, on whichever values won, so they hold for expert
 * numbers too. Nothing is kept between calls: each one reads the remote config again and returns a
 * new object.
 */
import { getConfigValue, type ConfigKey } from '../../../lib/supabase/remoteConfig';
import type { PlaybackContentMode } from '../types/PlaybackContentMode';
import type { BufferConfig } from '../../../platform/video/VideoSource';

export type { BufferConfig } from '../../../platform/video/VideoSource';

/** The profile's own buffer numbers; each missing one (absent or null) takes its default. */
export interface ExpertBufferConfig {
  enabled?: boolean | null;
  minMs?: number | null;
  maxMs?: number | null;
  playbackMs?: number | null;
  rebufferMs?: number | null;
  backBufferMs?: number | null;
}

export type BufferPreset = 'low_latency' | 'balanced' | 'quality';

/**
 * `buffer` scales the minimum and maximum, `playback` scales both start thresholds. With
 * low_latency, a configured minimum of 10000 ms becomes 5000.
 */
const PRESETS: Record<BufferPreset, { buffer: number; playback: number }> = {
  low_latency: { buffer: 0.5, playback: 0.5 },
  balanced: { buffer: 1, playback: 1 },
  quality: { buffer: 2, playback: 1.5 },
};

type ModeKeys = { min: ConfigKey; max: ConfigKey; playback: ConfigKey; rebuffer: ConfigKey; backBuffer?: ConfigKey };

const MODE_KEYS: Record<PlaybackContentMode, ModeKeys> = {
  live: { min: 'live_buffer_min_ms', max: 'live_buffer_max_ms', playback: 'live_buffer_for_playback_ms', rebuffer: 'live_buffer_after_rebuffer_ms', backBuffer: 'live_back_buffer_ms' },
  timeshift: {
    min: 'timeshift_buffer_min_ms', max: 'timeshift_buffer_max_ms', playback: 'timeshift_buffer_for_playback_ms',
    rebuffer: 'timeshift_buffer_after_rebuffer_ms', backBuffer: 'timeshift_back_buffer_ms',
  },
  vod: { min: 'vod_buffer_min_ms', max: 'vod_buffer_max_ms', playback: 'vod_buffer_for_playback_ms', rebuffer: 'vod_buffer_after_rebuffer_ms' },
  local: { min: 'local_buffer_min_ms', max: 'local_buffer_max_ms', playback: 'local_buffer_for_playback_ms', rebuffer: 'local_buffer_after_rebuffer_ms' },
};

const num = (key: ConfigKey): number => Number(getConfigValue(key));
/**
 * Only null and undefined take the fallback, so an explicit 0 is kept.
 */
const given = (value: number | null | undefined, fallback: number): number => (value === undefined || value === null ? fallback : value);

export function getBufferConfig(mode: PlaybackContentMode, preset?: BufferPreset | string | null, expert?: ExpertBufferConfig | null): BufferConfig {
  // A missing preset, or an unlisted name such as "fast", gets the balanced factors, which leave
  // the configured values unscaled.
  const factors = PRESETS[(preset ?? 'balanced') as BufferPreset] ?? PRESETS.balanced;
  const keys = MODE_KEYS[mode];
  const config: BufferConfig = {
    minBufferMs: Math.round(num(keys.min) * factors.buffer),
    maxBufferMs: Math.round(num(keys.max) * factors.buffer),
    bufferForPlaybackMs: Math.round(num(keys.playback) * factors.playback),
    bufferForPlaybackAfterRebufferMs: Math.round(num(keys.rebuffer) * factors.playback),
    cacheSizeMB: 0,
  };
  // Film and local modes have no key here, so the field stays absent unless the expert profile
  // sets it. The preset does not scale it.
  if (keys.backBuffer) config.backBufferDurationMs = num(keys.backBuffer);
  if (mode === 'live') {
    config.maxHeapAllocationPercent = num('live_max_heap_allocation_percent');
    config.initialBitrate = num('live_initial_bitrate');
    config.live = {
      targetOffsetMs: num('live_target_offset_ms'),
      maxOffsetMs: num('live_max_offset_ms'),
      minOffsetMs: num('live_min_offset_ms'),
      maxPlaybackSpeed: num('live_max_playback_speed'),
      minPlaybackSpeed: num('live_min_playback_speed'),
    };
  }
  // Expert values replace the four scaled numbers outright, so the preset no longer affects them.
  // The live settings above stay in force.
  if (expert?.enabled) {
    config.minBufferMs = given(expert.minMs, 15000);
    config.maxBufferMs = given(expert.maxMs, 15000);
    config.bufferForPlaybackMs = given(expert.playbackMs, 2500);
    config.bufferForPlaybackAfterRebufferMs = given(expert.rebufferMs, 5000);
    if (expert.backBufferMs !== undefined && expert.backBufferMs !== null) config.backBufferDurationMs = expert.backBufferMs;
  }
  // The engine refuses a start threshold above its buffer target, or a ceiling below it.
  config.bufferForPlaybackMs = Math.max(0, config.bufferForPlaybackMs);
  config.bufferForPlaybackAfterRebufferMs = Math.max(0, config.bufferForPlaybackAfterRebufferMs);
  // The thresholds must already be final here. An expert minimum of 1000 with the default
  // thresholds 2500 and 5000 is raised to 5000.
  config.minBufferMs = Math.max(config.minBufferMs, config.bufferForPlaybackMs, config.bufferForPlaybackAfterRebufferMs);
  // Runs after the minimum is raised: an expert minimum of 20000 with no maximum lifts the default
  // 15000 to 20000.
  config.maxBufferMs = Math.max(config.maxBufferMs, config.minBufferMs);
  if (config.backBufferDurationMs !== undefined) config.backBufferDurationMs = Math.max(0, config.backBufferDurationMs);
  return config;
}

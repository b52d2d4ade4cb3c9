import { normalizeAllowedFormats } from '../../features/video-player/utils/resolveStreamExtension';

/** The value after `value` in the list, wrapping; a value not in the list is followed by the first. */
export function nextInCycle<T>(list: readonly T[], value: T): T {
  const at = list.indexOf(value);
  return list[at < 0 || at === list.length - 1 ? 0 : at + 1];
}

/** One expert buffer row: its steps in seconds and whether its shown value is rounded. */
export interface ExpertStepRow {
  steps: readonly number[];
  rounded: boolean;
}

export const EXPERT_ROWS = {
  minMax: { steps: [5, 10, 15, 20, 30, 45, 60], rounded: true },
  playback: { steps: [0.5, 1, 1.5, 2, 2.5, 3, 5, 7, 10], rounded: false },
  rebuffer: { steps: [1, 2, 3, 5, 7, 10, 15], rounded: true },
  backBuffer: { steps: [30, 60, 90, 120, 180, 240, 300], rounded: true },
} as const satisfies Record<string, ExpertStepRow>;

/** A held value in milliseconds as the row shows it, in seconds. */
export const expertSeconds = (row: ExpertStepRow, ms: number): number => (row.rounded ? Math.round(ms / 1000) : ms / 1000);

/** The next step of an expert row, in milliseconds. */
export const nextExpertMs = (row: ExpertStepRow, ms: number): number => Math.round(nextInCycle(row.steps, expertSeconds(row, ms)) * 1000);

export const STREAM_FORMAT_LABELS: Readonly<Record<'auto' | 'm3u8' | 'ts', string>> = { auto: 'Auto', m3u8: 'HLS-M3U8', ts: 'MPEG-TS' };

/** The one format a provider allows, which locks the stream format row; null when it allows none or both. */
export function lockedStreamFormat(allowedOutputFormats: unknown): 'm3u8' | 'ts' | null {
  const formats = new Set(normalizeAllowedFormats(allowedOutputFormats) ?? []);
  return formats.size === 1 ? [...formats][0] : null;
}

/** A speed as the row shows it: 1 → "1x", 1.25 → "1.25x". */
export const formatSpeed = (speed: number): string => `${speed}x`;

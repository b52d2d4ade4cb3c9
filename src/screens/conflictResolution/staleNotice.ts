import { formatLongDate } from '../../lib/i18n/formatters';

const DAY_MS = 86_400_000;

export interface StaleNotice {
  days: number;
  date: string;
}

/** The newest of the recorded full-sync times, when it is older than the threshold; else null. */
export function staleLastSync(times: readonly unknown[], now: number, thresholdDays: number): number | null {
  const known = times.filter((t): t is number => typeof t === 'number' && Number.isFinite(t));
  if (known.length === 0) return null;
  const newest = Math.max(...known);
  return now - newest > thresholdDays * DAY_MS ? newest : null;
}

export function staleNoticeFor(lastSync: number | null, now: number, language: string): StaleNotice | null {
  if (lastSync === null) return null;
  return { days: Math.floor((now - lastSync) / DAY_MS), date: formatLongDate(lastSync, language) };
}

const two = (v: unknown) => {
  const text = v === undefined || v === null || v === '' ? '0' : String(v);
  return text.padStart(2, '0');
};

/** S01E05; a missing season or number counts as 0, and longer numbers stay whole (S01E105). */
export function episodeCode(season: unknown, episodeNum: unknown): string {
  return `S${two(season)}E${two(episodeNum)}`;
}

const WHOLE = /^\s*-?\d+\s*$/;

/** 1h05 or 45m from "01:05:00", "45:30" or a count of seconds; null for what is not a duration. */
export function episodeDurationLabel(duration: unknown): string | null {
  if (duration === undefined || duration === null) return null;
  const text = String(duration).trim();
  if (text === '') return null;
  if (text.includes(':')) {
    const parts = text.split(':');
    if (!parts.every((p) => WHOLE.test(p))) return null;
    const n = parts.map((p) => Number.parseInt(p, 10));
    const [h, m] = n.length === 3 ? [n[0], n[1]] : [0, n[0]];
    return h > 0 ? `${h}h${String(m).padStart(2, '0')}` : `${m}m`;
  }
  const seconds = Number(text);
  if (!Number.isFinite(seconds) || seconds <= 0) return null;
  const minutes = Math.round(seconds / 60);
  return minutes >= 60 ? `${Math.floor(minutes / 60)}h${String(minutes % 60).padStart(2, '0')}` : `${minutes}m`;
}

/** The row the list opens on: the first whose number text equals the playing one exactly ("03" is not 3), else the first. */
export function currentEpisodeIndex(episodes: readonly { episode_num?: unknown }[], currentEpisodeNum: string | undefined): number {
  if (currentEpisodeNum === undefined) return 0;
  const i = episodes.findIndex((e) => String(e.episode_num) === currentEpisodeNum);
  return i < 0 ? 0 : i;
}

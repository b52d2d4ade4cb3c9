import type { TFunction } from 'i18next';
import { extractCleanEpisodeTitle } from '../../../utils/episode-utils';
import { formatDuration } from '../formatDuration';

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/** The row's title: the clean title, else "Episode <number>" from the tables when nothing is left of it. */
export function episodeRowTitle(title: unknown, seriesName: string, episodeNumber: unknown, t: TFunction): string {
  const number = text(episodeNumber);
  return extractCleanEpisodeTitle(text(title) || undefined, seriesName, number || undefined)
    || t('episodeItem.defaultTitle', { episode_num: number, defaultValue: 'Episode {{episode_num}}' });
}

/** The duration as "45min", else the provider's own text, else nothing. */
export function episodeDurationText(duration: unknown): string {
  const raw = text(duration);
  return formatDuration(raw) || raw;
}

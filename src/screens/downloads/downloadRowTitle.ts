import type { DownloadRecord } from '../../lib/downloads';

const EPISODE_MARK = /\b(?:[Ss]\d{1,2}[Ee]\d{1,2}|\d{1,2}x\d{1,2})\b/;
const LEADING_RUN = /^[-–—_:.\s]+/;

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What is left of an episode's title once its "S01E03" mark and its series' name are taken out. */
export function cleanEpisodeTitle(title: string | undefined, seriesName: string | undefined): string {
  let text = (title ?? '').replace(EPISODE_MARK, '').trim().replace(LEADING_RUN, '');
  if (seriesName) {
    text = text.replace(new RegExp(escapeRegExp(seriesName), 'i'), '').trim().replace(LEADING_RUN, '').trim();
  }
  return text;
}

/** The title a row shows: the movie's own, or "S1E3: <episode title>". */
export function downloadRowTitle(record: DownloadRecord, t: (key: string, options: Record<string, unknown>) => string): string {
  const meta = record.metadata;
  if (meta.type !== 'episode') return meta.title ?? '';
  const episodeNumber = meta.episodeNumber ?? '';
  const seasonNumber = meta.seasonNumber ?? '';
  const clean = cleanEpisodeTitle(meta.title, meta.seriesName)
    || t('downloads.episode.defaultTitle', { defaultValue: 'Episode {{episodeNumber}}', episodeNumber });
  return t('downloads.episode.titleFormat', {
    defaultValue: 'S{{seasonNumber}}E{{episodeNumber}}: {{cleanEpisodeTitle}}',
    seasonNumber, episodeNumber, cleanEpisodeTitle: clean,
  });
}

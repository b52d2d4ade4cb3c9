import type { DownloadRecord } from './types';

const intOrUndefined = (text: unknown): number | undefined => {
  if (text === undefined || text === null || text === '') return undefined;
  const n = Number.parseInt(String(text), 10);
  return Number.isNaN(n) ? undefined : n;
};

/**
 * The player route's params for a finished download: its stored file, titled
 * `title`, named as the title it was made from. `seriesIdFallback` stands in
 * for an episode recorded without its series.
 */
export function downloadPlayerParams(
  download: DownloadRecord, title: string, seriesIdFallback?: string,
): Record<string, unknown> & { contentId: string; contentType: string } {
  const meta = download.metadata;
  if (meta.type === 'episode') {
    const episodeId = typeof meta.xtreamEpisodeId === 'number' && Number.isFinite(meta.xtreamEpisodeId) && meta.xtreamEpisodeId !== 0
      ? String(meta.xtreamEpisodeId) : (meta.id || download.id);
    return {
      contentId: `episode_${episodeId}`, contentType: 'episode', downloadPath: download.filePath, title,
      seriesId: meta.seriesId || seriesIdFallback,
      seasonNumber: intOrUndefined(meta.seasonNumber), episodeNumber: intOrUndefined(meta.episodeNumber),
    };
  }
  return { contentId: `movie_${meta.id || download.id}`, contentType: 'movie', downloadPath: download.filePath, title };
}

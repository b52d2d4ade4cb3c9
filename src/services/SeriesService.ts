/*
 * Gives screens one object for browsing series, seasons and episodes, keeping favourites and
 * queueing episode downloads. Reads go to the cache service, apart from id lists, which go to the
 * database, and favourites, which come from the favourites store. A failed read is logged and
 * becomes an empty list, false or undefined; a failed download or favourite toggle is logged and
 * rejects. No state is kept between calls, so the profile id has to come with each one.
 */
import { getEpisodeStreamUrl } from '../api/xtream/series';
import { CacheService } from '../lib/cache/CacheService';
import { getSeriesByIds } from '../lib/db/seriesReads';
import { getDownloadService, type DownloadableEpisodeFields } from '../lib/downloads';
import { favoriteIdsOfType, isFavoriteOfType, toggleFavoriteOfType } from './favoriteToggle';
import { orFallback, orRethrow } from './serviceFailure';
import { NO_STREAM_SOURCE, xtreamCredentialsOf } from './xtreamCredentials';

type SeriesAndCount = Awaited<ReturnType<typeof CacheService.getAllSeriesAndCount>>;

/** The episode fields a download reads, with the address when the episode carries one. */
interface DownloadableEpisode extends DownloadableEpisodeFields {
  id: string | number;
  /**
   * Optional and nullable: an episode without its own address gets one built from the account in
   * `downloadEpisode`.
   */
  stream_url?: string | null;
  container_extension?: string | null;
}

/** Series operations for screens that want one object; failures become empty results. */
export class SeriesService {
  getSeries(profileId: string, limit = 50, offset = 0, categoryId?: string | null): Promise<SeriesAndCount> {
    return orFallback('Error fetching series:', { series: [], totalCount: 0 } as SeriesAndCount,
      () => CacheService.getAllSeriesAndCount(profileId, limit, offset, categoryId));
  }

  getSeriesDetails(seriesId: string | number, profileId: string) {
    // Only the `info` part of the complete record is handed out. A missing record, a missing
    // `info` and a failed read all end as undefined, so a caller has one case to handle.
    return orFallback('Error fetching series details:', undefined,
      async () => (await CacheService.getSeriesCompleteInfo(seriesId, profileId))?.info ?? undefined);
  }

  getSeriesSeasons(seriesId: string | number, profileId: string) {
    return orFallback('Error fetching series seasons:', [], () => CacheService.getSeriesSeasons(seriesId, profileId));
  }

  getSeasonEpisodes(seriesId: string | number, season: string | number, profileId: string) {
    return orFallback('Error fetching season episodes:', [], () => CacheService.getSeasonEpisodes(seriesId, season, profileId));
  }

  getAllSeriesEpisodes(seriesId: string | number, profileId: string) {
    return orFallback('Error fetching all series episodes:', [], () => CacheService.getAllSeriesEpisodes(seriesId, profileId));
  }

  searchSeries(profileId: string, query: string, limit = 50, offset = 0) {
    return orFallback('Error searching series:', [], () => CacheService.searchSeries(profileId, query, limit, offset));
  }

  /** Queues the episode's download; the source is built from the Xtream account when the episode carries none. */
  /** `series` names the group the downloads tab lists the episode under; without its id the episode is not listed there. */
  downloadEpisode(
    episode: DownloadableEpisode, seriesName: string, seasonNumber: string | number, profileId: string,
    series: { seriesId?: string | number; posterUrl?: string; seriesPosterUrl?: string } = {},
  ): Promise<string> {
    return orRethrow('Error downloading episode:', async () => {
      // The episode's own address wins, and the credentials are then not read at all. An account
      // that is not Xtream can therefore still download an episode that carries an address.
      let sourceUrl = episode.stream_url ?? '';
      if (!sourceUrl) {
        const access = await xtreamCredentialsOf(profileId);
        if (!access) throw new Error(NO_STREAM_SOURCE);
        // An empty container falls back to mp4 just as a missing one does, because of `||`.
        sourceUrl = getEpisodeStreamUrl(access, episode.id, episode.container_extension || 'mp4');
      }
      // Only a null or undefined series id is dropped: an id of 0 is passed on as '0', which a
      // plain truthiness test would lose. The season is turned into text too, so 2 and '2' reach
      // the download service as the same value.
      const id = await getDownloadService(profileId).downloadEpisode({
        episode, seriesName, seasonNumber: String(seasonNumber), sourceUrl,
        seriesId: series.seriesId === undefined || series.seriesId === null ? undefined : String(series.seriesId),
        posterUrl: series.posterUrl, seriesPosterUrl: series.seriesPosterUrl,
      });
      return id ?? '';
    });
  }

  toggleFavorite(id: string | number, profileId: string): Promise<boolean> {
    // The toggle itself is synchronous; the wrapper turns its result, or its exception, into a
    // promise.
    return orRethrow('Error toggling favorite:', () => toggleFavoriteOfType(id, 'series', profileId));
  }

  isFavorite(id: string | number, profileId: string): Promise<boolean> {
    // False is also the answer when the store cannot be read, so it does not prove that the series
    // is no favourite.
    return orFallback('Error checking favorite status:', false, () => isFavoriteOfType(id, 'series', profileId));
  }

  getFavoriteSeries(profileId: string): Promise<number[]> {
    return orFallback('Error fetching favorite series:', [], () => favoriteIdsOfType('series', profileId));
  }

  getSeriesByIds(ids: readonly (string | number)[], profileId: string) {
    // The inner call is the imported database function, not this method, so there is no recursion.
    // It takes the profile first, the reverse of the order here.
    return orFallback('Error fetching series by IDs:', [], () => getSeriesByIds(profileId, ids));
  }

  getCategories(profileId: string) {
    return orFallback('Error fetching series categories:', [], () => CacheService.getSeriesCategories(profileId));
  }

  refreshSeriesInfo(seriesId: string | number, profileId: string) {
    return orFallback('Error refreshing series info:', undefined, () => CacheService.refreshSeriesCompleteInfo(seriesId, profileId));
  }
}

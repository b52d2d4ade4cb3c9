/*
 * Gives screens one object for reading, searching, favouriting and downloading movies, scoped to a
 * profile by the id passed with each call. Catalogue reads go through the cache service, id lists
 * go to the database reads, and favourites go to the favourites store through the shared helpers.
 * Reads log a failure and answer with an empty value, while downloading and toggling a favourite
 * log it and reject. The class holds no state of its own, so its methods can be called in any
 * order.
 */
import { getMovieStreamUrl } from '../api/xtream/movies';
import { CacheService } from '../lib/cache/CacheService';
import type { MovieDetailsResult } from '../lib/cache/cacheMovies';
import { getMoviesByIdsBatched } from '../lib/db/movieReads';
import { getDownloadService } from '../lib/downloads';
import { performanceMonitor } from '../lib/perf/performanceMonitor';
import { favoriteIdsOfType, isFavoriteOfType, toggleFavoriteOfType } from './favoriteToggle';
import { orFallback, orRethrow } from './serviceFailure';
import { NO_STREAM_SOURCE, xtreamCredentialsOf } from './xtreamCredentials';

type MoviesAndCount = Awaited<ReturnType<typeof CacheService.getAllMoviesAndCount>>;

/** Movie operations for screens that want one object; failures become empty results. */
export class MovieService {
  getMovies(profileId: string, limit = 50, offset = 0, categoryId?: string | null): Promise<MoviesAndCount> {
    // An empty page with a count of 0 also stands for a failed read; only the log tells the two
    // apart. The timing runs inside the fallback, so an error raised through it is caught too.
    return orFallback('Error fetching movies:', { movies: [], totalCount: 0 } as MoviesAndCount, () =>
      performanceMonitor.measure('service:movies:getMovies',
        () => CacheService.getAllMoviesAndCount(profileId, limit, offset, categoryId),
        { profileId, limit, offset, categoryId }));
  }

  getMovieDetails(movieId: string | number, profileId: string): Promise<MovieDetailsResult | null | undefined> {
    return orFallback('Error fetching movie details:', undefined, () => CacheService.getMovieDetails(movieId, profileId));
  }

  searchMovies(profileId: string, query: string, limit = 50, offset = 0) {
    return orFallback('Error searching movies:', [], () => CacheService.searchMovies(profileId, query, limit, offset));
  }

  /** Queues the movie's download; the source is built from the Xtream account when the details carry none. */
  downloadMovie(movie: { movie_id: string | number }, profileId: string): Promise<string> {
    return orRethrow('Error downloading movie:', async () => {
      const details = await CacheService.getMovieDetails(movie.movie_id, profileId);
      if (!details) throw new Error('Movie details not found');
      // A null, missing or empty address ends as the empty text, which sends the code on to the
      // account's credentials.
      let sourceUrl = (details as { stream_url?: string | null }).stream_url ?? '';
      if (!sourceUrl) {
        const access = await xtreamCredentialsOf(profileId);
        if (!access) throw new Error(NO_STREAM_SOURCE);
        // With `stream_id` 12 and `movie_id` 7 the address is built for 12; 7 is used only when
        // `stream_id` is null or undefined. The container uses `||`, so an empty one becomes mp4
        // as well.
        sourceUrl = getMovieStreamUrl(access, details.stream_id ?? details.movie_id, details.container_extension || 'mp4');
      }
      const id = await getDownloadService(profileId).downloadMovie({ movie: details, sourceUrl });
      // A missing id becomes the empty text, so a resolved promise alone does not prove that an id
      // was given.
      return id ?? '';
    });
  }

  toggleFavorite(id: string | number, profileId: string): Promise<boolean> {
    // Rejects instead of returning false, because false already means that the movie is no longer
    // a favourite.
    return orRethrow('Error toggling favorite:', () => toggleFavoriteOfType(id, 'movie', profileId));
  }

  isFavorite(id: string | number, profileId: string): Promise<boolean> {
    return orFallback('Error checking favorite status:', false, () => isFavoriteOfType(id, 'movie', profileId));
  }

  getFavoriteMovies(profileId: string): Promise<number[]> {
    return orFallback('Error fetching favorite movies:', [], () => favoriteIdsOfType('movie', profileId));
  }

  getMoviesByIds(ids: readonly (string | number)[], profileId: string) {
    return orFallback('Error fetching movies by IDs:', [], () => getMoviesByIdsBatched(profileId, ids));
  }

  getCategories(profileId: string) {
    return orFallback('Error fetching movie categories:', [], () => CacheService.getMovieCategories(profileId));
  }
}

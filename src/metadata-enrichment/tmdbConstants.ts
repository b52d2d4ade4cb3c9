import { getPlatform } from '../platform/Platform';
import { DEFAULT_TMDB_API_BASE_URL, DEFAULT_TMDB_IMAGE_BASE_URL } from '../platform/tmdb/TmdbAccess';

/** The TMDb API version 3 base URL by default; the installation's setting wins (`getTmdbBaseUrl`). */
export const TMDB_BASE_URL = DEFAULT_TMDB_API_BASE_URL;
/** The TMDb image base URL by default; the installation's setting wins (`getTmdbImageBaseUrl`). */
export const TMDB_IMAGE_BASE_URL = DEFAULT_TMDB_IMAGE_BASE_URL;

export const MOVIE_APPEND = 'credits,videos,translations,release_dates,images,recommendations,similar';
export const SERIES_APPEND = 'credits,videos,translations,content_ratings,images,recommendations,similar';
export const VIDEO_LANGUAGES = 'en,fr,es,de,it,pt';

/** Built-in figures equal to the remote defaults; the limiter reads the remote keys. */
export const TMDB_RATE_LIMIT = 45;
export const TMDB_RATE_LIMIT_WINDOW = 1000;

export function getTmdbBaseUrl(): string {
  return getPlatform().tmdb.apiBaseUrl;
}

export function getTmdbImageBaseUrl(): string {
  return getPlatform().tmdb.imageBaseUrl;
}

export type TmdbMediaType = 'movie' | 'tv';

export interface TmdbDetailsParams {
  language: string;
  append_to_response: string;
  include_image_language: string;
  include_video_language: string;
}

export function buildDetailsParams(language: string, mediaType: TmdbMediaType, videoLanguages: string = VIDEO_LANGUAGES): TmdbDetailsParams {
  return {
    language,
    append_to_response: mediaType === 'movie' ? MOVIE_APPEND : SERIES_APPEND,
    include_image_language: `${language.split('-')[0]},en,null`,
    include_video_language: videoLanguages,
  };
}

/** What every provider call needs of an account: an `XtreamCredentials` record or the plain triple. */
export interface XtreamAccess {
  serverUrl: string;
  username: string;
  password: string;
}

/** Provider numbers arrive as numbers or as texts; readers convert them themselves. */
export type ProviderNumber = number | string;

export interface XtreamCategory {
  category_id: string;
  category_name: string;
  parent_id?: ProviderNumber;
}

export interface XtreamLiveStream {
  stream_id: ProviderNumber;
  num?: ProviderNumber;
  name: string;
  stream_icon?: string | null;
  epg_channel_id?: string | null;
  added?: ProviderNumber;
  category_id?: string | null;
  custom_sid?: string | null;
  tv_archive?: ProviderNumber;
  direct_source?: string;
  tv_archive_duration?: ProviderNumber;
}

export interface XtreamVodStream {
  stream_id: ProviderNumber;
  name: string;
  stream_icon?: string | null;
  category_id?: string | null;
  added?: ProviderNumber;
  year?: ProviderNumber | null;
  releasedate?: string | null;
  custom_sid?: string | null;
  tmdb?: ProviderNumber | null;
  tmdb_id?: ProviderNumber | null;
  backdrop_path?: string | string[] | null;
}

export interface XtreamSeries {
  series_id: ProviderNumber;
  name: string;
  cover?: string | null;
  cover_big?: string | null;
  category_id?: string | null;
  last_modified?: ProviderNumber;
  tmdb?: ProviderNumber | null;
  tmdb_id?: ProviderNumber | null;
  backdrop_path?: string | string[] | null;
}

export interface XtreamVodInfo {
  info?: {
    name?: string;
    plot?: string;
    releasedate?: string;
    rating?: ProviderNumber;
    director?: string;
    actors?: string;
    duration?: string;
    genre?: string;
    backdrop_path?: string | string[];
    cover?: string;
    movie_image?: string;
    stream_icon?: string;
    custom_sid?: string;
    tmdb_id?: ProviderNumber;
    [field: string]: unknown;
  };
  movie_data?: { container_extension?: string; [field: string]: unknown };
}

/** `getMovieDetails`: the fields of `info` with the movie's id and container. */
export type XtreamMovieDetails = NonNullable<XtreamVodInfo['info']> & {
  stream_id: number;
  container_extension: string;
};

export interface XtreamEpisode {
  id: ProviderNumber;
  episode_num: ProviderNumber;
  title?: string;
  container_extension?: string;
  season: ProviderNumber;
  direct_source?: string;
  info?: { duration?: string; movie_image?: string; [field: string]: unknown };
}

export interface XtreamSeriesInfo {
  info?: {
    name?: string;
    cover?: string;
    plot?: string;
    cast?: string;
    director?: string;
    genre?: string;
    releaseDate?: string;
    rating?: ProviderNumber;
    backdrop_path?: string | string[];
    episode_run_time?: ProviderNumber;
    tmdb_id?: ProviderNumber;
    [field: string]: unknown;
  };
  seasons?: unknown[];
  /** Season number written as text → that season's episodes. */
  episodes?: Record<string, XtreamEpisode[]>;
}

export type XtreamStreamKind = 'live' | 'movie' | 'series';

/**
 * One programme as the provider gives it: from `get_simple_data_table` with
 * every member it sent (texts decoded), or built from an XMLTV programme.
 */
export interface EpgListing {
  id: string;
  epg_id: string;
  title: string;
  lang: string;
  start: string;
  end: string;
  description: string;
  channel_id: string;
  /** Unix seconds. */
  start_timestamp: string;
  /** Unix seconds. */
  stop_timestamp: string;
  now_playing: ProviderNumber;
  has_archive: ProviderNumber;
  [field: string]: unknown;
}

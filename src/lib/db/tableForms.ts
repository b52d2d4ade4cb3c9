// The table shapes that the boot schema and the migrations create. Several
// are created by more than one of them (a rebuild through a temporary name,
// a staging table), so each shape is written once here.

const CATEGORY_TYPE_CHECK = "CHECK (type IN ('movie', 'series', 'live'))";

/**
 * Names the primary key of the `categories` table that a title table will point to: `category_id`
 * alone, or the profile and category pair.
 */
type CategoryKey = 'single' | 'composite';

/**
 * SQLite needs the referenced columns to be a primary key or unique together, so 'single' goes
 * with `categoriesSingleKey` and 'composite' with `categories`. A mismatch lets CREATE TABLE
 * succeed but makes later writes fail once foreign keys are enforced. A null `category_id`
 * satisfies either form.
 */
function categoryReference(key: CategoryKey): string {
  return key === 'single'
    ? 'FOREIGN KEY (category_id) REFERENCES categories (category_id)'
    : 'FOREIGN KEY (profileId, category_id) REFERENCES categories (profileId, category_id)';
}

/** Column lists, in table order, of the forms that rebuilds copy by name. */
export const MOVIES_BASE_COLUMNS = ['profileId', 'movie_id', 'name', 'normalized_name', 'cover', 'category_id', 'added', 'year', 'releasedate', 'timestamp'];
/**
 * Holds just the columns of the `series` form below. Columns added to the table later, such as
 * `tmdb_id` or `last_modified`, are not carried over by a copy that uses this list alone.
 */
export const SERIES_BASE_COLUMNS = ['profileId', 'series_id', 'name', 'normalized_name', 'cover', 'category_id', 'cover_big', 'timestamp'];
export const LIVE_BASE_COLUMNS = ['profileId', 'stream_id', 'name', 'normalized_name', 'stream_icon', 'category_id', 'timestamp', 'tv_archive', 'tv_archive_duration'];
/**
 * Has no `profileId`, so a copy into the composite form must supply one from elsewhere.
 */
export const CATEGORY_SINGLE_KEY_COLUMNS = ['category_id', 'name', 'normalized_name', 'type', 'timestamp'];
/**
 * `release_date` stands after `timestamp` here, unlike in the series details, so the two lists
 * cannot share positions.
 */
export const MOVIE_DETAILS_COLUMNS = ['profileId', 'movie_id', 'plot', 'rating', 'director', 'actors', 'duration', 'genre', 'backdrop_path', 'container_extension', 'timestamp', 'release_date'];
export const SERIES_DETAILS_COLUMNS = ['profileId', 'series_id', 'plot', 'actors_cast', 'director', 'genre', 'release_date', 'rating', 'backdrop_path', 'episode_run_time', 'timestamp'];
export const SEASONS_COLUMNS = ['profileId', 'id', 'series_id', 'season_number', 'name', 'cover', 'episode_count', 'timestamp'];
export const EPISODES_BASE_COLUMNS = ['profileId', 'id', 'series_id', 'season_number', 'episode_num', 'title', 'container_extension', 'duration', 'direct_source', 'movie_image', 'timestamp'];

/** Column definitions (the text between the parentheses) of each form. */
export const tableForms = {
  // The id alone is the key, so two profiles cannot both hold a category '5'; the composite form
  // below allows it.
  categoriesSingleKey: () => `
    category_id TEXT PRIMARY KEY NOT NULL,
    name TEXT,
    normalized_name TEXT,
    type TEXT NOT NULL ${CATEGORY_TYPE_CHECK},
    timestamp INTEGER`,

  categories: () => `
    profileId TEXT NOT NULL,
    category_id TEXT NOT NULL,
    name TEXT,
    normalized_name TEXT,
    type TEXT NOT NULL ${CATEGORY_TYPE_CHECK},
    timestamp INTEGER,
    PRIMARY KEY (profileId, category_id)`,

  // `key` changes only the closing foreign key; the columns are the same either way, so one column
  // list serves both variants.
  movies: (key: CategoryKey) => `
    profileId TEXT NOT NULL,
    movie_id TEXT NOT NULL,
    name TEXT,
    normalized_name TEXT,
    cover TEXT,
    category_id TEXT,
    added TEXT,
    year INTEGER,
    releasedate TEXT,
    timestamp INTEGER,
    PRIMARY KEY (profileId, movie_id),
    ${categoryReference(key)}`,

  // Details and seasons reference the (profileId, series_id) pair, so it must remain the primary
  // key.
  series: (key: CategoryKey) => `
    profileId TEXT NOT NULL,
    series_id TEXT NOT NULL,
    name TEXT,
    normalized_name TEXT,
    cover TEXT,
    category_id TEXT,
    cover_big TEXT,
    timestamp INTEGER,
    PRIMARY KEY (profileId, series_id),
    ${categoryReference(key)}`,

  // `stream_id` is an integer here, while movie and series ids are text. The archive defaults
  // apply only when an insert omits the column; an explicit NULL is stored as NULL.
  liveStreams: (key: CategoryKey) => `
    profileId TEXT NOT NULL,
    stream_id INTEGER NOT NULL,
    name TEXT,
    normalized_name TEXT,
    stream_icon TEXT,
    category_id TEXT,
    timestamp INTEGER,
    tv_archive INTEGER DEFAULT 0,
    tv_archive_duration INTEGER DEFAULT 0,
    PRIMARY KEY (profileId, stream_id),
    ${categoryReference(key)}`,

  /** Only where no live table exists at all; files of this system always have one by then. */
  liveStreamsEarly: () => `
    stream_id TEXT PRIMARY KEY NOT NULL,
    name TEXT,
    normalized_name TEXT,
    stream_icon TEXT,
    category_id TEXT,
    timestamp INTEGER,
    FOREIGN KEY (category_id) REFERENCES categories (category_id)`,

  // With foreign keys enforced, deleting a movie deletes its details. INSERT OR REPLACE on an
  // existing movie does so too, because SQLite removes the old row before it inserts the new one.
  movieDetails: () => `
    profileId TEXT NOT NULL,
    movie_id TEXT NOT NULL,
    plot TEXT,
    rating TEXT,
    director TEXT,
    actors TEXT,
    duration TEXT,
    genre TEXT,
    backdrop_path TEXT,
    container_extension TEXT,
    timestamp INTEGER,
    release_date TEXT,
    PRIMARY KEY (profileId, movie_id),
    FOREIGN KEY (profileId, movie_id) REFERENCES movies (profileId, movie_id) ON DELETE CASCADE`,

  seriesDetails: () => `
    profileId TEXT NOT NULL,
    series_id TEXT NOT NULL,
    plot TEXT,
    actors_cast TEXT,
    director TEXT,
    genre TEXT,
    release_date TEXT,
    rating TEXT,
    backdrop_path TEXT,
    episode_run_time TEXT,
    timestamp INTEGER,
    PRIMARY KEY (profileId, series_id),
    FOREIGN KEY (profileId, series_id) REFERENCES series (profileId, series_id) ON DELETE CASCADE`,

  // The UNIQUE triple is more than a duplicate check: episodes reference it as their parent key.
  // Deletes cascade from series to seasons to episodes.
  seasons: () => `
    profileId TEXT NOT NULL,
    id TEXT NOT NULL,
    series_id TEXT NOT NULL,
    season_number INTEGER NOT NULL,
    name TEXT,
    cover TEXT,
    episode_count INTEGER,
    timestamp INTEGER,
    PRIMARY KEY (profileId, id),
    UNIQUE (profileId, series_id, season_number),
    FOREIGN KEY (profileId, series_id) REFERENCES series (profileId, series_id) ON DELETE CASCADE`,

  /** Without `stream_url`, which a later migration adds. */
  episodes: () => `
    profileId TEXT NOT NULL,
    id TEXT NOT NULL,
    series_id TEXT NOT NULL,
    season_number INTEGER NOT NULL,
    episode_num INTEGER NOT NULL,
    title TEXT,
    container_extension TEXT,
    duration TEXT,
    direct_source TEXT,
    movie_image TEXT,
    timestamp INTEGER,
    PRIMARY KEY (profileId, id),
    UNIQUE (profileId, series_id, season_number, episode_num),
    FOREIGN KEY (profileId, series_id, season_number) REFERENCES seasons (profileId, series_id, season_number) ON DELETE CASCADE`,

  // The single-column key is what lets the timestamp writer replace a profile's row in place.
  syncStatus: () => `
    profileId TEXT PRIMARY KEY NOT NULL,
    last_sync_timestamp INTEGER`,

  /** One column per programme field, start and stop in Unix seconds. */
  epgCache: () => `
    profileId TEXT NOT NULL,
    stream_id INTEGER NOT NULL,
    start_timestamp INTEGER NOT NULL,
    stop_timestamp INTEGER NOT NULL DEFAULT 0,
    title TEXT NOT NULL DEFAULT '',
    description TEXT NOT NULL DEFAULT '',
    epg_id TEXT,
    has_archive INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (profileId, stream_id, start_timestamp)`,

  /** The earlier programme table: one JSON object per programme, `fetched_at` in milliseconds. */
  epgCacheJson: () => `
    profileId TEXT NOT NULL,
    stream_id INTEGER NOT NULL,
    listing_id TEXT NOT NULL,
    epg_id TEXT,
    data TEXT NOT NULL,
    fetched_at INTEGER NOT NULL,
    PRIMARY KEY (profileId, stream_id, listing_id)`,

  // Holds one fetch time per channel, apart from the programme rows, so a channel can have a fetch
  // time without having any programmes.
  epgStreamFreshness: () => `
    profileId TEXT NOT NULL,
    stream_id INTEGER NOT NULL,
    fetched_at INTEGER NOT NULL,
    PRIMARY KEY (profileId, stream_id)`,

  // There is no `profileId`: the list applies across profiles. TMDb numbers movies and series
  // separately, so the same id can occur once for each `content_type`.
  kidsAllowlist: () => `
    tmdb_id INTEGER NOT NULL,
    content_type TEXT NOT NULL CHECK (content_type IN ('movie', 'series')),
    min_age INTEGER NOT NULL,
    PRIMARY KEY (tmdb_id, content_type)`,

  genreList: () => `
    genre_id INTEGER PRIMARY KEY,
    name TEXT NOT NULL`,

  // The pair key refuses a repeated link. Its index starts with `tmdb_id`, so it serves lookups by
  // title but not by genre alone. With no foreign keys, links and genre names can be inserted in
  // either order.
  genreLinks: () => `
    tmdb_id INTEGER NOT NULL,
    genre_id INTEGER NOT NULL,
    PRIMARY KEY (tmdb_id, genre_id)`,
};

/**
 * `name` and `columns` enter the statement as given, so pass a fixed table name and a `tableForms`
 * result. With `ifMissing`, an existing table is left as it is even if its columns differ; without
 * it, an existing table raises an error. For example, ('sync_status', tableForms.syncStatus(), {
 * ifMissing: true }) begins "CREATE TABLE IF NOT EXISTS sync_status (".
 */
export function createTable(name: string, columns: string, options: { ifMissing?: boolean } = {}): string {
  return `CREATE TABLE ${options.ifMissing ? 'IF NOT EXISTS ' : ''}${name} (${columns}\n  )`;
}

/**
 * Deterministic provider catalogue. Nothing is held but the category lists:
 * every record is computed from (seed, kind, index), so a 150,000-movie list
 * can be streamed, or one title looked up by id, without building the list.
 *
 * Records are plain objects in the shapes Xtream Codes panels answer with,
 * quirks included (ids as text or numbers, nulls, empty texts, `[]` where an
 * object belongs, missing or blank category ids, entities and emoji).
 */
import { SeededRandom, hash32 } from './SeededRandom';
import { streamTracks, type StreamTracks } from './trackNames';
import {
  LANGUAGES, categoryName, channelName, GENRE_TEXTS, languagePrefix, people, plot, qualityTag, showTitle,
  titleIn, titleOf, yearSuffix, type Language, type Title,
} from './names';

export type SizeName = 'tiny' | 'small' | 'medium' | 'large';
export type ContentKind = 'live' | 'movie' | 'series';
export type JsonRecord = Record<string, unknown>;

export interface CatalogueCounts {
  liveCategories: number;
  movieCategories: number;
  seriesCategories: number;
  live: number;
  movies: number;
  series: number;
  /** Live channels (from the first) whose guide ids have programmes in the guide. */
  guideChannels: number;
}

export const CATALOGUE_SIZES: Record<SizeName, CatalogueCounts> = {
  tiny: { liveCategories: 2, movieCategories: 2, seriesCategories: 2, live: 4, movies: 4, series: 2, guideChannels: 4 },
  small: { liveCategories: 12, movieCategories: 20, seriesCategories: 10, live: 200, movies: 1000, series: 150, guideChannels: 50 },
  medium: { liveCategories: 40, movieCategories: 80, seriesCategories: 40, live: 2000, movies: 15000, series: 2500, guideChannels: 200 },
  large: { liveCategories: 150, movieCategories: 400, seriesCategories: 200, live: 20000, movies: 150000, series: 25000, guideChannels: 500 },
};

export interface CatalogueOptions {
  seed?: number;
  size?: SizeName;
  /** Overrides single counts of the size. */
  counts?: Partial<CatalogueCounts>;
  /** The provider's "now" in ms: account dates, `added` stamps and the guide window hang on it. Fixed by default. */
  now?: number;
  /** Origin written into icon, cover and backdrop URLs (the server passes its own). */
  assetOrigin?: string;
  /** Container extensions that replace the drawn one, by movie index ("m3u8" for an HLS film). */
  movieExtensions?: Readonly<Record<number, string>>;
  /**
   * By movie index: another copy of the film of movie `sameFilmAs` (its title, year and TMDb id),
   * and a provider name of its own, such as the "EN: ", "MULTI: " and "VF: " copies of one film.
   */
  movieCopies?: Readonly<Record<number, { sameFilmAs?: number; name?: string }>>;
  /** Kinds whose every row comes without a category: blank, padded with spaces, null or missing, in turn. */
  blankCategories?: readonly ContentKind[];
}

/** A guide programme; texts are plain (unescaped). `stop` is always known here, the XMLTV writer may leave it out. */
export interface Programme {
  id: string;
  channelId: string;
  start: number;
  stop: number;
  title: string;
  description: string;
  lang: string;
  /** Per-programme choice of XMLTV quirks, drawn with the programme. */
  quirk: number;
}

export interface EpisodeRef {
  seriesIndex: number;
  season: number;
  episode: number;
}

/** 2024-03-05 12:00:00 UTC. */
export const DEFAULT_NOW = Date.UTC(2024, 2, 5, 12, 0, 0);

const LIVE_ID_BASE = 10_000;
const MOVIE_ID_BASE = 200_000;
const SERIES_ID_BASE = 1_000;
const EPISODE_ID_BASE = 5_000_000;
const ID_STRIDE = 3;
const MAX_SEASON = 20;
const MAX_EPISODE = 39;
/** Guide window: from the day before "now" (UTC) for 7 days, so catch-up has a past. */
export const GUIDE_DAYS = 7;

export class Catalogue {
  readonly seed: number;
  readonly counts: CatalogueCounts;
  readonly nowSec: number;
  readonly assetOrigin: string;
  readonly guideStart: number;
  readonly guideEnd: number;
  private categoryCache = new Map<ContentKind, JsonRecord[]>();
  private guideIds: Map<string, string> | undefined;
  private readonly movieExtensions: Readonly<Record<number, string>>;
  private readonly movieCopies: NonNullable<CatalogueOptions['movieCopies']>;
  private readonly blankCategories: ReadonlySet<ContentKind>;

  constructor(options: CatalogueOptions = {}) {
    this.seed = options.seed ?? 1;
    this.movieExtensions = options.movieExtensions ?? {};
    this.movieCopies = options.movieCopies ?? {};
    this.blankCategories = new Set(options.blankCategories ?? []);
    this.counts = { ...CATALOGUE_SIZES[options.size ?? 'small'], ...options.counts };
    this.nowSec = Math.floor((options.now ?? DEFAULT_NOW) / 1000);
    this.assetOrigin = (options.assetOrigin ?? 'http://127.0.0.1').replace(/\/+$/, '');
    this.guideStart = Math.floor(this.nowSec / 86400) * 86400 - 86400;
    this.guideEnd = this.guideStart + GUIDE_DAYS * 86400;
  }

  private rng(kind: string, index: number | string): SeededRandom {
    return SeededRandom.of(this.seed, kind, index);
  }

  private asset(path: string): string {
    return `${this.assetOrigin}/images/${path}`;
  }

  // ---- ids -------------------------------------------------------------

  /** Ids leave gaps, as on panels where titles were deleted; they are still computed, not stored. */
  private idOf(base: number, kind: string, i: number): number {
    return base + i * ID_STRIDE + (hash32(this.seed, kind, 'id', i) % ID_STRIDE);
  }

  private indexOf(base: number, kind: string, count: number, id: number): number | undefined {
    if (!Number.isInteger(id) || id < base) return undefined;
    const i = Math.floor((id - base) / ID_STRIDE);
    return i < count && this.idOf(base, kind, i) === id ? i : undefined;
  }

  liveStreamId(i: number): number { return this.idOf(LIVE_ID_BASE, 'live', i); }
  movieId(i: number): number { return this.idOf(MOVIE_ID_BASE, 'movie', i); }
  seriesId(i: number): number { return this.idOf(SERIES_ID_BASE, 'series', i); }
  liveIndexOf(id: number): number | undefined { return this.indexOf(LIVE_ID_BASE, 'live', this.counts.live, id); }
  movieIndexOf(id: number): number | undefined { return this.indexOf(MOVIE_ID_BASE, 'movie', this.counts.movies, id); }
  seriesIndexOf(id: number): number | undefined { return this.indexOf(SERIES_ID_BASE, 'series', this.counts.series, id); }

  episodeId(ref: EpisodeRef): number {
    return EPISODE_ID_BASE + ref.seriesIndex * 1000 + ref.season * (MAX_EPISODE + 1) + ref.episode;
  }

  episodeOf(id: number): EpisodeRef | undefined {
    if (!Number.isInteger(id) || id < EPISODE_ID_BASE) return undefined;
    const rest = id - EPISODE_ID_BASE;
    const seriesIndex = Math.floor(rest / 1000);
    const season = Math.floor((rest % 1000) / (MAX_EPISODE + 1));
    const episode = (rest % 1000) % (MAX_EPISODE + 1);
    if (seriesIndex >= this.counts.series) return undefined;
    const seasons = this.seasonsOf(seriesIndex);
    if (season < 1 || season > seasons.length || episode < 1 || episode > seasons[season - 1]!) return undefined;
    return { seriesIndex, season, episode };
  }

  // ---- categories --------------------------------------------------------

  categories(kind: ContentKind): JsonRecord[] {
    let list = this.categoryCache.get(kind);
    if (!list) {
      list = [];
      const count = this.categoryCount(kind);
      for (let j = 0; j < count; j++) {
        const rng = this.rng(`${kind}-category`, j);
        list.push({
          category_id: String(this.categoryNumber(kind, j)),
          category_name: categoryName(kind, j, rng),
          parent_id: rng.chance(0.2) ? '0' : 0,
        });
      }
      this.categoryCache.set(kind, list);
    }
    return list;
  }

  private categoryCount(kind: ContentKind): number {
    return kind === 'live' ? this.counts.liveCategories : kind === 'movie' ? this.counts.movieCategories : this.counts.seriesCategories;
  }

  /** Category ids are unique across the three types, as in a panel's single table. */
  private categoryNumber(kind: ContentKind, j: number): number {
    const offset = kind === 'live' ? 0 : kind === 'movie' ? this.counts.liveCategories : this.counts.liveCategories + this.counts.movieCategories;
    return 1 + offset + j;
  }

  /** The category a record belongs to (its index in `categories(kind)`), before the field's quirks. */
  categoryIndexOf(kind: ContentKind, i: number): number {
    return hash32(this.seed, kind, 'cat', i) % Math.max(1, this.categoryCount(kind));
  }

  /** `category_id` as panels send it: mostly text, sometimes blank-padded, a number, empty, null or missing. */
  private categoryFields(kind: ContentKind, i: number, rng: SeededRandom, target: JsonRecord): void {
    const n = this.categoryNumber(kind, this.categoryIndexOf(kind, i));
    const r = rng.next();
    if (this.blankCategories.has(kind)) {
      const blank = ['', '  ', null, undefined][i % 4];
      if (blank !== undefined) target.category_id = blank;
      target.category_ids = [];
      return;
    }
    if (r < 0.86) target.category_id = String(n);
    else if (r < 0.89) target.category_id = ` ${n} `;
    else if (r < 0.91) target.category_id = n;
    else if (r < 0.94) target.category_id = null;
    else if (r < 0.97) target.category_id = '';
    // else: no category_id at all
    target.category_ids = r < 0.94 ? [n] : rng.chance(0.5) ? [] : null;
  }

  // ---- live ---------------------------------------------------------------

  /** The guide id of live channel i: backups share the previous channel's id; some have none. */
  epgChannelIdOf(i: number): string | null {
    const rng = this.rng('live-epg', i);
    const r = rng.next();
    if (r < 0.05) return null;
    if (r < 0.09) return '';
    const base = this.liveStreamSharesGuide(i) ? i - 1 : i;
    const { slug, lang } = channelName(base, this.rng('live-name', base));
    return `${slug}.${lang.toLowerCase()}`;
  }

  /** A backup channel: it carries the previous channel's guide id. */
  private liveStreamSharesGuide(i: number): boolean {
    const r = this.rng('live-epg', i).next();
    return i > 0 && r >= 0.09 && r < 0.15;
  }

  liveStream(i: number): JsonRecord {
    const rng = this.rng('live', i);
    const id = this.liveStreamId(i);
    const separator = i % 50 === 49;
    const name = separator ? `####### ${rng.pick(LANGUAGES)} #######` : channelName(i, this.rng('live-name', i)).name;
    const archive = rng.chance(0.2);
    const record: JsonRecord = {
      num: rng.chance(0.3) ? String(i + 1) : i + 1,
      name: this.isIncomplete('live', i) ? '' : name,
      stream_type: 'live',
      stream_id: rng.chance(0.25) ? String(id) : id,
      stream_icon: rng.chance(0.1) ? null : rng.chance(0.1) ? '' : this.asset(`live/${id}.png`),
      epg_channel_id: this.epgChannelIdOf(i),
      added: String(this.nowSec - rng.int(86400, 3 * 365 * 86400)),
      is_adult: rng.chance(0.5) ? '0' : 0,
    };
    this.categoryFields('live', i, rng, record);
    record.custom_sid = rng.chance(0.3) ? null : rng.chance(0.1) ? `:0:1:${(id % 4096).toString(16).toUpperCase()}:` : '';
    record.tv_archive = archive ? rng.pick([1, '1']) : rng.pick([0, '0', '']);
    record.direct_source = '';
    record.tv_archive_duration = archive ? rng.pick([7, '3', 5, '7']) : rng.pick([0, '0', '']);
    record.thumbnail = '';
    return record;
  }

  /** The guide channel ids that have programmes (those of the first `guideChannels` live channels), with their display names. */
  guideChannels(): Map<string, string> {
    if (!this.guideIds) {
      this.guideIds = new Map();
      const n = Math.min(this.counts.guideChannels, this.counts.live);
      for (let i = 0; i < n; i++) {
        const id = this.epgChannelIdOf(i);
        if (!id || this.guideIds.has(id)) continue;
        const base = this.liveStreamSharesGuide(i) ? i - 1 : i;
        this.guideIds.set(id, channelName(base, this.rng('live-name', base)).brand);
      }
    }
    return this.guideIds;
  }

  hasGuide(channelId: unknown): boolean {
    return typeof channelId === 'string' && this.guideChannels().has(channelId);
  }

  /** Seven days of back-to-back programmes; the first starts before the window, many cross midnight. */
  programmes(channelId: string): Programme[] {
    const rng = this.rng('epg', channelId);
    const out: Programme[] = [];
    const idBase = 1_000_000 + (hash32(this.seed, 'epg-id', channelId) % 9000) * 10_000;
    let t = this.guideStart - rng.int(1, 8) * 15 * 60;
    for (let n = 0; t < this.guideEnd; n++) {
      const minutes = rng.pick([15, 30, 30, 45, 60, 60, 90, 120, 135]);
      const title = showTitle(rng);
      out.push({
        id: String(idBase + n),
        channelId,
        start: t,
        stop: t + minutes * 60,
        title,
        description: rng.chance(0.1) ? '' : `${title} — ${plot(rng)}`,
        lang: rng.pick(['fr', 'en', 'de', '']),
        quirk: rng.nextUint32(),
      });
      t += minutes * 60;
    }
    return out;
  }

  // ---- movies ---------------------------------------------------------------

  /** Every sixth movie is an earlier film again, in another language and category. */
  movieTitleNumber(i: number): number {
    const copyOf = this.movieCopies[i]?.sameFilmAs;
    if (copyOf !== undefined) return this.movieTitleNumber(copyOf);
    return i % 6 === 5 ? i - 3 : i;
  }

  private movieFacts(i: number) {
    const { title, year, tmdb } = this.movieIdentity(i);
    const rng = this.rng('movie', i);
    const lang: Language = rng.pick(LANGUAGES);
    const drawn = `${languagePrefix(rng, lang)}${titleIn(title, lang, rng)}${yearSuffix(rng, year)}${qualityTag(rng)}`;
    const name = this.movieCopies[i]?.name ?? drawn;
    return { rng, title, year, tmdb, lang, name, id: this.movieId(i) };
  }

  /** The film behind movie i, as TMDb would know it: English and French titles, year, TMDb id (0 for none). */
  movieIdentity(i: number): { title: Title; year: number; tmdb: number } {
    const b = this.movieTitleNumber(i);
    const base = this.rng('movie-title', b);
    const title = titleOf(b, base);
    const year = base.int(1950, 2024);
    const tmdb = base.chance(0.6) ? base.int(2, 999_999) : 0;
    return { title, year, tmdb };
  }

  movie(i: number): JsonRecord {
    const { rng, year, tmdb, name, id } = this.movieFacts(i);
    const record: JsonRecord = {
      num: rng.chance(0.3) ? String(i + 1) : i + 1,
      name: this.isIncomplete('movie', i) ? '' : name,
      stream_type: 'movie',
      stream_id: rng.chance(0.25) ? String(id) : id,
      stream_icon: rng.chance(0.08) ? null : rng.chance(0.08) ? '' : this.asset(`movie/${id}.jpg`),
      rating: rng.pick(['7.2', 6.5, '', null, '0', '8']),
      rating_5based: rng.pick([3.6, 0, 4, '3.3']),
      tmdb: tmdb ? (rng.chance(0.8) ? String(tmdb) : tmdb) : rng.pick(['', null]),
      trailer: '',
      added: String(this.nowSec - rng.int(3600, 5 * 365 * 86400)),
      is_adult: '0',
    };
    if (rng.chance(0.2) && tmdb) record.tmdb_id = tmdb;
    const y = rng.next();
    if (y < 0.6) record.year = String(year);
    else if (y < 0.7) record.year = '';
    else if (y < 0.8) record.year = null;
    if (rng.chance(0.3)) record.releasedate = rng.chance(0.8) ? `${year}-${pad2(rng.int(1, 12))}-${pad2(rng.int(1, 28))}` : '';
    this.categoryFields('movie', i, rng, record);
    record.container_extension = rng.pick(['mkv', 'mp4', 'mp4', 'avi']);
    if (this.movieExtensions[i] !== undefined) record.container_extension = this.movieExtensions[i];
    record.custom_sid = rng.pick(['', null]);
    record.direct_source = '';
    const b = rng.next();
    if (b < 0.15) record.backdrop_path = [this.asset(`backdrop/${id}.jpg`)];
    else if (b < 0.2) record.backdrop_path = this.asset(`backdrop/${id}.jpg`);
    else if (b < 0.3) record.backdrop_path = [];
    return record;
  }

  /** get_vod_info's answer for one movie; unknown ids answer `[]` as panels do. */
  vodInfo(id: number): unknown {
    const i = this.movieIndexOf(id);
    if (i === undefined) return [];
    const { rng, title, year, tmdb, name } = this.movieFacts(i);
    const detail = this.rng('movie-info', i);
    const movie = this.movie(i);
    const seconds = detail.int(75, 170) * 60;
    const info: unknown = detail.chance(0.05) ? [] : {
      kinopoisk_url: '',
      tmdb_id: tmdb ? (detail.chance(0.5) ? tmdb : String(tmdb)) : '',
      name,
      o_name: title.en,
      cover_big: this.asset(`movie/${id}-big.jpg`),
      movie_image: detail.chance(0.1) ? '' : this.asset(`movie/${id}.jpg`),
      releasedate: detail.chance(0.8) ? `${year}-${pad2(detail.int(1, 12))}-${pad2(detail.int(1, 28))}` : '',
      episode_run_time: '',
      youtube_trailer: detail.chance(0.5) ? '' : null,
      director: people(detail, 1),
      actors: people(detail, 3),
      cast: people(detail, 3),
      description: plot(detail),
      plot: plot(detail),
      age: '',
      mpaa_rating: '',
      rating_count_kinopoisk: 0,
      country: detail.pick(['France', 'United States', 'Deutschland', '']),
      genre: detail.pick(GENRE_TEXTS),
      backdrop_path: detail.chance(0.7) ? [this.asset(`backdrop/${id}.jpg`)] : [],
      duration_secs: seconds,
      duration: hms(seconds),
      video: detail.chance(0.3) ? [] : { codec_name: detail.pick(['h264', 'hevc']), width: 1920, height: 1080 },
      audio: detail.chance(0.3) ? [] : { codec_name: 'aac', channels: 2 },
      bitrate: detail.int(0, 8000),
      rating: movie.rating ?? '',
      // Some panel builds also repeat the list's artwork and service id here.
      ...(detail.chance(0.3) ? { cover: this.asset(`movie/${id}.jpg`), stream_icon: movie.stream_icon ?? '', custom_sid: '' } : {}),
    };
    return {
      info,
      movie_data: {
        stream_id: id,
        name,
        added: movie.added,
        category_id: movie.category_id ?? '',
        category_ids: movie.category_ids ?? [],
        container_extension: rng.chance(0.05) ? '' : movie.container_extension,
        custom_sid: '',
        direct_source: '',
      },
    };
  }

  /** The audio and subtitle tracks that an engine reports for one movie's stream. */
  movieTracks(i: number): StreamTracks {
    return streamTracks(this.rng('movie-tracks', i));
  }

  // ---- series ---------------------------------------------------------------

  /** Every fifth series is an earlier show again under another language prefix. */
  seriesTitleNumber(i: number): number {
    return i % 5 === 4 ? i - 2 : i;
  }

  /** Episode counts per season; an empty list for the few shows without episodes. */
  seasonsOf(i: number): number[] {
    const rng = this.rng('series-seasons', i);
    if (rng.chance(0.04)) return [];
    const seasons: number[] = [];
    const n = rng.int(1, 6);
    for (let s = 0; s < n; s++) seasons.push(rng.int(1, 13));
    return seasons;
  }

  private seriesFacts(i: number) {
    const { title, year, tmdb } = this.seriesIdentity(i);
    const rng = this.rng('series', i);
    const lang: Language = rng.pick(LANGUAGES);
    const show = titleIn(title, lang, rng);
    const name = `${languagePrefix(rng, lang)}${show}${yearSuffix(rng, year)}${qualityTag(rng)}`;
    return { rng, show, year, tmdb, name, id: this.seriesId(i) };
  }

  /** The show behind series i, as TMDb would know it. */
  seriesIdentity(i: number): { title: Title; year: number; tmdb: number } {
    const b = this.seriesTitleNumber(i);
    const base = this.rng('series-title', b);
    const title = titleOf(b + 7, base);
    const year = base.int(1985, 2024);
    const tmdb = base.chance(0.6) ? base.int(2, 250_000) : 0;
    return { title, year, tmdb };
  }

  series(i: number): JsonRecord {
    const { rng, year, tmdb, name, id } = this.seriesFacts(i);
    const record: JsonRecord = {
      num: rng.chance(0.3) ? String(i + 1) : i + 1,
      name: this.isIncomplete('series', i) ? '' : name,
      series_id: rng.chance(0.25) ? String(id) : id,
      cover: rng.chance(0.08) ? null : rng.chance(0.08) ? '' : this.asset(`series/${id}.jpg`),
      plot: plot(rng),
      cast: people(rng, 3),
      director: people(rng, 1),
      genre: rng.pick(GENRE_TEXTS),
      releaseDate: rng.chance(0.8) ? `${year}-${pad2(rng.int(1, 12))}-${pad2(rng.int(1, 28))}` : '',
      last_modified: String(this.nowSec - rng.int(3600, 2 * 365 * 86400)),
      rating: rng.pick(['8', '7.5', '', 0]),
      rating_5based: rng.pick([4, 3.8, 0]),
      backdrop_path: rng.chance(0.6) ? [this.asset(`backdrop/s${id}.jpg`)] : [],
      youtube_trailer: '',
      tmdb: tmdb ? String(tmdb) : '',
      episode_run_time: rng.pick(['45', '22', '', '60']),
    };
    if (rng.chance(0.5)) record.cover_big = rng.chance(0.8) ? this.asset(`series/${id}-big.jpg`) : '';
    if (rng.chance(0.2) && tmdb) record.tmdb_id = tmdb;
    this.categoryFields('series', i, rng, record);
    return record;
  }

  /** get_series_info's answer: seasons, info and episodes keyed by season number as text. Unknown ids answer `[]`. */
  seriesInfo(id: number): unknown {
    const i = this.seriesIndexOf(id);
    if (i === undefined) return [];
    const { show, year, tmdb, name } = this.seriesFacts(i);
    const record = this.series(i);
    const detail = this.rng('series-info', i);
    const seasons = this.seasonsOf(i);
    const episodes: Record<string, JsonRecord[]> = {};
    seasons.forEach((count, s) => {
      const list: JsonRecord[] = [];
      for (let e = 1; e <= count; e++) list.push(this.episode({ seriesIndex: i, season: s + 1, episode: e }, show));
      episodes[String(s + 1)] = list;
    });
    return {
      // Panels often send no season list even when episodes exist.
      seasons: detail.chance(0.3) ? [] : seasons.map((count, s) => ({
        air_date: detail.chance(0.7) ? `${year + s}-09-${pad2(detail.int(1, 28))}` : '',
        episode_count: count,
        id: id * 100 + s + 1,
        name: detail.chance(0.5) ? `Season ${s + 1}` : `Saison ${s + 1}`,
        overview: '',
        season_number: s + 1,
        vote_average: 0,
        cover: detail.chance(0.5) ? this.asset(`series/${id}-s${s + 1}.jpg`) : '',
        cover_big: '',
      })),
      info: {
        name,
        cover: record.cover ?? '',
        plot: record.plot,
        cast: record.cast,
        director: record.director,
        genre: record.genre,
        releaseDate: record.releaseDate,
        last_modified: record.last_modified,
        rating: record.rating,
        rating_5based: record.rating_5based,
        backdrop_path: record.backdrop_path,
        youtube_trailer: '',
        episode_run_time: record.episode_run_time,
        category_id: record.category_id ?? '',
        category_ids: record.category_ids ?? [],
        ...(tmdb ? { tmdb_id: detail.chance(0.5) ? tmdb : String(tmdb) } : {}),
      },
      // PHP encodes an empty map as a list.
      episodes: seasons.length ? episodes : [],
    };
  }

  /** Episodes in season order, for playlists. */
  *episodeRefs(i: number): Generator<EpisodeRef> {
    const seasons = this.seasonsOf(i);
    for (let s = 0; s < seasons.length; s++) {
      for (let e = 1; e <= seasons[s]!; e++) yield { seriesIndex: i, season: s + 1, episode: e };
    }
  }

  /** The show title of series i without prefixes or tags, as episode names carry it. */
  seriesShowTitle(i: number): string {
    return this.seriesFacts(i).show;
  }

  /** Container of an episode's file, without building the whole episode record. */
  episodeExtension(ref: EpisodeRef): string {
    return hash32(this.seed, 'episode-ext', this.episodeId(ref)) % 3 === 0 ? 'mp4' : 'mkv';
  }

  episode(ref: EpisodeRef, show = this.seriesFacts(ref.seriesIndex).show): JsonRecord {
    const rng = this.rng('episode', this.episodeId(ref));
    const id = this.episodeId(ref);
    const seconds = rng.int(20, 65) * 60;
    const code = `S${pad2(ref.season)}E${pad2(ref.episode)}`;
    return {
      id: String(id),
      episode_num: rng.chance(0.3) ? String(ref.episode) : ref.episode,
      title: rng.chance(0.7) ? `${show} - ${code} - Episode ${ref.episode}` : `${show} ${code}`,
      container_extension: this.episodeExtension(ref),
      info: rng.chance(0.05) ? [] : {
        ...(rng.chance(0.4) ? { tmdb_id: rng.int(1, 9_999_999) } : {}),
        releasedate: rng.chance(0.7) ? `20${pad2(rng.int(0, 24))}-${pad2(rng.int(1, 12))}-${pad2(rng.int(1, 28))}` : '',
        plot: plot(rng),
        duration_secs: seconds,
        duration: hms(seconds),
        movie_image: rng.chance(0.2) ? '' : this.asset(`episode/${id}.jpg`),
        bitrate: 0,
        rating: rng.pick(['7.5', 0, '']),
        season: String(ref.season),
      },
      custom_sid: '',
      added: String(this.nowSec - rng.int(3600, 365 * 86400)),
      season: rng.chance(0.3) ? String(ref.season) : ref.season,
      direct_source: '',
    };
  }

  // ---- shared ---------------------------------------------------------------

  /** Records a client must skip (empty name): one in 997, never among the first ten. */
  isIncomplete(kind: ContentKind, i: number): boolean {
    return i >= 10 && hash32(this.seed, kind, 'incomplete', i) % 997 === 0;
  }

  record(kind: ContentKind, i: number): JsonRecord {
    return kind === 'live' ? this.liveStream(i) : kind === 'movie' ? this.movie(i) : this.series(i);
  }

  count(kind: ContentKind): number {
    return kind === 'live' ? this.counts.live : kind === 'movie' ? this.counts.movies : this.counts.series;
  }

  /** Records a client should keep: all but the incomplete ones. */
  validCount(kind: ContentKind): number {
    let n = 0;
    for (let i = 0; i < this.count(kind); i++) if (!this.isIncomplete(kind, i)) n++;
    return n;
  }
}

export function createCatalogue(options: CatalogueOptions = {}): Catalogue {
  return new Catalogue(options);
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

function hms(seconds: number): string {
  return `${pad2(Math.floor(seconds / 3600))}:${pad2(Math.floor((seconds % 3600) / 60))}:${pad2(seconds % 60)}`;
}

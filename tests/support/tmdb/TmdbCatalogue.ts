/**
 * Seeded TMDb records for the stand-in. Every record is computed from (seed, kind,
 * id), so a title reads the same whether it is searched, fetched or fetched again.
 * Records carry what real TMDb answers carry: original titles in other scripts,
 * translations with two Portuguese entries and blank ones, backdrops with votes,
 * official and unofficial trailers and teasers, people with broken ids, release
 * dates of several types, content ratings, collections and posters named by
 * 27-character hashes. With a provider catalogue, most of its TMDb ids exist here
 * under the provider's titles and years.
 */
import { SeededRandom, hash32 } from '../provider/SeededRandom';
import type { Catalogue } from '../provider/Catalogue';
import { titleOf } from '../provider/names';

/**
 * Movies and series number their titles separately, so an id means something only together with
 * its kind. That is why the kind is part of the lookup key and of the random streams below.
 */
export type TmdbKind = 'movie' | 'tv';
type Json = Record<string, unknown>;

/** What a title is, before its details are drawn. */
export interface TmdbTitleSeed {
  id: number;
  kind: TmdbKind;
  /** English title (or name). */
  title: string;
  /** French title, when it differs. */
  titleFr?: string;
  /**
   * The title in originalLanguage; localTitle returns it whenever that language is asked for.
   */
  originalTitle: string;
  /**
   * A two-letter code, also used to look up LANGUAGE_NAMES.
   */
  originalLanguage: string;
  /**
   * The release dates, video dates and season dates are all built from this year.
   */
  year: number;
}

export interface TmdbCatalogueOptions {
  seed?: number;
  /** Titles of its own, beside the fixed ones and the provider's (default 120 of each kind). */
  movies?: number;
  series?: number;
  /** A provider catalogue whose titles and TMDb ids should exist here. */
  provider?: Catalogue;
  /** Share of the provider's TMDb ids known here (default 0.8); the rest answer 404, as stale ids do. */
  providerShare?: number;
}

/**
 * Added before any other titles, so these keep their ids even when a provider title carries the
 * same one.
 */
const FIXED: TmdbTitleSeed[] = [
  { id: 603, kind: 'movie', title: 'The Matrix', originalTitle: 'The Matrix', originalLanguage: 'en', year: 1999 },
  { id: 129, kind: 'movie', title: 'Spirited Away', titleFr: 'Le Voyage de Chihiro', originalTitle: '千と千尋の神隠し', originalLanguage: 'ja', year: 2001 },
  { id: 1891, kind: 'movie', title: 'Amélie', titleFr: 'Le Fabuleux Destin d\u2019Amélie Poulain', originalTitle: 'Le Fabuleux Destin d\u2019Amélie Poulain', originalLanguage: 'fr', year: 2001 },
  { id: 71446, kind: 'tv', title: 'Money Heist', titleFr: 'La Casa de Papel', originalTitle: 'La casa de papel', originalLanguage: 'es', year: 2017 },
  { id: 1399, kind: 'tv', title: 'Game of Thrones', titleFr: 'Le Trône de fer', originalTitle: 'Game of Thrones', originalLanguage: 'en', year: 2011 },
  { id: 93405, kind: 'tv', title: 'Squid Game', originalTitle: '오징어 게임', originalLanguage: 'ko', year: 2021 },
];

/**
 * Pairs of language and original title. A language added here should also get a row in
 * LANGUAGE_NAMES, otherwise its country falls back to US.
 */
const OTHER_SCRIPT_TITLES: ReadonlyArray<readonly [string, string]> = [
  ['ja', '静かな川'], ['ko', '마지막 제국'], ['ru', 'Тёмная ночь'], ['ar', 'الحديقة الذهبية'], ['zh', '破碎的地平线'], ['el', 'Κρυμμένο λιμάνι'],
];

/**
 * Each row is id, English name, French name; genres() picks the column by language.
 */
export const MOVIE_GENRES = [
  [28, 'Action', 'Action'], [12, 'Adventure', 'Aventure'], [16, 'Animation', 'Animation'], [35, 'Comedy', 'Comédie'],
  [80, 'Crime', 'Crime'], [99, 'Documentary', 'Documentaire'], [18, 'Drama', 'Drame'], [14, 'Fantasy', 'Fantastique'],
  [27, 'Horror', 'Horreur'], [10749, 'Romance', 'Romance'], [878, 'Science Fiction', 'Science-Fiction'], [53, 'Thriller', 'Thriller'],
] as const;
export const TV_GENRES = [
  [10759, 'Action & Adventure', 'Action & Adventure'], [16, 'Animation', 'Animation'], [35, 'Comedy', 'Comédie'], [80, 'Crime', 'Crime'],
  [18, 'Drama', 'Drame'], [10765, 'Sci-Fi & Fantasy', 'Science-Fiction & Fantastique'], [9648, 'Mystery', 'Mystère'], [10751, 'Family', 'Familial'],
] as const;

/**
 * Country code and the language's own name, by language code.
 */
const LANGUAGE_NAMES: Record<string, [string, string]> = {
  en: ['US', 'English'], fr: ['FR', 'Français'], es: ['ES', 'Español'], de: ['DE', 'Deutsch'], it: ['IT', 'Italiano'],
  ja: ['JP', '日本語'], ko: ['KR', '한국어/조선말'], ru: ['RU', 'Pусский'], ar: ['SA', 'العربية'], zh: ['CN', '普通话'], el: ['GR', 'ελληνικά'],
  nl: ['NL', 'Nederlands'], tr: ['TR', 'Türkçe'],
};
/**
 * A person's usual id is computed from the name, so the same name has the same id in every title.
 */
const PEOPLE = ['Keanu Reeves', 'Carrie-Anne Moss', 'Úrsula Corberó', 'Álvaro Morte', 'Audrey Tautou', 'Rumi Hiiragi', 'Lee Jung-jae',
  'Emilia Clarke', 'Jean Reno', 'Penélope Cruz', 'Mads Mikkelsen', 'Zhang Ziyi', 'Omar Sy', 'Monica Bellucci', 'Daniel Brühl', 'Tilda Swinton'];
const CREW_JOBS = [['Directing', 'Director'], ['Writing', 'Screenplay'], ['Writing', 'Writer'], ['Production', 'Producer'],
  ['Sound', 'Original Music Composer'], ['Camera', 'Director of Photography'], ['Editing', 'Editor']] as const;
/**
 * releaseDates draws from the list of its country without a fallback, so each country it loops
 * over needs an entry here. TV_RATINGS is tied to the content ratings in details() in the same
 * way.
 */
const MOVIE_CERTS: Record<string, readonly string[]> = { US: ['G', 'PG', 'PG-13', 'R'], BE: ['AL', '6', '12', '16'], PT: ['M/6', 'M/12', 'M/14', 'M/16'], FR: ['U', '12', '16'], DE: ['0', '6', '12', '16'] };
const TV_RATINGS: Record<string, readonly string[]> = { US: ['TV-PG', 'TV-14', 'TV-MA'], BE: ['AL', '12', '16'], FR: ['10', '12', '16'], DE: ['12', '16'] };
const NETWORKS = [['Netflix', '/wwemzKWzjKYJFfCeiB57q3r4Bcm.png'], ['HBO', '/tuomPhY2UtuPTqqFnKMVHvSb724.png'], ['Canal+', '/9aotxauvc9685tq9pTcRJszuT06.png']] as const;
/**
 * Characters are picked by position, so reordering this string changes every generated image name
 * and video key.
 */
const BASE62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** An image file name as TMDb names them: "/" and 27 letters and digits. */
export function imageHash(rng: SeededRandom, extension = 'jpg'): string {
  let name = '/';
  // Takes 27 draws from the caller's stream, so adding or removing an image shifts whatever that
  // stream yields afterwards.
  for (let k = 0; k < 27; k++) name += BASE62[rng.int(0, 61)];
  return `${name}.${extension}`;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Plain search form: lower case, no accents, letters and digits separated by single spaces. */
export function searchForm(text: string): string {
  // NFD splits an accented letter into the letter and its mark, and the mark is then dropped;
  // every other run of signs becomes one space. "Amélie, 2001!" gives "amelie 2001". Query and
  // titles go through the same steps, so scripts that NFD takes apart still match.
  return text.toLowerCase().normalize('NFD').replace(/\p{M}/gu, '').replace(/[^\p{L}\p{N}]+/gu, ' ').trim();
}

/**
 * Holds only the title seeds; the rest is computed on request. Each part of a record draws from a
 * stream named after it, so a change to one part leaves the others as they were. Within a part the
 * order of draws counts: an extra draw changes all that follow it.
 */
export class TmdbCatalogue {
  readonly seed: number;
  private readonly titles = new Map<string, TmdbTitleSeed>();
  /**
   * Sorted lists kept by all(). They are never refreshed, so titles must be added before the first
   * call to all(), as the constructor does.
   */
  private readonly byKind = new Map<TmdbKind, TmdbTitleSeed[]>();

  /**
   * The order decides who keeps a contested id: fixed titles, then the provider's, then generated
   * ones. With the defaults and no provider, each kind has 3 fixed and 120 generated titles, 123
   * in all.
   */
  constructor(options: TmdbCatalogueOptions = {}) {
    this.seed = options.seed ?? 1;
    for (const t of FIXED) this.add(t);
    if (options.provider) this.addProviderTitles(options.provider, options.providerShare ?? 0.8);
    this.addOwn('movie', options.movies ?? 120);
    this.addOwn('tv', options.series ?? 120);
  }

  /**
   * Keeps a movie and a series with the same number apart.
   */
  private key(kind: TmdbKind, id: number) { return `${kind}:${id}`; }

  private add(seed: TmdbTitleSeed): void {
    const key = this.key(seed.kind, seed.id);
    // The first title under a key stays; a later one is dropped silently.
    if (!this.titles.has(key)) this.titles.set(key, seed);
  }

  private addProviderTitles(provider: Catalogue, share: number): void {
    // One loop for both kinds; identity supplies the provider's title, year and TMDb id for an
    // index.
    const take = (kind: TmdbKind, count: number, identity: (i: number) => { title: { en: string; fr: string }; year: number; tmdb: number }) => {
      for (let i = 0; i < count; i++) {
        const { title, year, tmdb } = identity(i);
        // An id of 0 means the provider title has none. Otherwise the hash divided by 2 to the
        // 32nd gives a fraction that depends only on seed, kind and id. With a share of 0.8, a
        // hash of 3,000,000,000 gives about 0.70 and is kept, while 3,600,000,000 gives about 0.84
        // and is left out. Raising the share therefore only adds titles.
        if (!tmdb || hash32(this.seed, 'known', kind, tmdb) / 4294967296 >= share) continue;
        const rng = SeededRandom.of(this.seed, 'origin', kind, tmdb);
        // About three in ten titles whose French name differs count as French originals; where
        // both names are equal the original stays English.
        const french = title.fr !== title.en && rng.chance(0.3);
        this.add({
          id: tmdb, kind, title: title.en, year,
          ...(title.fr !== title.en ? { titleFr: title.fr } : {}),
          originalTitle: french ? title.fr : title.en,
          originalLanguage: french ? 'fr' : 'en',
        });
      }
    };
    take('movie', provider.counts.movies, (i) => provider.movieIdentity(i));
    take('tv', provider.counts.series, (i) => provider.seriesIdentity(i));
  }

  private addOwn(kind: TmdbKind, count: number): void {
    for (let k = 0; k < count; k++) {
      const rng = SeededRandom.of(this.seed, 'own', kind, k);
      // Movies use the indexes 0, 3, 6 and so on, series 1, 4, 7, so the two kinds never ask for
      // the same title index.
      const names = titleOf(k * 3 + (kind === 'tv' ? 1 : 0), rng);
      // About one title in five gets an original title in another script.
      const other = rng.chance(0.2) ? rng.pick(OTHER_SCRIPT_TITLES) : null;
      // Each title has its own block of 13 ids, so two generated titles of a kind cannot collide:
      // movie k = 2 falls between 1,100,026 and 1,100,038, and the next block starts at 1,100,039.
      this.add({
        id: (kind === 'movie' ? 1_100_000 : 300_000) + k * 13 + rng.int(0, 12),
        kind,
        title: names.en,
        ...(names.fr !== names.en ? { titleFr: names.fr } : {}),
        originalTitle: other ? other[1] : names.en,
        originalLanguage: other ? other[0] : 'en',
        year: rng.int(kind === 'movie' ? 1950 : 1985, 2024),
      });
    }
  }

  /** Every title of one kind, in id order. */
  all(kind: TmdbKind): readonly TmdbTitleSeed[] {
    let list = this.byKind.get(kind);
    if (!list) {
      // Sorting by id gives related() a pool in a fixed order, whatever order the titles were
      // added in.
      list = [...this.titles.values()].filter((t) => t.kind === kind).sort((a, b) => a.id - b.id);
      this.byKind.set(kind, list);
    }
    // This is the cached array itself, so a caller that wants another order has to copy it first.
    return list;
  }

  get(kind: TmdbKind, id: number): TmdbTitleSeed | undefined {
    return this.titles.get(this.key(kind, id));
  }

  /**
   * Starts a new stream on every call, so asking twice for the same part gives the same values.
   * Code that needs several different values must keep one stream and go on drawing from it.
   */
  private rng(kind: TmdbKind, id: number, part: string): SeededRandom {
    return SeededRandom.of(this.seed, kind, id, part);
  }

  /** The title in a language ("fr-FR" or "fr"): its translation when there is one, else the English one. */
  localTitle(t: TmdbTitleSeed, language: string): string {
    // Only the part before the hyphen counts: "fr-CA" and "fr-FR" both read as "fr".
    const lang = language.split('-')[0];
    // Tested before the French title, so a title's own language always gives its original name.
    if (lang === t.originalLanguage) return t.originalTitle;
    if (lang === 'fr' && t.titleFr) return t.titleFr;
    return t.title;
  }

  /**
   * Takes the bare language code. Languages other than French get the English sentence, though
   * with the title in their own language where localTitle has it.
   */
  private overview(t: TmdbTitleSeed, lang: string): string {
    const title = this.localTitle(t, lang);
    return lang === 'fr' ? `Quand tout bascule, ${title} raconte un destin hors du commun.` : `When everything changes, ${title} follows an extraordinary fate.`;
  }

  private date(t: TmdbTitleSeed, part: string): string {
    const rng = this.rng(t.kind, t.id, part);
    // Days stop at 28, so the date exists in every month.
    return `${t.year}-${pad2(rng.int(1, 12))}-${pad2(rng.int(1, 28))}`;
  }

  posterPath(t: TmdbTitleSeed): string | null {
    // A stream of its own makes the search hits, details and image list name the same poster.
    // About one title in twenty has none.
    const rng = this.rng(t.kind, t.id, 'poster');
    return rng.chance(0.05) ? null : imageHash(rng);
  }

  private genres(t: TmdbTitleSeed, language: string): Array<{ id: number; name: string }> {
    const rng = this.rng(t.kind, t.id, 'genres');
    const table: ReadonlyArray<readonly [number, string, string]> = t.kind === 'movie' ? MOVIE_GENRES : TV_GENRES;
    const fr = language.startsWith('fr');
    // Keyed by id, so a genre drawn twice appears once and three draws may leave fewer genres. The
    // draws do not depend on the language, so the ids are the same in each.
    const picked = new Map<number, string>();
    const count = rng.int(1, 3);
    for (let k = 0; k < count; k++) {
      const [id, en, frName] = rng.pick(table);
      picked.set(id, fr ? frName : en);
    }
    return [...picked].map(([id, name]) => ({ id, name }));
  }

  /** One search hit, as TMDb lists it. */
  searchHit(t: TmdbTitleSeed, language: string): Json {
    // Votes come first from this stream, then the chance of a blank date. The date has a stream of
    // its own, so it does not depend on them.
    const rng = this.rng(t.kind, t.id, 'stats');
    const common = {
      adult: false,
      backdrop_path: imageHash(this.rng(t.kind, t.id, 'backdrop')),
      genre_ids: this.genres(t, 'en').map((g) => g.id),
      id: t.id,
      original_language: t.originalLanguage,
      overview: this.overview(t, language.split('-')[0]!),
      popularity: this.popularity(t),
      poster_path: this.posterPath(t),
      vote_average: Math.round(rng.next() * 90) / 10,
      vote_count: rng.int(0, 30_000),
    };
    // Movies and series carry the same facts under different field names. About three in a hundred
    // have an empty date instead of none at all.
    return t.kind === 'movie'
      ? { ...common, original_title: t.originalTitle, release_date: rng.chance(0.03) ? '' : this.date(t, 'release'), title: this.localTitle(t, language), video: false }
      : { ...common, first_air_date: rng.chance(0.03) ? '' : this.date(t, 'release'), name: this.localTitle(t, language), origin_country: [LANGUAGE_NAMES[t.originalLanguage]?.[0] ?? 'US'], original_name: t.originalTitle };
  }

  popularity(t: TmdbTitleSeed): number {
    // Up to 200 with three decimals, plus 50 for ids below 100,000. All the fixed titles are below
    // that limit, which helps them rank above generated ones, whose ids start at 300,000.
    return Math.round(this.rng(t.kind, t.id, 'popularity').next() * 200_000) / 1000 + (t.id < 100_000 ? 50 : 0);
  }

  /** Titles whose names contain the query, most popular first. */
  search(kind: TmdbKind, query: string, year?: number): TmdbTitleSeed[] {
    const q = searchForm(query);
    // A query of punctuation alone becomes empty, and an empty string is contained in every name,
    // so without this line it would match all titles.
    if (q === '') return [];
    const words = q.split(' ');
    // filter makes a new array, so the sort below does not disturb the cached list; titles of
    // equal popularity stay in id order.
    return this.all(kind)
      .filter((t) => {
        if (year !== undefined && t.year !== year) return false;
        const names = [t.title, t.titleFr ?? '', t.originalTitle].map(searchForm);
        // Matches the whole query anywhere in a name, or every query word at the start of some
        // word of that same name. "matr the" finds "the matrix" by the second rule, "atrix" by the
        // first.
        return names.some((n) => n.includes(q) || words.every((w) => ` ${n} `.includes(` ${w}`)));
      })
      .sort((a, b) => this.popularity(b) - this.popularity(a));
  }

  private translations(t: TmdbTitleSeed): Json {
    const rng = this.rng(t.kind, t.id, 'translations');
    const field = t.kind === 'movie' ? 'title' : 'name';
    const entry = (lang: string, country: string, title: string, overview: string) => ({
      iso_3166_1: country, iso_639_1: lang, name: LANGUAGE_NAMES[lang]?.[1] ?? lang, english_name: lang,
      data: { [field]: title, overview, homepage: '', tagline: '', ...(t.kind === 'movie' ? { runtime: 0 } : {}) },
    });
    const list: Json[] = [];
    const langs = ['en', 'fr', 'de', 'es', 'it', 'nl', 'tr'];
    // Makes sure the original language is considered even when it is not one of the usual seven.
    if (!langs.includes(t.originalLanguage)) langs.push(t.originalLanguage);
    for (const lang of langs) {
      // English and the original language are never skipped; each of the others is missing about
      // one time in five.
      if (lang !== 'en' && lang !== t.originalLanguage && rng.chance(0.2)) continue;
      // Some entries have no texts at all, as on TMDb.
      const blank = lang !== 'en' && rng.chance(0.15);
      // A language for which no title is known gets an empty title but may still have an overview.
      const title = lang === 'fr' ? t.titleFr ?? '' : lang === t.originalLanguage ? t.originalTitle : lang === 'en' ? t.title : '';
      list.push(entry(lang, LANGUAGE_NAMES[lang]?.[0] ?? 'US', blank ? '' : title, blank ? '' : this.overview(t, lang)));
    }
    // Two Portuguese entries, Brazil and Portugal, the first often blank.
    const brazilBlank = rng.chance(0.5);
    // English is always the first entry, so the list is never empty here, and a position from 1
    // onwards keeps it first. The Brazilian entry comes directly before the Portuguese one.
    list.splice(rng.int(1, list.length), 0,
      entry('pt', 'BR', brazilBlank ? '' : `${t.title} (BR)`, brazilBlank ? '' : 'Tudo muda.'),
      entry('pt', 'PT', `${t.title} (PT)`, 'Tudo muda para sempre.'));
    return { id: t.id, translations: list };
  }

  private videos(t: TmdbTitleSeed, languages: Set<string>): Json {
    const rng = this.rng(t.kind, t.id, 'videos');
    const results: Json[] = [];
    const key = () => { let k = ''; for (let n = 0; n < 11; n++) k += BASE62[rng.int(0, 61)]; return k; };
    for (const lang of ['en', 'fr', 'de', 'es', 'it', 'pt', t.originalLanguage]) {
      // The original language may already be in the list, so it is passed over once it has videos.
      // If its first turn was skipped it gets a second one here. English always has videos.
      if (results.some((v) => v.iso_639_1 === lang) || (lang !== 'en' && rng.chance(0.3))) continue;
      const shape = rng.int(0, 3);
      // 0: one official trailer; 1: an unofficial trailer before an official one; 2: unofficial only; 3: a teaser only.
      const kinds: Array<[string, boolean]> = shape === 0 ? [['Trailer', true]] : shape === 1 ? [['Trailer', false], ['Trailer', true]]
        : shape === 2 ? [['Trailer', false], ['Featurette', true]] : [['Teaser', true]];
      for (const [type, official] of kinds) {
        // Months run from 01 to 09 and days from 10 to 19, so the date put together from digits is
        // always valid.
        results.push({
          iso_639_1: lang, iso_3166_1: LANGUAGE_NAMES[lang]?.[0] ?? 'US', name: `${type} ${lang.toUpperCase()}`, key: key(),
          site: rng.chance(0.95) ? 'YouTube' : 'Vimeo', size: rng.pick([720, 1080, 2160]), type, official,
          published_at: `${t.year}-0${rng.int(1, 9)}-1${rng.int(0, 9)}T16:00:0${rng.int(0, 9)}.000Z`, id: key() + key(),
        });
      }
    }
    // Filtering comes after all the draws, so a video keeps its key and type whichever languages
    // are asked for.
    return { id: t.id, results: results.filter((v) => languages.has(v.iso_639_1 as string)) };
  }

  /** Backdrops, posters and logos; `languages` keeps only those languages ("null": images without text). */
  images(t: TmdbTitleSeed, languages?: Set<string>): Json {
    const rng = this.rng(t.kind, t.id, 'images');
    // About one image in five has a vote of 0; the others lie between 5 and 5.5, close enough for
    // the order by votes to matter.
    const image = (width: number, height: number, lang: string | null) => ({
      aspect_ratio: Math.round((width / height) * 1000) / 1000, height, iso_639_1: lang, file_path: imageHash(rng),
      vote_average: rng.chance(0.2) ? 0 : Math.round((5 + rng.next() * 0.5) * 1000) / 1000, vote_count: rng.int(0, 12), width,
    });
    // null stands for an image without text and is listed twice to make it more likely.
    const langs = [null, null, 'en', 'fr', t.originalLanguage, 'de'];
    const backdrops = Array.from({ length: rng.int(0, 9) }, () => image(3840, 2160, rng.pick(langs)));
    // Equal votes happen: ties keep TMDb's order.
    if (backdrops.length > 3) backdrops[3]!.vote_average = backdrops[1]!.vote_average;
    const posters = Array.from({ length: rng.int(0, 6) }, () => image(2000, 3000, rng.pick(langs)));
    // The poster that searches and details name is always among the title's posters, as on TMDb.
    const primary = this.posterPath(t);
    // Put first, with a vote of 5.6 that no drawn poster reaches. It is marked as English, so a
    // language filter without "en" removes it too.
    if (primary) posters.unshift({ aspect_ratio: 0.667, height: 3000, iso_639_1: 'en', file_path: primary, vote_average: 5.6, vote_count: 12, width: 2000 });
    // image() has already drawn a jpg name, which the png name replaces; the draw still counts in
    // the stream.
    const logos = Array.from({ length: rng.int(0, 2) }, () => ({ ...image(1000, 400, 'en'), file_path: imageHash(rng, 'png') }));
    // No set keeps every image, while an empty set keeps none. Images without a language are
    // matched by the text "null".
    const keep = (list: Json[]) => (languages ? list.filter((i) => languages.has(i.iso_639_1 === null ? 'null' : String(i.iso_639_1))) : list);
    return { backdrops: keep(backdrops), logos: keep(logos), posters: keep(posters) };
  }

  private person(rng: SeededRandom, k: number): Json {
    const name = rng.pick(PEOPLE);
    // A few entries carry ids TMDb should not send: 0, negative, or text.
    const odd = rng.chance(0.06);
    // The usual id depends on seed and name only, and the added 1 keeps it between 1 and
    // 4,000,000, so a 0 appears only among the odd ones.
    const id = odd ? rng.pick([0, -rng.int(1, 999), String(rng.int(1000, 99_999))]) : hash32(this.seed, 'person', name) % 4_000_000 + 1;
    // name is sometimes only spaces, while original_name still holds the real one.
    return {
      adult: false, gender: rng.int(0, 2), id, known_for_department: 'Acting', name: rng.chance(0.03) ? '   ' : name, original_name: name,
      popularity: rng.chance(0.1) ? 0 : Math.round(rng.next() * 80_000) / 1000, profile_path: rng.chance(0.2) ? null : imageHash(rng),
      credit_id: `5${hash32(this.seed, 'credit', k).toString(16).padStart(23, '0')}`,
    };
  }

  private credits(t: TmdbTitleSeed): Json {
    const rng = this.rng(t.kind, t.id, 'credits');
    const cast = Array.from({ length: rng.int(0, 12) }, (_, k) => ({ ...this.person(rng, k), cast_id: k + 1, character: rng.chance(0.1) ? '' : `Role ${k + 1}`, order: k }));
    const crew = Array.from({ length: rng.int(0, 8) }, (_, k) => {
      const [department, job] = rng.pick(CREW_JOBS);
      // Crew count from 100 and creators in details() from 200, so their credit ids do not meet
      // those of the cast, which start at 0. The department given here replaces the "Acting" that
      // person() sets.
      return { ...this.person(rng, 100 + k), department, job, known_for_department: department };
    });
    // The lead who also directs, as happens.
    if (cast.length > 0 && rng.chance(0.3)) crew.push({ ...cast[0]!, department: 'Directing', job: 'Director', known_for_department: 'Acting' } as never);
    return { id: t.id, cast, crew };
  }

  private releaseDates(t: TmdbTitleSeed): Json {
    const rng = this.rng(t.kind, t.id, 'release');
    const results: Json[] = [];
    // type and certified are chosen by the caller; an uncertified date has an empty certification,
    // not a missing field.
    const date = (type: number, country: string, certified: boolean) => ({
      certification: certified ? rng.pick(MOVIE_CERTS[country]!) : '', descriptors: [], iso_639_1: '', note: type === 1 ? 'Festival' : '',
      release_date: `${t.year}-${pad2(rng.int(1, 12))}-${pad2(rng.int(1, 28))}T00:00:00.000Z`, type,
    });
    for (const country of ['US', 'FR', 'BE', 'PT', 'DE']) {
      // France is always present; each other country is left out about one time in four.
      if (country !== 'FR' && rng.chance(0.25)) continue;
      // Belgium often lists a digital (4) certification before the theatrical (3) one.
      const dates = country === 'BE' && rng.chance(0.5)
        ? [date(4, country, true), date(3, country, true)]
        : [date(rng.pick([1, 2, 3, 4, 5, 6]), country, rng.chance(0.7)), ...(rng.chance(0.4) ? [date(3, country, true)] : [])];
      results.push({ iso_3166_1: country, release_dates: dates });
    }
    return { results };
  }

  private related(t: TmdbTitleSeed, part: string, language: string): Json {
    const rng = this.rng(t.kind, t.id, part);
    const pool = this.all(t.kind).filter((o) => o.id !== t.id);
    // Picks may repeat, so one title can appear twice in a list. The hits come from searchHit, so
    // they read exactly as they would in a search. About 15 in 100 lists are empty.
    const results = pool.length === 0 || rng.chance(0.15) ? [] : Array.from({ length: rng.int(1, 8) }, () => this.searchHit(rng.pick(pool), language));
    return { page: 1, results, total_pages: results.length ? 1 : 0, total_results: results.length };
  }

  /** Details in a language, with the sections named in `append`. */
  details(t: TmdbTitleSeed, params: { language: string; append: Set<string>; imageLanguages?: Set<string>; videoLanguages: Set<string> }): Json {
    const { language, append } = params;
    // Movies and series share the first draws of this stream and part ways at the branch on kind
    // below.
    const rng = this.rng(t.kind, t.id, 'details');
    const lang = language.split('-')[0]!;
    // Details start from the search hit, so title, date, votes and poster agree between the two
    // answers.
    const hit = this.searchHit(t, language);
    const out: Json = { ...hit, genres: this.genres(t, language), homepage: '', status: 'Released', tagline: rng.chance(0.4) ? '' : 'Nothing will ever be the same.' };
    // Details list genres with their names, in place of the bare ids of a search hit.
    delete out.genre_ids;
    out.production_companies = [{ id: rng.int(1, 9999), logo_path: rng.chance(0.5) ? null : imageHash(rng, 'png'), name: 'Ombre Films', origin_country: 'FR' }];
    out.spoken_languages = [{ english_name: 'English', iso_639_1: t.originalLanguage, name: LANGUAGE_NAMES[t.originalLanguage]?.[1] ?? '' }];
    if (t.kind === 'movie') {
      // The collection id is built from the title's: 603 gives 6031. The IMDb number is padded to
      // seven digits, so 42 becomes tt0000042.
      Object.assign(out, {
        belongs_to_collection: rng.chance(0.3) ? { id: t.id * 10 + 1, name: `${hit.title} Collection`, poster_path: imageHash(rng), backdrop_path: imageHash(rng) } : null,
        budget: rng.int(0, 200) * 1_000_000, imdb_id: `tt${String(rng.int(1, 9_999_999)).padStart(7, '0')}`, revenue: rng.int(0, 900) * 1_000_000,
        runtime: rng.int(75, 180),
      });
    } else {
      const seasons = rng.int(1, 8);
      // Overwrites the "Released" status set above. The last air date stops at 2024: a series from
      // 2021 with 8 seasons would otherwise reach 2029. Season ids follow from the series id, so
      // season 1 of 1399 is 139901.
      Object.assign(out, {
        created_by: rng.chance(0.2) ? [] : [this.person(rng, 200), this.person(rng, 201)].map((p) => ({ id: p.id, credit_id: p.credit_id, name: p.name, gender: p.gender, profile_path: p.profile_path })),
        episode_run_time: rng.chance(0.3) ? [] : [rng.pick([22, 45, 60])], in_production: rng.chance(0.4), languages: [t.originalLanguage],
        last_air_date: `${Math.min(2024, t.year + seasons)}-06-01`, networks: [rng.pick(NETWORKS)].map(([name, logo]) => ({ id: rng.int(1, 999), logo_path: logo, name, origin_country: 'US' })),
        number_of_episodes: seasons * rng.int(6, 13), number_of_seasons: seasons,
        seasons: Array.from({ length: seasons }, (_, s) => ({ air_date: `${t.year + s}-09-01`, episode_count: 10, id: t.id * 100 + s + 1, name: `Season ${s + 1}`, overview: '', poster_path: imageHash(rng), season_number: s + 1 })),
        status: rng.pick(['Returning Series', 'Ended', 'Canceled']), type: 'Scripted', next_episode_to_air: null, last_episode_to_air: null,
      });
    }
    // Each section below draws from its own stream, so asking for one changes neither the basic
    // fields nor the other sections.
    if (append.has('credits')) out.credits = this.credits(t);
    // The language of the details is always added to the video languages asked for.
    if (append.has('videos')) out.videos = this.videos(t, new Set([...params.videoLanguages, lang]));
    if (append.has('translations')) out.translations = this.translations(t);
    if (append.has('images')) out.images = this.images(t, params.imageLanguages);
    // Asked for on a series, this section is simply absent, as content_ratings is on a movie.
    if (append.has('release_dates') && t.kind === 'movie') out.release_dates = this.releaseDates(t);
    if (append.has('content_ratings') && t.kind === 'tv') {
      const ratings = this.rng(t.kind, t.id, 'ratings');
      // The countries are chosen first and their ratings drawn afterwards from the same stream;
      // about one rating in ten is blank.
      out.content_ratings = {
        results: ['FR', 'US', 'BE', 'DE'].filter(() => ratings.chance(0.75)).map((c) => ({ descriptors: [], iso_3166_1: c, rating: ratings.chance(0.1) ? '' : ratings.pick(TV_RATINGS[c]!) })),
      };
    }
    if (append.has('recommendations')) out.recommendations = this.related(t, 'recommendations', language);
    if (append.has('similar')) out.similar = this.related(t, 'similar', language);
    return out;
  }
}

/**
 * The enriched-title record shared by every installation through the cloud
 * cache: a TMDb details answer cut down to what the screens show, in the
 * metadata languages and the title's own production language.
 */

export const ENRICHED_SCHEMA_VERSION = 3;
/**
 * Callers that give no language list get these, and rowCoversLanguage assumes them for records
 * stored without filter_langs, so a change here also changes how those records are read.
 */
export const DEFAULT_METADATA_LANGUAGES: readonly string[] = Object.freeze(['en', 'fr', 'es', 'de', 'it', 'pt']);

/**
 * Matched exactly, capitals included. filterCredits and extractCreditPeople share this set, so the
 * crew ids kept in a record and the people gathered for them follow the same job rule.
 */
const KEPT_CREW_JOBS: ReadonlySet<string> = new Set(['Director', 'Screenplay', 'Writer']);
const MAX_BACKDROPS = 5;
/**
 * The order here is the order of the resulting certifications, whatever order TMDb lists the
 * countries in.
 */
const MOVIE_CERTIFICATION_COUNTRIES = ['PT', 'BE', 'US'] as const;
const SERIES_CERTIFICATION_COUNTRIES = ['BE', 'US'] as const;
const THEATRICAL_RELEASE = 3;

/**
 * Fields that finish removes from the copy. Some are still needed before that: release_dates
 * becomes certifications, recommendations and similar become id lists, and original_language adds
 * to the kept languages.
 */
const MOVIE_DROPPED = ['id', 'backdrop_path', 'original_language', 'imdb_id', 'production_companies', 'spoken_languages', 'release_dates', 'recommendations', 'similar'];
const SERIES_DROPPED = [
  'id', 'backdrop_path', 'last_air_date', 'original_language', 'origin_country', 'episode_run_time', 'in_production',
  'number_of_seasons', 'number_of_episodes', 'type', 'production_companies', 'spoken_languages', 'seasons',
  'next_episode_to_air', 'last_episode_to_air', 'content_ratings', 'recommendations', 'similar',
];

type Json = Record<string, unknown>;

export interface EnrichedTranslation { iso_639_1: string; data: Json }
export interface EnrichedVideo { key: unknown; site: unknown; type: unknown; official: unknown; iso_639_1: string }
export interface EnrichedCertification { iso_3166_1: string; rating: string }

/** A title's filtered TMDb details (`json_content`); fields not listed pass through from TMDb. */
export interface EnrichedMetadata {
  schema_version: number;
  filter_langs: string[];
  translations?: { translations: EnrichedTranslation[] };
  /**
   * topBackdrops fills backdrops with at most five paths; posters is written as an empty list.
   */
  images?: { posters: []; backdrops: { file_path: string }[] };
  videos?: { results: EnrichedVideo[] };
  credits?: { cast: { id: number; character: unknown }[]; crew: { id: number; job: string }[] };
  certifications?: EnrichedCertification[];
  recommendation_ids?: number[];
  similar_ids?: number[];
  /**
   * Null is kept as TMDb's answer that the movie belongs to no collection, which differs from the
   * field being absent.
   */
  belongs_to_collection?: { name: unknown } | null;
  genres?: { id: unknown; name: unknown }[];
  created_by?: { id: number; name: unknown; profile_path: unknown }[];
  networks?: { name: unknown; logo_path: unknown }[];
  [field: string]: unknown;
}

/** One person of a title's credits, for the shared people table. */
export interface CreditPerson {
  id: number;
  name: string;
  profile_path: string | null;
  popularity?: number;
}

const isRecord = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Turns any value into a list of plain objects: a non-array gives an empty list and stray entries
 * are skipped, so the filters below can read fields without checking each entry first.
 */
const records = (v: unknown): Json[] => (Array.isArray(v) ? v.filter(isRecord) : []);
const isPersonId = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v > 0;
const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/**
 * A value that is not an array falls back to the defaults, while an empty array stays empty and
 * leaves only the title's own language. For example ['en', 'fr'] with the original language 'ja'
 * keeps en, fr and ja.
 */
function keptLanguages(languages: unknown, originalLanguage: unknown): Set<string> {
  const given = Array.isArray(languages) ? languages.filter((l): l is string => typeof l === 'string') : DEFAULT_METADATA_LANGUAGES;
  const kept = new Set(given);
  if (typeof originalLanguage === 'string' && originalLanguage !== '') kept.add(originalLanguage);
  return kept;
}

/**
 * One non-blank title, name or overview is enough; movies carry a title where series carry a name.
 */
function hasContent(entry: Json): boolean {
  const data = entry.data;
  return isRecord(data) && (filled(data.title) || filled(data.name) || filled(data.overview));
}

/** One translation per kept language: the first with content, else the first of all. */
function filterTranslations(list: unknown[], kept: Set<string>): EnrichedTranslation[] {
  const picked = new Map<string, Json>();
  for (const entry of list) {
    if (!isRecord(entry) || typeof entry.iso_639_1 !== 'string' || !kept.has(entry.iso_639_1)) continue;
    // Regional variants share a language code, so 'pt' can occur twice. If the first entry is
    // blank and the second has an overview, the second replaces it; once an entry with content is
    // stored, later ones are ignored.
    const stored = picked.get(entry.iso_639_1);
    // A Map keeps the first insertion's place when the value is replaced.
    if (!stored || (!hasContent(stored) && hasContent(entry))) picked.set(entry.iso_639_1, entry);
  }
  return [...picked.values()].map((e) => ({ iso_639_1: e.iso_639_1 as string, data: e.data as Json }));
}

/** One trailer per kept language, official ones first. */
function filterVideos(list: unknown[], kept: Set<string>): EnrichedVideo[] {
  const trailers = records(list).filter((v) => v.type === 'Trailer' && typeof v.iso_639_1 === 'string' && kept.has(v.iso_639_1));
  const taken = new Set<string>();
  const out: EnrichedVideo[] = [];
  const take = (v: Json) => {
    const lang = v.iso_639_1 as string;
    if (taken.has(lang)) return;
    taken.add(lang);
    out.push({ key: v.key, site: v.site, type: v.type, official: v.official, iso_639_1: lang });
  };
  // The first pass lets official trailers claim their languages, and the second fills the
  // languages still free. An unofficial en, an official en and an unofficial fr, in that order,
  // give the official en and then the fr.
  for (const v of trailers) if (v.official === true) take(v);
  for (const v of trailers) take(v);
  return out;
}

function topBackdrops(images: unknown): { file_path: string }[] {
  // A missing or non-finite vote counts as 0, since a NaN would make the sort's comparisons
  // meaningless.
  const votes = (b: Json) => (typeof b.vote_average === 'number' && Number.isFinite(b.vote_average) ? b.vote_average : 0);
  const backdrops = records(isRecord(images) ? images.backdrops : undefined).filter((b) => typeof b.file_path === 'string');
  // The sort works in place, but on the new array made by the filter, so the caller's answer keeps
  // its order. Backdrops with equal votes stay in TMDb's order.
  return backdrops
    .sort((a, b) => votes(b) - votes(a))
    .slice(0, MAX_BACKDROPS)
    .map((b) => ({ file_path: b.file_path as string }));
}

/**
 * Both lists are present in the result even when the input is malformed. Someone who is both
 * Director and Writer keeps two crew entries, one for each job; names and pictures are left out,
 * as extractCreditPeople collects them separately.
 */
function filterCredits(credits: unknown): NonNullable<EnrichedMetadata['credits']> {
  const section = isRecord(credits) ? credits : {};
  return {
    cast: records(section.cast).filter((p) => isPersonId(p.id)).map((p) => ({ id: p.id as number, character: p.character })),
    crew: records(section.crew)
      .filter((p) => isPersonId(p.id) && typeof p.job === 'string' && KEPT_CREW_JOBS.has(p.job))
      .map((p) => ({ id: p.id as number, job: p.job as string })),
  };
}

function extractMovieCertifications(releaseDates: unknown): EnrichedCertification[] {
  const results = records(isRecord(releaseDates) ? releaseDates.results : undefined);
  const out: EnrichedCertification[] = [];
  for (const country of MOVIE_CERTIFICATION_COUNTRIES) {
    const entry = results.find((r) => r.iso_3166_1 === country);
    if (!entry) continue;
    const dates = records(entry.release_dates).filter((d) => filled(d.certification));
    // The theatrical rating wins, else the first non-blank one. With a type 4 date rated '12'
    // followed by a type 3 date rated '14', the result is '14'; without the type 3 date it is
    // '12'.
    const pick = dates.find((d) => d.type === THEATRICAL_RELEASE) ?? dates[0];
    if (pick) out.push({ iso_3166_1: country, rating: pick.certification as string });
  }
  return out;
}

function extractTVCertifications(contentRatings: unknown): EnrichedCertification[] {
  const results = records(isRecord(contentRatings) ? contentRatings.results : undefined);
  const out: EnrichedCertification[] = [];
  for (const country of SERIES_CERTIFICATION_COUNTRIES) {
    // The rating is tested inside the search, so a blank entry for a country does not hide a later
    // filled one for the same country.
    const entry = results.find((r) => r.iso_3166_1 === country && filled(r.rating));
    if (entry) out.push({ iso_3166_1: country, rating: entry.rating as string });
  }
  return out;
}

function idsOf(section: unknown): number[] {
  return records(isRecord(section) ? section.results : undefined).map((r) => r.id).filter((id): id is number => typeof id === 'number');
}

/** Sets `field` to `value`, or removes it when the value is empty. */
function setOrDrop(out: Json, field: string, value: unknown[] | undefined, wrap: (v: unknown[]) => unknown = (v) => v): void {
  if (value && value.length > 0) out[field] = wrap(value);
  else delete out[field];
}

/** The rules common to movies and series, applied to a copy of the answer. */
function filterCommon(details: Json, languages: unknown): { out: Json; kept: Set<string> } {
  // The copy is shallow: nested objects still belong to the caller's answer, so the steps below
  // replace whole fields and never edit inside them.
  const out: Json = { ...details };
  const kept = keptLanguages(languages, details.original_language);

  const translations = details.translations;
  // A translations value without a list inside stays as it was copied, while a list that filters
  // down to nothing removes the field. Videos follow the same rule.
  if (isRecord(translations) && Array.isArray(translations.translations)) {
    setOrDrop(out, 'translations', filterTranslations(translations.translations, kept), (t) => ({ translations: t }));
  }
  const videos = details.videos;
  if (isRecord(videos) && Array.isArray(videos.results)) {
    setOrDrop(out, 'videos', filterVideos(videos.results, kept), (v) => ({ results: v }));
  }
  if ('images' in details) setOrDrop(out, 'images', topBackdrops(details.images), (b) => ({ posters: [], backdrops: b }));
  if ('credits' in details) out.credits = filterCredits(details.credits);
  // An absent section adds no id field, whereas a present but empty one gives an empty list.
  if ('recommendations' in details) out.recommendation_ids = idsOf(details.recommendations);
  if ('similar' in details) out.similar_ids = idsOf(details.similar);
  if ('genres' in details) out.genres = records(details.genres).map((g) => ({ id: g.id, name: g.name }));
  return { out, kept };
}

/**
 * Last step for both kinds of title, changing the copy made by filterCommon. The version and
 * languages are set after the deletions and overwrite any fields of those names in the answer.
 */
function finish(out: Json, kept: Set<string>, dropped: readonly string[]): EnrichedMetadata {
  for (const field of dropped) delete out[field];
  out.schema_version = ENRICHED_SCHEMA_VERSION;
  // Sorted so that the same set of languages gives the same list, whatever order the caller passed
  // them in.
  out.filter_langs = [...kept].sort();
  return out as EnrichedMetadata;
}

export function filterMovieMetadata(details: unknown, languages: readonly string[] = DEFAULT_METADATA_LANGUAGES): EnrichedMetadata {
  // Anything but a plain object is treated as an empty answer, which yields a record holding only
  // schema_version and filter_langs.
  const source = isRecord(details) ? details : {};
  const { out, kept } = filterCommon(source, languages);
  setOrDrop(out, 'certifications', extractMovieCertifications(source.release_dates));
  if ('belongs_to_collection' in source) {
    const collection = source.belongs_to_collection;
    // Only the name of the collection is kept. Null falls through both branches and stays, and any
    // other value is removed.
    if (isRecord(collection)) out.belongs_to_collection = { name: collection.name };
    else if (collection !== null) delete out.belongs_to_collection;
  }
  return finish(out, kept, MOVIE_DROPPED);
}

export function filterSeriesMetadata(details: unknown, languages: readonly string[] = DEFAULT_METADATA_LANGUAGES): EnrichedMetadata {
  const source = isRecord(details) ? details : {};
  const { out, kept } = filterCommon(source, languages);
  setOrDrop(out, 'certifications', extractTVCertifications(source.content_ratings));
  if ('created_by' in source) {
    // Unlike cast and crew, creators keep their name and picture in the record itself.
    out.created_by = records(source.created_by)
      .filter((c) => isPersonId(c.id))
      .map((c) => ({ id: c.id as number, name: c.name, profile_path: c.profile_path }));
  }
  if ('networks' in source) out.networks = records(source.networks).map((n) => ({ name: n.name, logo_path: n.logo_path }));
  return finish(out, kept, SERIES_DROPPED);
}

/** The people of a title's credits (cast, kept crew jobs, creators), each once, first appearance winning. */
export function extractCreditPeople(credits?: unknown, creators?: unknown): CreditPerson[] {
  if (!credits && !creators) return [];
  const section = isRecord(credits) ? credits : {};
  // The order decides which entry wins for a repeated id: cast before crew, crew before creators.
  const everyone = [
    ...records(section.cast),
    ...records(section.crew).filter((p) => typeof p.job === 'string' && KEPT_CREW_JOBS.has(p.job)),
    ...records(creators),
  ];
  const seen = new Set<number>();
  const out: CreditPerson[] = [];
  for (const p of everyone) {
    if (!isPersonId(p.id) || seen.has(p.id)) continue;
    const name = typeof p.name === 'string' ? p.name.trim() : '';
    if (name === '') continue;
    // Marked as seen only once a name is found, so a nameless entry does not block a later, named
    // entry with the same id.
    seen.add(p.id);
    const person: CreditPerson = { id: p.id, name, profile_path: typeof p.profile_path === 'string' ? p.profile_path : null };
    // Left unset rather than stored as 0 when TMDb gives no positive figure.
    if (typeof p.popularity === 'number' && p.popularity > 0) person.popularity = p.popularity;
    out.push(person);
  }
  return out;
}

/** Whether a stored record holds that language's texts; records without `filter_langs` hold the defaults. */
export function rowCoversLanguage(filterLangs: readonly string[] | null | undefined, language: string): boolean {
  // An empty list covers no language, whereas null means the defaults: null with 'pt' is true, and
  // ['en'] with 'pt' is false.
  return (Array.isArray(filterLangs) ? filterLangs : DEFAULT_METADATA_LANGUAGES).includes(language);
}

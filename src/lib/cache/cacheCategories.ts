import {
  getLiveCategories as askLiveCategories,
  getMovieCategories as askMovieCategories,
  getSeriesCategories as askSeriesCategories,
  type XtreamAccess,
  type XtreamCategory,
} from '../../api/xtream';
import type { KidsFilter } from '../../types/profiles';
import {
  addOrUpdateCategories, getCategories, hasUngroupedTitles, searchCategoriesInDB, ungroupedCategoryId,
  type CatalogCategory, type CategoryType, type FoundCategory,
} from '../db/categories';
import { getDbInstance } from '../db/getDbInstance';
import type { GenreCount } from '../db/genreQueries';
import * as movieGenres from '../db/movieGenres';
import { normalizeString } from '../db/normalizeString';
import * as seriesGenres from '../db/seriesGenres';
import { getChannelPacks, isLivePacksEnabled } from '../live-packs/channelPacks';
import { PACK_CATEGORY_PREFIX } from '../live-packs/types';
import { logger } from '../logger';
import { getVirtualSectionsForType } from '../smartview/virtualSectionsConfig';
import { readActiveProfileCredentials } from './activeProfileCredentials';

const PROFILE_REQUIRED = '[CacheCategories] profileId required.';

/**
 * The profile's stored categories of the type by name, then, when titles came
 * without a provider category, one category of their own ("Other") after
 * them: the provider lists no category for those titles, so without it they
 * would be reachable only through search.
 */
async function browsableCategories(type: CategoryType, profileId: string): Promise<CatalogCategory[]> {
  const stored = await getCategories(type, profileId);
  const id = ungroupedCategoryId(type);
  if (stored.some((c) => c.category_id === id) || !(await hasUngroupedTitles(type, profileId))) return stored;
  // Loaded on first need: the localisation runtime reads the stored language as it starts, which a module
  // that merely imports the catalogue readers (before the platform is in place) must not set off.
  const { i18n } = await import('../i18n/i18n');
  return [...stored, { category_id: id, category_name: i18n.t('categorySettings.noGroup'), parent_id: 0 }];
}

/** The profile's movie categories, by name, the titles without one last. */
export function getMovieCategories(profileId: string): Promise<CatalogCategory[]> {
  return browsableCategories('movie', profileId);
}

/** The profile's series categories, by name, the titles without one last. */
export function getSeriesCategories(profileId: string): Promise<CatalogCategory[]> {
  return browsableCategories('series', profileId);
}

/** The channel packs as categories ("pack_<id>", the "en" name), in pack order; none while packs are off. */
export function getPackCategories(): CatalogCategory[] {
  if (!isLivePacksEnabled()) return [];
  return getChannelPacks().map((pack) => ({ category_id: `${PACK_CATEGORY_PREFIX}${pack.id}`, category_name: pack.names.en, parent_id: 0 }));
}

/** The channel pack categories, then the profile's live categories by name, the channels without one last. */
export async function getLiveCategories(profileId: string): Promise<CatalogCategory[]> {
  const stored = await browsableCategories('live', profileId);
  const packs = getPackCategories();
  return packs.length > 0 ? [...packs, ...stored] : stored;
}

interface CategoryFetch {
  label: 'Movies' | 'Series' | 'Live';
  type: CategoryType;
  ask: (access: XtreamAccess) => Promise<XtreamCategory[]>;
  stored: (profileId: string) => Promise<CatalogCategory[]>;
}

// The fallback of a failed fetch is what the provider gave last time, without the packs or the titles without a category.
const MOVIES: CategoryFetch = { label: 'Movies', type: 'movie', ask: (a) => askMovieCategories(a), stored: (profileId) => getCategories('movie', profileId) };
const SERIES: CategoryFetch = { label: 'Series', type: 'series', ask: (a) => askSeriesCategories(a), stored: (profileId) => getCategories('series', profileId) };
const LIVE: CategoryFetch = { label: 'Live', type: 'live', ask: (a) => askLiveCategories(a), stored: (profileId) => getCategories('live', profileId) };

async function activeXtreamCredentials(): Promise<XtreamAccess> {
  const credentials = await readActiveProfileCredentials();
  if (!credentials || credentials.type === 'm3u') {
    throw new Error('Credentials Xtream non fournis et impossible de récupérer ceux du profil actif.');
  }
  return credentials as XtreamAccess;
}

/**
 * The records a category write can take. A list is required: an object in its
 * place (a panel answering its account check for an unknown action) would
 * otherwise pass for the categories. Entries without an id are dropped.
 */
function categoryRecords(answer: unknown, tag: string): XtreamCategory[] {
  if (answer === null || answer === undefined || answer === '' || answer === false) return [];
  if (!Array.isArray(answer)) throw new Error('Réponse inattendue du fournisseur: la liste des catégories n\'est pas une liste.');
  const records = answer.filter((c): c is XtreamCategory =>
    typeof c === 'object' && c !== null && c.category_id !== undefined && c.category_id !== null && String(c.category_id) !== '');
  if (records.length < answer.length) logger.warn(`${tag} Skipped ${answer.length - records.length} categories without an id.`);
  return records;
}

/** A category fetch's list, and whether it came from the provider and was written (else it is the stored one). */
export interface CategoryFetchOutcome {
  categories: XtreamCategory[] | CatalogCategory[];
  written: boolean;
}

async function fetchAndCache(kind: CategoryFetch, profileId: string, credentials?: XtreamAccess | null): Promise<CategoryFetchOutcome> {
  if (!profileId) throw new Error(PROFILE_REQUIRED);
  const tag = `[CacheCategories/${kind.label}]`;
  logger.log(`${tag} Fetching from API for profile ${profileId}...`);
  try {
    const access = credentials ?? (await activeXtreamCredentials());
    const records = categoryRecords(await kind.ask(access), tag);
    if (records.length > 0) {
      logger.log(`${tag} Caching ${records.length} categories for profile ${profileId}.`);
      await addOrUpdateCategories(
        records.map((c) => ({ category_id: String(c.category_id), category_name: c.category_name == null ? '' : String(c.category_name) })),
        kind.type,
        profileId,
      );
    }
    return { categories: records, written: records.length > 0 };
  } catch (err) {
    logger.error(`${tag} Failed to fetch/cache for profile ${profileId}:`, err);
    return { categories: await kind.stored(profileId), written: false };
  }
}

const FETCHES: Readonly<Record<CategoryType, CategoryFetch>> = { movie: MOVIES, series: SERIES, live: LIVE };

/**
 * The provider's categories of one type, written for the profile, with
 * whether they were: a load cleans only the categories it wrote again.
 */
export function fetchAndCacheCategoryList(type: CategoryType, profileId: string, credentials?: XtreamAccess | null): Promise<CategoryFetchOutcome> {
  return fetchAndCache(FETCHES[type], profileId, credentials);
}

/** The provider's movie categories, written for the profile; the stored ones when the provider fails. */
export async function fetchAndCacheMovieCategories(profileId: string, credentials?: XtreamAccess | null) {
  return (await fetchAndCache(MOVIES, profileId, credentials)).categories;
}

export async function fetchAndCacheSeriesCategories(profileId: string, credentials?: XtreamAccess | null) {
  return (await fetchAndCache(SERIES, profileId, credentials)).categories;
}

export async function fetchAndCacheLiveCategories(profileId: string, credentials?: XtreamAccess | null) {
  return (await fetchAndCache(LIVE, profileId, credentials)).categories;
}

const asCategory = (id: string | number, name: string): CatalogCategory => ({ category_id: String(id), category_name: name, parent_id: 0 });

async function smartviewCategories(
  type: 'movie' | 'series',
  counts: (profileId: string, langs: null, filters: null, kids: KidsFilter | null) => Promise<GenreCount[]>,
  profileId: string,
  kidsFilter?: KidsFilter | null,
): Promise<CatalogCategory[]> {
  const sections = getVirtualSectionsForType(type).map((s) => asCategory(s.id, s.names.en));
  const genres = (await counts(profileId, null, null, kidsFilter ?? null))
    .filter((g) => g.count > 0)
    .map((g) => asCategory(g.genre_id, g.name));
  return [...sections, ...genres];
}

/** The movie virtual sections, then the TMDb movie genres holding at least one of the profile's titles ("Unclassified" is "-1"). */
export function getSmartviewMovieCategories(profileId: string, kidsFilter?: KidsFilter | null): Promise<CatalogCategory[]> {
  return smartviewCategories('movie', movieGenres.getDistinctGenreCountsForProfile, profileId, kidsFilter);
}

export function getSmartviewSeriesCategories(profileId: string, kidsFilter?: KidsFilter | null): Promise<CatalogCategory[]> {
  return smartviewCategories('series', seriesGenres.getDistinctGenreCountsForProfile, profileId, kidsFilter);
}

/** The profile's categories of every type whose name holds the query, accents and letter case aside. */
export async function searchCategories(query: string, profileId: string): Promise<FoundCategory[]> {
  if (!profileId) {
    logger.warn('[CacheCategories] searchCategories called without profileId.');
    return [];
  }
  try {
    await getDbInstance();
    return await searchCategoriesInDB(normalizeString(query), profileId);
  } catch (err) {
    logger.error(`[CacheService] Erreur lors de la recherche SQL de catégories pour "${query}" dans profil ${profileId}:`, err);
    return [];
  }
}

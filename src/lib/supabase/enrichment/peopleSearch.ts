import { logger } from '../../logger';
import { getConfigValue } from '../remoteConfig';
import { cloudClient } from './cloudClient';
import { failureMessage } from './handleSupabaseOperation';

/** The result limit the people search screens ask for. */
export const PEOPLE_SEARCH_SERVER_CAP = 1000;

export interface PersonSearchResult {
  id: number;
  name: string;
  profilePath: string | null;
  score: number;
}

export interface PersonTitles {
  movieIds: number[];
  seriesIds: number[];
}

type Row = Record<string, unknown>;
const rowsOf = (data: unknown): Row[] => (Array.isArray(data) ? (data as Row[]).filter((r) => r !== null && typeof r === 'object') : []);

/** People whose name matches the query, in the backend's order; a query under 2 characters asks nothing. */
export async function searchPeople(query: string, limit = 20): Promise<PersonSearchResult[]> {
  const trimmed = query.trim();
  if (trimmed.length < 2) return [];
  try {
    const { data, error } = await cloudClient().rpc('search_people', { p_query: trimmed, p_limit: limit });
    if (error) {
      logger.warn('[PeopleSearch] search_people failed:', failureMessage(error));
      return [];
    }
    return rowsOf(data).map((r) => ({
      id: Number(r.person_id),
      name: String(r.name ?? ''),
      profilePath: typeof r.profile_path === 'string' ? r.profile_path : null,
      score: Number(r.score),
    }));
  } catch (exception) {
    logger.warn('[PeopleSearch] search_people exception:', exception);
    return [];
  }
}

/** A TMDb id as a positive whole number (a number or its decimal text), else null. */
function tmdbIdOf(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The movies and series that credit a person. */
export async function searchTitlesByPerson(personId: number): Promise<PersonTitles> {
  try {
    const { data, error } = await cloudClient().rpc('search_titles_by_person', { p_person_id: personId, p_limit: getConfigValue('actor_search_max_results') });
    if (error) {
      logger.warn(`[PeopleSearch] search_titles_by_person(${personId}) failed:`, failureMessage(error));
      return { movieIds: [], seriesIds: [] };
    }
    const out: PersonTitles = { movieIds: [], seriesIds: [] };
    for (const row of rowsOf(data)) {
      // A row without a usable id names no title: it would look up id 0 or NaN.
      const tmdbId = tmdbIdOf(row.tmdb_id);
      if (tmdbId !== null) (row.content_type === 'movie' ? out.movieIds : out.seriesIds).push(tmdbId);
    }
    return out;
  } catch (exception) {
    logger.warn(`[PeopleSearch] search_titles_by_person(${personId}) exception:`, exception);
    return { movieIds: [], seriesIds: [] };
  }
}

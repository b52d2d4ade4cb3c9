import { getConfigValue } from '../../../lib/supabase/remoteConfig';

/** One person of a cast, director or search row. */
export interface CastMember {
  /** The TMDb person id; a person without a numeric id cannot be selected. */
  id: number | string | null | undefined;
  name: string;
  character?: string;
  /** A TMDb profile picture address. */
  photo?: string;
}

export const SCROLL_TEST_ID = 'cast-row-tv-scroll';

/** The credits that carry a name, in their order; nothing gives an empty list. */
export function namedCredits<T extends { name?: string | null }>(credits: readonly T[] | null | undefined): T[] {
  if (!Array.isArray(credits)) return [];
  return credits.filter((c) => typeof c?.name === 'string' && c.name !== '');
}

export const hasNumericId = (m: Pick<CastMember, 'id'>): m is CastMember & { id: number } =>
  typeof m.id === 'number' && Number.isFinite(m.id);

/** Whether the row lets the remote open people: actor search on, and a numeric id among the shown members. */
export function isCastRowTappable(members: readonly CastMember[] | null | undefined, maxDisplay?: number): boolean {
  if (getConfigValue('actor_search_enabled') !== true) return false;
  if (!Array.isArray(members) || members.length === 0) return false;
  const shown = maxDisplay === undefined ? members : members.slice(0, maxDisplay);
  return shown.some(hasNumericId);
}

export type LiveSortOption = 'provider' | 'name_asc' | 'name_desc' | 'date_added';

/** The live sort options, in the order the sort menu shows them. */
export const LIVE_SORT_OPTIONS: readonly LiveSortOption[] = ['provider', 'name_asc', 'name_desc', 'date_added'];

export const DEFAULT_LIVE_SORT: LiveSortOption = 'provider';

const ORDERS: Readonly<Record<LiveSortOption, string>> = {
  // Served by the (profileId, num, stream_id) index; channels without a number come first.
  provider: 'ORDER BY num ASC, stream_id ASC',
  name_asc: 'ORDER BY name COLLATE NOCASE ASC',
  name_desc: 'ORDER BY name COLLATE NOCASE DESC',
  date_added: 'ORDER BY added DESC',
};

/** The order of a live list for a sort option; a value that is not an option orders as the provider does. */
export function buildLiveOrderByClause(option?: string | null): string {
  return Object.hasOwn(ORDERS, option ?? '') ? ORDERS[option as LiveSortOption] : ORDERS.provider;
}

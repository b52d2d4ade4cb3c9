import type { CatalogLiveStream } from '../../../lib/db/liveStreams';
import { isPackCategory, type PackMatchResult } from '../../../lib/live-packs';
import { FAVORITES_CATEGORY_ID, HISTORY_CATEGORY_ID, withChannelNumber, type LiveCategoryEntry } from './liveCategoryList';
import type { CategoryWithCount } from './liveQueries';

/** One card of the grid: the channel and the label it shows. */
export interface LiveGridItem {
  stream: CatalogLiveStream;
  label: string;
}

/** The active category a rule picks: kids see favourites only; otherwise the first entry once there is one. */
export function nextActiveCategory(current: string | null, shown: readonly LiveCategoryEntry[], kidsLocked: boolean): string | null {
  if (kidsLocked) return current === FAVORITES_CATEGORY_ID || current === HISTORY_CATEGORY_ID ? current : FAVORITES_CATEGORY_ID;
  if (current === null && shown.length > 0) return shown[0].category_id;
  return current;
}

/** Provider counts, then the pseudo counts above 0, then each pack's size; empty until the counts have come. */
export function buildCountsMap(
  withCounts: readonly CategoryWithCount[] | undefined, hasProfile: boolean, favoritesCount: number, historyCount: number,
  shown: readonly LiveCategoryEntry[],
): Record<string, number> {
  if (!withCounts) return {};
  const counts: Record<string, number> = {};
  for (const c of withCounts) counts[c.category_id] = c.count;
  if (hasProfile) {
    if (favoritesCount > 0) counts[FAVORITES_CATEGORY_ID] = favoritesCount;
    if (historyCount > 0) counts[HISTORY_CATEGORY_ID] = historyCount;
  }
  for (const e of shown) if (e.isPackCategory && e.count !== undefined) counts[e.category_id] = e.count;
  return counts;
}

interface GridSources {
  activeCategoryId: string | null;
  favorites: readonly CatalogLiveStream[];
  history: readonly CatalogLiveStream[];
  pack: PackMatchResult | null | undefined;
  pages: readonly { data: CatalogLiveStream[] }[] | undefined;
  hiddenIds: ReadonlySet<string>;
}

/**
 * One item per channel row, kept while the row is: when the next page of a
 * category is appended, the cards already drawn get the same items back, and
 * the grid's memoised cards are not drawn again.
 */
const plainItems = new WeakMap<CatalogLiveStream, LiveGridItem>();

function plainItem(stream: CatalogLiveStream): LiveGridItem {
  let item = plainItems.get(stream);
  if (!item) {
    item = { stream, label: withChannelNumber(stream.name, stream.num) };
    plainItems.set(stream, item);
  }
  return item;
}

/** The grid's cards for the active category; only a provider list leaves hidden channels out. */
export function buildGridItems(src: GridSources): LiveGridItem[] {
  const { activeCategoryId: id } = src;
  const plain = (streams: readonly (CatalogLiveStream | null | undefined)[]) =>
    streams.filter((s): s is CatalogLiveStream => !!s).map(plainItem);
  if (id === FAVORITES_CATEGORY_ID) return plain(src.favorites);
  if (id === HISTORY_CATEGORY_ID) return plain(src.history);
  if (id && isPackCategory(id)) {
    return (src.pack?.matchedChannels ?? []).filter((m) => !!m.stream)
      .map((m) => ({ stream: m.stream, label: `${m.channelNumber}. ${m.displayName}` }));
  }
  return plain((src.pages ?? []).flatMap((p) => p.data)).filter((item) => !src.hiddenIds.has(String(item.stream.stream_id)));
}

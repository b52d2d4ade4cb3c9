import type { CatalogLiveStream } from '../../lib/db/liveStreams';
import { isPackCategory } from '../../lib/live-packs';
import { FAVORITES_CATEGORY_ID, HISTORY_CATEGORY_ID } from '../../screens/live/hooks/liveCategoryList';

/** The rows the active category shows: pseudo categories and packs as their sources give them, a provider category paged, hidden channels left out. */
export function guideRowsFor(
  activeCategoryId: string | null,
  sources: { favorites: CatalogLiveStream[]; history: CatalogLiveStream[]; pack: readonly { stream?: CatalogLiveStream | null }[] | undefined; pages: readonly { data: CatalogLiveStream[] }[] | undefined },
  hidden: ReadonlySet<string>,
): CatalogLiveStream[] {
  if (activeCategoryId === FAVORITES_CATEGORY_ID) return sources.favorites;
  if (activeCategoryId === HISTORY_CATEGORY_ID) return sources.history;
  if (activeCategoryId && isPackCategory(activeCategoryId)) {
    return (sources.pack ?? []).map((m) => m.stream).filter((s): s is CatalogLiveStream => !!s);
  }
  const rows = (sources.pages ?? []).flatMap((p) => p.data);
  return activeCategoryId === null ? rows : rows.filter((r) => !hidden.has(String(r.stream_id)));
}


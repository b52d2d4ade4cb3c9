/*
 * Turns the store's map of records into the rows of the downloads list, in three steps.
 * `groupDownloads` gathers episodes into series groups, `sortSeriesEpisodes` builds ordered
 * episode rows from those groups, and `flattenDownloadList` merges both according to what is
 * expanded. The steps keep no state and leave their inputs unchanged.
 */
import type { DownloadRecord } from '../../lib/downloads';

/**
 * `episodeCount` and `totalSize` are running sums over `episodes`, which stays newest first;
 * playing order exists only in the separate episode rows.
 */
export interface SeriesDownloadGroup {
  itemType: 'series';
  id: string;
  seriesId: string;
  seriesName: string;
  posterUrl?: string;
  episodeCount: number;
  totalSize: number;
  episodes: DownloadRecord[];
}

export interface MovieDownloadRow { itemType: 'movie'; id: string; download: DownloadRecord }
export interface EpisodeDownloadRow { itemType: 'episode'; id: string; download: DownloadRecord; seriesId: string }

export type DownloadListItem = SeriesDownloadGroup | MovieDownloadRow | EpisodeDownloadRow;
export type DownloadRow = MovieDownloadRow | EpisodeDownloadRow;

/**
 * A missing, unreadable or negative length counts as 0, so one bad record cannot turn a group's
 * total into NaN.
 */
const lengthOf = (record: DownloadRecord): number => {
  const n = Number(record.progress?.contentLength);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The series groups by name, then the movies, newest first; episodes without a series, and other types, are left out. */
export function groupDownloads(downloads: Record<string, DownloadRecord> | undefined): Array<SeriesDownloadGroup | MovieDownloadRow> {
  const records = Object.values(downloads ?? {}).filter((r): r is DownloadRecord => !!r && typeof r === 'object' && !!r.metadata);
  // A date that does not convert to a number counts as 0 and sinks to the end. This order also
  // decides which poster and which series name a group takes.
  records.sort((a, b) => (Number(b.createdAt) || 0) - (Number(a.createdAt) || 0));
  const groups = new Map<string, SeriesDownloadGroup & { fallbackPoster?: string }>();
  const movies: MovieDownloadRow[] = [];
  for (const record of records) {
    const meta = record.metadata;
    if (meta.type === 'movie') { movies.push({ itemType: 'movie', id: record.id, download: record }); continue; }
    if (meta.type !== 'episode' || !nonEmpty(meta.seriesId) || !nonEmpty(meta.seriesName)) continue;
    let group = groups.get(meta.seriesId);
    if (!group) {
      group = { itemType: 'series', id: `series-${meta.seriesId}`, seriesId: meta.seriesId, seriesName: meta.seriesName, episodeCount: 0, totalSize: 0, episodes: [] };
      groups.set(meta.seriesId, group);
    }
    group.episodeCount += 1;
    group.totalSize += lengthOf(record);
    group.episodes.push(record);
    // Records come newest first: the first poster met is the newest one.
    if (group.posterUrl === undefined && nonEmpty(meta.seriesPosterUrl)) group.posterUrl = meta.seriesPosterUrl;
    // An episode's own poster is only remembered here, since an older record may still bring a
    // series poster, which takes precedence.
    if (group.fallbackPoster === undefined && nonEmpty(meta.posterUrl)) group.fallbackPoster = meta.posterUrl;
  }
  // Settles the poster and drops the helper field, so it does not leak into the returned groups.
  const series = [...groups.values()].map(({ fallbackPoster, ...group }) => ({ ...group, posterUrl: group.posterUrl ?? fallbackPoster }));
  series.sort((a, b) => a.seriesName.localeCompare(b.seriesName));
  return [...series, ...movies];
}

/** A season or episode number as the list sorts it: base 10, 0 for what does not read as one. */
export function numberOrZero(text: unknown): number {
  // Parsing stops at the first character that is no digit: "03" gives 3 and "7b" gives 7.
  const n = Number.parseInt(String(text ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Each group's episodes in playing order. */
export function sortSeriesEpisodes(groups: ReadonlyArray<SeriesDownloadGroup | MovieDownloadRow>): Record<string, EpisodeDownloadRow[]> {
  const out: Record<string, EpisodeDownloadRow[]> = {};
  for (const group of groups) {
    if (group.itemType !== 'series') continue;
    const key = (r: DownloadRecord) => {
      const meta = r.metadata as { seasonNumber?: unknown; episodeNumber?: unknown };
      return [numberOrZero(meta.seasonNumber), numberOrZero(meta.episodeNumber)] as const;
    };
    // Sorts a copy, because `sort` works in place and would reorder the group's own list. Seasons
    // compare first; for S1E10 and S1E2 they tie at 0, and 10 - 2 = 8 puts E2 ahead.
    out[group.seriesId] = [...group.episodes]
      .sort((a, b) => { const [sa, ea] = key(a); const [sb, eb] = key(b); return sa - sb || ea - eb; })
      .map((download) => ({ itemType: 'episode', id: download.id, download, seriesId: group.seriesId }));
  }
  return out;
}

/** The rows as displayed: each group followed by its episodes while it is expanded. */
export function flattenDownloadList(
  groups: ReadonlyArray<SeriesDownloadGroup | MovieDownloadRow>,
  episodes: Record<string, EpisodeDownloadRow[]>,
  expanded: Record<string, boolean>,
): DownloadListItem[] {
  const rows: DownloadListItem[] = [];
  for (const entry of groups) {
    rows.push(entry);
    if (entry.itemType === 'series' && expanded[entry.seriesId] === true) rows.push(...(episodes[entry.seriesId] ?? []));
  }
  return rows;
}

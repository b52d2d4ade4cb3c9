import type { SeriesEpisode } from '../../../lib/cache/cacheSeries';
import type { CatalogSeason } from '../../../lib/db/seasons';

/** Season key as text → that season's episodes, as the catalog cache answers them. */
export type SeasonEpisodeLists = Readonly<Record<string, readonly SeriesEpisode[]>>;

/** A season number, key or episode number read as a base-10 whole number; NaN when it does not read. */
export function readWholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value !== 'string') return NaN;
  return Number.parseInt(value, 10);
}

const EMPTY: readonly SeriesEpisode[] = Object.freeze([]);

/**
 * The episodes of one season by its number. Providers write some season keys
 * with leading zeros ("01"); every key that reads as the number counts, the
 * plain decimal key first, so such a season still shows its episodes.
 */
export function episodesOfSeason(episodes: SeasonEpisodeLists, seasonNumber: number | null | undefined): readonly SeriesEpisode[] {
  if (seasonNumber === null || seasonNumber === undefined || Number.isNaN(seasonNumber)) return EMPTY;
  const plain = String(seasonNumber);
  const keys = Object.keys(episodes).filter((key) => key !== plain && readWholeNumber(key) === seasonNumber);
  const own = episodes[plain];
  if (keys.length === 0) return own ?? EMPTY;
  const lists = own ? [own] : [];
  for (const key of keys) lists.push(episodes[key]!);
  return lists.length === 1 ? lists[0]! : lists.flat();
}

/** The selectable season numbers, in the seasons' order; records whose number does not read are left out. */
export function availableSeasonNumbers(seasons: readonly CatalogSeason[]): number[] {
  const numbers: number[] = [];
  for (const season of seasons) {
    const n = readWholeNumber(season?.season_number);
    if (!Number.isNaN(n)) numbers.push(n);
  }
  return numbers;
}

/** Each season record's number text → its episode count, 0 when it has no list. */
export function episodeCountsBySeason(seasons: readonly CatalogSeason[], episodes: SeasonEpisodeLists): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const season of seasons) {
    const key = String(season?.season_number ?? '');
    counts[key] = (episodes[key] ?? episodesOfSeason(episodes, readWholeNumber(key))).length;
  }
  return counts;
}

/** The count of a season entry, looked up by its number as the entry shows it. */
export function seasonEpisodeCount(counts: Readonly<Record<string, number>>, seasons: readonly CatalogSeason[], seasonNumber: number): number {
  const own = counts[String(seasonNumber)];
  if (own !== undefined) return own;
  const record = seasons.find((s) => readWholeNumber(s?.season_number) === seasonNumber);
  return record ? counts[String(record.season_number)] ?? 0 : 0;
}

/** Every episode of every list, whatever its key. */
export function countAllEpisodes(episodes: SeasonEpisodeLists): number {
  let total = 0;
  for (const list of Object.values(episodes)) total += Array.isArray(list) ? list.length : 0;
  return total;
}

/**
 * Every episode in playing order: seasons by number, each season's episodes
 * by episode number (one that does not read counts as 0). Copies: the lists
 * handed in keep the order the column shows.
 */
export function orderEpisodesForPlayback(episodes: SeasonEpisodeLists): SeriesEpisode[] {
  const numbers = [...new Set(Object.keys(episodes).map(readWholeNumber).filter((n) => !Number.isNaN(n)))].sort((a, b) => a - b);
  const ordered: SeriesEpisode[] = [];
  for (const n of numbers) {
    const list = [...episodesOfSeason(episodes, n)];
    list.sort((a, b) => orderNumber(a.episode_num) - orderNumber(b.episode_num));
    ordered.push(...list);
  }
  return ordered;
}

function orderNumber(value: unknown): number {
  const n = readWholeNumber(value);
  return Number.isNaN(n) ? 0 : n;
}

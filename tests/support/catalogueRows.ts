// Provider records of the stand-in catalogue turned into the rows the
// catalogue load hands to the bulk writers, the way the provider streamers
// do: numeric ids only, no nameless entries, categories trimmed.
import { detectLanguage } from '../../src/parser';
import type { CatalogLiveStream } from '../../src/lib/db/bulkAddOrUpdateLiveStreams';
import type { CatalogMovie } from '../../src/lib/db/bulkAddOrUpdateMovies';
import type { CatalogSeries } from '../../src/lib/db/bulkAddOrUpdateSeries';
import type { Catalogue, ContentKind, JsonRecord } from './provider';

/**
 * Reads leading digits, so '12abc' gives 12; null, undefined and text without a leading number
 * give undefined instead of NaN.
 */
function intOf(value: unknown): number | undefined {
  const n = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) ? undefined : n;
}

/**
 * An empty string stays as it is; the `?? ''` of the callers therefore acts for null and undefined
 * alone.
 */
function text(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/**
 * A value of blanks counts as missing: ' 7 ' gives '7', while '  ' gives the fallback.
 */
function category(value: unknown, unknown: string): string {
  const t = text(value)?.trim();
  return t ? t : unknown;
}

/**
 * `tmdb` is consulted when `tmdb_id` is null or absent, so a `tmdb_id` of '0' gives undefined
 * whatever `tmdb` holds. Zero and negative ids count as no id.
 */
function tmdbOf(record: JsonRecord): number | undefined {
  const id = intOf(record.tmdb_id ?? record.tmdb);
  return id && id > 0 ? id : undefined;
}

/**
 * Makes each record when the loop asks for it, so a large count never holds all raw records at
 * once.
 */
function* records(catalogue: Catalogue, kind: ContentKind, count: number): Generator<JsonRecord> {
  for (let i = 0; i < count; i++) yield catalogue.record(kind, i);
}

export function movieRows(catalogue: Catalogue, count = catalogue.count('movie')): CatalogMovie[] {
  const rows: CatalogMovie[] = [];
  for (const r of records(catalogue, 'movie', count)) {
    const id = intOf(r.stream_id);
    // Compared with undefined because 0 is a valid id here. Skipped records are not replaced, so
    // fewer than `count` rows may come back.
    if (id === undefined || !r.name) continue;
    rows.push({
      movie_id: id,
      name: String(r.name),
      cover: text(r.stream_icon) ?? '',
      category_id: category(r.category_id, 'unknown_movie'),
      added: text(r.added),
      year: r.year as string | undefined,
      releasedate: text(r.releasedate),
      custom_sid: text(r.custom_sid),
      tmdb_id: tmdbOf(r),
    });
  }
  return rows;
}

export function seriesRows(catalogue: Catalogue, count = catalogue.count('series')): CatalogSeries[] {
  const rows: CatalogSeries[] = [];
  for (const r of records(catalogue, 'series', count)) {
    const id = intOf(r.series_id);
    if (id === undefined || !r.name) continue;
    rows.push({
      series_id: id,
      name: String(r.name),
      cover: text(r.cover) ?? '',
      category_id: category(r.category_id, 'unknown_series'),
      cover_big: text(r.cover_big) ?? '',
      last_modified: text(r.last_modified),
      tmdb_id: tmdbOf(r),
    });
  }
  return rows;
}

/** Channels carry the code of their name, else that of their category's name, as the live load gives it. */
export function liveRows(catalogue: Catalogue, count = catalogue.count('live')): CatalogLiveStream[] {
  // Keys become strings to match what `category` returns: a numeric 5 in the list is then found by
  // the channel's '5'.
  const categoryNames = new Map(catalogue.categories('live').map((c) => [String(c.category_id), String(c.category_name)]));
  const rows: CatalogLiveStream[] = [];
  for (const r of records(catalogue, 'live', count)) {
    const id = intOf(r.stream_id);
    if (id === undefined || !r.name) continue;
    // Worked out before the row because it serves twice, as the stored id and as the key for the
    // category's name.
    const categoryId = category(r.category_id, 'unknown_live');
    rows.push({
      stream_id: id,
      num: intOf(r.num),
      name: String(r.name),
      stream_icon: text(r.stream_icon),
      category_id: categoryId,
      tv_archive: intOf(r.tv_archive) ?? 0,
      tv_archive_duration: intOf(r.tv_archive_duration) ?? 0,
      epg_channel_id: text(r.epg_channel_id),
      added: text(r.added),
      detected_lang: detectLanguage(String(r.name)) ?? detectLanguage(categoryNames.get(categoryId)),
    });
  }
  return rows;
}

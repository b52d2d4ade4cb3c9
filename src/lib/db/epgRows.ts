import { logger } from '../logger';
import type { EpgListing, EpgListingInput } from './EpgListing';

/** A stored programme's columns after the profile and stream, in table order. */
export interface EpgRow {
  start_timestamp: number;
  stop_timestamp: number;
  title: string;
  description: string;
  epg_id: string | null;
  has_archive: 0 | 1;
}

/**
 * A time as a number: a number stays; a text must be a numeric literal as a
 * whole (blanks around it allowed; an empty text reads as 0); anything else,
 * an absent value included, is no number. The fraction is cut toward zero.
 */
function toWholeSeconds(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : Number.NaN;
  return Math.trunc(n);
}

function toText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Providers send the flag as text too; a numeric text counts by its value,
 * so "0" stays no archive (the earlier JSON table was copied the same way).
 */
function toArchiveFlag(value: unknown): 0 | 1 {
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value) !== 0 ? 1 : 0;
  return value ? 1 : 0;
}

/** The stored form of a listing, or null when its start is not a number. */
export function toEpgRow(listing: EpgListingInput): EpgRow | null {
  const start = toWholeSeconds(listing.start_timestamp);
  if (!Number.isFinite(start)) return null;
  const stop = toWholeSeconds(listing.stop_timestamp);
  const epgId = toText(listing.epg_id);
  return {
    start_timestamp: start,
    stop_timestamp: Number.isFinite(stop) ? stop : 0,
    title: toText(listing.title),
    description: toText(listing.description),
    epg_id: epgId === '' ? null : epgId,
    has_archive: toArchiveFlag(listing.has_archive),
  };
}

/** Converts a stream's listings, logging how many were dropped for want of a start. */
export function toEpgRows(listings: readonly EpgListingInput[], profileId: string, streamId: number): EpgRow[] {
  const rows: EpgRow[] = [];
  for (const listing of listings) {
    const row = toEpgRow(listing);
    if (row) rows.push(row);
  }
  const dropped = listings.length - rows.length;
  if (dropped > 0) logger.warn(`[DB Cache] Dropped ${dropped} EPG listings without a numeric start for profile ${profileId}, stream ${streamId}`);
  return rows;
}

export function insertParams(profileId: string, streamId: number, r: EpgRow): (string | number | null)[] {
  return [profileId, streamId, r.start_timestamp, r.stop_timestamp, r.title, r.description, r.epg_id, r.has_archive];
}

/** A stored programme as the readers give it back. */
export function toEpgListing(streamId: number, r: EpgRow): EpgListing {
  const epgId = r.epg_id ?? '';
  return {
    id: `${streamId}-${r.start_timestamp}`,
    epg_id: epgId,
    channel_id: epgId,
    title: r.title ?? '',
    description: r.description ?? '',
    lang: '',
    start: '',
    end: '',
    start_timestamp: String(r.start_timestamp),
    stop_timestamp: String(r.stop_timestamp),
    now_playing: 0,
    has_archive: Number(r.has_archive) === 1 ? 1 : 0,
  };
}

/** True when a stored programme already holds exactly what the new row would write. */
export function sameEpgRow(a: EpgRow, b: EpgRow): boolean {
  return a.stop_timestamp === b.stop_timestamp && a.title === b.title && a.description === b.description
    && a.epg_id === b.epg_id && Number(a.has_archive) === Number(b.has_archive);
}

// Unix seconds stay below this until the year 5138; a millisecond time is above it since 1973.
const SECONDS_CEILING = 1e11;

/**
 * The fetch time in whole Unix seconds. A caller that passes the clock's
 * milliseconds would otherwise mark the stream fresh for thousands of years.
 */
export function toFetchedAtSeconds(fetchedAt: number): number {
  if (typeof fetchedAt !== 'number' || !Number.isFinite(fetchedAt)) {
    throw new TypeError(`fetchedAt must be a finite number of Unix seconds, got ${String(fetchedAt)}`);
  }
  if (Math.abs(fetchedAt) >= SECONDS_CEILING) {
    const seconds = Math.floor(fetchedAt / 1000);
    logger.warn(`[DB Cache] fetchedAt ${fetchedAt} is in milliseconds, stored as ${seconds} seconds`);
    return seconds;
  }
  return Math.floor(fetchedAt);
}

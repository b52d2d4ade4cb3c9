import type { EpgListing, EpgListingInput } from '../db/EpgListing';

/**
 * One programme of a live stream as every screen handles it. `start` and `end`
 * are display times (moved by the profile's EPG offset); the raw timestamps
 * and the two flags computed from them stay on the provider's own clock, so
 * catch-up URLs and replay windows always take the raw ones.
 */
export interface EpgProgram {
  id: string;
  channelId: string;
  streamId: number;
  title: string;
  description?: string;
  start: Date;
  end: Date;
  /** Unix seconds, never shifted. */
  rawStartTimestamp: number;
  rawStopTimestamp: number;
  hasArchive: boolean;
  isNowPlaying: boolean;
  isReplayAvailable: boolean;
  isPlaceholder?: true;
}

/** A stored listing, or a provider's as it came. */
export type EpgListingLike = EpgListing | EpgListingInput;

const HOUR_MS = 3_600_000;

export function nowUnixSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * The leading decimal integer of a text, as parseInt reads it (blanks and a
 * sign first, the fraction and anything after dropped); NaN without digits.
 * Written out because it runs for every listing on every ticker step.
 */
function leadingInteger(text: string): number {
  const n = text.length;
  let i = 0;
  while (i < n && (text.charCodeAt(i) <= 32 || text.charCodeAt(i) === 0xa0 || text.charCodeAt(i) === 0xfeff)) i++;
  let sign = 1;
  const c = text.charCodeAt(i);
  if (c === 45 || c === 43) {
    if (c === 45) sign = -1;
    i++;
  }
  const first = i;
  let value = 0;
  for (; i < n; i++) {
    const d = text.charCodeAt(i) - 48;
    if (d < 0 || d > 9) break;
    value = value * 10 + d;
  }
  if (i === first) return Number.NaN;
  // Beyond 15 digits the running sum may round differently from the engine's own reading.
  return i - first > 15 ? parseInt(text, 10) : sign * value;
}

/** Leading digits of a text (fraction dropped), a number cut toward zero; NaN for anything else. */
function toWholeSeconds(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'string') return leadingInteger(value);
  return Number.NaN;
}

function toText(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function offsetMs(offsetHours: number): number {
  return Number.isFinite(offsetHours) ? offsetHours * HOUR_MS : 0;
}

interface Conversion {
  shift: number;
  streamId: number;
  length: number;
  programs: EpgProgram[];
}

/**
 * The last conversion of each listing list. Every view converts its stream's
 * listings again on each ticker step, where only the two now-flags can have
 * changed: a list seen before costs a flag check per programme, and unchanged
 * programmes come back as the same objects. Programmes are therefore shared
 * between results and must be treated as read-only.
 */
const conversions = new WeakMap<readonly EpgListingLike[], Conversion>();

function withFlagsAt(p: EpgProgram, nowSec: number): EpgProgram {
  const isNowPlaying = nowSec >= p.rawStartTimestamp && nowSec < p.rawStopTimestamp;
  const isReplayAvailable = nowSec > p.rawStopTimestamp && p.hasArchive;
  return isNowPlaying === p.isNowPlaying && isReplayAvailable === p.isReplayAvailable ? p : { ...p, isNowPlaying, isReplayAvailable };
}

function convert(listings: readonly EpgListingLike[], shift: number, streamId: number, nowSec: number): EpgProgram[] {
  const programs: EpgProgram[] = [];
  let sorted = true;
  for (const listing of listings) {
    const start = toWholeSeconds(listing.start_timestamp);
    const stop = toWholeSeconds(listing.stop_timestamp);
    if (!Number.isFinite(start) || !Number.isFinite(stop)) continue;
    const hasArchive = listing.has_archive === 1;
    const description = toText(listing.description);
    const program: EpgProgram = {
      id: toText(listing.id),
      channelId: toText(listing.channel_id),
      streamId,
      title: toText(listing.title),
      start: new Date(start * 1000 + shift),
      end: new Date(stop * 1000 + shift),
      rawStartTimestamp: start,
      rawStopTimestamp: stop,
      hasArchive,
      isNowPlaying: nowSec >= start && nowSec < stop,
      isReplayAvailable: nowSec > stop && hasArchive,
    };
    if (description !== '') program.description = description;
    if (programs.length > 0 && programs[programs.length - 1].rawStartTimestamp > start) sorted = false;
    programs.push(program);
  }
  // Stored rows come ordered already; the sort (stable) is for provider answers.
  if (!sorted) programs.sort((a, b) => a.rawStartTimestamp - b.rawStartTimestamp);
  return programs;
}

/** Stored or provider listings as a new list of programmes sorted by raw start (equal starts keep their order). */
export function listingsToPrograms(
  listings: readonly EpgListingLike[],
  offsetHours: number,
  streamId: number,
  nowSec: number = nowUnixSeconds(),
): EpgProgram[] {
  if (listings.length === 0) return [];
  const shift = offsetMs(offsetHours);
  const seen = conversions.get(listings);
  if (seen && seen.shift === shift && seen.streamId === streamId && seen.length === listings.length) {
    const out = new Array<EpgProgram>(seen.programs.length);
    for (let i = 0; i < out.length; i++) out[i] = seen.programs[i] = withFlagsAt(seen.programs[i], nowSec);
    return out;
  }
  const programs = convert(listings, shift, streamId, nowSec);
  conversions.set(listings, { shift, streamId, length: listings.length, programs });
  return programs.slice();
}

/**
 * Cuts overlaps so that the later of two overlapping programmes stays whole.
 * Gives back the very list it was handed when nothing had to change, so that
 * consumers comparing identity can skip their work.
 */
export function dedupeOverlappingPrograms(programs: EpgProgram[]): EpgProgram[] {
  let nextStart = Number.POSITIVE_INFINITY;
  let changed = false;
  const keptReversed: EpgProgram[] = [];
  for (let i = programs.length - 1; i >= 0; i--) {
    const p = programs[i];
    const start = p.start.getTime();
    const ownEnd = p.end.getTime();
    const end = Math.min(ownEnd, nextStart);
    if (end <= start) {
      changed = true;
      continue;
    }
    if (end === ownEnd) {
      keptReversed.push(p);
    } else {
      keptReversed.push({ ...p, end: new Date(end) });
      changed = true;
    }
    nextStart = start;
  }
  return changed ? keptReversed.reverse() : programs;
}

function placeholder(
  startMs: number,
  endMs: number,
  shift: number,
  streamId: number,
  title: string,
  nowSec: number,
): EpgProgram {
  const rawStart = Math.round((startMs - shift) / 1000);
  const rawStop = Math.round((endMs - shift) / 1000);
  return {
    id: `noinfo-${streamId}-${rawStart}`,
    channelId: '',
    streamId,
    title,
    start: new Date(startMs),
    end: new Date(endMs),
    rawStartTimestamp: rawStart,
    rawStopTimestamp: rawStop,
    hasArchive: false,
    isNowPlaying: nowSec >= rawStart && nowSec < rawStop,
    isReplayAvailable: false,
    isPlaceholder: true,
  };
}

/**
 * Fills every hole of the display window [windowStartMs, windowEndMs] with a
 * placeholder titled `title`. Nothing is clipped: the caller passes only the
 * programmes that touch the window.
 */
export function fillNoInfoGaps(
  programs: EpgProgram[],
  windowStartMs: number,
  windowEndMs: number,
  offsetHours: number,
  streamId: number,
  title: string,
  nowSec: number = nowUnixSeconds(),
): EpgProgram[] {
  if (!(windowEndMs > windowStartMs)) return programs;
  const shift = offsetMs(offsetHours);
  const out: EpgProgram[] = [];
  let cursor = windowStartMs;
  for (const p of programs) {
    const start = p.start.getTime();
    const end = p.end.getTime();
    if (start > cursor) out.push(placeholder(cursor, start, shift, streamId, title, nowSec));
    out.push(p);
    if (end > cursor) cursor = end;
  }
  if (cursor < windowEndMs) out.push(placeholder(cursor, windowEndMs, shift, streamId, title, nowSec));
  return out;
}

/** The first programme whose raw interval holds now. */
export function findCurrentProgram(programs: readonly EpgProgram[], nowSec: number = nowUnixSeconds()): EpgProgram | null {
  for (const p of programs) if (p.rawStartTimestamp <= nowSec && nowSec < p.rawStopTimestamp) return p;
  return null;
}

/** The first programme whose raw start lies after now. */
export function findNextProgram(programs: readonly EpgProgram[], nowSec: number = nowUnixSeconds()): EpgProgram | null {
  for (const p of programs) if (p.rawStartTimestamp > nowSec) return p;
  return null;
}

function localMidnight(date: Date): Date {
  const d = new Date(date.getTime());
  d.setHours(0, 0, 0, 0);
  return d;
}

/** The programmes whose display start falls on the date's local calendar day. */
export function filterProgramsByDate(programs: readonly EpgProgram[], date: Date): EpgProgram[] {
  const day = localMidnight(date).getTime();
  return programs.filter((p) => localMidnight(p.start).getTime() === day);
}

/** The programmes shown, even partly, within [fromMs, toMs) of display time. */
export function filterProgramsByWindow(programs: readonly EpgProgram[], fromMs: number, toMs: number): EpgProgram[] {
  return programs.filter((p) => p.end.getTime() > fromMs && p.start.getTime() < toMs);
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the date's local calendar day. */
export function toLocalDateKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

const RANGE_DAYS = 7;

/** The local days, from a week back to a week ahead, on which some programme starts; ascending. */
export function computeAvailableDates(programs: readonly EpgProgram[]): Date[] {
  if (programs.length === 0) return [];
  const today = localMidnight(new Date());
  // Calendar days, not 24-hour steps: a daylight-saving change keeps both ends on midnight.
  const first = new Date(today.getFullYear(), today.getMonth(), today.getDate() - RANGE_DAYS).getTime();
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() + RANGE_DAYS).getTime();
  const byKey = new Map<string, Date>();
  for (const p of programs) {
    const day = localMidnight(p.start);
    const t = day.getTime();
    if (t < first || t > last) continue;
    const key = toLocalDateKey(day);
    if (!byKey.has(key)) byKey.set(key, day);
  }
  return [...byKey.values()].sort((a, b) => a.getTime() - b.getTime());
}

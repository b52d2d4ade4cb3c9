import { providerStreamUrl, withoutTrailingSlashes } from '../../../api/xtream/providerStreamUrl';
import { resolveStreamExtension, type FormatPreference } from './resolveStreamExtension';

/** A guide programme to replay, with the profile's account and format settings. */
export interface ProgramTimeshiftRequest {
  serverUrl: string;
  username: string;
  password: string;
  streamId: number | string;
  /** Unshifted Unix seconds. */
  programStartSec: number;
  programStopSec: number;
  timeshiftFormat: FormatPreference;
  platformOS: string;
  allowedOutputFormats?: unknown;
  /** IANA zone of the provider's server. */
  serverTimezone?: string | null;
  startBufferSeconds?: number | null;
}

export interface TimeshiftUrlParts {
  /** Up to and including the slash after the password. */
  baseUrl: string;
  /** Minutes, as written. */
  duration: string;
  /** The start segment, "yyyy-MM-dd:HH-mm". */
  dateTime: string;
  /** Stream id and extension (everything after the start segment). */
  channelPart: string;
  /** The start segment read as the device's local time. */
  timestamp: Date;
}

const LIVE_URL = /^(https?:\/\/[^/?#]+)\/live\/([^/]+)\/([^/]+)\/(\d+)\.\w+$/;
const TIMESHIFT_URL = /^(.*?\/timeshift\/[^/]+\/[^/]+\/)(\d+)\/(\d{4})-(\d{2})-(\d{2}):(\d{2})-(\d{2})\/(.+)$/;
const LIVE_ID = /\/live\/[^/]+\/[^/]+\/(\d+)\.\w+$/;
const TIMESHIFT_ID = /\/timeshift\/[^/]+\/[^/]+\/\d+\/[^/]+\/(\d+)\.\w+$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const wallClockFormats = new Map<string, Intl.DateTimeFormat>();

/** Wall-clock fields of an instant in an IANA zone; null when the zone is unknown. */
function wallClockIn(zone: string, instant: Date): number[] | null {
  try {
    let format = wallClockFormats.get(zone);
    if (!format) {
      format = new Intl.DateTimeFormat('en-US', {
        timeZone: zone, year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', hourCycle: 'h23',
      });
      wallClockFormats.set(zone, format);
    }
    const parts = format.formatToParts(instant);
    const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
    const fields = [field('year'), field('month'), field('day'), field('hour'), field('minute')];
    return fields.every(Number.isFinite) ? fields : null;
  } catch {
    return null;
  }
}

/** "yyyy-MM-dd:HH-mm" in the server's zone, else in the device's; the minute is truncated. */
function startText(startSec: number, zone: string | null | undefined): string {
  const instant = new Date(startSec * 1000);
  const inZone = zone ? wallClockIn(zone, instant) : null;
  const [y, mo, d, h, mi] = inZone
    ?? [instant.getFullYear(), instant.getMonth() + 1, instant.getDate(), instant.getHours(), instant.getMinutes()];
  return `${pad(y, 4)}-${pad(mo)}-${pad(d)}:${pad(h)}-${pad(mi)}`;
}

/** Start segment and duration of a catch-up window; a non-zero offset replaces the start buffer. */
function catchUpWindow(programStart: number, offsetSec: number, stop: number, zone?: string | null, bufferSec?: number | null) {
  const shift = offsetSec !== 0 ? offsetSec : bufferSec && bufferSec > 0 ? bufferSec : 0;
  const start = programStart + shift;
  return { minutes: Math.max(1, Math.ceil((stop - start) / 60)), start: startText(start, zone) };
}

const allFinite = (...values: number[]) => values.every((v) => typeof v === 'number' && Number.isFinite(v));

/** `<server>/live/<user>/<password>/<id>.<ext>`; the server URL is taken as given. */
export function buildLiveUrl(serverUrl: string, username: string, password: string, streamId: number | string, extension = 'ts'): string {
  return providerStreamUrl(serverUrl, 'live', username, password, `${streamId}.${extension}`);
}

/**
 * Turns a live URL into the catch-up URL of a window starting at the programme
 * start (plus the offset, or the start buffer when there is no offset).
 * Nothing for a live URL with a path before "/live/" or with a query.
 */
export function buildTimeshiftUrlFromLive(
  liveUrl: string,
  programStart: number,
  offsetSec: number,
  stop: number,
  extension = 'm3u8',
  serverTimezone?: string | null,
  startBufferSeconds?: number | null,
): string | null {
  if (!liveUrl || !programStart || !stop || !allFinite(programStart, offsetSec, stop) || offsetSec < 0) return null;
  const match = LIVE_URL.exec(liveUrl);
  if (!match) return null;
  const [, origin, user, password, streamId] = match;
  const { minutes, start } = catchUpWindow(programStart, offsetSec, stop, serverTimezone, startBufferSeconds);
  return `${origin}/timeshift/${user}/${password}/${minutes}/${start}/${streamId}.${extension}`;
}

/** The catch-up URL of a guide programme; the start buffer always applies. */
export function buildProgramTimeshiftUrl(request: ProgramTimeshiftRequest): string | null {
  const extension = resolveStreamExtension(request.timeshiftFormat, 'timeshift', false, request.platformOS, request.allowedOutputFormats);
  const liveUrl = buildLiveUrl(withoutTrailingSlashes(String(request.serverUrl ?? '')), request.username, request.password, String(request.streamId), 'ts');
  return buildTimeshiftUrlFromLive(
    liveUrl, request.programStartSec, 0, request.programStopSec, extension, request.serverTimezone, request.startBufferSeconds,
  );
}

export function parseTimeshiftUrl(url: string): TimeshiftUrlParts | null {
  const match = typeof url === 'string' ? TIMESHIFT_URL.exec(url) : null;
  if (!match) return null;
  const [, baseUrl, duration, y, mo, d, h, mi, channelPart] = match;
  return {
    baseUrl,
    duration,
    dateTime: `${y}-${mo}-${d}:${h}-${mi}`,
    channelPart,
    timestamp: new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi)),
  };
}

/**
 * A catch-up URL moved to a new window, for seeking: the account, stream and
 * extension of the old URL stay. A negative offset starts before the programme.
 */
export function rebuildTimeshiftUrl(
  url: string,
  programStart: number,
  offsetSec: number,
  stop: number,
  serverTimezone?: string | null,
  startBufferSeconds?: number | null,
): string | null {
  const parts = parseTimeshiftUrl(url);
  if (!parts || !allFinite(programStart, offsetSec, stop)) return null;
  const { minutes, start } = catchUpWindow(programStart, offsetSec, stop, serverTimezone, startBufferSeconds);
  return `${parts.baseUrl}${minutes}/${start}/${parts.channelPart}`;
}

/** The stream id of a live or catch-up URL, as text. */
export function extractStreamIdFromUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  return LIVE_ID.exec(url)?.[1] ?? TIMESHIFT_ID.exec(url)?.[1] ?? null;
}

import { providerStreamUrl, withoutTrailingSlashes } from '../../api/xtream/providerStreamUrl';
import { logger } from '../../lib/logger';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "yyyy-MM-dd:HH-mm" of an instant in UTC. */
function utcStartText(instant: Date): string {
  return `${pad(instant.getUTCFullYear(), 4)}-${pad(instant.getUTCMonth() + 1)}-${pad(instant.getUTCDate())}:${pad(instant.getUTCHours())}-${pad(instant.getUTCMinutes())}`;
}

/**
 * The programme's start as the server's catch-up path writes it: in the
 * server's zone when it has one that can be used, else in UTC.
 */
export function catchupStartText(startSec: number, serverTimezone?: string | null): string {
  const instant = new Date(startSec * 1000);
  if (!serverTimezone) return utcStartText(instant);
  try {
    const parts = new Intl.DateTimeFormat('en-US', {
      timeZone: serverTimezone, year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', hourCycle: 'h23',
    }).formatToParts(instant);
    const field = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
    const [y, mo, d, h, mi] = [field('year'), field('month'), field('day'), field('hour'), field('minute')];
    if (![y, mo, d, h, mi].every(Number.isFinite)) throw new RangeError(`Unusable wall clock for ${serverTimezone}`);
    return `${pad(y, 4)}-${pad(mo)}-${pad(d)}:${pad(h)}-${pad(mi)}`;
  } catch (err) {
    logger.warn(`[EpgTimeline] formatInTimeZone failed for '${serverTimezone}', falling back to UTC.`, err);
    return utcStartText(instant);
  }
}

/** The whole minutes of a programme, rounded to the nearest: a programme under 30 s has none. */
export function catchupMinutes(rawStartSec: number, rawStopSec: number): number {
  return Math.round((rawStopSec - rawStartSec) / 60);
}

export interface PhoneCatchupRequest {
  serverUrl: string;
  username: string;
  password: string;
  streamId: number;
  rawStartSec: number;
  rawStopSec: number;
  extension: 'ts' | 'm3u8';
  serverTimezone?: string | null;
}

/**
 * `<server>/timeshift/<user>/<password>/<minutes>/<start>/<id>.<ext>` from the
 * programme's own start, without a start buffer. The credentials are
 * percent-encoded, so a "/", "?" or "#" in them stays inside its segment and
 * the log redaction still finds them.
 */
export function buildPhoneCatchupUrl(req: PhoneCatchupRequest): string {
  const minutes = catchupMinutes(req.rawStartSec, req.rawStopSec);
  const rest = `${minutes}/${catchupStartText(req.rawStartSec, req.serverTimezone)}/${req.streamId}.${req.extension}`;
  return providerStreamUrl(withoutTrailingSlashes(req.serverUrl), 'timeshift', req.username, req.password, rest);
}

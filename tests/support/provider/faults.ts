/**
 * Fault modes of the provider stand-in, chosen for the whole server or for
 * matching requests only (by endpoint, by action, for the first N requests).
 */
import type { BodyFault } from './streamBody';

export type Fault =
  /** Credentials refused: the account check answers `auth` 0, other paths 401. */
  | { type: 'auth' }
  /** Account known but expired: `auth` 1, status "Expired", expiry in the past; lists and streams refused. */
  | { type: 'expired' }
  /** Account banned: `auth` 0 with status "Banned" and a message; lists and streams refused. */
  | { type: 'banned' }
  /** Headers (and everything after them) only after this delay (default 2000 ms). */
  | { type: 'slowFirstByte'; delayMs?: number }
  /** An error status (default 503) with a web server's HTML page. */
  | { type: 'status'; status?: number }
  /** Status 200 with an HTML error page instead of the answer. */
  | { type: 'htmlError' }
  /** A redirect (default 302) to the same request under /r/ on this server, or to `location`. */
  | { type: 'redirect'; status?: 301 | 302 | 303 | 307 | 308; location?: string }
  /**
   * Body faults: `stall` sends `afterBytes` (default half the body) then nothing until the client
   * gives up; `truncate` closes the connection after `afterBytes`; `cutRecord` ends the body cleanly
   * in the middle of record `afterRecords` (default the middle one). On the stream paths (media
   * files, segments, HLS playlists) `stall` and `truncate` apply; `cutRecord` has no records there.
   */
  | BodyFault
  /** Media files only: the body at this pace (default 64 KiB/s), as a slow link sends it. */
  | { type: 'slowBody'; bytesPerSecond?: number };

export type Endpoint = 'api' | 'xmltv' | 'playlist' | 'stream' | 'image';

export interface FaultRule {
  fault: Fault;
  /** Only requests to this endpoint. */
  endpoint?: Endpoint;
  /** Only player_api.php requests with this action ("" is the account check). */
  action?: string;
  /** Only the first N matching requests; unlimited when absent. */
  times?: number;
}

export function toRules(faults: ReadonlyArray<Fault | FaultRule> = []): FaultRule[] {
  return faults.map((f) => ('fault' in f ? { ...f } : { fault: f }));
}

export interface FaultRequest {
  endpoint: Endpoint;
  action: string;
  /** Already redirected once: redirect faults do not apply again, so they cannot loop. */
  redirected: boolean;
}

/** The first rule that matches, counting its use. */
export function takeFault(rules: FaultRule[], request: FaultRequest): Fault | undefined {
  for (const rule of rules) {
    if (rule.endpoint && rule.endpoint !== request.endpoint) continue;
    if (rule.action !== undefined && (request.endpoint !== 'api' || rule.action !== request.action)) continue;
    if (rule.fault.type === 'redirect' && request.redirected) continue;
    if (rule.times !== undefined) {
      if (rule.times <= 0) continue;
      rule.times--;
    }
    return rule.fault;
  }
  return undefined;
}

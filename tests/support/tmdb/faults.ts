/** Fault rules of the TMDb stand-in, for the whole server or for matching paths only. */

export type TmdbFault =
  /** An error status (500, 502, 503, 429 …) with a proxy's HTML page or TMDb's JSON error body. */
  | { type: 'status'; status: number; body?: 'html' | 'json'; retryAfterSeconds?: number }
  /** Headers (and everything after them) only after this delay (default 2000 ms). */
  | { type: 'slowFirstByte'; delayMs?: number }
  /** Status 200 with a JSON body cut short. */
  | { type: 'malformedJson' };

export interface TmdbFaultRule {
  fault: TmdbFault;
  /** Only requests whose path (as received, "/3/search/movie") starts with this text or matches this pattern. */
  path?: string | RegExp;
  /** Only the first N matching requests; unlimited when absent. */
  times?: number;
}

export function toTmdbRules(faults: ReadonlyArray<TmdbFault | TmdbFaultRule> = []): TmdbFaultRule[] {
  return faults.map((f) => ('fault' in f ? { ...f } : { fault: f }));
}

/** The first rule that matches the path, counting its use. */
export function takeTmdbFault(rules: TmdbFaultRule[], path: string): TmdbFault | undefined {
  for (const rule of rules) {
    if (typeof rule.path === 'string' && !path.startsWith(rule.path)) continue;
    if (rule.path instanceof RegExp && !rule.path.test(path)) continue;
    if (rule.times !== undefined) {
      if (rule.times <= 0) continue;
      rule.times--;
    }
    return rule.fault;
  }
  return undefined;
}

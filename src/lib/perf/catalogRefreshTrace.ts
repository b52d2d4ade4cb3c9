import { emitLog, now, r0 } from '../logger';

interface RefreshTraceSession {
  profileId: string;
  kind: string;
  startedAt: number;
  /** Running sums, in the order each key first received a value. */
  metrics: Map<string, number>;
}

function metricEntry(name: string, sum: number): string {
  return name.endsWith('_ms') ? `${name.slice(0, -3)}=${r0(sum)}ms` : `${name}=${r0(sum)}`;
}

/** One line per metric group (the key's text before its first "."; "misc" without one). */
function groupLines(metrics: Map<string, number>): string[] {
  const groups = new Map<string, string[]>();
  for (const [key, sum] of metrics) {
    const dot = key.indexOf('.');
    const group = dot < 0 ? 'misc' : key.slice(0, dot);
    const name = dot < 0 ? key : key.slice(dot + 1);
    let entries = groups.get(group);
    if (!entries) groups.set(group, (entries = []));
    entries.push(metricEntry(name, sum));
  }
  return [...groups].map(([group, entries]) => `[CATALOG] ${group}: ${entries.join(' ')}`);
}

function sanitiseDetail(detail: string): string {
  return detail.replace(/\s+/g, '_').slice(0, 120);
}

/**
 * Measures one catalogue load or refresh at a time. Everything that runs
 * inside a load adds its metrics to whichever session is open; closing the
 * session prints the summary. Nothing here ever throws to the traced code.
 */
export class CatalogRefreshTrace {
  private session: RefreshTraceSession | null = null;

  /** Opens a session, silently replacing an open one. */
  begin(profileId: string, kind = 'background'): void {
    this.session = { profileId, kind, startedAt: now(), metrics: new Map() };
    emitLog(`[CATALOG] refresh begin profile=${profileId} kind=${kind}`);
  }

  metric(key: string, value: number): void {
    const s = this.session;
    if (!s || typeof value !== 'number' || !Number.isFinite(value)) return;
    s.metrics.set(key, (s.metrics.get(key) ?? 0) + value);
  }

  count(key: string, amount = 1): void {
    this.metric(key, amount);
  }

  end(status: string, detail?: string): void {
    const s = this.session;
    if (!s) return;
    // Cleared first, so a second end without a new begin prints nothing.
    this.session = null;
    const total = r0(now() - s.startedAt);
    const detailPart = detail ? ` detail=${sanitiseDetail(detail)}` : '';
    emitLog(`[CATALOG] ===== CATALOG REFRESH SUMMARY profile=${s.profileId} kind=${s.kind} status=${status}${detailPart} total=${total}ms =====`);
    for (const line of groupLines(s.metrics)) emitLog(line);
  }
}

/** The process-wide refresh trace. */
export const catalogRefreshTrace = new CatalogRefreshTrace();

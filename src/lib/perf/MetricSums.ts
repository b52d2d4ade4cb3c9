import { r0 } from '../logger';

/** How one summed value prints; `name` is the key's text after its group. */
export type MetricEntryFormat = (name: string, sum: number) => string;

/** "_ms" names print without that ending, with "ms" after the whole-millisecond value. */
export const wholeMsEntry: MetricEntryFormat = (name, sum) =>
  name.endsWith('_ms') ? `${name.slice(0, -3)}=${r0(sum)}ms` : `${name}=${r0(sum)}`;

/** Every run of white space becomes "_", and only the first 120 characters are kept. */
export function sanitiseTraceDetail(detail: string): string {
  return detail.replace(/\s+/g, '_').slice(0, 120);
}

/**
 * Named running sums of one trace session, kept in the order each key first
 * received a value. A value that is not a finite number is dropped, so traced
 * code can report whatever it measured without checking it first.
 */
export class MetricSums {
  private readonly sums = new Map<string, number>();

  add(key: string, value: number): void {
    if (typeof value !== 'number' || !Number.isFinite(value)) return;
    this.sums.set(key, (this.sums.get(key) ?? 0) + value);
  }

  /** Keeps the larger of the stored value and this one (a new key takes it). */
  raise(key: string, value: number): void {
    if (typeof value !== 'number' || !Number.isFinite(value)) return;
    const held = this.sums.get(key);
    if (held === undefined || value > held) this.sums.set(key, value);
  }

  get(key: string): number | undefined {
    return this.sums.get(key);
  }

  /**
   * One line per group (the key's text before its first "."; "misc" for a key
   * without one), groups in order of their first key: "<prefix> <group>: "
   * followed by the group's entries separated by blanks.
   */
  groupLines(prefix: string, format: MetricEntryFormat = wholeMsEntry): string[] {
    const groups = new Map<string, string[]>();
    for (const [key, sum] of this.sums) {
      const dot = key.indexOf('.');
      const group = dot < 0 ? 'misc' : key.slice(0, dot);
      const name = dot < 0 ? key : key.slice(dot + 1);
      let entries = groups.get(group);
      if (!entries) groups.set(group, (entries = []));
      entries.push(format(name, sum));
    }
    return [...groups].map(([group, entries]) => `${prefix} ${group}: ${entries.join(' ')}`);
  }
}

/** Heartbeat period of the traces that watch the logic thread for blocked stretches. */
export const HEARTBEAT_MS = 250;
/** A heartbeat later than this counts as the logic thread having been held. */
export const BLOCK_THRESHOLD_MS = 500;

/**
 * Charges a heartbeat that came `gap` ms late to the jank metrics, under the
 * span opened last. Gaps within the threshold are ordinary timer slack.
 */
export function chargeLateHeartbeat(metrics: MetricSums, gap: number, span: string | undefined): void {
  if (gap <= BLOCK_THRESHOLD_MS) return;
  metrics.add('jank.blocks', 1);
  metrics.add('jank.blocked_ms', gap);
  metrics.raise('jank.max_block_ms', gap);
  metrics.add(`jank.${span ?? 'unattributed'}_ms`, gap);
}

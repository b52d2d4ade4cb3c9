import { toLocalDateKey, type EpgProgram } from '../../lib/epg/EpgProgram';

// The phone guide's small rules, apart from its hooks so they can be checked alone.

/** The route's stream id as the screen takes it: a number, or nothing for text, NaN or an absent id. */
export function validStreamId(raw: unknown): number | null {
  return typeof raw === 'number' && !Number.isNaN(raw) ? raw : null;
}

/** The route title: "EPG - " and the channel's name, or "Guide EPG" without one. */
export function epgRouteTitle(name: string | null | undefined): string {
  return name ? `EPG - ${name}` : 'Guide EPG';
}

/** The day kept selected: the selected one while available, else today, else the first available. */
export function validSelectedDay(selected: Date, available: readonly Date[], today = new Date()): Date {
  if (available.length === 0) return selected;
  const key = toLocalDateKey(selected);
  if (available.some((d) => toLocalDateKey(d) === key)) return selected;
  const todayKey = toLocalDateKey(today);
  return available.find((d) => toLocalDateKey(d) === todayKey) ?? available[0];
}

/** The chip row's x that centres a chip, kept inside the row. */
export function chipScrollX(chipX: number, chipWidth: number, visibleWidth: number, contentWidth: number): number {
  return Math.max(0, Math.min(chipX + chipWidth / 2 - visibleWidth / 2, contentWidth - visibleWidth));
}

/** The index of the first programme of the day that ends after now: the one the list centres. */
export function presentIndex(day: readonly EpgProgram[], nowMs = Date.now()): number {
  return day.findIndex((p) => p.end.getTime() > nowMs);
}

// Clock and date texts of the guide, in the device's local time zone.

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** 24-hour local clock time, "HH:MM". */
export function formatClockTime(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

// Building a locale formatter is costly: one per locale text, kept for the process.
const dayMonthFormatters = new Map<string, Intl.DateTimeFormat>();

function dayMonthFormatter(locale: string): Intl.DateTimeFormat {
  let formatter = dayMonthFormatters.get(locale);
  if (!formatter) {
    try {
      formatter = new Intl.DateTimeFormat(locale, { weekday: 'short', day: '2-digit', month: '2-digit' });
    } catch {
      // A malformed locale tag from a setting must not break the guide.
      formatter = new Intl.DateTimeFormat('en', { weekday: 'short', day: '2-digit', month: '2-digit' });
    }
    dayMonthFormatters.set(locale, formatter);
  }
  return formatter;
}

/** Short weekday with two-digit day and month, in the locale's own form. */
export function formatEpgDayMonth(date: Date, locale = 'en'): string {
  return dayMonthFormatter(locale || 'en').format(date);
}

/** Day-month text, ", ", clock time. */
export function formatEpgClock(date: Date, locale = 'en'): string {
  return `${formatEpgDayMonth(date, locale)}, ${formatClockTime(date)}`;
}

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A time-header label: the clock, with the date in front when asked for and the tick is on another day. */
export function formatEpgTickLabel(tickMs: number, referenceMs: number, locale: string, withDate: boolean): string {
  const tick = new Date(tickMs);
  if (withDate && !sameLocalDay(tick, new Date(referenceMs))) return formatEpgClock(tick, locale);
  return formatClockTime(tick);
}

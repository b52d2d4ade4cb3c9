/** A leading base-10 integer, trailing characters ignored ("120 min" gives 120); NaN when none. */
const leadingInt = (text: string) => Number.parseInt(text, 10);

function hoursAndMinutes(hours: number, minutes: number): string {
  if (hours === 0 && minutes === 0) return '';
  if (hours === 0) return `${minutes}min`;
  return `${hours}h${String(minutes).padStart(2, '0')}min`;
}

/**
 * A duration as "1h52min" or "45min": a number or a text without ":" counts
 * minutes; "h:m:s" keeps hours and minutes; "m:s" counts the minutes. Anything
 * unreadable, or under a minute, gives an empty text.
 */
export function formatDuration(value: string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const text = String(value);
  if (typeof value === 'number' || !text.includes(':')) {
    const minutes = typeof value === 'number' ? Math.trunc(value) : leadingInt(text);
    if (!Number.isFinite(minutes) || minutes <= 0) return '';
    return hoursAndMinutes(Math.floor(minutes / 60), minutes % 60);
  }
  const parts = text.split(':').map(leadingInt);
  if (parts.some((p) => Number.isNaN(p))) return '';
  if (parts.length === 3) return hoursAndMinutes(parts[0], parts[1]);
  if (parts.length === 2) {
    if (parts[0] <= 0) return '';
    return hoursAndMinutes(Math.floor(parts[0] / 60), parts[0] % 60);
  }
  return '';
}

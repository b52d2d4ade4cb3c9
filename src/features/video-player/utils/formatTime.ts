const pad2 = (n: number) => String(n).padStart(2, '0');

/** A position as 01:05, or 1:02:05 past the hour; "00:00" for what is not a position. */
export function formatTime(seconds: number): string {
  if (typeof seconds !== 'number' || Number.isNaN(seconds) || seconds < 0 || !Number.isFinite(seconds)) return '00:00';
  const secs = Math.floor(seconds % 60);
  const minutes = Math.floor((seconds / 60) % 60);
  const hours = Math.floor(seconds / 3600);
  return hours > 0 ? `${hours}:${pad2(minutes)}:${pad2(secs)}` : `${pad2(minutes)}:${pad2(secs)}`;
}

/** The local clock time of a Unix instant, as 20:05; "00:00" for what is not one. */
export function formatToHHMM(unixSeconds: number): string {
  if (typeof unixSeconds !== 'number' || !Number.isFinite(unixSeconds) || unixSeconds <= 0) return '00:00';
  const date = new Date(unixSeconds * 1000);
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** A pending seek as +1m 30s, -2m 5s or +45s; "0s" for none. The rest is not rounded. */
export function formatCumulativeSeek(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds === 0) return '0s';
  const sign = seconds > 0 ? '+' : '-';
  const a = Math.abs(seconds);
  const minutes = Math.floor(a / 60);
  const rest = a % 60;
  if (minutes > 0) return rest > 0 ? `${sign}${minutes}m ${rest}s` : `${sign}${minutes}m`;
  return `${sign}${rest}s`;
}

/** The local clock time now, as 20:05. */
export function formatCurrentTime(): string {
  const date = new Date();
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

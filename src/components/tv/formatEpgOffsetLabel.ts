/** "0h", "+3h", "-5h". */
export function formatEpgOffsetLabel(hours: number): string {
  if (hours === 0) return '0h';
  // A negative number prints its own minus; only the plus is added.
  return hours > 0 ? `+${hours}h` : `${hours}h`;
}

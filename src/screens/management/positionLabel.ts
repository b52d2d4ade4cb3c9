/** A row's 1-based place, at least two digits: "01", "10", "120". */
export function positionLabel(index: number): string {
  return String(index + 1).padStart(2, '0');
}

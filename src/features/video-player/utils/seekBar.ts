/** The seek bar's range: the programme's length in catch-up, else the media's duration (at least 1). */
export function getMaxSliderValue(isCatchUp: boolean, programStart: number, programEnd: number, mediaDuration: number): number {
  if (isCatchUp && programStart && programEnd && programStart < programEnd) return programEnd - programStart;
  return mediaDuration > 0 ? mediaDuration : 1;
}

/** Seeking lands where it was asked to; the further arguments do not move it. */
export function calculateSeekPosition(requested: number, ...context: unknown[]): number {
  void context;
  return requested;
}

/** A live stream that is not being replayed from a catch-up window. */
export function isPureLiveStream(isLive: boolean, isCatchUp: boolean, hasCatchUpUrl: boolean): boolean {
  return !!isLive && !(isCatchUp && hasCatchUpUrl);
}

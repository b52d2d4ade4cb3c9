let kidsRatingRequestAvailable = false;

/** Whether a title's "Not rated" kids badge can be long-pressed to ask for a rating. */
export function setKidsRatingRequestFlag(value: boolean): void {
  kidsRatingRequestAvailable = value === true;
}

export function isKidsRatingRequestAvailable(): boolean {
  return kidsRatingRequestAvailable;
}

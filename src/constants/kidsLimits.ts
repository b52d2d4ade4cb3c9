/** Lowest age limit a kids profile can have. */
export const KIDS_MIN_AGE = 3;
/** Highest age limit a kids profile can have. */
export const KIDS_MAX_AGE = 16;
/** Every allowed age limit, ascending. */
export const KIDS_MAX_AGE_VALUES: readonly number[] = Array.from(
  { length: KIDS_MAX_AGE - KIDS_MIN_AGE + 1 },
  (_, i) => KIDS_MIN_AGE + i,
);
/** The limit of a kids profile without one stored, and the one a new kids profile starts with. */
export const DEFAULT_KIDS_MAX_AGE = 7;

/** Digits of a new profile entry PIN. */
export const ENTRY_LOCK_PIN_LENGTH = 4;
/** Digits assumed for stored entry-lock material that carries no length. */
export const ENTRY_LOCK_LEGACY_PIN_LENGTH = 6;

export function isKidsMaxAge(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= KIDS_MIN_AGE && value <= KIDS_MAX_AGE;
}

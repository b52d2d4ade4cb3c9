/** Lowest stored guide offset, in whole hours. */
export const EPG_TIME_OFFSET_MIN_HOURS = -12;
/** Highest stored guide offset: zones east of +12 exist, so the store admits more than the picker offers. */
export const EPG_TIME_OFFSET_MAX_HOURS = 14;
export const EPG_OFFSET_PICKER_MIN_HOURS = -12;
export const EPG_OFFSET_PICKER_MAX_HOURS = 12;

/** The speeds the settings cycle through, in this order. */
export const PLAYBACK_SPEEDS: readonly number[] = [0.5, 0.75, 0.9, 1, 1.1, 1.25, 1.5, 2];
export const PLAYBACK_SPEED_MIN = 0.25;
export const PLAYBACK_SPEED_MAX = 4;

/** Stored to clear an account-carried text preference, so the clearing travels like any value. */
export const CLEARED_PREFERENCE = '';

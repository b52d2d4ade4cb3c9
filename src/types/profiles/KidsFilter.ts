/**
 * What every catalogue reader is handed while a locked kids profile is active:
 * the profile and its age limit in whole years (`DEFAULT_KIDS_MAX_AGE` when the
 * profile stores none). No filter at all means no kids restriction.
 */
export interface KidsFilter {
  profileId: string;
  maxAge: number;
}

/**
 * Progress of a cloud sync step that goes through the profiles one by one,
 * handed to an optional progress callback. The cloud profile pull reports
 * its "deleting" and "creating" steps with it.
 */
export interface SyncProgress {
  step: 'deleting' | 'creating';
  profileName: string;
  /** 1-based position within the step. */
  current: number;
  /** Number of profiles in the step. */
  total: number;
}

export type SyncProgressCallback = (progress: SyncProgress) => void;

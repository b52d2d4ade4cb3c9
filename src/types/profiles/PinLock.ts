/** What travels between devices: never the PIN itself. */
export interface PinLockMaterial {
  hash: string;
  salt: string;
  /** Digits of the PIN; absent in material from before lengths were stored. */
  length?: number;
}

export interface PinLockoutInfo {
  locked: boolean;
  /** Whole seconds, 0 when not locked. */
  secondsRemaining: number;
  /** Consecutive failed verifications. */
  attempts: number;
}

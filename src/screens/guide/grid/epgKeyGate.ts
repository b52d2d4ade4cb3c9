/** What the gate makes of one arrow key before the grid moves. */
export type EpgKeyVerdict =
  | { kind: 'throttled' }
  | { kind: 'move'; inBurst: boolean };

/**
 * The grid's arrow-key timing: moves closer than the throttle are consumed
 * without moving, and a key only leaves the grid after a pause, so a held key
 * never carries focus out of it.
 */
export class EpgKeyGate {
  private lastKeyAt = 0;
  private lastMoveAt = 0;

  constructor(private readonly settings: () => { throttleMs: number; edgePauseMs: number }) {}

  onKey(t: number): EpgKeyVerdict {
    const { throttleMs, edgePauseMs } = this.settings();
    const inBurst = t - this.lastKeyAt < edgePauseMs;
    this.lastKeyAt = t;
    if (t - this.lastMoveAt < throttleMs) return { kind: 'throttled' };
    this.lastMoveAt = t;
    return { kind: 'move', inBurst };
  }
}

/** Whether the grid keeps a key after the move answered: a key that would leave is kept while keys come in a burst. */
export function keepsKey(handled: boolean, inBurst: boolean): boolean {
  return handled || inBurst;
}

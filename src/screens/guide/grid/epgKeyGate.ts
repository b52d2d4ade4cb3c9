/** What the gate makes of one arrow key before the grid moves: every key moves; `inBurst` says it came soon after the last. */
export interface EpgKeyVerdict {
  kind: 'move';
  inBurst: boolean;
}

/**
 * The grid's arrow-key timing. Every key moves the focus, at whatever rate the
 * remote repeats it; only a key that would leave the grid waits for a pause,
 * so a held key never carries focus out of it.
 */
export class EpgKeyGate {
  private lastKeyAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly settings: () => { edgePauseMs: number }) {}

  onKey(t: number): EpgKeyVerdict {
    const inBurst = t - this.lastKeyAt < this.settings().edgePauseMs;
    this.lastKeyAt = t;
    return { kind: 'move', inBurst };
  }
}

/** Whether the grid keeps a key after the move answered: a key that would leave is kept while keys come in a burst. */
export function keepsKey(handled: boolean, inBurst: boolean): boolean {
  return handled || inBurst;
}

import { now, r0 } from '../logger';

export interface ClosedSpan {
  key: string;
  ms: number;
}

/**
 * The named stretches of one trace session: closed spans in closing order,
 * open ones by start time in the order their keys were first opened (a
 * restarted span takes the new start but keeps its place).
 */
export class SpanTimes {
  readonly closed: ClosedSpan[] = [];
  private readonly open = new Map<string, number>();

  start(key: string, at = now()): void {
    this.open.set(key, at);
  }

  /** Closes the span of that key; a key that is not open does nothing. */
  end(key: string, at = now()): void {
    const started = this.open.get(key);
    if (started === undefined) return;
    this.open.delete(key);
    this.closed.push({ key, ms: r0(at - started) });
  }

  /** The key opened last among those still open. */
  innermost(): string | undefined {
    let last: string | undefined;
    for (const key of this.open.keys()) last = key;
    return last;
  }

  /** Closes every open span at that time, in their open order, and gives every span. */
  closeAll(at = now()): ClosedSpan[] {
    for (const [key, started] of this.open) this.closed.push({ key, ms: r0(at - started) });
    this.open.clear();
    return this.closed;
  }
}

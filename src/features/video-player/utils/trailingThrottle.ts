export interface TrailingThrottle<A extends unknown[]> {
  /** Opens a window on the first call; later calls in it replace the arguments; the window's end runs once with the latest. */
  call(...args: A): void;
  /** Drops the pending run, if any. */
  cancel(): void;
}

/** A throttle that never runs at the leading edge: one run per `waitMs` window, at its end. */
export function createTrailingThrottle<A extends unknown[]>(run: (...args: A) => void, waitMs: number): TrailingThrottle<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let latest: A | null = null;
  return {
    call(...args) {
      latest = args;
      if (timer !== null) return;
      timer = setTimeout(() => {
        timer = null;
        const pending = latest;
        latest = null;
        if (pending) run(...pending);
      }, waitMs);
    },
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      latest = null;
    },
  };
}

/** Frees the mutex for the next waiter; a second call does nothing. */
export type MutexRelease = () => void;

/**
 * An asynchronous mutex: `acquire` completes, once no other holder has it,
 * with the release function. Waiters are served first come, first served.
 * Not re-entrant (a holder that acquires again waits for itself) and without
 * a time-out.
 */
export class AsyncMutex {
  private held = false;
  private readonly waiters: (() => void)[] = [];

  acquire(): Promise<MutexRelease> {
    return new Promise((resolve) => {
      const grant = () => {
        this.held = true;
        resolve(this.releaseOnce());
      };
      if (this.held) this.waiters.push(grant);
      else grant();
    });
  }

  /** Runs the work while holding the mutex and releases it whatever the outcome. */
  async runExclusive<T>(work: () => Promise<T> | T): Promise<T> {
    const release = await this.acquire();
    try {
      return await work();
    } finally {
      release();
    }
  }

  private releaseOnce(): MutexRelease {
    let released = false;
    return () => {
      // A holder that releases twice must not free the mutex under the next holder.
      if (released) return;
      released = true;
      const next = this.waiters.shift();
      if (next) next();
      else this.held = false;
    };
  }
}

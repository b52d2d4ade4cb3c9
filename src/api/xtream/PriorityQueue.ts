interface Waiting {
  priority: number;
  run: () => void;
}

/**
 * Runs asynchronous tasks with at most `concurrency` in flight. A waiting task
 * of greater priority starts first; equal priorities start in order of arrival.
 * A task holds its place from its start until its promise settles.
 */
export class PriorityQueue {
  private readonly waiting: Waiting[] = [];
  private running = 0;

  constructor(readonly concurrency: number) {
    if (!(concurrency >= 1)) throw new RangeError('PriorityQueue needs a concurrency of at least 1');
  }

  /** Tasks waiting for a place. */
  get size(): number {
    return this.waiting.length;
  }

  /** Tasks started and not yet settled. */
  get pending(): number {
    return this.running;
  }

  add<T>(task: () => Promise<T> | T, priority = 0): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const run = () => {
        this.running++;
        let settled: Promise<T>;
        try {
          settled = Promise.resolve(task());
        } catch (err) {
          settled = Promise.reject(err);
        }
        settled.then(resolve, reject).finally(() => {
          this.running--;
          this.startNext();
        });
      };
      this.enqueue({ priority: Number.isFinite(priority) ? priority : 0, run });
      this.startNext();
    });
  }

  private enqueue(entry: Waiting): void {
    // After the last entry of the same or a greater priority: keeps arrival order within a priority.
    let at = this.waiting.length;
    while (at > 0 && this.waiting[at - 1].priority < entry.priority) at--;
    this.waiting.splice(at, 0, entry);
  }

  private startNext(): void {
    while (this.running < this.concurrency && this.waiting.length > 0) {
      this.waiting.shift()!.run();
    }
  }
}

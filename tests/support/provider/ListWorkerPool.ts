/**
 * Writes large lists with several worker threads, so that the stand-in keeps
 * up with a client reading over loopback (one thread makes about 45 MB/s of
 * records; a client can read several times that). Records are cut into ranges
 * handed out in turn; at most two ranges per worker are in flight, so memory
 * stays at a few megabytes whatever the list's size.
 */
import { Worker } from 'node:worker_threads';
import { availableParallelism } from 'node:os';
import type { CatalogueOptions, ContentKind } from './Catalogue';
import type { RangeJob } from './listWorker';

const RANGE_RECORDS = 2000;

export class ListWorkerPool {
  private workers: Worker[] = [];
  private waiting = new Map<number, { ok: (bytes: Uint8Array) => void; fail: (err: Error) => void }>();
  private nextJob = 0;

  constructor(private readonly catalogue: CatalogueOptions, private readonly size = Math.max(2, Math.min(6, availableParallelism() - 1))) {}

  private ready: Promise<void> | undefined;

  /** Starts the workers; resolves once each has loaded its module. */
  start(): Promise<void> {
    if (this.ready) return this.ready;
    const loaded: Array<Promise<void>> = [];
    for (let k = 0; k < this.size; k++) {
      const worker = new Worker(new URL('./listWorker.boot.mjs', import.meta.url), {
        workerData: { module: new URL('./listWorker.ts', import.meta.url).href, catalogue: this.catalogue },
      });
      loaded.push(new Promise((ok, fail) => {
        worker.once('message', () => ok());
        worker.once('error', fail);
      }));
      worker.on('message', (m: { job?: number; bytes: Uint8Array }) => {
        if (m.job === undefined) return;
        const w = this.waiting.get(m.job);
        this.waiting.delete(m.job);
        w?.ok(m.bytes);
      });
      worker.on('error', (err) => {
        for (const w of this.waiting.values()) w.fail(err);
        this.waiting.clear();
      });
      worker.unref();
      this.workers.push(worker);
    }
    this.ready = Promise.all(loaded).then(() => undefined);
    return this.ready;
  }

  private run(job: Omit<RangeJob, 'job'>, worker: Worker): Promise<Uint8Array> {
    const id = this.nextJob++;
    return new Promise((ok, fail) => {
      this.waiting.set(id, { ok, fail });
      worker.postMessage({ ...job, job: id });
    });
  }

  /** The list's bytes in order: "[", the records, "]". */
  async *list(kind: ContentKind, count: number, categoryId: string | null): AsyncGenerator<Uint8Array> {
    await this.start();
    const ranges: Array<Promise<Uint8Array>> = [];
    let from = 0;
    let k = 0;
    const fill = () => {
      while (from < count && ranges.length < this.workers.length * 2) {
        const to = Math.min(count, from + RANGE_RECORDS);
        ranges.push(this.run({ kind, from, to, categoryId }, this.workers[k++ % this.workers.length]!));
        from = to;
      }
    };
    fill();
    let first = true;
    while (ranges.length) {
      let bytes = await ranges.shift()!;
      fill();
      if (!bytes.length) continue;
      // Every record arrives with a leading comma; the list's first one opens the array instead.
      if (first) {
        bytes = Buffer.concat([Buffer.from('['), bytes.subarray(1)]);
        first = false;
      }
      yield bytes;
    }
    yield Buffer.from(first ? '[]' : ']');
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((w) => w.terminate()));
    this.workers = [];
    this.ready = undefined;
  }
}

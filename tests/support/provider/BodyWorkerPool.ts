/**
 * Writes the long bodies of large catalogues (lists, the guide, the playlist)
 * with several worker threads, so that the stand-in keeps up with a client
 * reading over loopback (one thread makes about 45 MB/s of list records). The
 * body is cut into ranges handed out in turn; at most two ranges per worker are
 * in flight, so memory stays at a few megabytes whatever the catalogue's size.
 */
import { Worker } from 'node:worker_threads';
import { availableParallelism } from 'node:os';
import type { Catalogue, CatalogueOptions, ContentKind } from './Catalogue';
import type { RangeJob } from './bodyWorker';
import { playlistHeader, type PlaylistOptions } from './playlistPieces';
import { XMLTV_TAIL, xmltvHead } from './xmltvPieces';

const LIST_RANGE = 2000;
const SERIES_PLAYLIST_RANGE = 200;
const GUIDE_CHANNEL_RANGE = 5;

function* ranges(count: number, size: number): Generator<[number, number]> {
  for (let from = 0; from < count; from += size) yield [from, Math.min(count, from + size)];
}

export class BodyWorkerPool {
  private workers: Worker[] = [];
  private waiting = new Map<number, { ok: (bytes: Uint8Array) => void; fail: (err: Error) => void }>();
  private nextId = 0;
  private ready: Promise<void> | undefined;

  constructor(private readonly catalogue: Catalogue, private readonly options: CatalogueOptions,
    private readonly size = Math.max(2, Math.min(6, availableParallelism() - 1))) {}

  /** Starts the workers; resolves once each has loaded its module. */
  start(): Promise<void> {
    if (this.ready) return this.ready;
    const loaded: Array<Promise<void>> = [];
    for (let k = 0; k < this.size; k++) {
      const worker = new Worker(new URL('./bodyWorker.boot.mjs', import.meta.url), {
        workerData: { module: new URL('./bodyWorker.ts', import.meta.url).href, catalogue: this.options },
      });
      loaded.push(new Promise((ok, fail) => {
        worker.once('message', () => ok());
        worker.once('error', fail);
      }));
      worker.on('message', (m: { id?: number; bytes: Uint8Array }) => {
        if (m.id === undefined) return;
        const w = this.waiting.get(m.id);
        this.waiting.delete(m.id);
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

  private run(job: RangeJob, worker: Worker): Promise<Uint8Array> {
    const id = this.nextId++;
    return new Promise((ok, fail) => {
      this.waiting.set(id, { ok, fail });
      worker.postMessage({ id, job });
    });
  }

  /** The ranges' bytes in order, keeping every worker busy. */
  private async *ordered(jobs: Iterable<RangeJob>): AsyncGenerator<Uint8Array> {
    await this.start();
    const queue = jobs[Symbol.iterator]();
    const inFlight: Array<Promise<Uint8Array>> = [];
    let k = 0;
    const fill = () => {
      while (inFlight.length < this.workers.length * 2) {
        const next = queue.next();
        if (next.done) return;
        inFlight.push(this.run(next.value, this.workers[k++ % this.workers.length]!));
      }
    };
    fill();
    while (inFlight.length) {
      const bytes = await inFlight.shift()!;
      fill();
      if (bytes.length) yield bytes;
    }
  }

  /** A JSON list: "[", the records, "]". */
  async *list(kind: ContentKind, categoryId: string | null): AsyncGenerator<Uint8Array> {
    const jobs = function* (count: number): Generator<RangeJob> {
      for (const [from, to] of ranges(count, LIST_RANGE)) yield { type: 'list', kind, from, to, categoryId };
    };
    let first = true;
    for await (const bytes of this.ordered(jobs(this.catalogue.count(kind)))) {
      // Every record arrives with a leading comma; the list's first one opens the array instead.
      if (first) {
        first = false;
        yield Buffer.concat([Buffer.from('['), bytes.subarray(1)]);
      } else {
        yield bytes;
      }
    }
    yield Buffer.from(first ? '[]' : ']');
  }

  async *playlist(options: PlaylistOptions): AsyncGenerator<Uint8Array> {
    const c = this.catalogue;
    const jobs = function* (): Generator<RangeJob> {
      for (const kind of ['live', 'movie', 'series'] as const) {
        for (const [from, to] of ranges(c.count(kind), kind === 'series' ? SERIES_PLAYLIST_RANGE : LIST_RANGE)) {
          yield { type: 'playlist', options, kind, from, to };
        }
      }
    };
    yield Buffer.from(playlistHeader(options));
    yield* this.ordered(jobs());
  }

  async *xmltv(): AsyncGenerator<Uint8Array> {
    const c = this.catalogue;
    const jobs = function* (): Generator<RangeJob> {
      for (const [from, to] of ranges(c.guideChannels().size, GUIDE_CHANNEL_RANGE)) yield { type: 'xmltv', from, to };
    };
    yield Buffer.from(xmltvHead(c));
    yield* this.ordered(jobs());
    yield Buffer.from(XMLTV_TAIL);
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((w) => w.terminate()));
    this.workers = [];
    this.ready = undefined;
  }
}

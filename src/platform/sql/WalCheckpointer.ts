import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

// A plain script, so that the thread needs no TypeScript loader (test runners
// and tools each bring their own, and a worker thread inherits none of them).
const CHECKPOINT_THREAD = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 5000');
parentPort.on('message', (message) => {
  if (message === 'close') { db.close(); process.exit(0); }
  try {
    const [r] = db.pragma('wal_checkpoint(PASSIVE)');
    parentPort.postMessage({ log: r.log, checkpointed: r.checkpointed });
  } catch (err) {
    parentPort.postMessage({ error: String(err && err.message || err) });
  }
});`;

interface Pass {
  log: number;
  checkpointed: number;
}

/** The engine's own automatic checkpoint interval, in pages, answered until someone sets another. */
const DEFAULT_INTERVAL_PAGES = 1000;
/**
 * How far the journal may grow while a checkpoint runs beside the writer. A
 * writer that keeps writing never lets a concurrent checkpoint reach the
 * journal's end, and the journal only starts again from its beginning once
 * it has been written back whole: past this size the next write waits for
 * that. Each such wait costs about one pass (100-250 ms during a large
 * catalogue import, whose chunks each add about a thousand pages), so the
 * bound sets how often the writer stops: about 256 MiB of 4 KiB pages. Twice
 * that saved little more, as every page lookup then searches a longer index.
 */
const RESTART_FRAMES = 64_000;

/**
 * Writes the write-ahead journal back into the database file on a thread of
 * its own, with a second connection, instead of inside the commit that
 * crossed the interval: the engine's own checkpoint holds the connection
 * for tens of milliseconds per commit during a catalogue import (the
 * random-keyed indexes touch most of their pages every chunk), and each of
 * those checkpoints waits on the disk twice. A pass starts after a write
 * whenever none runs, so passes follow the writer at their own pace. The
 * connection it serves has its automatic checkpoint switched off;
 * `PRAGMA wal_autocheckpoint` on that connection is answered from here, and
 * 0 stops the passes (as a fresh-import boost asks) until it is set again.
 */
export class WalCheckpointer {
  private worker: Worker | null = null;
  private inFlight: Promise<Pass | null> | null = null;
  private restartDue = false;
  private intervalPages = DEFAULT_INTERVAL_PAGES;
  private closed = false;

  constructor(private readonly file: string) {}

  get interval(): number {
    return this.intervalPages;
  }

  set interval(pages: number) {
    this.intervalPages = Math.max(0, Math.trunc(pages));
  }

  /** Called after every statement that may have written: starts a pass unless one runs. */
  afterWrite(): void {
    if (this.closed || this.intervalPages === 0 || this.inFlight) return;
    void this.pass();
  }

  /** Whether the next write must first wait in `beforeWrite`. */
  get mustWait(): boolean {
    return this.restartDue && !this.closed && this.intervalPages !== 0;
  }

  /** Called before a write: when the journal is past its bound, waits until it has been written back whole. */
  async beforeWrite(): Promise<void> {
    if (!this.mustWait) return;
    await this.inFlight;
    const last = await this.pass();
    if (!last || last.checkpointed >= last.log) this.restartDue = false;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.inFlight;
    const worker = this.worker;
    this.worker = null;
    if (!worker) return;
    const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
    // Held while it is awaited: an idle process would otherwise end with the close unsettled.
    worker.ref();
    worker.postMessage('close');
    await exited;
  }

  private thread(): Worker {
    if (this.worker) return this.worker;
    const driver = createRequire(import.meta.url).resolve('better-sqlite3');
    const worker = new Worker(CHECKPOINT_THREAD, { eval: true, execArgv: [], workerData: { file: this.file, driver } });
    // The thread must never keep a finished process alive: it holds the
    // process only while an answer of it is awaited.
    worker.unref();
    worker.on('error', () => { this.worker = null; });
    this.worker = worker;
    return worker;
  }

  private pass(): Promise<Pass | null> {
    if (this.inFlight) return this.inFlight;
    const worker = this.thread();
    const running = new Promise<Pass | null>((resolve) => {
      const onExit = () => resolve(null);
      worker.once('exit', onExit);
      worker.ref();
      worker.once('message', (answer: Pass & { error?: string }) => {
        worker.off('exit', onExit);
        worker.unref();
        // A failed pass leaves the journal to the next one; the data is safe in it.
        resolve(answer.error ? null : answer);
      });
      worker.postMessage('checkpoint');
    }).then((answer) => {
      this.inFlight = null;
      if (answer && answer.log >= RESTART_FRAMES) this.restartDue = true;
      return answer;
    });
    this.inFlight = running;
    return running;
  }
}

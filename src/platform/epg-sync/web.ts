/*
 * Runs guide-sync jobs in a Web Worker and passes its events to the listeners on this side.
 * `startSync` records the caller's promise in `starting` and posts the job; `receive` settles it
 * on the worker's answer, moves an accepted id to `running` and emits the job's events until the
 * worker reports its end. If the worker fails, `fail` settles both groups and the next start
 * creates a new worker.
 */
import { readRelayToken } from '../http/web';
import { EPG_SYNC_EVENTS, EpgSyncListeners, invalidStartReason, type EpgSyncNative, type EpgSyncStartOptions } from './EpgSyncNative';
import type { EpgSyncWorkerMessage, EpgSyncWorkerRequest } from './protocol';

interface PendingStart {
  resolve(): void;
  reject(err: Error): void;
}

/** The guide-sync module in a Web Worker of its own, started on first use. */
export class WorkerEpgSyncNative extends EpgSyncListeners implements EpgSyncNative {
  private worker: Worker | null = null;
  private readonly starting = new Map<string, PendingStart>();
  /**
   * Ids from "started" to "ended"; `fail` needs them to know which jobs must still be told of an
   * error.
   */
  private readonly running = new Set<string>();

  private start(): Worker {
    if (this.worker) return this.worker;
    const w = new Worker(new URL('./epg-sync-worker.ts', import.meta.url), { type: 'module', name: 'ombrix-epg-sync' });
    w.onmessage = (e: MessageEvent<EpgSyncWorkerMessage>) => this.receive(e.data);
    w.onerror = (e) => this.fail(e.message || 'Guide sync worker failed');
    this.worker = w;
    return w;
  }

  private receive(message: EpgSyncWorkerMessage): void {
    switch (message.type) {
      case 'started':
        this.running.add(message.jobId);
        this.starting.get(message.jobId)?.resolve();
        this.starting.delete(message.jobId);
        return;
      case 'refused':
        this.starting.get(message.jobId)?.reject(new Error(message.message));
        this.starting.delete(message.jobId);
        return;
      case 'ended':
        // Arrives after the job's closing event; until then `startSync` still refuses the same id.
        this.running.delete(message.jobId);
        return;
      case 'event':
        this.emit(message.event, message.payload as never);
    }
  }

  /** A worker that died takes its jobs with it: each still gets its one ERROR. */
  private fail(message: string): void {
    this.worker?.terminate();
    this.worker = null;
    // Jobs not yet accepted learn of the failure through their promise, accepted ones through an
    // ERROR event.
    for (const pending of this.starting.values()) pending.reject(new Error(message));
    this.starting.clear();
    for (const jobId of this.running) this.emit(EPG_SYNC_EVENTS.ERROR, { jobId, message });
    this.running.clear();
  }

  startSync(options: EpgSyncStartOptions): Promise<void> {
    const reason = invalidStartReason(options);
    if (reason) return Promise.reject(new Error(reason));
    // Checked here as well as in the worker: a second entry under the same id would replace the
    // first caller's promise, which could then never settle.
    if (this.starting.has(options.jobId) || this.running.has(options.jobId)) {
      return Promise.reject(new Error(`A guide sync job ${options.jobId} is already running`));
    }
    return new Promise<void>((resolve, reject) => {
      this.starting.set(options.jobId, { resolve, reject });
      const request: EpgSyncWorkerRequest = { type: 'start', options, relayToken: readRelayToken() };
      this.start().postMessage(request);
    });
  }

  async cancelSync(jobId?: string): Promise<void> {
    // Without a worker there are no jobs, so none is started just to cancel. The ids stay in
    // `running` until the worker reports the end.
    if (!this.worker) return;
    const request: EpgSyncWorkerRequest = { type: 'cancel', jobId };
    this.worker.postMessage(request);
  }
}

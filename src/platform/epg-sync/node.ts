import type { HttpClient } from '../http/HttpClient';
import { EpgSyncJob } from './EpgSyncJob';
import { EpgSyncListeners, invalidStartReason, type EpgSyncNative, type EpgSyncStartOptions } from './EpgSyncNative';

/** The guide-sync module run in the same process, over the given HTTP client. */
export class InProcessEpgSyncNative extends EpgSyncListeners implements EpgSyncNative {
  private readonly jobs = new Map<string, EpgSyncJob>();

  constructor(private readonly http: HttpClient) {
    super();
  }

  async startSync(options: EpgSyncStartOptions): Promise<void> {
    const reason = invalidStartReason(options);
    if (reason) throw new Error(reason);
    if (this.jobs.has(options.jobId)) throw new Error(`A guide sync job ${options.jobId} is already running`);
    const job = new EpgSyncJob({ ...options }, this.http, (event, payload) => this.emit(event, payload));
    this.jobs.set(options.jobId, job);
    // Started on the next turn, as a job on another thread would be: the
    // caller has its answer before the first event.
    setTimeout(() => { void job.run().finally(() => this.jobs.delete(options.jobId)); }, 0);
  }

  async cancelSync(jobId?: string): Promise<void> {
    for (const [id, job] of this.jobs) if (jobId === undefined || id === jobId) job.cancel();
  }
}

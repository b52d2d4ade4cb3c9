/// <reference lib="webworker" />
import { WebHttpClient } from '../http/web';
import { EpgSyncJob } from './EpgSyncJob';
import { invalidStartReason } from './EpgSyncNative';
import type { EpgSyncWorkerMessage, EpgSyncWorkerRequest } from './protocol';

// Requests go through the host relay, as the page's own do; the page hands
// over its relay token since a worker cannot read the page.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const jobs = new Map<string, EpgSyncJob>();
const post = (message: EpgSyncWorkerMessage) => scope.postMessage(message);

scope.onmessage = (e: MessageEvent<EpgSyncWorkerRequest>) => {
  const request = e.data;
  if (request.type === 'cancel') {
    for (const [id, job] of jobs) if (request.jobId === undefined || id === request.jobId) job.cancel();
    return;
  }
  const { options } = request;
  const reason = invalidStartReason(options) ?? (jobs.has(options.jobId) ? `A guide sync job ${options.jobId} is already running` : null);
  if (reason) {
    post({ type: 'refused', jobId: String(options?.jobId ?? ''), message: reason });
    return;
  }
  const job = new EpgSyncJob(options, new WebHttpClient(request.relayToken), (event, payload) => post({ type: 'event', event, payload } as EpgSyncWorkerMessage));
  jobs.set(options.jobId, job);
  post({ type: 'started', jobId: options.jobId });
  void job.run().finally(() => {
    jobs.delete(options.jobId);
    post({ type: 'ended', jobId: options.jobId });
  });
};

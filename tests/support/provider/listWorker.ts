/** Worker side of ListWorkerPool: writes ranges of list records as UTF-8 bytes. */
import { parentPort, workerData } from 'node:worker_threads';
import { Catalogue, type CatalogueOptions, type ContentKind } from './Catalogue';
import { recordRange } from './jsonList';

export interface RangeJob {
  job: number;
  kind: ContentKind;
  from: number;
  to: number;
  categoryId: string | null;
}

/**
 * Built once per thread from plain options, since a class instance passed to a worker would arrive
 * without its methods.
 */
const catalogue = new Catalogue(workerData.catalogue as CatalogueOptions);

parentPort!.on('message', (job: RangeJob) => {
  const bytes = Buffer.from(recordRange(catalogue, job.kind, job.from, job.to, job.categoryId));
  // A small Buffer may be a view on Node's shared pool, so the bytes move to an array that owns
  // its memory, which can then be transferred.
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  parentPort!.postMessage({ job: job.job, bytes: copy }, [copy.buffer]);
});
parentPort!.postMessage({ ready: true });

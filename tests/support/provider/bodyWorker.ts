/** Worker side of BodyWorkerPool: writes one range of a long body as UTF-8 bytes. */
import { parentPort, workerData } from 'node:worker_threads';
import { Catalogue, type CatalogueOptions, type ContentKind } from './Catalogue';
import { recordRange } from './jsonList';
import { playlistEntries, type PlaylistOptions } from './playlistPieces';
import { xmltvProgrammes } from './xmltvPieces';

export type RangeJob =
  | { type: 'list'; kind: ContentKind; from: number; to: number; categoryId: string | null }
  | { type: 'playlist'; options: PlaylistOptions; kind: ContentKind; from: number; to: number }
  | { type: 'xmltv'; from: number; to: number };

const catalogue = new Catalogue(workerData.catalogue as CatalogueOptions);

function textOf(job: RangeJob): string {
  switch (job.type) {
    case 'list': return recordRange(catalogue, job.kind, job.from, job.to, job.categoryId);
    case 'playlist': return [...playlistEntries(catalogue, job.options, job.kind, job.from, job.to)].join('');
    case 'xmltv': return [...xmltvProgrammes(catalogue, job.from, job.to)].join('');
  }
}

parentPort!.on('message', ({ id, job }: { id: number; job: RangeJob }) => {
  const bytes = Buffer.from(textOf(job));
  // Buffer.from may hand back a slice of a shared pool; copy into a buffer of our own to transfer it.
  const copy = new Uint8Array(bytes.length);
  copy.set(bytes);
  parentPort!.postMessage({ id, bytes: copy }, [copy.buffer]);
});
parentPort!.postMessage({ ready: true });

import type { EpgSyncEventName, EpgSyncEventPayloads, EpgSyncStartOptions } from './EpgSyncNative';

/** Page → guide-sync worker. */
export type EpgSyncWorkerRequest =
  | { type: 'start'; options: EpgSyncStartOptions; relayToken: string }
  | { type: 'cancel'; jobId?: string };

/** Guide-sync worker → page. */
export type EpgSyncWorkerMessage =
  | { type: 'started'; jobId: string }
  | { type: 'refused'; jobId: string; message: string }
  | { type: 'ended'; jobId: string }
  | { [E in EpgSyncEventName]: { type: 'event'; event: E; payload: EpgSyncEventPayloads[E] } }[EpgSyncEventName];

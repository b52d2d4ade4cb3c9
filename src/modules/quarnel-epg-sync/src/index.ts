import { getPlatform } from '../../../platform/Platform';
import type { EpgSyncNative } from '../../../platform/epg-sync/EpgSyncNative';

export { EPG_SYNC_EVENTS } from '../../../platform/epg-sync/EpgSyncNative';
export type {
  EpgSyncBatchEvent, EpgSyncCompleteEvent, EpgSyncErrorEvent, EpgSyncNative, EpgSyncNativeProgram, EpgSyncProgressEvent, EpgSyncStartOptions,
} from '../../../platform/epg-sync/EpgSyncNative';

/** The guide-sync module of this platform, or null where there is none. */
export function getEpgSyncNative(): EpgSyncNative | null {
  return getPlatform().epgSync ?? null;
}

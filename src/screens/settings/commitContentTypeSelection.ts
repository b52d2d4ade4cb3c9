import { purgeContentTypeForAllProfiles } from '../../lib/cache/purgeContentType';
import { CONTENT_TYPES, useSyncContentTypesStore, type ContentTypeFlags } from '../../lib/cache/useSyncContentTypesStore';
import { logger } from '../../lib/logger';

/** Which content types this device imports. */
export type ContentTypeSelection = ContentTypeFlags;

/** Stores the switches, then removes every switched-off type from every profile; a purge failure never fails it. */
export async function commitContentTypeSelection(selection: ContentTypeSelection): Promise<void> {
  const store = useSyncContentTypesStore.getState();
  for (const type of CONTENT_TYPES) store.setContentType(type, selection[type]);
  const off = CONTENT_TYPES.filter((type) => !selection[type]);
  await Promise.all(off.map((type) => purgeContentTypeForAllProfiles(type).catch((err: unknown) => {
    logger.error('[ApplyContentTypeSelection] purge failed:', err);
  })));
}

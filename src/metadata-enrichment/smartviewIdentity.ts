import { sharedQueryClient } from '../query/sharedQueryClient';

/** First part of every identity query key (profile, content type and id set follow). */
export const SMARTVIEW_IDENTITY_QUERY_ROOT = 'smartview-identity';

/** Marks every identity lookup stale, for all profiles, types and id sets, so that observed ones run again. */
export function invalidateSmartviewIdentity(): void {
  sharedQueryClient.invalidateQueries({ queryKey: [SMARTVIEW_IDENTITY_QUERY_ROOT] }).catch(() => {});
}

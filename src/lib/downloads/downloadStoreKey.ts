/** Where a profile's persisted download store lives in the asynchronous key-value store. */
export function downloadStoreKey(profileId: string): string {
  return `downloads-${profileId}`;
}

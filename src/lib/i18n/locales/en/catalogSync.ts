/**
 * Words two sync prompts: one for a catalog that is missing locally or newer on another device,
 * and one for a catalog not refreshed in {{days}} days.
 */
export default {
  resyncNeeded: {
    title: 'Update available',
    cloudNewer: 'Another device has updated the catalog. Would you like to sync now?',
    noLocalData: 'The catalog needs to be synchronized. Would you like to do it now?',
  },
  stale: {
    title: 'Catalog may be outdated',
    message: 'Your channel list hasn\'t been refreshed in {{days}} days. Sync now to get the latest channels and content.',
    sync: 'Sync now',
  },
};

/**
 * Words the choice between merging with cloud data and replacing it with local data, including the
 * confirmation, failure and stale device texts. When a merge would exceed the profile limit,
 * messageRemovesProfiles replaces the "nothing is deleted" promise and needs {{max}} plus
 * {{names}} as one ready-joined string, such as "Kids, Guest". The stale warning quotes the title
 * of the cloud option word for word, so rewording options.cloud.title means changing
 * staleWarning.body too.
 */
export default {
  title: 'Data found in cloud',
  subtitle: 'We detected data in your cloud account. How would you like to proceed?',
  loading: 'Loading data...',
  options: {
    cloud: {
      title: 'Merge with cloud',
      description: 'Combine your local data with the cloud. Nothing is deleted: profiles, favorites, and history from both sides are kept.',
    },
    local: {
      title: 'Keep my local data',
      description: 'Keep your current data and upload to the cloud. Cloud data will be replaced.',
    },
  },
  profileCount: '{{count}} profile(s)',
  more: 'More',
  warning: 'This action cannot be undone. Data not kept will be permanently lost.',
  confirmCloud: {
    title: 'Merge with cloud?',
    message: 'Your local data will be combined with the cloud. Nothing is deleted.',
    messageRemovesProfiles: 'Your local data will be combined with the cloud. To stay within {{max}} profiles, these profiles will be removed from this device: {{names}}.',
  },
  confirmLocal: {
    title: 'Keep local data?',
    message: 'Cloud data will be replaced with your local data. This action cannot be undone.',
  },
  errors: {
    title: 'Error',
    restoreFailed: 'Failed to restore from cloud. Please try again.',
    keepLocalFailed: 'Failed to save local data. Please try again.',
  },
  staleWarning: {
    title: 'This device is out of sync',
    body: 'This device hasn\'t synced for {{days}} days (last sync on {{date}}). We recommend \'Merge with cloud\' to avoid losing recent changes made offline.',
  },
};

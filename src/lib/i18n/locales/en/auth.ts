/**
 * Words the expired session banner and the progress of an account switch, whose cleanup, removal
 * and setup steps insert {{name}}.
 */
export default {
  sessionExpired: {
    banner: 'Your session has expired. Reconnect to sync your data.',
    reconnect: 'Reconnect',
  },
  switchingAccount: 'Loading account...',
  switchCleaning: 'Cleaning up {{name}}...',
  switchDeleting: 'Removing {{name}}...',
  switchCreating: 'Setting up {{name}}...',
  switchSyncing: 'Syncing your data...',
};

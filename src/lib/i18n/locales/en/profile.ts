export default {
  title: 'Profile',
  default: 'Default profile',
  switchProfile: 'Switch profile',
  manageProfiles: 'Manage profiles',
  errors: {
    loadFailed: 'Could not load profiles',
    switchFailed: 'Could not switch profile',
  },
  addProfile: 'Add profile',
  noProfilesFound: 'No profiles found',
  anonymous: 'Anonymous',
};

/**
 * Labels profile switching and management, with separate errors for failing to load the profiles
 * and failing to switch between them.
 */
export default {
  title: 'Profile',
  default: 'Default profile',
  switchProfile: 'Switch profile',
  manageProfiles: 'Manage profiles',
  errors: {
    loadFailed: 'Unable to load profiles.',
    switchFailed: 'Could not switch profile',
  },
  addProfile: 'Add a profile',
  noProfilesFound: 'No profiles found.',
  anonymous: 'Anonymous',
};

/**
 * Dutch texts for viewing and switching profiles. Loading the profiles and switching between them
 * fail with separate messages, and anonymous labels a user without a name.
 */
export default {
  title: 'Profiel',
  default: 'Standaardprofiel',
  switchProfile: 'Van profiel wisselen',
  manageProfiles: 'Profielen beheren',
  errors: {
    loadFailed: 'Kan de profielen niet laden.',
    switchFailed: 'Kan niet van profiel wisselen',
  },
  addProfile: 'Profiel toevoegen',
  noProfilesFound: 'Geen profielen gevonden.',
  anonymous: 'Anoniem',
};

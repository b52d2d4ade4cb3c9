/**
 * Words the profile area in German, from switching and managing to adding a profile. Failing to
 * load the profiles and failing to switch between them are reported separately, since in the
 * second case the list itself may be intact.
 */
export default {
  title: 'Profil',
  default: 'Standardprofil',
  switchProfile: 'Profil wechseln',
  manageProfiles: 'Profile verwalten',
  errors: {
    loadFailed: 'Profile konnten nicht geladen werden.',
    switchFailed: 'Profilwechsel fehlgeschlagen',
  },
  addProfile: 'Profil hinzufügen',
  noProfilesFound: 'Keine Profile gefunden.',
  anonymous: 'Anonym',
};

/**
 * Supplies Italian text for viewing, switching and managing profiles. Failure to load the list and
 * failure to switch have separate messages, and an empty list has its own text apart from both
 * errors.
 */
export default {
  title: 'Profilo',
  default: 'Profilo predefinito',
  switchProfile: 'Cambia profilo',
  manageProfiles: 'Gestisci i profili',
  errors: {
    loadFailed: 'Impossibile caricare i profili.',
    switchFailed: 'Impossibile cambiare profilo',
  },
  addProfile: 'Aggiungi profilo',
  noProfilesFound: 'Nessun profilo trovato.',
  anonymous: 'Anonimo',
};

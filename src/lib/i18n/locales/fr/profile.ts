/**
 * Supplies French text for choosing and managing profiles, keeping load and switch failures under
 * errors; none of the strings takes a placeholder.
 */
export default {
  title: 'Profil',
  default: 'Profil par défaut',
  switchProfile: 'Changer de profil',
  manageProfiles: 'Gérer les profils',
  errors: {
    loadFailed: 'Impossible de charger les profils.',
    switchFailed: 'Impossible de changer de profil',
  },
  addProfile: 'Ajouter un profil',
  noProfilesFound: 'Aucun profil trouvé.',
  anonymous: 'Anonyme',
};

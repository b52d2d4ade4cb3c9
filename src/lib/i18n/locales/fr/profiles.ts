/**
 * Explains in French why playback credentials are not at hand: no active profile, no provider
 * account, or a failed read.
 */
export default {
  error: {
    noActiveProfile: 'Aucun profil n\'est actif. Choisissez un profil, puis réessayez.',
    noCredentialsFound: 'Ce profil n\'a pas de compte fournisseur pour lire ce contenu. Vérifiez son compte dans les Paramètres.',
    getCredentialsError: 'Le compte fournisseur de ce profil n\'a pas pu être lu. Réessayez.',
  },
};

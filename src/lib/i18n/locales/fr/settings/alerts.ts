/**
 * Words the French settings dialogs, mostly as a confirmation followed by its success or error
 * message. The outer alerts key is part of the exported shape, so lookups have to pass through it.
 * The two cache actions promise different things: updating empties the cache and downloads
 * everything again at once, while clearing just deletes it and leaves reloading to later browsing.
 * Several outcome entries hold a message without a title. The file deletion strings share the
 * fileName placeholder, and the closing flat strings cover the server-supplied download limit, a
 * missing profile and cloud loading or saving.
 */
export default {
  alerts: {
    requiredFields: {
      title: 'Champs obligatoires',
      message: 'Veuillez remplir tous les champs',
    },
    credentialsSuccess: {
      title: 'Identifiants mis à jour',
      message: 'Les informations de connexion ont bien été mises à jour.',
      applyButton: 'Appliquer',
    },
    connectionError: {
      title: 'Erreur de connexion',
      invalidCredentials: 'Identifiants invalides',
    },
    saveError: {
      message: 'Impossible d\'enregistrer vos réglages. Veuillez réessayer.',
    },
    updateCacheConfirm: {
      title: 'Mettre à jour le cache',
      message: 'Le cache actuel sera vidé et toutes les données (films, séries et chaînes en direct) seront téléchargées à nouveau. Continuer ?',
    },
    updateCacheSuccess: {
      message: 'Le cache a bien été mis à jour.',
    },
    updateCacheError: {
      message: 'Un problème est survenu lors de la mise à jour du cache',
    },
    clearCacheConfirm: {
      title: 'Vider le cache',
      message: 'Toutes les données en cache seront supprimées. Vous devrez télécharger à nouveau toutes les informations. Continuer ?',
    },
    clearCacheSuccess: {
      message: 'Le cache a bien été vidé. Les données seront rechargées lors de votre prochaine navigation.',
    },
    clearCacheError: {
      message: 'Impossible de vider le cache. Veuillez réessayer.',
    },
    invalidDownloadLimit: {
      title: 'Limite invalide',
      message: 'Saisissez un nombre entier positif comme limite de téléchargements.',
    },
    downloadLimitSuccess: {
      message: 'Limite de téléchargements mise à jour.',
    },
    downloadLimitError: {
      message: 'Impossible de mettre à jour la limite de téléchargements.',
    },
    loadFilesError: {
      message: 'Impossible de charger les fichiers téléchargés.',
    },
    deleteFileConfirm: {
      title: 'Supprimer le fichier',
      message: 'Voulez-vous vraiment supprimer le fichier "{{fileName}}" ? Cette action est irréversible.',
    },
    deleteFileSuccess: {
      message: 'Le fichier "{{fileName}}" a été supprimé.',
    },
    deleteFileError: {
      message: 'Impossible de supprimer le fichier "{{fileName}}".',
    },
    maxDownloadsUpdatedFromServer: 'Limite de téléchargements mise à jour d\'après les informations du serveur.',
    noActiveProfile: 'Aucun profil actif sélectionné. Veuillez sélectionner ou créer un profil.',
    notConnectedToSupabase: 'Vous n\'êtes pas connecté à votre compte Cloud. Connectez-vous pour utiliser cette fonction.',
    syncSupabaseSuccess: 'Vos données ont bien été chargées depuis le Cloud.',
    syncSupabaseErrorGeneral: 'Impossible de charger vos données depuis le Cloud. Veuillez réessayer.',
    saveLanguageErrorSupabase: 'Erreur lors de l\'enregistrement de la langue dans le Cloud : {{error}}',
  },
};

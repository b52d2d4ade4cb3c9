/**
 * Words French profile editing and follows a deletion from confirmation through progress to
 * success or error. The confirmation warns that favourites, history and downloads go with the
 * profile and cannot be recovered. A separate refusal covers the last profile, because at least
 * one has to remain.
 */
export default {
  title: 'Modifier le profil',
  deleteButton: 'Supprimer le profil',
  deleteConfirmTitle: 'Supprimer le profil',
  deleteConfirmMessage: 'Voulez-vous vraiment supprimer ce profil ? Toutes les données associées (favoris, historique, téléchargements) seront définitivement supprimées. Cette action est irréversible.',
  cannotDeleteTitle: 'Suppression impossible',
  cannotDeleteMessage: 'Vous ne pouvez pas supprimer le dernier profil. Il doit toujours en rester au moins un.',
  deleteSuccessTitle: 'Profil supprimé',
  deleteSuccessMessage: 'Le profil et toutes ses données ont bien été supprimés.',
  deleteErrorTitle: 'Erreur',
  deleteErrorMessage: 'Une erreur est survenue lors de la suppression du profil. Veuillez réessayer.',
  deletingMessage: 'Suppression du profil...',
  editCredentialsButton: 'Modifier les identifiants IPTV',
};

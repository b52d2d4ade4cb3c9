/**
 * Words profile editing and deletion in German. Deletion runs from the confirmation through the
 * progress text to a success or error notice, while the cannotDelete pair replaces that path when
 * only one profile is left. The confirmation tells the user that favourites, history and downloads
 * go too and cannot be restored, so it has to be kept in step with what deletion really removes.
 */
export default {
  title: 'Profil bearbeiten',
  deleteButton: 'Profil löschen',
  deleteConfirmTitle: 'Profil löschen',
  deleteConfirmMessage: 'Möchtest du dieses Profil wirklich löschen? Alle zugehörigen Daten (Favoriten, Verlauf, Downloads) werden endgültig gelöscht. Dies kann nicht rückgängig gemacht werden.',
  cannotDeleteTitle: 'Löschen nicht möglich',
  cannotDeleteMessage: 'Du kannst das letzte Profil nicht löschen. Es muss mindestens ein Profil vorhanden sein.',
  deleteSuccessTitle: 'Profil gelöscht',
  deleteSuccessMessage: 'Das Profil und alle zugehörigen Daten wurden gelöscht.',
  deleteErrorTitle: 'Fehler',
  deleteErrorMessage: 'Beim Löschen des Profils ist ein Fehler aufgetreten. Bitte versuche es erneut.',
  deletingMessage: 'Profil wird gelöscht...',
  editCredentialsButton: 'IPTV-Zugangsdaten bearbeiten',
};

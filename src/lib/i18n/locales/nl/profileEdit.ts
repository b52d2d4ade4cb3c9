/**
 * Dutch texts for editing or deleting a profile. The confirmation warns that favourites, history
 * and downloads go with the profile and cannot be recovered. The last remaining profile cannot be
 * deleted, so that case has its own message, separate from a deletion that was attempted and
 * failed.
 */
export default {
  title: 'Profiel bewerken',
  deleteButton: 'Profiel verwijderen',
  deleteConfirmTitle: 'Profiel verwijderen',
  deleteConfirmMessage: 'Weet je zeker dat je dit profiel wilt verwijderen? Alle bijbehorende gegevens (favorieten, geschiedenis, downloads) worden definitief verwijderd. Dit kan niet ongedaan worden gemaakt.',
  cannotDeleteTitle: 'Verwijderen niet mogelijk',
  cannotDeleteMessage: 'Je kunt het laatste profiel niet verwijderen. Er moet minstens één profiel zijn.',
  deleteSuccessTitle: 'Profiel verwijderd',
  deleteSuccessMessage: 'Het profiel en al zijn gegevens zijn verwijderd.',
  deleteErrorTitle: 'Fout',
  deleteErrorMessage: 'Er is een fout opgetreden bij het verwijderen van het profiel. Probeer het opnieuw.',
  deletingMessage: 'Profiel verwijderen...',
  editCredentialsButton: 'IPTV-inloggegevens bewerken',
};

/**
 * Covers creating, renaming, re-picturing and deleting profiles in German. The limit appears under
 * two placeholder names: the message takes maxProfiles, while the create button takes current and
 * max, so 2 and 5 give "Profil erstellen (2/5)". Editing starts with a question naming the
 * profile, and a rename then goes on to its own prompt. Choosing an avatar can stop at a refused
 * gallery permission, at copying the image or at changing it, and each has its own message. Under
 * deleteError, the default texts concern the standard profile, which is described as impossible to
 * delete, whereas failed and generic report a deletion that was tried.
 */
export default {
  title: 'Profilverwaltung',
  limitReachedTitle: 'Limit erreicht',
  limitReachedMessage: 'Du kannst nicht mehr als {{maxProfiles}} Profile erstellen.',
  noProfilesFound: 'Keine Profile gefunden',
  createButtonLabel: 'Profil erstellen ({{current}}/{{max}})',
  modal: {
    title: 'Neues Profil',
    placeholder: 'Profilname',
    nameRequiredError: 'Der Profilname darf nicht leer sein.',
    creationError: 'Das Profil konnte nicht erstellt werden.',
  },
  avatar: {
    permissionDeniedTitle: 'Berechtigung verweigert',
    permissionDeniedMessage: 'Du musst den Zugriff auf die Galerie erlauben, um ein Avatarbild zu wählen.',
    copyError: 'Das Bild konnte nicht kopiert werden.',
    changeError: 'Das Avatarbild konnte nicht geändert werden.',
  },
  editModal: {
    title: '{{name}} bearbeiten',
    message: 'Was möchtest du ändern?',
    changeName: 'Namen ändern',
  },
  changeNamePrompt: {
    title: 'Profil umbenennen',
    message: 'Neuer Name für {{name}}:',
    updateError: 'Das Profil konnte nicht umbenannt werden.',
  },
  deleteError: {
    defaultTitle: 'Nicht möglich',
    defaultMessage: 'Du kannst das Standardprofil nicht löschen.',
    failed: 'Das Profil konnte nicht gelöscht werden.',
    generic: 'Beim Löschen des Profils ist etwas schiefgelaufen.',
  },
  deleteConfirm: {
    title: 'Profil löschen',
    message: 'Möchtest du das Profil {{name}} wirklich löschen? Dies kann nicht rückgängig gemacht werden.',
  },
};

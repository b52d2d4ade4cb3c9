/**
 * Gives the French text for creating, renaming, re-picturing and deleting profiles, with each
 * dialog's title, message and failure kept in one group. Placeholder names must match what the
 * caller passes: the limit is maxProfiles in limitReachedMessage but max in createButtonLabel,
 * where current 2 and max 5 read "Créer un profil (2/5)". Under deleteError, the default pair
 * refuses to delete the default profile, while failed and generic report a deletion that went
 * wrong.
 */
export default {
  title: 'Gestion des profils',
  limitReachedTitle: 'Limite atteinte',
  limitReachedMessage: 'Vous ne pouvez pas créer plus de {{maxProfiles}} profils.',
  noProfilesFound: 'Aucun profil trouvé',
  createButtonLabel: 'Créer un profil ({{current}}/{{max}})',
  modal: {
    title: 'Nouveau profil',
    placeholder: 'Nom du profil',
    nameRequiredError: 'Le nom du profil ne peut pas être vide.',
    creationError: 'Impossible de créer le profil.',
  },
  avatar: {
    permissionDeniedTitle: 'Autorisation refusée',
    permissionDeniedMessage: 'Vous devez autoriser l\'accès à la galerie pour choisir un avatar.',
    copyError: 'Impossible de copier l\'image.',
    changeError: 'Impossible de changer l\'avatar.',
  },
  editModal: {
    title: 'Modifier {{name}}',
    message: 'Que souhaitez-vous modifier ?',
    changeName: 'Changer le nom',
  },
  changeNamePrompt: {
    title: 'Renommer le profil',
    message: 'Nouveau nom pour {{name}} :',
    updateError: 'Impossible de renommer le profil.',
  },
  deleteError: {
    defaultTitle: 'Impossible',
    defaultMessage: 'Vous ne pouvez pas supprimer le profil par défaut.',
    failed: 'Impossible de supprimer le profil.',
    generic: 'Un problème est survenu lors de la suppression du profil.',
  },
  deleteConfirm: {
    title: 'Supprimer le profil',
    message: 'Voulez-vous vraiment supprimer le profil {{name}} ? Cette action est irréversible.',
  },
};

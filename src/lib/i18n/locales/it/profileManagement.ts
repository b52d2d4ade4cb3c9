/**
 * Provides Italian text for creating, renaming and deleting profiles and for changing an avatar.
 * The limit is never written as a number: {{maxProfiles}} fills the warning and {{current}} with
 * {{max}} fills the button, so 2 of 5 shows "Crea un profilo (2/5)". The two placeholders for the
 * limit have different names, and callers must use the one belonging to the string. Under
 * deleteError, the default pair explains that the default profile cannot be deleted, while failed
 * and generic describe deletions that went wrong. Avatar errors separate a denied gallery
 * permission from a copy or update failure.
 */
export default {
  title: 'Gestione dei profili',
  limitReachedTitle: 'Limite raggiunto',
  limitReachedMessage: 'Non puoi creare più di {{maxProfiles}} profili.',
  noProfilesFound: 'Nessun profilo trovato',
  createButtonLabel: 'Crea un profilo ({{current}}/{{max}})',
  modal: {
    title: 'Nuovo profilo',
    placeholder: 'Nome del profilo',
    nameRequiredError: 'Il nome del profilo non può essere vuoto.',
    creationError: 'Impossibile creare il profilo.',
  },
  avatar: {
    permissionDeniedTitle: 'Autorizzazione negata',
    permissionDeniedMessage: 'Devi consentire l\'accesso alla galleria per scegliere un avatar.',
    copyError: 'Impossibile copiare l\'immagine.',
    changeError: 'Impossibile cambiare l\'avatar.',
  },
  editModal: {
    title: 'Modifica {{name}}',
    message: 'Cosa vuoi modificare?',
    changeName: 'Cambia nome',
  },
  changeNamePrompt: {
    title: 'Rinomina il profilo',
    message: 'Nuovo nome per {{name}}:',
    updateError: 'Impossibile rinominare il profilo.',
  },
  deleteError: {
    defaultTitle: 'Non consentito',
    defaultMessage: 'Non puoi eliminare il profilo predefinito.',
    failed: 'Impossibile eliminare il profilo.',
    generic: 'Si è verificato un problema durante l\'eliminazione del profilo.',
  },
  deleteConfirm: {
    title: 'Elimina il profilo',
    message: 'Vuoi davvero eliminare il profilo {{name}}? L\'operazione è irreversibile.',
  },
};

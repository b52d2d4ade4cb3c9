/**
 * Holds the Italian text for editing a profile and for the whole deletion path: confirmation,
 * progress, then success or error. The confirmation lists favourites, history and downloads as
 * permanently lost, so it has to be updated if the deleted data changes. Deleting the last profile
 * is refused with its own title and message, because at least one must remain.
 */
export default {
  title: 'Modifica il profilo',
  deleteButton: 'Elimina il profilo',
  deleteConfirmTitle: 'Elimina il profilo',
  deleteConfirmMessage: 'Vuoi davvero eliminare questo profilo? Tutti i dati associati (preferiti, cronologia, download) verranno eliminati definitivamente. L\'operazione non può essere annullata.',
  cannotDeleteTitle: 'Impossibile eliminare',
  cannotDeleteMessage: 'Non puoi eliminare l\'ultimo profilo. Deve esistere almeno un profilo.',
  deleteSuccessTitle: 'Profilo eliminato',
  deleteSuccessMessage: 'Il profilo e tutti i suoi dati sono stati eliminati.',
  deleteErrorTitle: 'Errore',
  deleteErrorMessage: 'Si è verificato un errore durante l\'eliminazione del profilo. Riprova.',
  deletingMessage: 'Eliminazione del profilo...',
  editCredentialsButton: 'Modifica le credenziali IPTV',
};

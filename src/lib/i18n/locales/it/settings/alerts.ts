/**
 * Provides the Italian dialogs and notices for settings: credentials, cache, downloads and cloud
 * sync. Everything sits under a nested alerts key, so lookup paths must include that extra level.
 * Entries vary in shape: confirmations carry a title and message, many results have a message
 * alone, and the last ones are plain strings, so code reading a title cannot assume it exists.
 * Updating the cache clears it and downloads everything again, while clearing it leaves the data
 * to be reloaded on later browsing; the two confirmations must keep that difference. File messages
 * put {{fileName}} inside double quotes, so callers pass the bare name.
 */
export default {
  alerts: {
    requiredFields: {
      title: 'Campi obbligatori',
      message: 'Compila tutti i campi',
    },
    credentialsSuccess: {
      title: 'Credenziali aggiornate',
      message: 'Informazioni di accesso aggiornate correttamente.',
      applyButton: 'Applica',
    },
    connectionError: {
      title: 'Errore di connessione',
      invalidCredentials: 'Credenziali non valide',
    },
    saveError: {
      message: 'Impossibile salvare le impostazioni. Riprova.',
    },
    updateCacheConfirm: {
      title: 'Aggiorna la cache',
      message: 'La cache attuale verrà svuotata e tutti i dati (film, serie e canali in diretta) verranno scaricati di nuovo. Continuare?',
    },
    updateCacheSuccess: {
      message: 'Cache aggiornata correttamente.',
    },
    updateCacheError: {
      message: 'Si è verificato un problema durante l\'aggiornamento della cache',
    },
    clearCacheConfirm: {
      title: 'Svuota la cache',
      message: 'Tutti i dati nella cache verranno eliminati. Dovrai scaricare di nuovo tutte le informazioni. Continuare?',
    },
    clearCacheSuccess: {
      message: 'Cache svuotata correttamente. I dati verranno ricaricati alla prossima navigazione.',
    },
    clearCacheError: {
      message: 'Impossibile svuotare la cache. Riprova.',
    },
    invalidDownloadLimit: {
      title: 'Limite non valido',
      message: 'Inserisci un numero intero positivo come limite di download.',
    },
    downloadLimitSuccess: {
      message: 'Limite di download aggiornato.',
    },
    downloadLimitError: {
      message: 'Impossibile aggiornare il limite di download.',
    },
    loadFilesError: {
      message: 'Impossibile caricare i file scaricati.',
    },
    deleteFileConfirm: {
      title: 'Elimina il file',
      message: 'Vuoi davvero eliminare il file "{{fileName}}"? L\'operazione è irreversibile.',
    },
    deleteFileSuccess: {
      message: 'Il file "{{fileName}}" è stato eliminato.',
    },
    deleteFileError: {
      message: 'Impossibile eliminare il file "{{fileName}}".',
    },
    maxDownloadsUpdatedFromServer: 'Limite di download aggiornato in base alle informazioni del server.',
    noActiveProfile: 'Nessun profilo attivo selezionato. Seleziona o crea un profilo.',
    notConnectedToSupabase: 'Non sei connesso al tuo account Cloud. Accedi per usare questa funzione.',
    syncSupabaseSuccess: 'I tuoi dati sono stati caricati correttamente dal Cloud.',
    syncSupabaseErrorGeneral: 'Impossibile caricare i tuoi dati dal Cloud. Riprova.',
    saveLanguageErrorSupabase: 'Errore durante il salvataggio della lingua nel Cloud: {{error}}',
  },
};

/**
 * Covers Italian text for cloud sign-in, credential sync and account deletion. Sign-in errors are
 * split by service and insert {{error}}, so the passed detail becomes visible to the user; a
 * cancelled sign-in has its own neutral text. The deletion confirmation lists profiles,
 * favourites, viewing history and synced data as permanently lost and must stay aligned with what
 * is removed. householdError states an order: the family group has to be deleted before the
 * account, so it is not a retry message like the general error.
 */
export default {
  appStoreAuth: {
    connectedAs: 'Connesso come {{user}} (tramite {{provider}})',
    errorApple: 'Errore di autenticazione Apple: {{error}}',
    errorGoogle: 'Errore di autenticazione Google: {{error}}',
    errorSupabase: 'Errore di autenticazione Supabase: {{error}}',
    cancelled: 'Accesso annullato',
    errorSupabaseSignOut: 'Errore di disconnessione Supabase: {{error}}',
    notAvailableOnPlatform: 'Questo metodo di accesso non è disponibile sul tuo dispositivo.',
    googleInProgress: 'Accesso con Google già in corso...',
    connect: 'Accedi',
  },
  cloudSync: {
    credentialsToggle: {
      description: 'Salva nel cloud le credenziali del tuo server IPTV per ritrovarle sugli altri dispositivi. I dati sono crittografati.',
      label: 'Attiva la sincronizzazione',
      error: 'Impossibile aggiornare l\'impostazione di sincronizzazione',
    },
  },
  deleteAccount: {
    sectionTitle: 'Account',
    title: 'Elimina il mio account',
    description: 'Elimina definitivamente il tuo account e tutti i dati associati',
    confirmTitle: 'Eliminare l\'account?',
    confirmMessage: 'Il tuo account e tutti i suoi dati (profili, preferiti, cronologia di visione e dati sincronizzati nel cloud) verranno eliminati definitivamente. L\'operazione non può essere annullata.',
    deleting: 'Eliminazione dell\'account...',
    success: 'Il tuo account è stato eliminato',
    error: 'Impossibile eliminare l\'account. Riprova.',
    householdError: 'Devi eliminare il tuo gruppo familiare prima di eliminare l\'account.',
  },
};

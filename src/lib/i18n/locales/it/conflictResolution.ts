/**
 * Asks in Italian how to settle local data against data found in the cloud, then confirms the
 * choice and reports failures. Merging keeps profiles, favourites and history from both sides,
 * while keeping local data replaces the cloud copy. Merging has a second confirmation,
 * messageRemovesProfiles, for when the result would exceed max profiles: it lists in names the
 * ones to be removed from this device, so the plain promise that nothing is deleted must not be
 * shown then. staleWarning advises merging after days without a sync.
 */
export default {
  title: 'Dati trovati nel cloud',
  subtitle: 'Abbiamo rilevato dei dati nel tuo account cloud. Come vuoi procedere?',
  loading: 'Caricamento dei dati...',
  options: {
    cloud: {
      title: 'Unisci con il cloud',
      description: 'Unisci i dati locali con quelli del cloud. Non viene eliminato nulla: profili, preferiti e cronologia di entrambe le parti vengono mantenuti.',
    },
    local: {
      title: 'Mantieni i miei dati locali',
      description: 'Mantieni i dati attuali e caricali nel cloud. I dati del cloud verranno sostituiti.',
    },
  },
  profileCount: '{{count}} profilo/i',
  more: 'Altro',
  warning: 'L\'operazione non può essere annullata. I dati non conservati andranno persi definitivamente.',
  confirmCloud: {
    title: 'Unire con il cloud?',
    message: 'I tuoi dati locali verranno uniti a quelli del cloud. Non viene eliminato nulla.',
    messageRemovesProfiles: 'I tuoi dati locali verranno combinati con il cloud. Per restare entro {{max}} profili, questi profili verranno rimossi da questo dispositivo: {{names}}.',
  },
  confirmLocal: {
    title: 'Conservare i dati locali?',
    message: 'I dati del cloud verranno sostituiti con i tuoi dati locali. L\'operazione non può essere annullata.',
  },
  errors: {
    title: 'Errore',
    restoreFailed: 'Impossibile ripristinare dal cloud. Riprova.',
    keepLocalFailed: 'Impossibile salvare i dati locali. Riprova.',
  },
  staleWarning: {
    title: 'Questo dispositivo non è sincronizzato',
    body: 'Questo dispositivo non si sincronizza da {{days}} giorni (ultima sincronizzazione il {{date}}). Ti consigliamo «Unisci con il cloud» per non perdere le modifiche recenti fatte offline.',
  },
};

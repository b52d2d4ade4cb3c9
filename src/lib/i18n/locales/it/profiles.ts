/**
 * Explains in Italian why playback lacks usable credentials: no active profile, a profile without
 * a provider account, or an account that could not be read. The suggested remedy differs for each.
 */
export default {
  error: {
    noActiveProfile: 'Nessun profilo attivo. Scegli un profilo e riprova.',
    noCredentialsFound: 'Questo profilo non ha un account del provider da cui riprodurre. Controlla l\'account nelle Impostazioni.',
    getCredentialsError: 'Impossibile leggere l\'account del provider di questo profilo. Riprova.',
  },
};

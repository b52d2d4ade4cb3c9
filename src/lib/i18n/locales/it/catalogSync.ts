/**
 * Prompts in Italian for a catalog sync. The resync text differs by cause, either another device's
 * newer catalog or no local data, while the stale warning states how many days have passed.
 */
export default {
  resyncNeeded: {
    title: 'Aggiornamento disponibile',
    cloudNewer: 'Un altro dispositivo ha aggiornato il catalogo. Vuoi sincronizzare ora?',
    noLocalData: 'Il catalogo deve essere sincronizzato. Vuoi farlo ora?',
  },
  stale: {
    title: 'Il catalogo potrebbe non essere aggiornato',
    message: 'L\'elenco dei canali non viene aggiornato da {{days}} giorni. Sincronizza ora per avere i canali e i contenuti più recenti.',
    sync: 'Sincronizza ora',
  },
};

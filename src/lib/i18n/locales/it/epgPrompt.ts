/**
 * Invites Italian users to turn on the TV guide with automatic syncing.
 */
export default {
  title: 'Attivare la guida TV?',
  message: 'La guida TV (EPG) mostra cosa va in onda ora sui tuoi canali in diretta. Attiva la sincronizzazione automatica per avere sempre una programmazione aggiornata.',
  enable: 'Attiva',
};

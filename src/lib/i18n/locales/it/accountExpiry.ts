/**
 * Warns in Italian that an IPTV account is expiring or has expired, then words the check after the
 * user says it was renewed. That check ends as confirmed with a date, not yet updated by the
 * provider, or failed. The days figure follows a colon, so 1 and 5 both read correctly without
 * plural forms.
 */
export default {
  warningTitle: 'L\'account sta per scadere',
  warningMessage: 'Il tuo account IPTV sta per scadere (giorni rimanenti: {{days}}). Contatta il tuo fornitore per rinnovarlo.',
  expiredTitle: 'Account scaduto',
  expiredMessage: 'Il tuo account IPTV è scaduto. Contatta il tuo fornitore per rinnovarlo e ripristinare l\'accesso.',
  alreadyRenewed: 'Ho già rinnovato',
  checkingRenewal: 'Verifica presso il tuo fornitore...',
  renewalConfirmed: 'Ottime notizie! Il tuo account ora è valido fino al {{date}}.',
  renewalNotDetected: 'Il tuo fornitore non ha ancora aggiornato il tuo account. Riprova più tardi o contattalo.',
  renewalCheckFailed: 'Impossibile verificare lo stato del tuo account. Controlla la connessione e riprova.',
};

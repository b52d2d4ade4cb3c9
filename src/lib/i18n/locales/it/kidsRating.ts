/**
 * Supplies the Italian text for age badges in the kids section and for the flow that asks for an
 * unrated title to be rated. A known age is rendered with a trailing plus, so an age of 7 becomes
 * "7+". The request group runs from confirmation to a sent, error or rate-limited outcome. Its
 * confirmation text tells the user that an unrated title stays hidden whatever age limit is set,
 * so the wording must keep matching the filter's behaviour.
 */
export default {
  label: 'Bambini',
  age: '{{age}}+',
  unrated: 'Non classificato',
  request: {
    confirmTitle: 'Chiederci di classificare questo titolo?',
    confirmMessage: 'I profili bambini mostrano solo i titoli presenti nel database di classificazione di Ombrix. Questo non c\'è ancora, quindi resta nascosto qualunque limite di età tu imposti.',
    confirmCta: 'Invia richiesta',
    sentTitle: 'Richiesta inviata',
    sentMessage: 'Grazie. Esamineremo questo titolo e lo aggiungeremo all\'elenco Bambini se è adatto.',
    errorTitle: 'Richiesta non riuscita',
    errorMessage: 'La richiesta non è andata a buon fine. Controlla la connessione e riprova.',
    rateLimitedMessage: 'Oggi hai inviato molte richieste. Riprova domani.',
    badgeHint: 'Tieni premuto per chiederci di classificare questo titolo.',
  },
  adult: 'Adulti',
};

/**
 * Tells Italian users about a required or an optional app update, with wording for each platform's
 * way of installing it. The tvOS strings point to the App Store on the Apple TV, and the Fire TV
 * ones to the Downloader app with a code the caller supplies. The optional messages also show the
 * new version number, which the required ones leave out.
 */
export default {
  forceTitle: 'Aggiornamento obbligatorio',
  forceMessage: 'Questa versione dell\'app non è più supportata. Aggiornala per continuare a usarla.',
  availableTitle: 'Aggiornamento disponibile',
  availableMessage: 'È disponibile una nuova versione ({{version}}). Aggiorna ora per avere le ultime funzioni e correzioni.',
  updateNow: 'Aggiorna ora',
  forceMessageTvOS: 'Questa versione non è più supportata. Apri l\'App Store sulla tua Apple TV per aggiornarla.',
  availableMessageTvOS: 'È disponibile una nuova versione ({{version}}). Apri l\'App Store sulla tua Apple TV per aggiornare.',
  firetvForceMessage: 'Questa versione non è più supportata. Apri l\'app Downloader sulla tua Fire TV e inserisci il codice {{code}} per installare la nuova versione.',
  firetvAvailableMessage: 'È disponibile una nuova versione ({{version}}). Apri l\'app Downloader sulla tua Fire TV e inserisci il codice {{code}} per installarla.',
};

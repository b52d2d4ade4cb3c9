/**
 * Gives Italian text for playing, closing or failing to load a trailer. Where Apple TV cannot show
 * it, the hint points to the YouTube app instead.
 */
export default {
  loadError: 'Impossibile caricare il trailer',
  pressBackToClose: 'Premi Indietro per chiudere',
  openInYouTube: 'Apri in YouTube',
  closeTrailer: 'Chiudi il trailer',
  unavailableOnTV: 'Trailer non disponibile su Apple TV',
  openInYouTubeHint: 'Puoi guardarlo nell\'app YouTube',
};

/**
 * Words the trailer view in German. Where trailers cannot play on Apple TV, the hint points to the
 * YouTube app instead.
 */
export default {
  loadError: 'Der Trailer konnte nicht geladen werden',
  pressBackToClose: 'Zum Schließen Zurück drücken',
  openInYouTube: 'In YouTube öffnen',
  closeTrailer: 'Trailer schließen',
  unavailableOnTV: 'Trailer auf Apple TV nicht verfügbar',
  openInYouTubeHint: 'Du kannst ihn in der YouTube-App ansehen',
};

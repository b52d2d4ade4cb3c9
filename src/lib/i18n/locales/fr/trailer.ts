/**
 * Words the French trailer viewer, including the load error, closing hints and the fallback to
 * YouTube when Apple TV cannot show it.
 */
export default {
  loadError: 'Impossible de charger la bande-annonce',
  pressBackToClose: 'Appuyez sur Retour pour fermer',
  openInYouTube: 'Ouvrir dans YouTube',
  closeTrailer: 'Fermer la bande-annonce',
  unavailableOnTV: 'Bande-annonce indisponible sur Apple TV',
  openInYouTubeHint: 'Vous pouvez la regarder dans l\'application YouTube',
};

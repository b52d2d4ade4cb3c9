export default {
  loadError: 'De trailer kon niet worden geladen',
  pressBackToClose: 'Druk op Terug om te sluiten',
  openInYouTube: 'Openen in YouTube',
  closeTrailer: 'Trailer sluiten',
  unavailableOnTV: 'Trailer niet beschikbaar op Apple TV',
  openInYouTubeHint: 'Je kunt hem bekijken in de YouTube-app',
};

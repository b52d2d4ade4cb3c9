/**
 * Wording for the trailer view, covering load failure, closing, and the YouTube route offered
 * where in-app playback is unavailable.
 */
export default {
  loadError: 'Could not load the trailer',
  pressBackToClose: 'Press Back to close',
  openInYouTube: 'Open in YouTube',
  closeTrailer: 'Close trailer',
  unavailableOnTV: 'Trailer not available on Apple TV',
  openInYouTubeHint: 'You can watch it in the YouTube app',
};

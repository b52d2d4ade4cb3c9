/**
 * Dutch texts for the video player's controls, gestures and episode list. The three aspect labels
 * match different ways of filling the screen: fit, fill and stretch. In the settings,
 * forThisPlayback marks a choice limited to the current playback, as opposed to one reported as
 * saved.
 */
export default {
  next: 'Hierna',
  controls: 'Bediening',
  guide: 'Gids',
  replay: 'Terugkijken',
  noEpgData: 'Geen programmagegevens beschikbaar',
  aspectFit: 'Passend',
  aspectFill: 'Vullen',
  aspectStretch: 'Uitrekken',
  lockScreen: 'Scherm vergrendelen',
  slideToUnlock: 'Veeg om te ontgrendelen',
  gestures: {
    brightness: 'Helderheid',
    volume: 'Volume',
  },
  episodeList: {
    loading: 'Afleveringen laden…',
    error: 'De afleveringen konden niet worden geladen',
  },
  settings: {
    forThisPlayback: 'Voor deze weergave',
    playbackSpeed: 'Afspeelsnelheid',
    saved: 'Opgeslagen',
  },
};

/**
 * Holds the German labels drawn over the video: controls, guide, picture fit, screen lock and
 * swipe gestures. The three aspect texts use the same words as the aspect ratio options in
 * settings/playback.ts, so a user meets one term for each mode. The episode list has its own
 * loading and error texts, separate from those of the video.
 */
export default {
  next: 'Danach',
  controls: 'Steuerung',
  guide: 'Programm',
  replay: 'Wiederholung',
  noEpgData: 'Keine Programmdaten verfügbar',
  aspectFit: 'Einpassen',
  aspectFill: 'Füllen',
  aspectStretch: 'Strecken',
  lockScreen: 'Bildschirm sperren',
  slideToUnlock: 'Zum Entsperren wischen',
  gestures: {
    brightness: 'Helligkeit',
    volume: 'Lautstärke',
  },
  episodeList: {
    loading: 'Folgen werden geladen…',
    error: 'Die Folgen konnten nicht geladen werden',
  },
  settings: {
    forThisPlayback: 'Für diese Wiedergabe',
    playbackSpeed: 'Wiedergabegeschwindigkeit',
    saved: 'Gespeichert',
  },
};

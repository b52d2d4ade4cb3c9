/**
 * Labels the Italian playback overlay: guide and replay controls, picture fit, touch gestures, the
 * episode list and settings. The forThisPlayback text marks a choice as limited to the current
 * playback, whereas saved says it was kept, so swapping them would mislead the user about how long
 * a setting lasts.
 */
export default {
  next: 'A seguire',
  controls: 'Controlli',
  guide: 'Guida',
  replay: 'Replay',
  noEpgData: 'Nessun dato sui programmi disponibile',
  aspectFit: 'Adatta',
  aspectFill: 'Riempi',
  aspectStretch: 'Allunga',
  lockScreen: 'Blocca schermo',
  slideToUnlock: 'Scorri per sbloccare',
  gestures: {
    brightness: 'Luminosità',
    volume: 'Volume',
  },
  episodeList: {
    loading: 'Caricamento degli episodi…',
    error: 'Impossibile caricare gli episodi',
  },
  settings: {
    forThisPlayback: 'Per questa riproduzione',
    playbackSpeed: 'Velocità di riproduzione',
    saved: 'Salvato',
  },
};

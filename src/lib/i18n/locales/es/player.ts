/**
 * Spanish player overlay texts for picture fit, screen lock, gestures, episodes and speed. The
 * three aspect labels name distinct modes: fit, fill and stretch. The settings group marks a
 * choice for this playback apart from one that is saved.
 */
export default {
  next: 'A continuación',
  controls: 'Controles',
  guide: 'Guía',
  replay: 'Volver a ver',
  noEpgData: 'No hay datos de programación disponibles',
  aspectFit: 'Ajustar',
  aspectFill: 'Rellenar',
  aspectStretch: 'Estirar',
  lockScreen: 'Bloquear pantalla',
  slideToUnlock: 'Desliza para desbloquear',
  gestures: {
    brightness: 'Brillo',
    volume: 'Volumen',
  },
  episodeList: {
    loading: 'Cargando episodios…',
    error: 'No se pudieron cargar los episodios',
  },
  settings: {
    forThisPlayback: 'Para esta reproducción',
    playbackSpeed: 'Velocidad de reproducción',
    saved: 'Guardado',
  },
};

/**
 * Spanish episode row texts with fallbacks for missing titles, series names and durations. The
 * placeholder in defaultTitle is episode_num with an underscore, and callers must pass that exact
 * name.
 */
export default {
  defaultTitle: 'Episodio {{episode_num}}',
  defaultSeriesName: 'Serie',
  unknownSeries: 'Serie desconocida',
  unknownDuration: 'Duración desconocida',
  continue: 'Continuar',
  longPressToDownload: 'Mantén pulsado para descargar',
  errors: {
    playUrlError: 'No se pudo determinar la URL de reproducción.',
    addDownloadError: 'No se pudo añadir el episodio a las descargas.',
    addDownloadGenericError: 'Error al añadir: {{error}}',
    resumeError: 'No se pudo reanudar: {{error}}',
    pauseError: 'No se pudo pausar: {{error}}',
  },
};

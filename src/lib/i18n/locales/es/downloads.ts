/**
 * Spanish texts for the downloads list, its dialogs and its states. Episode counts come in _one
 * and _other forms chosen by count, so 1 gives "1 episodio" and 3 gives "3 episodios". titleFormat
 * builds a compact label: season 2, episode 5 and the title "Piloto" give "T2E5: Piloto", with T
 * standing for temporada. Deleting one download and deleting a whole series have separate
 * confirmations, as the second covers every downloaded episode.
 */
export default {
  title: 'Descargas',
  series: {
    unknown: 'Serie desconocida',
    episodeCount_one: '{{count}} episodio',
    episodeCount_other: '{{count}} episodios',
  },
  episode: {
    defaultTitle: 'Episodio {{episodeNumber}}',
    titleFormat: 'T{{seasonNumber}}E{{episodeNumber}}: {{cleanEpisodeTitle}}',
  },
  empty: {
    title: 'No hay descargas',
    description: 'Explora películas y series y descárgalas para verlas sin conexión',
    browseButton: 'Explorar el catálogo',
  },
  alerts: {
    deleteConfirm: {
      title: 'Eliminar descarga',
      message: '¿Seguro que quieres eliminar «{{title}}»?',
    },
    deleteError: {
      message: 'No se pudo eliminar la descarga.',
    },
    deleteSeriesConfirm: {
      title: 'Eliminar serie',
      message: '¿Seguro que quieres eliminar todos los episodios descargados de «{{seriesName}}»?',
      button: 'Eliminar todo',
    },
    deleteSeriesError: {
      message: 'No se pudieron eliminar todos los episodios de esta serie.',
    },
    retryError: {
      message: 'No se pudo reintentar la descarga. Inténtalo más tarde.',
    },
    playError: {
      title: 'Error de reproducción',
      message: 'No se puede reproducir este archivo. Puede estar dañado o incompleto.',
    },
  },
  status: {
    queued: 'En cola',
    downloading: 'Descargando',
    paused: 'En pausa',
    completed: 'Completado',
    failed: 'Error',
    canceled: 'Cancelado',
  },
  errors: {
    unknown: 'Error desconocido',
  },
};

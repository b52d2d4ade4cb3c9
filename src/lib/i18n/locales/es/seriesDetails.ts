/**
 * Spanish series detail texts. Counts come in three shapes: full plural forms, a short "12 ep."
 * and the bare suffix for a number drawn separately. The two empty messages differ in cause, as
 * one season has no episodes while the other case has no season chosen. Page errors and download
 * alerts are kept in separate groups.
 */
export default {
  loading: 'Cargando serie...',
  loadError: 'No se pudo cargar la serie',
  season: 'Temporada',
  seasons: 'TEMPORADAS',
  seasonNumber: 'Temporada {{number}}',
  episodeCount_one: '{{count}} episodio',
  episodeCount_other: '{{count}} episodios',
  episodeCountShort: '{{count}} ep.',
  episodesLabel: 'ep.',
  episodes: 'Episodios',
  empty: {
    noEpisodes: 'No hay episodios disponibles para esta temporada',
    noSeasonSelected: 'Selecciona una temporada para ver los episodios',
  },
  errors: {
    noId: 'Falta el ID de la serie',
    notFound: 'Serie no encontrada',
    refreshError: 'No se pudieron actualizar los datos de la serie',
    generic: 'Se ha producido un error al cargar la serie',
  },
  alerts: {
    addDownloadError: 'No se pudo añadir el episodio a las descargas.',
    addDownloadGenericError: 'Error al añadir el episodio: {{error}}',
  },
  recommendations: 'También te puede gustar',
  similar: 'Títulos similares',
};

export default {
  loading: 'Cargando serie...',
  loadError: 'No se pudo cargar la serie',
  season: 'Temporada',
  seasons: 'TEMPORADAS',
  seasonNumber: 'Temporada {{number}}',
  episodeCount: '{{count}} episodios',
  episodeCountShort: '{{count}} ep.',
  episodesLabel: 'ep.',
  episodes: 'Episodios',
  empty: {
    noEpisodes: 'No hay episodios en esta temporada',
    noSeasonSelected: 'Selecciona una temporada para ver los episodios',
  },
  errors: {
    noId: 'Falta el ID de la serie',
    notFound: 'Serie no encontrada',
    refreshError: 'La serie ya no se encontró tras actualizar',
    generic: 'Algo salió mal al cargar esta serie.',
  },
  alerts: {
    addDownloadError: 'No se pudo añadir el episodio a las descargas.',
    addDownloadGenericError: 'Error al añadir el episodio: {{error}}',
  },
  recommendations: 'También te puede gustar',
  similar: 'Títulos similares',
};

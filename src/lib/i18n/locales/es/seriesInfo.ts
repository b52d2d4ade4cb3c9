/**
 * Spanish field labels for extra series information. The values are not part of the strings, so
 * the plural labels for seasons and episodes suit a number shown beside them.
 */
export default {
  loadingEnrichment: 'Cargando información adicional...',
  watchTrailer: 'Ver tráiler',
  creatorsTitle: 'Creada por',
  networksTitle: 'Cadenas',
  additionalInfo: 'Información adicional',
  status: 'Estado',
  language: 'Idioma',
  seasonsCount: 'Temporadas',
  episodesCount: 'Episodios en total',
  originalTitle: 'Título original',
  englishTitle: 'Título en inglés',
  firstAirDate: 'Fecha de estreno',
};

export default {
  loadingEnrichment: 'Carregando informações adicionais...',
  watchTrailer: 'Ver trailer',
  creatorsTitle: 'Criada por',
  networksTitle: 'Emissoras',
  additionalInfo: 'Informações adicionais',
  status: 'Status',
  language: 'Idioma',
  seasonsCount: 'Temporadas',
  episodesCount: 'Total de episódios',
  originalTitle: 'Título original',
  englishTitle: 'Título em inglês',
  firstAirDate: 'Data de estreia',
};

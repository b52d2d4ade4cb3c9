export default {
  loading: 'Carregando série...',
  loadError: 'Não foi possível carregar a série',
  season: 'Temporada',
  seasons: 'TEMPORADAS',
  seasonNumber: 'Temporada {{number}}',
  episodeCount_one: '{{count}} episódio',
  episodeCount_other: '{{count}} episódios',
  episodeCountShort: '{{count}} ep.',
  episodesLabel: 'ep.',
  episodes: 'Episódios',
  empty: {
    noEpisodes: 'Nenhum episódio disponível para esta temporada',
    noSeasonSelected: 'Selecione uma temporada para ver os episódios',
  },
  errors: {
    noId: 'ID da série ausente',
    notFound: 'Série não encontrada',
    refreshError: 'Não foi possível atualizar os dados da série',
    generic: 'Ocorreu um erro ao carregar a série',
  },
  alerts: {
    addDownloadError: 'Não foi possível adicionar o episódio aos downloads.',
    addDownloadGenericError: 'Erro ao adicionar o episódio: {{error}}',
  },
  recommendations: 'Você também pode gostar',
  similar: 'Títulos semelhantes',
};

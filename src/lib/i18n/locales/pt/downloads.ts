export default {
  title: 'Downloads',
  series: {
    unknown: 'Série desconhecida',
    episodeCount_one: '{{count}} episódio',
    episodeCount_other: '{{count}} episódios',
  },
  episode: {
    defaultTitle: 'Episódio {{episodeNumber}}',
    titleFormat: 'T{{seasonNumber}}E{{episodeNumber}}: {{cleanEpisodeTitle}}',
  },
  empty: {
    title: 'Nenhum download',
    description: 'Navegue por filmes e séries e baixe-os para assistir offline',
    browseButton: 'Explorar o catálogo',
  },
  alerts: {
    deleteConfirm: {
      title: 'Excluir download',
      message: 'Tem certeza de que deseja excluir “{{title}}”?',
    },
    deleteError: {
      message: 'Não foi possível excluir o download.',
    },
    deleteSeriesConfirm: {
      title: 'Excluir série',
      message: 'Tem certeza de que deseja excluir todos os episódios baixados de “{{seriesName}}”?',
      button: 'Excluir tudo',
    },
    deleteSeriesError: {
      message: 'Não foi possível excluir todos os episódios desta série.',
    },
    retryError: {
      message: 'Não foi possível tentar o download novamente. Tente mais tarde.',
    },
    playError: {
      title: 'Erro de reprodução',
      message: 'Não é possível reproduzir este arquivo. Ele pode estar corrompido ou incompleto.',
    },
  },
  status: {
    queued: 'Na fila',
    downloading: 'Baixando',
    paused: 'Pausado',
    completed: 'Concluído',
    failed: 'Falhou',
    canceled: 'Cancelado',
  },
  errors: {
    unknown: 'Erro desconhecido',
  },
};

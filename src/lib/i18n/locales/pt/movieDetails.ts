export default {
  loading: 'Carregando filme...',
  loadError: 'Não foi possível carregar o filme',
  recommendations: 'Você também pode gostar',
  similar: 'Títulos semelhantes',
  alerts: {
    playUrlError: 'Não foi possível determinar a URL de reprodução.',
    resumeError: 'Não foi possível retomar a reprodução.',
    startDownloadError: 'Não foi possível iniciar o download.',
    downloadGenericError: 'Erro durante o download: {{error}}',
  },
  errors: {
    noId: 'Nenhum ID de filme informado',
    notFound: 'Filme não encontrado',
    generic: 'Ocorreu um erro ao carregar os detalhes do filme',
  },
};

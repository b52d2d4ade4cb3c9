export default {
  status: {
    completed: 'Baixado',
    retry: 'Tentar baixar novamente',
    resume: 'Retomar o download',
    queued: 'Na fila',
    downloading: 'Baixando {{progress}}%',
    canceled: 'Download cancelado',
    download: 'Baixar',
  },
  playButton: {
    loading: 'Carregando...',
    resume: 'Continuar',
    rewatch: 'Assistir de novo',
    play: 'Assistir',
    remaining: 'restante',
  },
  play: 'Assistir',
  download: 'Baixar',
};

export default {
  defaultTitle: 'Episódio {{episode_num}}',
  defaultSeriesName: 'Série',
  unknownSeries: 'Série desconhecida',
  unknownDuration: 'Duração desconhecida',
  continue: 'Continuar',
  longPressToDownload: 'Toque e segure para baixar',
  errors: {
    playUrlError: 'Não foi possível determinar a URL de reprodução.',
    addDownloadError: 'Não foi possível adicionar o episódio aos downloads.',
    addDownloadGenericError: 'Erro ao adicionar: {{error}}',
    resumeError: 'Não foi possível retomar: {{error}}',
    pauseError: 'Não foi possível pausar: {{error}}',
  },
};

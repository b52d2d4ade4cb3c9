export default {
  jumpToNextPart: 'Pular para a próxima parte ({{minutes}} min)',
  loading: 'Carregando...',
  reconnecting: 'Reconectando ({{attempt}}/{{max}})...',
  actions: {
    openWithExternalApp: 'Abrir com um player externo',
  },
  playbackErrorTitle: 'Erro de reprodução',
  errors: {
    missingMediaId: 'ID da mídia ausente.',
    fetchProgressError: 'Não foi possível carregar a posição de reprodução',
    unknownPlaybackError: 'Erro de reprodução desconhecido.',
    playbackErrorInfo: 'Código: {{code}}, mensagem: {{message}}',
    playbackErrorDomain: ', domínio: {{domain}}',
    playbackErrorPrefix: 'Erro de reprodução: {{message}}',
    missingVideoUrl: 'Erro: URL do vídeo ausente.',
    urlMissing: 'Não é possível reproduzir o vídeo: URL ausente.',
    playbackError: 'Erro de reprodução',
    noPlayerApp: 'Não é possível abrir o vídeo. Verifique se há um app de player de vídeo (como o VLC) instalado.',
    genericError: 'Ocorreu um erro ao tentar reproduzir o vídeo.',
  },
};

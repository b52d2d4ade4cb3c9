export default {
  emptyList: 'Nenhum canal disponível nesta categoria.',
  manageVisibilityTitle: 'Gerenciar a visibilidade dos canais',
  epgRefreshSuccess: 'Guia de TV atualizado',
  epgRefreshError: 'Não foi possível atualizar o guia de TV',
  epgNotAvailable: 'Nenhum dado de EPG disponível neste provedor IPTV',
  epgLongPressHint: 'Toque longo = Guia de TV',
};

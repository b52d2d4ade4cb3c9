export default {
  noEpgAvailable: 'Nenhum guia de TV disponível',
  addToFavorites: 'Adicionar aos favoritos',
  removeFromFavorites: 'Remover dos favoritos',
  epgTitle: 'Guia de TV',
  backToLive: '↩ Voltar ao vivo',
  epg_load_error: 'Falha ao carregar os dados do EPG',
  loadError: 'Erro ao carregar',
  streamNotFound: 'Este canal não está mais disponível',
};

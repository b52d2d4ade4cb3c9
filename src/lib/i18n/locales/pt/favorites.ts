export default {
  title: 'Meus favoritos',
  add: 'Adicionar aos favoritos',
  remove: 'Remover dos favoritos',
  emptyLive: 'Nenhum canal favorito ainda',
  unavailableTitle: 'Não está mais disponível',
  unavailableMessage: '“{{name}}” não está mais disponível no seu provedor.',
  shortLabel: 'Favoritos',
};

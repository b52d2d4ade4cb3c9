export default {
  loadError: 'Erro ao carregar',
  empty: 'Nenhuma série nesta categoria',
};

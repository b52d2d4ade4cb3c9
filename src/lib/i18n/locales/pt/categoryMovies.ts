export default {
  loadError: 'Erro ao carregar',
  empty: 'Nenhum filme nesta categoria',
};

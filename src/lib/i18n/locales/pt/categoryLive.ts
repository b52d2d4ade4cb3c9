export default {
  loadError: 'Erro ao carregar',
};

export default {
  loadingSeries: 'Carregando séries...',
  forceReload: 'Forçar recarregamento',
};

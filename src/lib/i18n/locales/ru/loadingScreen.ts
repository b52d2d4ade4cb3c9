export default {
  loadingSeries: 'Загрузка сериалов...',
  forceReload: 'Принудительно перезагрузить',
};

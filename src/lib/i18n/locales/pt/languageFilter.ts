export default {
  title: 'Idiomas',
  all: 'Todos os idiomas',
  clearAll: 'Limpar tudo',
  undetected: 'Não detectado',
  selectedCount: '{{count}} selecionado(s)',
};

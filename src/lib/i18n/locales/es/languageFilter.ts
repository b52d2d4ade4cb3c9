/**
 * Spanish language filter texts, with an entry for titles whose language was not detected.
 */
export default {
  title: 'Idiomas',
  all: 'Todos los idiomas',
  clearAll: 'Borrar todo',
  undetected: 'No detectado',
  selectedCount: '{{count}} seleccionado(s)',
};

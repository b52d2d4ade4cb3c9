/**
 * Spanish texts for searching by person, where {{name}} appears in both the results heading and
 * the empty state.
 */
export default {
  peopleSection: 'Personas',
  titlesWith: 'Títulos con {{name}}',
  empty: 'No hay títulos con {{name}} en tu lista',
  offline: 'La búsqueda de actores necesita conexión',
  searching: 'Buscando…',
};

export default {
  peopleSection: 'Pessoas',
  titlesWith: 'Títulos com {{name}}',
  empty: 'Nenhum título com {{name}} na sua playlist',
  offline: 'A busca por atores precisa de conexão',
  searching: 'Pesquisando…',
};

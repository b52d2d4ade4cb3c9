export default {
  all: 'Todos os canais',
  empty: 'Nenhuma categoria',
};

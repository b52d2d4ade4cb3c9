export default {
  title: 'Filmes',
};

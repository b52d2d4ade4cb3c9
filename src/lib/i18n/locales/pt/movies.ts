export default {
  manageVisibilityTitle: 'Gerenciar a visibilidade dos filmes',
};

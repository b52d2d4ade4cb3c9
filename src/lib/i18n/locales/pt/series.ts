export default {
  manageVisibilityTitle: 'Gerenciar a visibilidade das séries',
};

export default {
  defaultMessage: 'Nenhuma categoria disponível',
};

export default {
  title: 'Escolha um idioma',
};

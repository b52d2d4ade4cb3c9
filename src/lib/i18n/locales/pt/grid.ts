export default {
  seeAll: 'Ver tudo',
  empty: 'Nada para mostrar aqui.',
};

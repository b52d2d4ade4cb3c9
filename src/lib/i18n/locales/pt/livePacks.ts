export default {
  noMatchesFound: 'Nenhum canal correspondente no seu catálogo',
  channelsFound: '{{matched}} / {{total}} canais encontrados',
  hideHint: 'Você pode ocultar este pacote nas configurações de categorias',
};

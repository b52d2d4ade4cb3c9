/**
 * Spanish label for the unfiltered channel list, plus the text for having no categories.
 */
export default {
  all: 'Todos los canales',
  empty: 'No hay categorías',
};

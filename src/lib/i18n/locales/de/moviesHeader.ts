/**
 * Gives the film section its German heading.
 */
export default {
  title: 'Filme',
};

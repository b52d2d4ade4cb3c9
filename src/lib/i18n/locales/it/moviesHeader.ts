/**
 * Holds the Italian heading for films; the same word serves as singular and plural.
 */
export default {
  title: 'Film',
};

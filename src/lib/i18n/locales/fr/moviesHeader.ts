/**
 * French heading for the film section.
 */
export default {
  title: 'Films',
};

/**
 * Dutch title for the films header.
 */
export default {
  title: 'Films',
};

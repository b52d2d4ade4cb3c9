/**
 * Arabic heading for movies, a plain string with no placeholders to fill.
 */
export default {
  title: 'الأفلام',
};

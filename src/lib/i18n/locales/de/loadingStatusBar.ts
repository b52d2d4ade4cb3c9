/**
 * Formats catalogue loading progress in German. The percent sign is part of the text, so percent
 * must be a bare number: 25, 3 and 12 give "25 % (3/12)", and the caller has to supply all three
 * values.
 */
export default {
  loading: 'Wird geladen...',
  movies: 'Filme: {{value}}',
  series: 'Serien: {{value}}',
  live: 'Live: {{value}}',
  initialLoading: 'Dein Katalog wird geladen...',
  backgroundLoadingCategories: 'Kategorien werden geladen: {{percent}} % ({{processed}}/{{total}})',
};

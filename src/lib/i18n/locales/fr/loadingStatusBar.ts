/**
 * French status texts for catalogue loading. The percentage is supplied alongside its counts, so
 * 10 of 40 categories needs 25 passed in as percent.
 */
export default {
  loading: 'Chargement...',
  movies: 'Films : {{value}}',
  series: 'Séries : {{value}}',
  live: 'Direct : {{value}}',
  initialLoading: 'Chargement de votre catalogue...',
  backgroundLoadingCategories: 'Chargement des catégories : {{percent}} % ({{processed}}/{{total}})',
};

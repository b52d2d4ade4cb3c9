/**
 * Dutch texts for the loading bar. Processing 5 of 20 categories needs {{percent}} passed as 25.
 */
export default {
  loading: 'Laden...',
  movies: 'Films: {{value}}',
  series: 'Series: {{value}}',
  live: 'Live: {{value}}',
  initialLoading: 'Je catalogus laden...',
  backgroundLoadingCategories: 'Categorieën laden: {{percent}}% ({{processed}}/{{total}})',
};

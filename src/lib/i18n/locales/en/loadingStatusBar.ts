/**
 * Reports loading progress; {{percent}} is supplied separately, so 5 of 20 needs 25 passed too.
 */
export default {
  loading: 'Loading...',
  movies: 'Movies: {{value}}',
  series: 'Series: {{value}}',
  live: 'Live: {{value}}',
  initialLoading: 'Loading your catalog...',
  backgroundLoadingCategories: 'Loading categories: {{percent}}% ({{processed}}/{{total}})',
};

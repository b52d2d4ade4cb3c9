/**
 * Describes catalogue loading progress in Italian. The percent sign is part of the text, so
 * percent must be a bare number: 25, 5 and 20 give "25% (5/20)".
 */
export default {
  loading: 'Caricamento...',
  movies: 'Film: {{value}}',
  series: 'Serie: {{value}}',
  live: 'Diretta: {{value}}',
  initialLoading: 'Caricamento del catalogo...',
  backgroundLoadingCategories: 'Caricamento delle categorie: {{percent}}% ({{processed}}/{{total}})',
};

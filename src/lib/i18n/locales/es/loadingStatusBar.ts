/**
 * Spanish loading bar texts; background progress needs percent, processed and total passed
 * together, as in "50 % (5/10)".
 */
export default {
  loading: 'Cargando...',
  movies: 'Películas: {{value}}',
  series: 'Series: {{value}}',
  live: 'Directo: {{value}}',
  initialLoading: 'Cargando tu catálogo...',
  backgroundLoadingCategories: 'Cargando categorías: {{percent}} % ({{processed}}/{{total}})',
};

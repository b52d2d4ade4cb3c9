/**
 * Short Spanish navigation labels, one or a few words each without placeholders.
 */
export default {
  home: 'Inicio',
  lives: 'TV en directo',
  movies: 'Películas',
  series: 'Series',
  downloads: 'Descargas',
  search: 'Buscar',
  settings: 'Ajustes',
  profile: 'Perfil',
  guide: 'Guía',
  beta: 'Beta',
};

export default {
  home: 'Início',
  lives: 'TV ao vivo',
  movies: 'Filmes',
  series: 'Séries',
  downloads: 'Downloads',
  search: 'Buscar',
  settings: 'Configurações',
  profile: 'Perfil',
  guide: 'Guia',
  beta: 'Beta',
};

/**
 * Names the main navigation tabs in French, plus a beta tag.
 */
export default {
  home: 'Accueil',
  lives: 'TV en direct',
  movies: 'Films',
  series: 'Séries',
  downloads: 'Téléchargements',
  search: 'Recherche',
  settings: 'Paramètres',
  profile: 'Profil',
  guide: 'Guide',
  beta: 'Bêta',
};

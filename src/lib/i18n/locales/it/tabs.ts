/**
 * Names the main navigation tabs in Italian; the texts are kept short, from "Home" to
 * "Impostazioni".
 */
export default {
  home: 'Home',
  lives: 'TV in diretta',
  movies: 'Film',
  series: 'Serie',
  downloads: 'Download',
  search: 'Cerca',
  settings: 'Impostazioni',
  profile: 'Profilo',
  guide: 'Guida',
  beta: 'Beta',
};

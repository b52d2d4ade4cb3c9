export default {
  home: 'Start',
  lives: 'Live-tv',
  movies: 'Films',
  series: 'Series',
  downloads: 'Downloads',
  search: 'Zoeken',
  settings: 'Instellingen',
  profile: 'Profiel',
  guide: 'Gids',
  beta: 'Bèta',
};

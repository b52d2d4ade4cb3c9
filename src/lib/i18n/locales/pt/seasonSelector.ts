export default {
  title: 'Escolha uma temporada',
  seasonLabel: 'Temporada {{season}}',
  episodeCount_one: '({{count}} episódio)',
  episodeCount_other: '({{count}} episódios)',
};

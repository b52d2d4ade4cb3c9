export default {
  title: 'Выберите сезон',
  seasonLabel: 'Сезон {{season}}',
  episodeCount_one: '({{count}} серия)',
  episodeCount_other: '({{count}} серии)',
  episodeCount_few: '({{count}} серии)',
  episodeCount_many: '({{count}} серий)',
};

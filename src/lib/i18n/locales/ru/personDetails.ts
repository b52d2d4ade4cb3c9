export default {
  titleCount_one: '{{count}} название в вашем плейлисте',
  titleCount_other: '{{count}} названия в вашем плейлисте',
  titleCount_few: '{{count}} названия в вашем плейлисте',
  titleCount_many: '{{count}} названий в вашем плейлисте',
};

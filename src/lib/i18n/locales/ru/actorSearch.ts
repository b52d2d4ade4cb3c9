export default {
  peopleSection: 'Люди',
  titlesWith: 'Названия с участием {{name}}',
  empty: 'В вашем плейлисте нет названий с участием {{name}}',
  offline: 'Для поиска актёров нужно подключение',
  searching: 'Поиск…',
};

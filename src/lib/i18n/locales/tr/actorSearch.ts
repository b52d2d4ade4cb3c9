/**
 * Turkish actor search texts place {{name}} before "içeren", so names need no case ending.
 */
export default {
  peopleSection: 'Kişiler',
  titlesWith: '{{name}} içeren yapımlar',
  empty: 'Listenizde {{name}} içeren yapım yok',
  offline: 'Oyuncu araması için bağlantı gerekir',
  searching: 'Aranıyor…',
};

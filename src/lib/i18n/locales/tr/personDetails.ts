/**
 * Both plural forms match because Turkish nouns stay singular after numbers.
 */
export default {
  titleCount_one: 'Listenizde {{count}} başlık',
  titleCount_other: 'Listenizde {{count}} başlık',
};

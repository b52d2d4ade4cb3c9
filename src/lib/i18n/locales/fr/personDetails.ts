/**
 * French plural pair chosen by count: 1 gives "1 titre dans votre playlist", 4 gives "4 titres
 * dans votre playlist".
 */
export default {
  titleCount_one: '{{count}} titre dans votre playlist',
  titleCount_other: '{{count}} titres dans votre playlist',
};

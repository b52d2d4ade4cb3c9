export default {
  titleCount_one: '{{count}} título na sua playlist',
  titleCount_other: '{{count}} títulos na sua playlist',
};

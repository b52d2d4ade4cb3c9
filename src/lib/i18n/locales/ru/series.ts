export default {
  manageVisibilityTitle: 'Видимость сериалов',
};

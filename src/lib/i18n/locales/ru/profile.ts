export default {
  title: 'Профиль',
  default: 'Профиль по умолчанию',
  switchProfile: 'Сменить профиль',
  manageProfiles: 'Управление профилями',
  errors: {
    loadFailed: 'Не удалось загрузить профили.',
    switchFailed: 'Не удалось сменить профиль',
  },
  addProfile: 'Добавить профиль',
  noProfilesFound: 'Профили не найдены.',
  anonymous: 'Аноним',
};

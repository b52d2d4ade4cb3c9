export default {
  title: 'Кто смотрит?',
  noProfiles: 'Профилей пока нет',
  createFirstProfileButton: 'Создать первый профиль',
  createFirstProfileHint: 'Создайте профиль, чтобы начать просмотр',
  manageProfilesButton: 'Управление профилями',
  addProfile: 'Добавить профиль',
  manage: 'Управление профилями',
  done: 'Готово',
  signIn: 'Войти',
  signOut: 'Выйти',
  signOutConfirm: 'Выйти из аккаунта {{email}}?',
  userIdLabel: 'uuid: {{id}}',
};

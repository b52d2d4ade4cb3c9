export default {
  title: 'Управление профилями',
  limitReachedTitle: 'Достигнут лимит',
  limitReachedMessage: 'Максимальное число профилей: {{maxProfiles}}.',
  noProfilesFound: 'Профили не найдены',
  createButtonLabel: 'Создать профиль ({{current}}/{{max}})',
  modal: {
    title: 'Новый профиль',
    placeholder: 'Имя профиля',
    nameRequiredError: 'Имя профиля не может быть пустым.',
    creationError: 'Не удалось создать профиль.',
  },
  avatar: {
    permissionDeniedTitle: 'Доступ запрещён',
    permissionDeniedMessage: 'Чтобы выбрать аватар, разрешите доступ к галерее.',
    copyError: 'Не удалось скопировать изображение.',
    changeError: 'Не удалось сменить аватар.',
  },
  editModal: {
    title: 'Изменить профиль {{name}}',
    message: 'Что вы хотите изменить?',
    changeName: 'Изменить имя',
  },
  changeNamePrompt: {
    title: 'Переименовать профиль',
    message: 'Новое имя для профиля {{name}}:',
    updateError: 'Не удалось переименовать профиль.',
  },
  deleteError: {
    defaultTitle: 'Невозможно',
    defaultMessage: 'Нельзя удалить профиль по умолчанию.',
    failed: 'Не удалось удалить профиль.',
    generic: 'При удалении профиля что-то пошло не так.',
  },
  deleteConfirm: {
    title: 'Удалить профиль',
    message: 'Удалить профиль {{name}}? Это действие необратимо.',
  },
};

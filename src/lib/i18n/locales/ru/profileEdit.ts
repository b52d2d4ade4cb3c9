export default {
  title: 'Редактирование профиля',
  deleteButton: 'Удалить профиль',
  deleteConfirmTitle: 'Удалить профиль',
  deleteConfirmMessage: 'Удалить этот профиль? Все связанные данные (избранное, история, загрузки) будут удалены безвозвратно. Это действие нельзя отменить.',
  cannotDeleteTitle: 'Удаление невозможно',
  cannotDeleteMessage: 'Нельзя удалить последний профиль. Должен остаться хотя бы один.',
  deleteSuccessTitle: 'Профиль удалён',
  deleteSuccessMessage: 'Профиль и все его данные успешно удалены.',
  deleteErrorTitle: 'Ошибка',
  deleteErrorMessage: 'При удалении профиля произошла ошибка. Повторите попытку.',
  deletingMessage: 'Удаление профиля...',
  editCredentialsButton: 'Изменить данные IPTV',
};

export default {
  sessionExpired: {
    banner: 'Сеанс истёк. Войдите снова, чтобы синхронизировать данные.',
    reconnect: 'Войти снова',
  },
  switchingAccount: 'Загрузка аккаунта...',
  switchCleaning: 'Очистка профиля {{name}}...',
  switchDeleting: 'Удаление профиля {{name}}...',
  switchCreating: 'Настройка профиля {{name}}...',
  switchSyncing: 'Синхронизация данных...',
};

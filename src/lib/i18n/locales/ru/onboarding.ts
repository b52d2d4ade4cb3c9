export default {
  title: 'Создайте аккаунт',
  subtitle: 'Войдите, чтобы ничего не потерять',
  features: {
    multiDevice: 'Ваши данные сохранены',
    multiDeviceDesc: 'Доступ к данным IPTV и настройкам на новом устройстве',
  },
  buttons: {
    google: 'Войти через Google',
    apple: 'Войти через Apple',
    skip: 'Не сейчас',
  },
  syncing: 'Синхронизация данных...',
  errors: {
    title: 'Ошибка входа',
    cloudNotConfigured: 'Облачный сервис не настроен. Повторите попытку позже.',
    signInFailed: 'Не удалось войти. Повторите попытку.',
    appleOnlyIOS: 'Вход через Apple доступен только на iOS.',
  },
  deviceFlow: {
    title: 'Вход через Google',
    instructions: 'На телефоне или компьютере откройте:',
    codeLabel: 'И введите этот код:',
    waiting: 'Ожидание входа...',
    codeExpired: 'Срок действия кода истёк. Повторите попытку.',
    accessDenied: 'Доступ запрещён. Повторите попытку.',
  },
};

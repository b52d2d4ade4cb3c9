export default {
  appTitle: 'Tessavor',
  appSubtitle: 'Подключитесь к своему сервису Xtream',
  labels: {
    serverUrl: 'Адрес сервера',
    username: 'Имя пользователя',
    password: 'Пароль',
  },
  placeholders: {
    serverUrl: 'http://example.com:port',
    username: 'Ваше имя пользователя',
    password: 'Ваш пароль',
  },
  loginButton: 'Подключиться',
  errors: {
    genericLoginError: 'Не удалось войти. Проверьте данные и повторите попытку.',
  },
};

/**
 * Turkish login form texts, with labels kept apart from placeholders. The server example shows
 * scheme, host and port, the shape of address the user is expected to type.
 */
export default {
  appTitle: 'Tessavor',
  appSubtitle: 'Xtream hizmetinize bağlanın',
  labels: {
    serverUrl: 'Sunucu URL\'si',
    username: 'Kullanıcı adı',
    password: 'Şifre',
  },
  placeholders: {
    serverUrl: 'http://example.com:port',
    username: 'Kullanıcı adınız',
    password: 'Şifreniz',
  },
  loginButton: 'Bağlan',
  errors: {
    genericLoginError: 'Giriş başarısız oldu. Lütfen bilgilerinizi kontrol edip tekrar deneyin.',
  },
};

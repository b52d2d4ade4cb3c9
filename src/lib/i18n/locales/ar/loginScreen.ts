/**
 * Arabic text for the Xtream login form. Labels and placeholders use the same three keys, so a new
 * field needs an entry in both groups.
 */
export default {
  appTitle: 'Tessavor',
  appSubtitle: 'اتصل بخدمة Xtream الخاصة بك',
  labels: {
    serverUrl: 'رابط الخادم',
    username: 'اسم المستخدم',
    password: 'كلمة المرور',
  },
  placeholders: {
    serverUrl: 'http://example.com:port',
    username: 'اسم المستخدم الخاص بك',
    password: 'كلمة المرور الخاصة بك',
  },
  loginButton: 'اتصال',
  errors: {
    genericLoginError: 'فشل تسجيل الدخول. يُرجى التحقق من بياناتك والمحاولة مرة أخرى.',
  },
};

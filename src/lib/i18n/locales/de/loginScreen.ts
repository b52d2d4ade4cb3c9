/**
 * Supplies the German text of the sign-in form for a streaming account. Labels and placeholders
 * use the same three keys, serverUrl, username and password, so a field can find both under one
 * name. The login error is generic and does not say which entry was wrong.
 */
export default {
  appTitle: 'Tessavor',
  appSubtitle: 'Verbinde dich mit deinem Xtream-Dienst',
  labels: {
    serverUrl: 'Server-URL',
    username: 'Benutzername',
    password: 'Passwort',
  },
  placeholders: {
    serverUrl: 'http://beispiel.com:port',
    username: 'Dein Benutzername',
    password: 'Dein Passwort',
  },
  loginButton: 'Verbinden',
  errors: {
    genericLoginError: 'Anmeldung fehlgeschlagen. Bitte überprüfe deine Angaben und versuche es erneut.',
  },
};

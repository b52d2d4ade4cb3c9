/**
 * French wording for signing in to an Xtream service. Labels name the fields, while placeholders
 * show sample input; the server sample includes the scheme and port to show the expected shape.
 * The generic error covers a failed login without telling which field was wrong.
 */
export default {
  appTitle: 'Tessavor',
  appSubtitle: 'Connectez-vous à votre service Xtream',
  labels: {
    serverUrl: 'URL du serveur',
    username: 'Nom d\'utilisateur',
    password: 'Mot de passe',
  },
  placeholders: {
    serverUrl: 'http://exemple.com:port',
    username: 'Votre nom d\'utilisateur',
    password: 'Votre mot de passe',
  },
  loginButton: 'Se connecter',
  errors: {
    genericLoginError: 'La connexion a échoué. Vérifiez vos informations et réessayez.',
  },
};

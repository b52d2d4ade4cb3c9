/**
 * Carries the Italian login form text for a server address, username and password. Labels and
 * placeholders use the same three field keys, so adding a field means extending both groups. The
 * server placeholder is sample input that shows the expected shape, with "port" as a literal word
 * and not a number.
 */
export default {
  appTitle: 'Tessavor',
  appSubtitle: 'Connettiti al tuo servizio Xtream',
  labels: {
    serverUrl: 'URL del server',
    username: 'Nome utente',
    password: 'Password',
  },
  placeholders: {
    serverUrl: 'http://esempio.com:port',
    username: 'Il tuo nome utente',
    password: 'La tua password',
  },
  loginButton: 'Connetti',
  errors: {
    genericLoginError: 'Accesso non riuscito. Controlla i dati e riprova.',
  },
};

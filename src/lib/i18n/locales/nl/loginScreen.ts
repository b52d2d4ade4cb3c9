/**
 * Dutch texts for signing in to an Xtream service with server URL, user name and password. The
 * placeholders show the expected input, and the server one includes scheme and port. One general
 * error covers a failed login.
 */
export default {
  appTitle: 'Tessavor',
  appSubtitle: 'Maak verbinding met je Xtream-dienst',
  labels: {
    serverUrl: 'Server-URL',
    username: 'Gebruikersnaam',
    password: 'Wachtwoord',
  },
  placeholders: {
    serverUrl: 'http://example.com:port',
    username: 'Je gebruikersnaam',
    password: 'Je wachtwoord',
  },
  loginButton: 'Verbinden',
  errors: {
    genericLoginError: 'Inloggen mislukt. Controleer je gegevens en probeer het opnieuw.',
  },
};

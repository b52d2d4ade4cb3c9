/**
 * Labels the provider login form and its general failure. The server placeholder shows the
 * expected shape of the address, with both scheme and port.
 */
export default {
  appTitle: 'Tessavor',
  appSubtitle: 'Connect to your Xtream service',
  labels: {
    serverUrl: 'Server URL',
    username: 'Username',
    password: 'Password',
  },
  placeholders: {
    serverUrl: 'http://example.com:port',
    username: 'Your username',
    password: 'Your password',
  },
  loginButton: 'Connect',
  errors: {
    genericLoginError: 'Login failed. Please check your details and try again.',
  },
};

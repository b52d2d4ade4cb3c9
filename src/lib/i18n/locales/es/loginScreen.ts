/**
 * Spanish sign-in form texts, with field labels kept apart from their example placeholders. The
 * sample server address shows the expected shape of scheme, host and port.
 */
export default {
  appTitle: 'Tessavor',
  appSubtitle: 'Conéctate a tu servicio Xtream',
  labels: {
    serverUrl: 'URL del servidor',
    username: 'Nombre de usuario',
    password: 'Contraseña',
  },
  placeholders: {
    serverUrl: 'http://ejemplo.com:puerto',
    username: 'Tu nombre de usuario',
    password: 'Tu contraseña',
  },
  loginButton: 'Conectar',
  errors: {
    genericLoginError: 'No se pudo iniciar sesión. Comprueba tus datos e inténtalo de nuevo.',
  },
};

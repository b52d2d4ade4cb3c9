/**
 * Spanish account creation texts: the benefits, the sign-in choices and the ways sign-in can fail.
 * Skipping is offered beside the two providers, so an account is presented as optional. deviceFlow
 * is for signing in from another device: the user opens an address on a phone or computer, enters
 * the code shown, and waits. An expired code and a denied request have separate messages, though
 * both invite another try.
 */
export default {
  title: 'Crea tu cuenta',
  subtitle: 'Inicia sesión para no perder nada nunca',
  features: {
    multiDevice: 'Tus credenciales guardadas',
    multiDeviceDesc: 'Accede a tus credenciales IPTV y tus preferencias en un dispositivo nuevo',
    sync: 'Todo sincronizado',
    syncDesc: 'Favoritos, historial y ajustes de categorías te siguen de una pantalla a otra',
    security: 'Seguro y privado',
    securityDesc: 'Tus credenciales se cifran antes de llegar a la nube',
  },
  buttons: {
    google: 'Iniciar sesión con Google',
    apple: 'Iniciar sesión con Apple',
    skip: 'Ahora no',
  },
  syncing: 'Sincronizando tus datos...',
  errors: {
    title: 'Error de inicio de sesión',
    cloudNotConfigured: 'El servicio en la nube no está configurado. Inténtalo de nuevo más tarde.',
    signInFailed: 'No se pudo iniciar sesión. Inténtalo de nuevo.',
    appleOnlyIOS: 'El inicio de sesión con Apple solo está disponible en iOS.',
  },
  deviceFlow: {
    title: 'Iniciar sesión con Google',
    instructions: 'En tu teléfono u ordenador, ve a:',
    codeLabel: 'E introduce este código:',
    waiting: 'Esperando el inicio de sesión...',
    codeExpired: 'El código ha caducado. Inténtalo de nuevo.',
    accessDenied: 'Acceso denegado. Inténtalo de nuevo.',
  },
};

/**
 * Explains the one-time library update and asks for the app to stay open.
 */
export default {
  title: 'Updating your library',
  subtitle: 'This one-time update runs after installing a new version.',
  dontClose: 'Please keep the app open until it finishes.',
};

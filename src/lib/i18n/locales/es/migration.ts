/**
 * Spanish notice for a one-time library update that asks the user to keep the app open.
 */
export default {
  title: 'Actualizando tu biblioteca',
  subtitle: 'Esta actualización única se realiza tras instalar una nueva versión.',
  dontClose: 'Mantén la aplicación abierta hasta que termine.',
};

/**
 * Asks in Russian to open {{url}} elsewhere; two newlines set the address apart.
 */
export default {
  message: 'Откройте этот адрес на телефоне или компьютере:\n\n{{url}}',
};

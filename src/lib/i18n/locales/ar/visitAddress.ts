/**
 * Arabic prompt to open {{url}} on another device; the blank line sets the address apart.
 */
export default {
  message: 'افتح هذا الرابط على هاتفك أو حاسوبك:\n\n{{url}}',
};

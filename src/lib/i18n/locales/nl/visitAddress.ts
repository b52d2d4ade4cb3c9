export default {
  message: 'Open dit adres op je telefoon of computer:\n\n{{url}}',
};

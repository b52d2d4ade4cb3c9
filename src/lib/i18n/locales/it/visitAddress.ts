/**
 * Asks Italian users to open an address on a phone or computer; the two line breaks place {{url}}
 * after a blank line, apart from the sentence.
 */
export default {
  message: 'Apri questo indirizzo sul tuo telefono o computer:\n\n{{url}}',
};

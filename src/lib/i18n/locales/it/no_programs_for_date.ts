/**
 * Exports a bare string instead of an object, so the key built from this module resolves directly
 * to the message and has no nested keys.
 */
export default 'Nessun programma disponibile per questa data';

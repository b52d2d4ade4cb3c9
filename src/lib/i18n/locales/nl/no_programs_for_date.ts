/**
 * Exports a bare string instead of an object, so it has no nested keys.
 */
export default 'Geen programma\'s beschikbaar voor deze datum';

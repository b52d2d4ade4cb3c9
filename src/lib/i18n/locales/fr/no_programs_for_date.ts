/**
 * Exports a bare string instead of an object; the guide texts repeat the same sentence under an
 * identically named key, so edit both together.
 */
export default 'Aucun programme disponible pour cette date';

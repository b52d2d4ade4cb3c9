/**
 * A bare string rather than an object, so the key itself resolves to the Spanish text.
 */
export default 'No hay programas disponibles para esta fecha';

/**
 * Exports a bare string instead of an object, so this message is reached by its own name and has
 * no keys beneath it.
 */
export default 'Für dieses Datum sind keine Sendungen verfügbar';

/**
 * Exports a bare string, not an object, so it has no nested keys.
 */
export default 'No programs available for this date';

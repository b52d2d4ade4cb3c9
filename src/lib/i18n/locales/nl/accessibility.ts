/**
 * Names the back and close controls in Dutch for accessibility use.
 */
export default {
  back: 'Terug',
  close: 'Sluiten',
};

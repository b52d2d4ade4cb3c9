/**
 * Labels the directional PIN entry and its hold and delete hints.
 */
export default {
  showPin: 'Show PIN',
  hidePin: 'Hide PIN',
  instruction: 'Press a direction to enter a digit',
  hold: 'Hold',
  options: 'options',
  delete: 'delete',
};

/**
 * Gives the English wording for two generic controls, going back and closing.
 */
export default {
  back: 'Go back',
  close: 'Close',
};

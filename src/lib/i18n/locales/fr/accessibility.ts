/**
 * French labels for going back and closing, phrased as actions in the infinitive.
 */
export default {
  back: 'Revenir en arrière',
  close: 'Fermer',
};

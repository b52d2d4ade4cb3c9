/**
 * German labels for casting to another device; stopping the cast and disconnecting from the device
 * are worded as separate actions.
 */
export default {
  castingTo: 'Wird auf {{deviceName}} übertragen',
  connecting: 'Verbindung wird hergestellt…',
  unknownTitle: 'Übertragung',
  expand: 'Übertragungssteuerung öffnen',
  play: 'Abspielen',
  pause: 'Pause',
  stop: 'Übertragung beenden',
  close: 'Schließen',
  disconnect: 'Trennen',
};

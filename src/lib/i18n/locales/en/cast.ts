/**
 * Labels the casting controls and connection states; castingTo needs {{deviceName}}, while
 * unknownTitle needs no value.
 */
export default {
  castingTo: 'Casting to {{deviceName}}',
  connecting: 'Connecting…',
  unknownTitle: 'Casting',
  expand: 'Open cast controls',
  play: 'Play',
  pause: 'Pause',
  stop: 'Stop casting',
  close: 'Close',
  disconnect: 'Disconnect',
};

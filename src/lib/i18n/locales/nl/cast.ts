/**
 * Dutch texts for casting, from connecting through playback control to disconnecting, with
 * {{deviceName}} filled in by the caller.
 */
export default {
  castingTo: 'Casten naar {{deviceName}}',
  connecting: 'Verbinden…',
  unknownTitle: 'Casten',
  expand: 'Castbediening openen',
  play: 'Afspelen',
  pause: 'Pauzeren',
  stop: 'Casten stoppen',
  close: 'Sluiten',
  disconnect: 'Verbinding verbreken',
};

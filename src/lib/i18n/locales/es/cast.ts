/**
 * Spanish cast control labels; stopping the cast and disconnecting from the device are worded as
 * separate actions.
 */
export default {
  castingTo: 'Transmitiendo a {{deviceName}}',
  connecting: 'Conectando…',
  unknownTitle: 'Transmitiendo',
  expand: 'Abrir los controles de transmisión',
  play: 'Reproducir',
  pause: 'Pausa',
  stop: 'Detener la transmisión',
  close: 'Cerrar',
  disconnect: 'Desconectar',
};

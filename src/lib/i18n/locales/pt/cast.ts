export default {
  castingTo: 'Transmitindo para {{deviceName}}',
  connecting: 'Conectando…',
  unknownTitle: 'Transmitindo',
  expand: 'Abrir os controles de transmissão',
  play: 'Reproduzir',
  pause: 'Pausar',
  stop: 'Parar a transmissão',
  close: 'Fechar',
  disconnect: 'Desconectar',
};

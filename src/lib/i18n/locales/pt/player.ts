export default {
  next: 'A seguir',
  controls: 'Controles',
  guide: 'Guia',
  replay: 'Reprise',
  noEpgData: 'Nenhum dado de programação disponível',
  aspectFit: 'Ajustar',
  aspectFill: 'Preencher',
  aspectStretch: 'Esticar',
  lockScreen: 'Bloquear tela',
  slideToUnlock: 'Deslize para desbloquear',
  gestures: {
    brightness: 'Brilho',
    volume: 'Volume',
  },
  episodeList: {
    loading: 'Carregando episódios…',
    error: 'Não foi possível carregar os episódios',
  },
  settings: {
    forThisPlayback: 'Para esta reprodução',
    playbackSpeed: 'Velocidade de reprodução',
    saved: 'Salvo',
  },
};

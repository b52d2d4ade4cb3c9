export default {
  loadError: 'Não foi possível carregar o trailer',
  pressBackToClose: 'Pressione Voltar para fechar',
  openInYouTube: 'Abrir no YouTube',
  closeTrailer: 'Fechar trailer',
  unavailableOnTV: 'Trailer indisponível na Apple TV',
  openInYouTubeHint: 'Você pode assisti-lo no app do YouTube',
};

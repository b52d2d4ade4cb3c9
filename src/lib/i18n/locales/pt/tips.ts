export default {
  smartviewPromote: {
    message: 'Ative o SmartView para juntar títulos duplicados e organizar os gêneros.',
  },
  longpressPlayer: {
    message: 'Toque e segure o botão Assistir para alternar entre o player nativo e o VLC.',
  },
  chooseVersion: {
    message: 'Há várias versões disponíveis. Toque para mudar o idioma ou a qualidade.',
    tvMessage: 'Várias versões disponíveis. Selecione o botão de versão para mudar de idioma ou qualidade.',
  },
  longpressKidsRating: {
    message: 'Toque e segure o selo infantil “Sem classificação” para pedir que classifiquemos este título.',
  },
};

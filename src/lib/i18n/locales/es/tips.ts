/**
 * Spanish hint texts that point out less visible features. The version hint has two wordings
 * because the gesture differs: the general one tells the user to tap, the TV one to select the
 * version button. The rating hint quotes the badge text "Sin clasificar", so it has to follow that
 * badge's Spanish label if the label changes.
 */
export default {
  smartviewPromote: {
    message: 'Activa SmartView para fusionar títulos duplicados y ordenar los géneros.',
  },
  longpressPlayer: {
    message: 'Mantén pulsado el botón Reproducir para cambiar entre el reproductor nativo y VLC.',
  },
  chooseVersion: {
    message: 'Hay varias versiones disponibles. Toca para cambiar de idioma o de calidad.',
    tvMessage: 'Hay varias versiones disponibles. Selecciona el botón de versión para cambiar de idioma o calidad.',
  },
  longpressKidsRating: {
    message: 'Mantén pulsada la insignia infantil «Sin clasificar» para pedirnos que clasifiquemos este título.',
  },
};

/**
 * Holds Italian hints about features that are easy to overlook, such as long presses and version
 * switching. chooseVersion has a second text, tvMessage, because on a television the user selects
 * a button instead of tapping, so both should be updated together.
 */
export default {
  smartviewPromote: {
    message: 'Attiva SmartView per unire i titoli doppi e riordinare i generi.',
  },
  longpressPlayer: {
    message: 'Tieni premuto il pulsante Riproduci per passare dal lettore nativo a VLC.',
  },
  chooseVersion: {
    message: 'Sono disponibili più versioni. Tocca per cambiare lingua o qualità.',
    tvMessage: 'Sono disponibili più versioni. Seleziona il pulsante della versione per cambiare lingua o qualità.',
  },
  longpressKidsRating: {
    message: 'Tieni premuto il badge Bambini «Non classificato» per chiederci di classificare questo titolo.',
  },
};

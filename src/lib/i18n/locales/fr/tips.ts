/**
 * Holds short French hints about features that are easy to miss, two of them reached by a long
 * press. chooseVersion has a second wording, tvMessage, because a TV user selects the version
 * button where a phone user touches the screen.
 */
export default {
  smartviewPromote: {
    message: 'Activez SmartView pour fusionner les titres en double et mettre de l\'ordre dans les genres.',
  },
  longpressPlayer: {
    message: 'Appuyez longuement sur Lecture pour basculer entre le lecteur natif et VLC.',
  },
  chooseVersion: {
    message: 'Plusieurs versions disponibles. Touchez pour changer de langue ou de qualité.',
    tvMessage: 'Plusieurs versions disponibles. Sélectionnez le bouton de version pour changer de langue ou de qualité.',
  },
  longpressKidsRating: {
    message: 'Appuyez longuement sur le badge Enfants « Non classé » pour nous demander de classer ce titre.',
  },
};

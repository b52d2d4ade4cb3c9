/**
 * French labels for casting controls; the device name is inserted, and a generic "Diffusion"
 * stands in for an unknown title.
 */
export default {
  castingTo: 'Diffusion sur {{deviceName}}',
  connecting: 'Connexion…',
  unknownTitle: 'Diffusion',
  expand: 'Ouvrir les commandes de diffusion',
  play: 'Lecture',
  pause: 'Pause',
  stop: 'Arrêter la diffusion',
  close: 'Fermer',
  disconnect: 'Déconnecter',
};

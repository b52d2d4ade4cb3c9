/**
 * Dutch texts for entering PIN digits by pressing a direction.
 */
export default {
  showPin: 'Pincode tonen',
  hidePin: 'Pincode verbergen',
  instruction: 'Druk op een richting om een cijfer in te voeren',
  hold: 'Ingedrukt houden',
  options: 'opties',
  delete: 'wissen',
};

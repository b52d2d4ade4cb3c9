/**
 * Dutch texts for channel packs, reporting how many channels matched the catalogue.
 */
export default {
  noMatchesFound: 'Geen overeenkomende zenders in je catalogus',
  channelsFound: '{{matched}} / {{total}} zenders gevonden',
  hideHint: 'Je kunt dit pakket verbergen in de categorie-instellingen',
};

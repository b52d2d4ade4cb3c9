/**
 * French wording for the TV guide, from enabling and loading it to its empty states and channel
 * actions. The no-match message reports that programmes were read but none fits a channel's guide
 * identifier, which is a different case from having no data for a category. The remaining-time
 * text has no plural forms because "min" doesn't change: 12 gives "Encore 12 min". French puts a
 * space before the percent sign.
 */
export default {
  title: 'Guide TV',
  no_programs_for_date: 'Aucun programme disponible pour cette date',
  guide: {
    title: 'Guide TV',
    enable: 'Activer le guide TV',
    enableHint: 'Téléchargez les programmes de vos chaînes pour afficher le guide.',
    noMatch: 'Guide lu : {{programs}} programmes, aucun ne correspond à l\'identifiant de guide d\'une chaîne.',
    syncing: 'Chargement du guide… {{progress}} %',
    preview: 'Aperçu',
    noInfo: 'Aucune information',
    overlay: {
      watch: 'Regarder la chaîne',
      close: 'Fermer',
    },
    minLeft: 'Encore {{count}} min',
    noDataInCategory: 'Aucune donnée de guide pour ces chaînes',
    sheet: {
      replay: 'Revoir',
      watch: 'Regarder',
    },
  },
  refresh: 'Actualiser le guide',
};

/**
 * Holds the German wording for adding, removing and listing favourites. {{name}} sits inside
 * German quotation marks, so the caller passes the bare title without quotes of its own.
 */
export default {
  title: 'Meine Favoriten',
  add: 'Zu Favoriten hinzufügen',
  remove: 'Aus Favoriten entfernen',
  emptyLive: 'Noch keine Lieblingssender',
  unavailableTitle: 'Nicht mehr verfügbar',
  unavailableMessage: '„{{name}}“ ist bei deinem Anbieter nicht mehr verfügbar.',
  shortLabel: 'Favoriten',
};

/**
 * Dutch notice for a one-time library update, asking users to keep the app open.
 */
export default {
  title: 'Je bibliotheek wordt bijgewerkt',
  subtitle: 'Deze eenmalige update wordt uitgevoerd na het installeren van een nieuwe versie.',
  dontClose: 'Houd de app open tot dit klaar is.',
};

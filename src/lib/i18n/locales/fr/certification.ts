/**
 * French label for a rating that suits all audiences, using the customary "Tous publics".
 */
export default {
  allAudiences: 'Tous publics',
};

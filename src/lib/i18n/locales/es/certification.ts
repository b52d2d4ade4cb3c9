/**
 * Spanish wording for a certification that suits every audience, shown in place of an age.
 */
export default {
  allAudiences: 'Todos',
};

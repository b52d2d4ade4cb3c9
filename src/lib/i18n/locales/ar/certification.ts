/**
 * Arabic wording for an age rating that admits all audiences.
 */
export default {
  allAudiences: 'للجميع',
};

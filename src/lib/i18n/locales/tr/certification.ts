/**
 * Turkish label for titles rated as suitable for a general audience.
 */
export default {
  allAudiences: 'Genel',
};

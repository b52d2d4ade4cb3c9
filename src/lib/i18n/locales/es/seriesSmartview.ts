/**
 * Spanish version texts; 1 gives "1 versión" and 3 gives "3 versiones".
 */
export default {
  availableVersions: 'Versiones disponibles',
  versionCount_one: '{{count}} versión',
  versionCount_other: '{{count}} versiones',
};

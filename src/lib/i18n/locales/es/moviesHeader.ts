/**
 * Spanish heading for the movies area, held in an object like its neighbours.
 */
export default {
  title: 'Películas',
};

/**
 * Spanish guide texts, from enabling it through loading to browsing programmes. noMatch covers a
 * guide that was read successfully but has no programme tied to a channel's guide id, so it
 * reports {{programs}} rather than a download error. A {{progress}} of 40 reads "40 %".
 */
export default {
  title: 'Guía de TV',
  no_programs_for_date: 'No hay programas disponibles para esta fecha',
  guide: {
    title: 'Guía de TV',
    enable: 'Activar la guía de TV',
    enableHint: 'Descarga los datos de programación de tus canales para ver la guía.',
    noMatch: 'Guía leída: {{programs}} programas, ninguno coincide con el id de guía de un canal.',
    syncing: 'Cargando la guía… {{progress}} %',
    preview: 'Vista previa',
    noInfo: 'Sin información',
    overlay: {
      watch: 'Ver el canal',
      close: 'Cerrar',
    },
    minLeft: 'Quedan {{count}} min',
    noDataInCategory: 'No hay datos de guía para estos canales',
    sheet: {
      replay: 'Volver a ver',
      watch: 'Ver',
    },
  },
  refresh: 'Actualizar la guía',
};

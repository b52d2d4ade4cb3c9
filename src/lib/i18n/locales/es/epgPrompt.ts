/**
 * Spanish prompt that explains what the guide shows before asking to turn on automatic sync.
 */
export default {
  title: '¿Activar la guía de TV?',
  message: 'La guía de TV (EPG) muestra lo que se emite ahora en tus canales en directo. Activa la sincronización automática para tener siempre la programación al día.',
  enable: 'Activar',
};

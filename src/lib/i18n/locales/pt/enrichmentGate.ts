export default {
  title: 'Enriquecimento em andamento...',
  subtitle: 'Buscando pôsteres e metadados',
  posterBackfill: 'Recuperação de pôsteres',
};

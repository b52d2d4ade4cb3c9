export default {
  title: 'Sincronizando dados...',
  subtitleDownloading: 'Baixando seu catálogo...',
  subtitleCaching: 'Salvando seu catálogo neste dispositivo...',
  processed: 'Recebidos: Filmes: {{movies}} | Séries: {{series}} | Ao vivo: {{live}}',
  cached: 'Em cache: Filmes: {{movies}} | Séries: {{series}} | Ao vivo: {{live}}',
  failed: 'Não foi possível carregar o catálogo.',
};

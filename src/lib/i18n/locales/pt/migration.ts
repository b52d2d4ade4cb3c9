export default {
  title: 'Atualizando sua biblioteca',
  subtitle: 'Esta atualização única é feita após a instalação de uma nova versão.',
  dontClose: 'Mantenha o app aberto até o fim.',
};

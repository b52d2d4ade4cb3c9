export default {
  title: 'Guia de TV',
  no_programs_for_date: 'Nenhum programa disponível para esta data',
  guide: {
    title: 'Guia de TV',
    enable: 'Ativar o guia de TV',
    enableHint: 'Baixe a programação dos seus canais para ver o guia.',
    noMatch: 'Guia lido: {{programs}} programas, nenhum corresponde ao id de guia de um canal.',
    syncing: 'Carregando o guia… {{progress}}%',
    preview: 'Prévia',
    noInfo: 'Sem informações',
    overlay: {
      watch: 'Assistir ao canal',
      close: 'Fechar',
    },
    minLeft: 'Faltam {{count}} min',
    noDataInCategory: 'Nenhum dado do guia para estes canais',
    sheet: {
      replay: 'Assistir de novo',
      watch: 'Assistir',
    },
  },
  refresh: 'Atualizar o guia',
};

export default {
  smartviewPromote: {
    message: 'Zet SmartView aan om dubbele titels samen te voegen en genres op te schonen.',
  },
  longpressPlayer: {
    message: 'Houd de afspeelknop ingedrukt om te wisselen tussen de eigen speler en VLC.',
  },
  chooseVersion: {
    message: 'Meerdere versies beschikbaar. Tik om van taal of kwaliteit te wisselen.',
    tvMessage: 'Meerdere versies beschikbaar. Kies de versieknop om van taal of kwaliteit te wisselen.',
  },
  longpressKidsRating: {
    message: 'Houd het kinderlabel ‘Niet beoordeeld’ ingedrukt om ons te vragen deze titel te beoordelen.',
  },
};

/**
 * Dutch fallbacks, hints and error texts for an episode entry. The default title reads
 * {{episode_num}}, in snake case, so a value passed under another name will not be filled in.
 * Generic errors append the caller's {{error}} text.
 */
export default {
  defaultTitle: 'Aflevering {{episode_num}}',
  defaultSeriesName: 'Serie',
  unknownSeries: 'Onbekende serie',
  unknownDuration: 'Onbekende duur',
  continue: 'Verder kijken',
  longPressToDownload: 'Lang indrukken om te downloaden',
  errors: {
    playUrlError: 'De afspeel-URL kon niet worden bepaald.',
    addDownloadError: 'De aflevering kon niet aan de downloads worden toegevoegd.',
    addDownloadGenericError: 'Fout bij toevoegen: {{error}}',
    resumeError: 'Hervatten mislukt: {{error}}',
    pauseError: 'Pauzeren mislukt: {{error}}',
  },
};

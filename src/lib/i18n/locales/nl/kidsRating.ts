/**
 * Dutch labels for children's age ratings and texts for requesting a rating. The plus sign belongs
 * to the string, so age 12 shows as "12+". An unrated title stays hidden from children's profiles
 * whatever age limit is set, which is why the request flow exists. Its failures are split between
 * a request that did not arrive and a daily limit on requests.
 */
export default {
  label: 'Kinderen',
  age: '{{age}}+',
  unrated: 'Niet beoordeeld',
  request: {
    confirmTitle: 'Ons vragen deze titel te beoordelen?',
    confirmMessage: 'Kinderprofielen tonen alleen titels uit de eigen classificatiedatabase van Ombrix. Deze titel staat er nog niet in en blijft dus verborgen, welke leeftijdsgrens je ook instelt.',
    confirmCta: 'Verzoek versturen',
    sentTitle: 'Verzoek verstuurd',
    sentMessage: 'Bedankt. We bekijken deze titel en zetten hem op de kinderlijst als hij daar thuishoort.',
    errorTitle: 'Verzoek mislukt',
    errorMessage: 'Je verzoek is niet aangekomen. Controleer je verbinding en probeer het opnieuw.',
    rateLimitedMessage: 'Je hebt vandaag veel verzoeken verstuurd. Probeer het morgen opnieuw.',
    badgeHint: 'Houd ingedrukt om ons te vragen deze titel te beoordelen.',
  },
  adult: 'Volwassenen',
};

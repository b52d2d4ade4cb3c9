/**
 * Asks Italian users for their opinion before any further step. The negative group follows up on
 * dissatisfaction, and its text says that picking one of the reasons opens an email draft, so the
 * reasons should read as choices and not as questions.
 */
export default {
  preprompt: {
    title: 'Ti piace Ombrix?',
    message: 'Come ti sta sembrando finora?',
    yes: 'Sì, mi piace tantissimo!',
    no: 'Non proprio',
  },
  negative: {
    title: 'Cosa potremmo migliorare?',
    message: 'Leggiamo ogni risposta. Scegli l\'opzione più adatta e si aprirà una bozza di email.',
  },
  reason: {
    bug: 'Qualcosa non funziona',
    missing: 'Manca una funzione',
    confusing: 'È poco chiaro',
    other: 'Altro',
  },
};

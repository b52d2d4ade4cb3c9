/**
 * Dutch texts for creating, renaming and deleting profiles and changing their avatars. The profile
 * limit arrives under two placeholder names: limitReachedMessage reads {{maxProfiles}}, while
 * createButtonLabel reads {{max}} next to {{current}}, so callers must use the name that belongs
 * to each key. With 3 of 5 profiles the button reads "Profiel maken (3/5)". Avatar errors separate
 * denied gallery access, a failed image copy and a failed change. The default deletion error
 * states that the default profile cannot be deleted.
 */
export default {
  title: 'Profielbeheer',
  limitReachedTitle: 'Limiet bereikt',
  limitReachedMessage: 'Je kunt niet meer dan {{maxProfiles}} profielen maken.',
  noProfilesFound: 'Geen profielen gevonden',
  createButtonLabel: 'Profiel maken ({{current}}/{{max}})',
  modal: {
    title: 'Nieuw profiel',
    placeholder: 'Profielnaam',
    nameRequiredError: 'De profielnaam mag niet leeg zijn.',
    creationError: 'Kan het profiel niet maken.',
  },
  avatar: {
    permissionDeniedTitle: 'Toestemming geweigerd',
    permissionDeniedMessage: 'Je moet toegang tot de galerij toestaan om een avatar te kiezen.',
    copyError: 'Kan de afbeelding niet kopiëren.',
    changeError: 'Kan de avatar niet wijzigen.',
  },
  editModal: {
    title: '{{name}} bewerken',
    message: 'Wat wil je wijzigen?',
    changeName: 'Naam wijzigen',
  },
  changeNamePrompt: {
    title: 'Profiel hernoemen',
    message: 'Nieuwe naam voor {{name}}:',
    updateError: 'Kan het profiel niet hernoemen.',
  },
  deleteError: {
    defaultTitle: 'Niet mogelijk',
    defaultMessage: 'Je kunt het standaardprofiel niet verwijderen.',
    failed: 'Kan het profiel niet verwijderen.',
    generic: 'Er ging iets mis bij het verwijderen van het profiel.',
  },
  deleteConfirm: {
    title: 'Profiel verwijderen',
    message: 'Weet je zeker dat je het profiel {{name}} wilt verwijderen? Dit kan niet ongedaan worden gemaakt.',
  },
};

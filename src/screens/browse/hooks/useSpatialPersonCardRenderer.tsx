import { memo, useCallback } from 'react';
import { useNavigation } from '@react-navigation/native';
import { SpatialPersonCard } from '../../../components/tv';
import type { PersonSearchResult } from '../../../lib/supabase/enrichment/peopleSearch';
import { toPersonCardMember } from '../components/toPersonCardMember';

type OpenPerson = (person: PersonSearchResult) => void;

// Redrawn only when its person record or the screen's open action changes identity.
const PersonGridCard = memo(function PersonGridCard({ person, onOpen }: { person: PersonSearchResult; onOpen: OpenPerson }) {
  const member = toPersonCardMember(person);
  return <SpatialPersonCard name={member.name} photo={member.photo} onSelect={() => onOpen(person)} />;
});

/** The renderer of the people-search grid: one TV person card per result, opening the person's details. */
export function useSpatialPersonCardRenderer(): (person: PersonSearchResult) => JSX.Element {
  const navigation = useNavigation();
  const open = useCallback<OpenPerson>((person) => {
    const member = toPersonCardMember(person);
    const params = { personId: member.id, personName: member.name, ...(member.photo ? { personPhoto: member.photo } : {}) };
    navigation.navigate(...(['PersonDetails', params] as never));
  }, [navigation]);
  return useCallback((person: PersonSearchResult) => <PersonGridCard key={person.id} person={person} onOpen={open} />, [open]);
}

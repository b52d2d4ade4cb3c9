/*
 * Draws a row of person cards for the current search. The query goes to usePeopleSearch, the
 * people it returns are mapped to card members, and the number of members decides both the outcome
 * reported to the screen and what is drawn: a skeleton while loading, nothing for an empty result,
 * otherwise a CastRowTV. The same cap is given to the search and to the row's maxDisplay, so the
 * two limits stay in step.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SearchRowSkeletonTV } from '../../../components/tv/skeletons';
import { TV_LAYOUT } from '../../../components/tv/theme';
import { PEOPLE_SEARCH_SERVER_CAP } from '../../../lib/supabase/enrichment/peopleSearch';
import { toPersonCardMember } from '../../browse/components/toPersonCardMember';
import { usePeopleSearch } from '../../browse/grid/useGridSources';
import { CastRowTV } from '../../details/cast/CastRowTV';
import { searchRowOutcome, useReportSearchRowOutcome, type ReportSearchRowOutcome } from '../searchOutcome';

export interface PeopleResultsRowTVProps {
  query: string | null;
  onSelectPerson: (id: number, name: string, photo?: string) => void;
  onOpenGrid?: () => void;
  onOutcome?: ReportSearchRowOutcome;
}

/** The people whose name matches, from the cloud search; a failed search reads as nobody found. */
export const PeopleResultsRowTV = memo(function PeopleResultsRowTV({ query, onSelectPerson, onOpenGrid, onOutcome }: PeopleResultsRowTVProps) {
  const { t } = useTranslation();
  const people = usePeopleSearch(query ?? '', PEOPLE_SEARCH_SERVER_CAP);
  const members = useMemo(() => (people.data ?? []).map(toPersonCardMember), [people.data]);
  const title = t('actorSearch.peopleSection', 'People');
  // This must stay above the early returns, since a hook has to run on every render. The failed
  // flag is fixed at false, so a search that ends in an error with no data reports 'empty' and the
  // row draws nothing.
  useReportSearchRowOutcome(onOutcome, 'people', query, searchRowOutcome(people.isLoading, false, members.length));
  if (people.isLoading) return <SearchRowSkeletonTV title={title} />;
  if (members.length === 0) return null;
  return (
    <View style={styles.indent} testID="search-row-people">
      <CastRowTV
        variant="result"
        title={title}
        members={members}
        maxDisplay={PEOPLE_SEARCH_SERVER_CAP}
        onSelectPerson={onSelectPerson}
        onOpenGrid={onOpenGrid}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  indent: { paddingLeft: TV_LAYOUT.safeZone.horizontal },
});

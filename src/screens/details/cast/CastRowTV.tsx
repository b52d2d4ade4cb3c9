/*
 * Renders a row of people under a heading with their count, in a cast look or a search-result
 * look. The members are first cut to the display limit, and that shortened list feeds the heading,
 * the layout and the cards. If a person can be opened, the row becomes a virtualized horizontal
 * list, optionally extended by the see-all hook; if not, it is a plain wrapping grid. Within a
 * focusable row, a member without a numeric id is still drawn, but without a select handler. The
 * list needs its item width and height up front, so these are computed from the same constants the
 * styles use.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';
import { CoverImage } from '../../../platform/image/CoverImage';
import { formatNumber } from '../../../lib/i18n/formatters';
import { card, fontSize, iconSize, s, sectionTitle, TV_FOCUS } from '../../../components/tv/theme';
import { TvIcon } from '../../../components/tv/TvIcon';
import { SpatialPersonCard, PERSON_CARD_ITEM_SIZE } from '../../../components/tv/SpatialPersonCard';
import { useTvRowSeeAll } from '../../../components/tv/tvRowSeeAll';
import { hasNumericId, isCastRowTappable, SCROLL_TEST_ID, type CastMember } from './castMembers';
import { SpatialVirtualizedList } from '../../../components/tv/SpatialVirtualizedList';

export interface CastRowTVProps {
  title: string;
  members?: readonly CastMember[] | null;
  maxDisplay?: number;
  onSelectPerson?: (id: number, name: string, photo?: string) => void;
  onMemberFocus?: () => void;
  variant?: 'cast' | 'result';
  onOpenGrid?: () => void;
}

const PORTRAIT = s(80);
const MEMBER_BOX = s(100);
const GAP_RIGHT = s(16);
const GAP_BELOW = s(12);
/**
 * The two line heights are used both in the text styles and in the row height below, so the
 * reserved space matches the text.
 */
const NAME_LINE = s(20);
const ROLE_LINE = s(18);

/** The circular portrait, or a figure on grey without a picture (or when it fails). */
function Portrait({ photo, name, lit }: { photo?: string; name: string; lit?: boolean }) {
  return (
    <View style={[styles.portrait, lit && styles.portraitLit]}>
      {photo ? <CoverImage uri={photo} width={PORTRAIT} height={PORTRAIT} label={name} /> : <TvIcon name="person" size={iconSize.lg} color="#d1d5db" />}
    </View>
  );
}

function MemberView({ member, lit = false }: { member: CastMember; lit?: boolean }) {
  return (
    <View style={styles.member} testID={lit ? 'cast-member-focused' : 'cast-member'}>
      <Portrait photo={member.photo} name={member.name} lit={lit} />
      <Text numberOfLines={2} style={[styles.name, lit && styles.nameLit]}>{member.name}</Text>
      {member.character ? <Text numberOfLines={1} style={styles.role}>{member.character}</Text> : null}
    </View>
  );
}

/**
 * Compared field by field, so rebuilt member objects with the same content do not render again.
 * The callbacks are compared by identity, so a parent passing a new function on each render
 * defeats this. A newly displayed member field has to be added to the comparison, or its changes
 * will not show.
 */
const MemberCard = memo(function MemberCard({ member, onSelectPerson, onMemberFocus }: {
  member: CastMember & { id: number };
  onSelectPerson: (id: number, name: string, photo?: string) => void;
  onMemberFocus?: () => void;
}) {
  const select = useCallback(() => onSelectPerson(member.id, member.name, member.photo), [member.id, member.name, member.photo, onSelectPerson]);
  return (
    <SpatialNavigationFocusableView onSelect={select} onFocus={onMemberFocus}>
      {({ isFocused, isRootActive }) => <MemberView member={member} lit={isFocused && isRootActive} />}
    </SpatialNavigationFocusableView>
  );
}, (a, b) => a.member.id === b.member.id && a.member.name === b.member.name && a.member.photo === b.member.photo
  && a.member.character === b.member.character && a.onSelectPerson === b.onSelectPerson && a.onMemberFocus === b.onMemberFocus);

/**
 * A titled row of people. With actor search on and numeric ids it is a
 * focusable list whose cards open the person; otherwise a static wrapping grid
 * the remote passes over.
 */
export const CastRowTV = memo(function CastRowTV({
  title, members, maxDisplay, onSelectPerson, onMemberFocus, variant = 'cast', onOpenGrid,
}: CastRowTVProps) {
  // Anything but an array counts as empty. No limit means the whole list, while a limit of 0 shows
  // nobody and so hides the row.
  const shown = useMemo(() => {
    const all = Array.isArray(members) ? members : [];
    return maxDisplay === undefined ? [...all] : all.slice(0, maxDisplay);
  }, [members, maxDisplay]);
  // Takes the uncut list and the limit, and cuts it the same way as above. A numeric id beyond the
  // limit therefore does not make the row focusable, while one within it is enough.
  const focusable = onSelectPerson !== undefined && isCastRowTappable(members, maxDisplay);
  const renderItem = useCallback(({ item }: { item: CastMember }) => {
    if (variant === 'result') {
      return hasNumericId(item) && onSelectPerson
        ? <SpatialPersonCard name={item.name} photo={item.photo} onFocus={onMemberFocus} onSelect={() => onSelectPerson(item.id, item.name, item.photo)} />
        : <SpatialPersonCard name={item.name} photo={item.photo} />;
    }
    // The id is checked for each member, because a focusable row may mix people who can be opened
    // with people who cannot; the latter get the plain view.
    return hasNumericId(item) && onSelectPerson
      ? <MemberCard member={item} onSelectPerson={onSelectPerson} onMemberFocus={onMemberFocus} />
      : <MemberView member={item} />;
  }, [variant, onSelectPerson, onMemberFocus]);
  // The grid opener is passed on only for a focusable row, as the static grid below does not use
  // this list. The hook stays above the empty return so that the hook order holds when members
  // arrive later.
  const { listData, renderListItem } = useTvRowSeeAll(shown, renderItem, focusable ? onOpenGrid : undefined);
  if (shown.length === 0) return null;

  const heading = `${title} (${formatNumber(shown.length)})`;
  const headingStyle = variant === 'result' ? styles.resultHeading : styles.castHeading;
  // The keys below join position and name, so two people with the same name, or one person listed
  // twice, do not collide.
  if (!focusable) {
    return (
      <View testID="cast-row">
        <Text style={headingStyle} testID="cast-row-heading">{heading}</Text>
        <View style={styles.grid}>
          {shown.map((m, i) => (variant === 'result'
            ? <SpatialPersonCard key={`${i}:${m.name}`} name={m.name} photo={m.photo} />
            : <MemberView key={`${i}:${m.name}`} member={m} />))}
        </View>
      </View>
    );
  }
  const withRoles = shown.some((m) => Boolean(m.character));
  // Must equal a cast card's width plus its right margin, here s(100) + s(16), or the list would
  // place and scroll its cards at the wrong offsets.
  const itemSize = variant === 'result' ? PERSON_CARD_ITEM_SIZE : MEMBER_BOX + GAP_RIGHT;
  // For the cast look this adds the portrait, the gap, two name lines and the bottom margin: 80 +
  // 8 + 40 + 12 = 140 before scaling. A single member with a role raises the whole row by 2 + 18
  // to 160, because all cards share one height.
  const height = variant === 'result'
    ? card.poster.listHeight
    : PORTRAIT + s(8) + 2 * NAME_LINE + s(12) + (withRoles ? s(2) + ROLE_LINE : 0);
  return (
    <View testID="cast-row">
      <Text style={headingStyle} testID="cast-row-heading">{heading}</Text>
      <View style={{ height }} testID={SCROLL_TEST_ID}>
        <SpatialVirtualizedList
          orientation="horizontal"
          data={listData}
          renderItem={({ item }) => renderListItem({ item }) ?? <View />}
          itemSize={itemSize}
          style={{ height }}
        />
      </View>
    </View>
  );
});

export default CastRowTV;

const styles = StyleSheet.create({
  castHeading: { color: TV_FOCUS.colorBlue, fontWeight: '700', fontSize: fontSize.base, marginBottom: s(8) },
  resultHeading: { ...sectionTitle, color: '#d1d5db' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  member: { width: MEMBER_BOX, marginRight: GAP_RIGHT, marginBottom: GAP_BELOW, alignItems: 'center' },
  portrait: {
    width: PORTRAIT, height: PORTRAIT, borderRadius: PORTRAIT / 2, overflow: 'hidden', backgroundColor: '#4b5563',
    alignItems: 'center', justifyContent: 'center', borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  portraitLit: { borderColor: TV_FOCUS.colorBlue },
  name: { marginTop: s(8), color: '#f3f4f6', fontSize: fontSize.xs, lineHeight: NAME_LINE, textAlign: 'center' },
  nameLit: { color: TV_FOCUS.colorBlue },
  role: { marginTop: s(2), color: '#9ca3af', fontSize: fontSize.xs, lineHeight: ROLE_LINE, textAlign: 'center' },
});

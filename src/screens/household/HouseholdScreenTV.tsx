/*
 * Draws the TV household screen as one of several bodies chosen from the household state: a bare
 * view when the feature is off, a spinner while loading, an offer to create or join without a
 * role, a leave view for a role other than primary, and the member list with invitations for the
 * primary. State and actions come from useHouseholdScreen; this component picks the body and ties
 * the buttons to the actions. After an action the hook refreshes the household, and the new role
 * or member list changes the body here. One navigation root holds the body and the alert.
 */
import { useCallback } from 'react';
import { useNavigation, useIsFocused } from '@react-navigation/native';
import { ActivityIndicator, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot } from 'react-tv-space-navigation';
import { GoBackConfiguration, s, TVAlertOverlay, TvIcon } from '../../components/tv';
import type { HouseholdMember } from '../../lib/household/HouseholdService';
import { toProfileSelection } from '../../navigation/RootStackRoutes';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import { Glyph, HouseholdButton, HouseholdFrame, householdStyles as hs } from './householdParts';
import { householdName, hoursLeft, shortId } from './householdTexts';
import { useHouseholdScreen } from './useHouseholdScreen';


/**
 * The whole row is the target: selecting it calls onSelect, which the list below ties straight to
 * removeMember. The icon at the end is a sign without a handler of its own, and a spinner takes
 * its place while this member is being removed.
 */
function MemberRow({ member, removing, onSelect }: { member: HouseholdMember; removing: boolean; onSelect: () => void }) {
  return (
    <SpatialNavigationFocusableView onSelect={onSelect}>
      {({ isFocused, isRootActive }) => {
        // A node can stay focused inside a root that is not active, so both flags are needed; with
        // isFocused alone the row would look lit while keys go elsewhere.
        const focused = isFocused && isRootActive;
        return (
          <View testID={focused ? 'household-member-focused' : 'household-member'} style={[hs.member, focused && hs.memberFocused]}>
            <TvIcon name="account" type="community" size={s(24)} color="#fff" />
            <Text style={hs.memberText} numberOfLines={1}>{member.email || shortId(member.userId)}</Text>
            {removing ? <ActivityIndicator size="small" color="#fff" /> : <TvIcon name="close-circle-outline" type="community" size={s(24)} color="#F87171" />}
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}

/** Creating, running, joining and leaving a household shared by several cloud accounts. */
export function HouseholdScreenTV() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  // A stack keeps a covered screen mounted. This flag switches the root below off then, so the
  // household buttons do not react to keys meant for the screen on top.
  const isFocused = useIsFocused();
  // The household's profiles leave the device with the leave: without the profile in use, "Who's this?" comes next.
  const onLeft = useCallback(({ activeProfileKept }: { activeProfileKept: boolean }) => {
    // A kept profile needs no navigation: the screen stays open and draws the body that the
    // refreshed role calls for.
    if (!activeProfileKept) toProfileSelection(navigation);
  }, [navigation]);
  // onLeft is memoised because the hook's leave callback depends on it; an inline function would
  // rebuild leave on each render.
  const { household, generating, leaving, deleting, removingId, invitations, invite, leave, removeMember, confirmDelete } = useHouseholdScreen(onLeft);
  const { isEnabled, isLoading, role, householdInfo } = household;
  // The configured value may be text, so Number converts it: '8' gives 8, while 'abc' gives NaN
  // and falls back to 5. A configured 0 is falsy too and also ends up as 5, so 0 cannot be used to
  // close invitations.
  const maxSecondary = Number(getConfigValue('household_max_secondary')) || 5;

  // This return has to stay below the hooks, which must run in the same order on each render. The
  // view has no navigation root, so nothing in it can take the focus.
  if (!isEnabled) return <View style={hs.centre} testID="household-disabled" />;

  let body;
  // Loading is tested before the role, so that a role not yet known is not shown as having no
  // household.
  if (isLoading) {
    body = <View style={hs.centre} testID="household-loading"><ActivityIndicator size="large" color="#3B82F6" /></View>;
  } else if (!role) {
    // Creating has no call of its own: the create button runs the same invite action as the
    // primary view. Once a code has been generated the hook refreshes the household, and the role
    // that comes back decides whether this body gives way to another.
    body = (
      <HouseholdFrame
        testID="household-none"
        info={<>
          <Glyph name="home-group" />
          <Text style={hs.title}>{t('household.emptyTitle', 'Share with your family')}</Text>
          <Text style={hs.text}>{t('household.emptyDescription', 'Create a household to share your profiles with your family members.')}</Text>
          <Text style={hs.muted}>{t('household.emptyDetails', '')}</Text>
        </>}
        controls={<SpatialNavigationNode orientation="vertical">
          <View style={{ gap: s(14) }}>
            <DefaultFocus><HouseholdButton testID="household-create" label={t('household.create', 'Create a Household')} busy={generating} onSelect={() => { void invite(); }} /></DefaultFocus>
            <HouseholdButton testID="household-join" look="secondary" label={t('household.join', 'Join a Household')} onSelect={() => navigation.navigate(...(['HouseholdJoin', {}] as never))} />
          </View>
        </SpatialNavigationNode>}
      />
    );
  } else if (role !== 'primary') {
    // Any role other than primary lands here, not just 'secondary'. Leave is the one focusable
    // control of this body, so it takes the default focus.
    body = (
      <HouseholdFrame
        testID="household-member-view"
        info={<>
          <View style={hs.badge}><TvIcon name="check-circle" type="community" size={s(20)} color="#BFDBFE" /><Text style={hs.badgeText}>{t('household.secondaryBadge', 'Member')}</Text></View>
          <Text style={hs.title}>{t('household.title', 'Household')}</Text>
          <Text style={hs.muted}>{t('household.connectedTo', 'Connected to household')}</Text>
          <Text style={hs.primaryName} numberOfLines={1} testID="household-primary-name">{householdName(householdInfo)}</Text>
        </>}
        controls={<SpatialNavigationNode orientation="vertical">
          <View>
            <DefaultFocus><HouseholdButton testID="household-leave" look="danger" label={t('household.leave', 'Leave Household')} busy={leaving} onSelect={() => { void leave(); }} /></DefaultFocus>
          </View>
        </SpatialNavigationNode>}
      />
    );
  } else {
    // The primary account is filtered out, so the header count and the limit concern secondaries
    // alone. Without householdInfo the list is empty, which with a limit of 5 reads 0/5 and still
    // offers the invite button.
    const secondaries = (householdInfo?.members ?? []).filter((m) => m.role === 'secondary');
    // This also decides who gets the default focus. With a limit of 5, four secondaries leave the
    // invite button on screen with the focus; at five the button is gone and the first member row
    // is enabled for it instead. Both conditions must stay opposite, or two nodes would compete
    // for the focus.
    const canInvite = secondaries.length < maxSecondary;
    // removingId names a single member, so the spinner shows on that row alone. The other rows
    // stay selectable meanwhile, but the hook ignores them until the running removal ends.
    body = (
      <HouseholdFrame
        testID="household-primary-view"
        info={<>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: s(16), flexWrap: 'wrap' }}>
            <Text style={hs.title}>{t('household.title', 'Household')}</Text>
            <View style={hs.badge}><TvIcon name="shield-crown" type="community" size={s(20)} color="#FCD34D" /><Text style={hs.badgeText}>{t('household.primaryBadge', 'Primary Account')}</Text></View>
          </View>
          <Text style={hs.text}>{t('household.primaryDescription', '')}</Text>
          {invitations.length > 0 ? (
            <View style={hs.card} testID="household-invitations">
              <Text style={hs.cardLabel}>{t('household.activeInvitations', 'Active Invitations')}</Text>
              {invitations.map((inv) => (
                <View key={inv.id} style={hs.invitation}>
                  <Text style={hs.code}>{inv.code}</Text>
                  <Text style={hs.muted}>{t('household.expiresIn', { hours: hoursLeft(inv.expiresAt), defaultValue: 'Expires in {{hours}}h' })}</Text>
                </View>
              ))}
            </View>
          ) : null}
        </>}
        controls={<SpatialNavigationNode orientation="vertical">
          <View style={{ gap: s(14) }}>
            <Text style={hs.header}>{`${t('household.members', 'Members')} ${secondaries.length}/${maxSecondary}`}</Text>
            {secondaries.map((m, i) => (
              <DefaultFocus key={m.userId} enable={!canInvite && i === 0}>
                <MemberRow member={m} removing={removingId === m.userId} onSelect={() => { void removeMember(m.userId); }} />
              </DefaultFocus>
            ))}
            {secondaries.length === 0 ? <Text style={hs.muted}>{t('household.noMembers', 'No members yet. Invite someone!')}</Text> : null}
            {canInvite ? (
              <DefaultFocus><HouseholdButton testID="household-invite" icon="account-plus" label={t('household.invite', 'Invite a Member')} busy={generating} onSelect={() => { void invite(); }} /></DefaultFocus>
            ) : null}
            <HouseholdButton testID="household-delete" look="danger" label={t('household.deleteHousehold', 'Delete Household')} busy={deleting} onSelect={confirmDelete} />
          </View>
        </SpatialNavigationNode>}
      />
    );
  }

  // The alert overlay comes after the body so that it draws over it, and sits inside the root so
  // that its buttons belong to the same focus tree.
  return (
    <SpatialNavigationRoot isActive={isFocused}>
      <GoBackConfiguration />
      {body}
      <TVAlertOverlay />
    </SpatialNavigationRoot>
  );
}

export default HouseholdScreenTV;

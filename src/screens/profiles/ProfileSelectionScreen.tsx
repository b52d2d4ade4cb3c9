/*
 * Lists the device's profiles as cards and turns a press on one into entering it, editing it or
 * adding a new one. A press first passes whichever gates apply: the parent's check for management,
 * then the profile's own entry code, whose outcome is held in the pending state until the gate
 * answers. Entering a profile then picks between login, initial sync and home from its credentials
 * and cache, and rebuilds the root stack to match. The list is read again whenever the screen
 * gains focus or the profile list version changes, and the first focus waits for that read. The
 * overlays and the lock gate are drawn beside the navigation root, not inside it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect, useIsFocused, useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot, type SpatialNavigationNodeRef } from 'react-tv-space-navigation';
import {
  AppLogo, iconSize, s, SpatialProfileCard, SupportedKeys, TV_LAYOUT, TVAlertOverlay, TvIcon, useAlert, useKey,
} from '../../components/tv';
import { useIsPinGateVisible, useKidsParentGate, useParentalManagementGate } from '../../components/pin';
import { useProfile } from '../../auth/ProfileContext';
import { track } from '../../lib/analytics/analytics';
import { CacheService } from '../../lib/cache/CacheService';
import { logger } from '../../lib/logger';
import { useNavigationStore, type NavigationDecision } from '../../lib/navigation/NavigationController';
import { hasValidCredentials } from '../../lib/profiles/getAccountTypeFromCredentials';
import { MAX_PROFILES, profileManagerInstance } from '../../lib/profiles/ProfileManager';
import { disableEntryLockAfterRecovery, isProfileEntryLockedOrAssumed } from '../../lib/profiles/profileEntryLock';
import { useIsKidsLocked } from '../../lib/profiles/useKidsActiveFilter';
import { exitApplication } from '../../platform/device/exitApplication';
import { useSupabase } from '../../lib/supabase/SupabaseContext';
import { resetRootStack, toMainTabs, type StackRoute } from '../../navigation/RootStackRoutes';
import type { Profile } from '../../types/profiles/Profile';
import { ProfileLockGate } from './ProfileLockGate';
import { lastUsedIndex } from './lastUsedIndex';
import { isTV } from '../../lib/platform/formFactor';

// Six cards always fit on a TV, three a line on a touch screen (a finger needs more than a sixth of a phone):
// measured once, from the window at load.
const ROW_WIDTH = Dimensions.get('window').width - 2 * (TV_LAYOUT.safeZone.horizontal + s(16));
/**
 * This count sets the card size only. The row wraps, so more cards than this simply start another
 * line.
 */
const CARDS_A_LINE = isTV() ? 6 : 3;
/**
 * The gaps between cards come off the row before it is divided, and the result is rounded down so
 * that a full line never exceeds the row and wraps early. With a row of 360, s(32) at 20 and three
 * cards a line, that is (360 - 40) / 3, so 106, unless s(120) is smaller.
 */
const CARD_SIZE = Math.min(s(120), Math.floor((ROW_WIDTH - (CARDS_A_LINE - 1) * s(32)) / CARDS_A_LINE));

/**
 * The id doubles as the marker that tells the add card from a profile: the testID and the select
 * handler both test for 'add'.
 */
const ADD_ITEM = { id: 'add', type: 'add' } as const;

/**
 * What to do with a locked profile once its entry code is accepted or reset. A null pending state
 * means no gate is shown.
 */
interface PendingEntry {
  profile: Profile;
  action: 'enter' | 'edit';
}

const LOG_TAG = 'ProfileSelection.tv';

/** "Who's this?": the device's profiles as one row of cards, with an add card, a manage mode and the cloud buttons. */
export function ProfileSelectionScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const isFocused = useIsFocused();
  const { activeProfileId, isLoading, profilesListVersion, getAllProfiles, setActiveProfile, updateProfile } = useProfile();
  const { user, signOut } = useSupabase();
  const { showAlert, hideAlert } = useAlert();
  const [profiles, setProfiles] = useState<Profile[]>([]);
  const [manageMode, setManageMode] = useState(false);
  const [pending, setPending] = useState<PendingEntry | null>(null);
  const [listLoaded, setListLoaded] = useState(false);
  // True while a first focus is still owed. It is a ref so that clearing it causes no render, and
  // once it is cleared, an ordinary reload on returning to the screen leaves the focus where the
  // user put it.
  const firstFocusPending = useRef(true);
  // Card nodes by position in the row, not by profile id, so that lastUsed can index straight into
  // them.
  const cardRefs = useRef<(SpatialNavigationNodeRef | null)[]>([]);

  // This hook and the next each return a function that asks for the parent, one that cancels the
  // request, and an overlay element. The overlays must stay in the tree below for the prompts to
  // have a place to appear.
  const { requireParentForManagement, cancelManagementGate, parentalOverlay } = useParentalManagementGate(profiles);
  const { requireParent, cancelParent, pinOverlay } = useKidsParentGate();
  const anyPinGate = useIsPinGateVisible();
  const kidsLocked = useIsKidsLocked();

  // A failed read is logged and leaves the previous list standing. If the very first read fails,
  // listLoaded stays false and no first focus is placed until a later read succeeds.
  const loadProfiles = useCallback(() => {
    getAllProfiles().then((all) => {
      setProfiles(all);
      setListLoaded(true);
    }).catch((err: unknown) => logger.error('Failed to fetch profiles:', err));
  }, [getAllProfiles]);
  useFocusEffect(loadProfiles);
  useEffect(() => {
    // At version 0 nothing is loaded here, since the focus effect above already does the initial
    // read.
    if (profilesListVersion === 0) return;
    // The focused card may be one that just left the device (a household's profile after leaving it): focus is placed again.
    firstFocusPending.current = true;
    loadProfiles();
  }, [profilesListVersion, loadProfiles]);

  const lastUsed = lastUsedIndex(profiles);
  // The add card counts as one until the limit is reached, so a list one short of MAX_PROFILES and
  // a full list both give MAX_PROFILES.
  const cardCount = Math.min(profiles.length + 1, MAX_PROFILES);
  // With no profile yet the add card takes the first focus, so that OK adds one at once.
  // Not before the list is read: the add card alone would take the focus meant for the last-used profile.
  useEffect(() => {
    if (!firstFocusPending.current || isLoading || !listLoaded) return;
    // Any change in the dependencies cancels the running timer and starts a new one, so the focus
    // goes to a card of the latest list after it has had 300 ms to mount. If no node is there yet,
    // the flag stays set and the next change tries again. The flag is cleared before focus() is
    // called, so a throw is logged and not retried.
    const timer = setTimeout(() => {
      const node = cardRefs.current[lastUsed];
      if (!node) return;
      firstFocusPending.current = false;
      try {
        node.focus();
      } catch (err) {
        logger.warn('[ProfileSelection.tv] First focus failed:', err);
      }
    }, 300);
    return () => clearTimeout(timer);
  }, [cardCount, lastUsed, isLoading, listLoaded, profiles]);

  // Makes the profile active and moves to the screen it needs. The store gets the new id at once,
  // before the slower work, and the catch puts the old id back if that work fails. Choosing the
  // profile that is already active skips the switch and its tracking but still goes through the
  // routing.
  const activate = useCallback(async (profile: Profile) => {
    const store = useNavigationStore;
    const isSwitch = profile.id !== activeProfileId;
    if (isSwitch) store.setState({ activeProfileId: profile.id });
    try {
      // The three calls run together. Failing to read credentials counts as having none and leads
      // to login, while a failure of the cache check or of the switch itself rejects the whole
      // step and ends in the catch.
      const [credentials, complete] = await Promise.all([
        profileManagerInstance.getCredentials(profile.id).catch(() => null),
        CacheService.hasCompleteXtreamCache(profile.id),
        isSwitch ? setActiveProfile(profile.id) : Promise.resolve(),
      ]);
      if (isSwitch) track('profile_switched');
      let decision: NavigationDecision;
      let routes: StackRoute[];
      // Credentials are tested before the cache, so a profile with a complete cache but no valid
      // credentials still goes to Login. With valid credentials, a complete cache leads to
      // MainTabs and an incomplete one to InitialLoading. ProfileSelection stays first in every
      // route list, beneath the destination.
      if (!hasValidCredentials(credentials)) {
        decision = 'needs_login';
        routes = [{ name: 'ProfileSelection' }, { name: 'Login', params: { profileId: profile.id } }];
      } else if (complete) {
        decision = 'ready_for_home';
        routes = [{ name: 'ProfileSelection' }, { name: 'MainTabs' }];
      } else {
        decision = 'needs_initial_sync';
        routes = [{ name: 'ProfileSelection' }, { name: 'InitialLoading', params: { profileId: profile.id } }];
      }
      resetRootStack(navigation, routes, 1);
      store.getState().setNavigationDecision(decision);
    } catch (err) {
      if (isSwitch) store.setState({ activeProfileId: activeProfileId ?? null });
      logger.error('Failed to activate profile:', err);
    }
  }, [activeProfileId, navigation, setActiveProfile]);

  // Without an id the editor opens to add a profile; with one it opens to edit that profile.
  const openEditor = useCallback((profileId?: string) => {
    navigation.navigate(...(['ProfileEditAdd', profileId ? { profileId, isEditing: true } : { isEditing: false }] as never));
  }, [navigation]);

  const startAdd = useCallback(async () => {
    try {
      // The count is taken from a fresh read and not from the state on screen, which may be
      // behind. At the limit the press does nothing, and the parent is not asked.
      const all = await getAllProfiles();
      if (all.length >= MAX_PROFILES) return;
      requireParentForManagement(() => openEditor());
    } catch (err) {
      logger.error('Failed to fetch profiles:', err);
    }
  }, [getAllProfiles, requireParentForManagement, openEditor]);

  // The lock is looked up at each press. In manage mode the parent's check comes first and the
  // profile's code second, so a locked profile can ask for both before its editor opens. Outside
  // manage mode only the profile's code stands between the press and activation.
  const selectCard = useCallback(async (profile: Profile) => {
    const inManage = manageMode;
    const locked = await isProfileEntryLockedOrAssumed(profile, LOG_TAG);
    if (inManage) {
      requireParentForManagement(() => {
        if (locked) setPending({ profile, action: 'edit' });
        else openEditor(profile.id);
      });
    } else if (locked) {
      setPending({ profile, action: 'enter' });
    } else {
      void activate(profile);
    }
  }, [manageMode, requireParentForManagement, openEditor, activate]);

  const runPending = useCallback((entry: PendingEntry) => {
    if (entry.action === 'edit') openEditor(entry.profile.id);
    else void activate(entry.profile);
  }, [openEditor, activate]);

  // The entry is kept in a local before the state is cleared: clearing it hides the gate, and the
  // action then runs from the local.
  const onGateSuccess = useCallback(() => {
    const entry = pending;
    setPending(null);
    if (entry) runPending(entry);
  }, [pending, runPending]);

  // Handles a forgotten code. Passing this handler is also what makes ProfileLockGate offer the
  // recovery, as it derives allowForgotPin from onReset. The entry lock is turned off and awaited
  // before the interrupted action goes on.
  const onGateReset = useCallback(async () => {
    const entry = pending;
    setPending(null);
    if (!entry) return;
    await disableEntryLockAfterRecovery(entry.profile.id, updateProfile, LOG_TAG);
    runPending(entry);
  }, [pending, updateProfile, runPending]);

  // Back undoes the innermost thing first: an open PIN gate, then manage mode, then the screen
  // itself, and with nothing left to go back to it exits the application. Focus is asked of the
  // navigation at the time of the press, and false is returned when another screen is in front.
  useKey(SupportedKeys.Back, useCallback(() => {
    if (!navigation.isFocused()) return false;
    if (anyPinGate) {
      cancelParent();
      cancelManagementGate();
    } else if (manageMode) {
      setManageMode(false);
    } else if (navigation.canGoBack()) {
      navigation.goBack();
    } else {
      exitApplication();
    }
    return true;
  }, [navigation, anyPinGate, cancelParent, cancelManagementGate, manageMode]));

  // While the kids lock holds, each arrival on this screen asks for the parent. Success needs no
  // action because the user is already here; cancelling leaves the screen, by going back or, when
  // this is the bottom of the stack, to the main tabs.
  useFocusEffect(useCallback(() => {
    if (!kidsLocked) return;
    requireParent(() => {}, {
      onCancel: () => {
        if (navigation.canGoBack()) navigation.goBack();
        else toMainTabs(navigation);
      },
    });
  }, [kidsLocked, requireParent, navigation]));

  // Signed out, the button goes straight to Onboarding; signed in, it asks for confirmation before
  // signing out.
  const cloudButton = useCallback(() => {
    if (!user) {
      resetRootStack(navigation, [{ name: 'Onboarding' }], 0);
      return;
    }
    showAlert(t('profileSelection.signOut', 'Sign out'), t('profileSelection.signOutConfirm', { email: user.email, defaultValue: 'Sign out from {{email}}?' }), [
      { text: t('common.cancel', 'Cancel'), style: 'cancel', onPress: hideAlert },
      {
        text: t('profileSelection.signOut', 'Sign out'),
        // A sign-out error is only logged: the navigation store is reset and Onboarding shown
        // either way, so the user is not held on this screen.
        onPress: async () => {
          hideAlert();
          const { error } = await signOut();
          if (error) logger.warn('[ProfileSelection.tv] Sign-out failed:', error);
          useNavigationStore.getState().reset();
          resetRootStack(navigation, [{ name: 'Onboarding' }], 0);
        },
      },
    ]);
  }, [user, signOut, navigation, showAlert, hideAlert, t]);

  // A full list has no add card, which keeps the number of cards equal to cardCount.
  const cards: (Profile | typeof ADD_ITEM)[] = profiles.length < MAX_PROFILES ? [...profiles, ADD_ITEM] : profiles;
  // Cuts off the nodes of cards that are gone when the list shrinks, so an index past the end
  // finds nothing. The ref callbacks below fill the remaining places.
  cardRefs.current.length = cards.length;

  return (
    <View style={styles.screen} testID="profile-selection">
      <SpatialNavigationRoot isActive={isFocused}>
        <AppLogo size={s(40)} />
        <Text style={styles.title}>{t('profileSelection.title', "Who's this?")}</Text>
        {isLoading && profiles.length === 0 ? (
          <ActivityIndicator size="large" color="#fff" style={{ marginTop: s(40) }} />
        ) : (
          <SpatialNavigationNode orientation="vertical">
            <View style={styles.block}>
              <SpatialNavigationNode orientation="horizontal">
                <View style={styles.row}>
                  {/* The focus order is the order cards register in, and a card registers when it mounts: keyed by its
                      place too, every card from a change onwards mounts again behind those before it, so the add
                      card drawn alone before the list is read does not stay first in the order. */}
                  {cards.map((item, i) => (
                    <SpatialProfileCard
                      key={`${item.id}@${i}`}
                      ref={(node) => { cardRefs.current[i] = node; }}
                      testID={item.id === 'add' ? 'profile-card-add' : `profile-card-${i}`}
                      profile={item}
                      size={CARD_SIZE}
                      isManageMode={manageMode}
                      onSelect={() => { if (item.id === 'add') void startAdd(); else void selectCard(item as Profile); }}
                    />
                  ))}
                </View>
              </SpatialNavigationNode>
              <SpatialNavigationNode orientation="horizontal">
                <View style={styles.buttons}>
                  <ScreenButton
                    testID="profile-selection-manage"
                    icon={manageMode ? 'check' : 'pencil'}
                    label={manageMode ? t('profileSelection.done', 'Done') : t('profileSelection.manage', 'Manage profiles')}
                    onSelect={() => setManageMode((m) => !m)}
                  />
                  {user && <ScreenButton testID="profile-selection-household" icon="home-group" label={t('household.title', 'Household')} onSelect={() => navigation.navigate('Household' as never)} />}
                  <ScreenButton
                    icon={user ? 'cloud-check' : 'cloud-off-outline'}
                    label={user ? user.email ?? '' : t('profileSelection.signIn', 'Sign in')}
                    connected={!!user}
                    onSelect={cloudButton}
                  />
                </View>
              </SpatialNavigationNode>
              {user && <Text style={styles.uuid}>{t('profileSelection.userIdLabel', { id: user.id, defaultValue: 'uuid: {{id}}' })}</Text>}
            </View>
          </SpatialNavigationNode>
        )}
      </SpatialNavigationRoot>
      <TVAlertOverlay />
      {pinOverlay}
      {parentalOverlay}
      <ProfileLockGate
        visible={pending !== null}
        profileId={pending?.profile.id ?? ''}
        profileName={pending?.profile.name}
        onClose={() => setPending(null)}
        onSuccess={onGateSuccess}
        onReset={() => { void onGateReset(); }}
      />
    </View>
  );
}

/**
 * A button with an icon, used for the manage, household and cloud actions. Focus wins over
 * connected in the icon colour and, by coming later in the style arrays, in the border and label
 * too, so a connected button turns from green to white while focused.
 */
function ScreenButton({ icon, label, onSelect, connected = false, testID }: { icon: string; label: string; onSelect: () => void; connected?: boolean; testID?: string }) {
  return (
    <SpatialNavigationFocusableView onSelect={onSelect}>
      {({ isFocused, isRootActive }) => {
        const focused = isFocused && isRootActive;
        // Without a testID the expression stays undefined, so no bare "-focused" id appears.
        return (
          <View testID={testID && (focused ? `${testID}-focused` : testID)} style={[styles.button, connected && styles.connected, focused && styles.buttonFocused]}>
            <TvIcon name={icon} type="community" size={iconSize.sm} color={focused ? '#fff' : connected ? '#4ade80' : '#d1d5db'} />
            <Text style={[styles.buttonLabel, connected && { color: '#4ade80' }, focused && { color: '#fff' }]}>{label}</Text>
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}

export default ProfileSelectionScreen;

/**
 * The row's gap is the same s(32) that CARD_SIZE subtracts. Change both together: a wider gap here
 * alone could push the last card of a full line onto the next one.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center', paddingHorizontal: TV_LAYOUT.safeZone.horizontal },
  title: { color: '#fff', fontSize: s(28), fontWeight: '700', marginTop: s(16), marginBottom: s(32), textAlign: 'center' },
  block: { alignItems: 'center' },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: s(32) },
  buttons: { flexDirection: 'row', gap: s(16), marginTop: s(40), justifyContent: 'center' },
  button: {
    flexDirection: 'row', alignItems: 'center', gap: s(8), paddingHorizontal: s(18), paddingVertical: s(10), borderRadius: s(10),
    borderWidth: s(2), borderColor: '#374151', backgroundColor: '#111827',
  },
  connected: { borderColor: 'rgba(74, 222, 128, 0.5)' },
  buttonFocused: { borderColor: '#9CA3AF', backgroundColor: '#1f2937' },
  buttonLabel: { color: '#D1D5DB', fontSize: s(15) },
  uuid: { color: '#6B7280', fontSize: s(12), marginTop: s(16) },
});

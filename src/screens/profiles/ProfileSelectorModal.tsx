/*
 * Loads the profile list when the sheet opens and turns a tap on a tile into a chain: park the
 * action, ask the parent to close, wait for the dismissal, pass the parental gate, then navigate,
 * switch or raise the entry-lock gate. `pendingAction` carries the step across the dismissal,
 * while `gateProfile` and `parentAsked` decide which window-wide layer is mounted. Both layers are
 * siblings of the sheet, so the component has to stay mounted while `isVisible` is false. A tap on
 * the active profile skips the chain and only closes.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { SpatialNavigationRoot } from 'react-tv-space-navigation';
import { useProfile } from '../../auth/ProfileContext';
import { useKidsParentGate } from '../../components/pin/useKidsParentGate';
import { ProfileAvatar } from '../../components/ProfileAvatar';
import { TvIcon } from '../../components/tv';
import { logger } from '../../lib/logger';
import { MAX_PROFILES } from '../../lib/profiles/ProfileManager';
import { disableEntryLockAfterRecovery, isProfileEntryLockedOrAssumed } from '../../lib/profiles/profileEntryLock';
import type { Profile } from '../../types/profiles/Profile';
import { SwipeableBottomSheet } from '../browse/components/SwipeableBottomSheet';
import { ProfileLockGate } from './ProfileLockGate';

/**
 * Visibility belongs to the parent: the component can only ask for a close through `onClose`. That
 * callback must tolerate repeats, since a switch made after the sheet has gone calls it a second
 * time.
 */
export interface ProfileSelectorModalProps {
  isVisible: boolean;
  onClose: () => void;
}

/**
 * The id doubles as the React key in the grid, so no profile may have the id 'add'.
 */
const ADD_ITEM = { id: 'add', type: 'add' } as const;
type GridItem = Profile | typeof ADD_ITEM;
/**
 * The cast lets `type` be read from either member of the union. A profile whose own `type` was
 * 'add' would be taken for the add tile.
 */
const isAddItem = (item: GridItem): item is typeof ADD_ITEM => (item as { type?: string }).type === 'add';

const ACTIVE_RING = '#E50914';
const SHEET_HEIGHT_PERCENT = 65;
const LOG_TAG = 'ProfileSelectorModal';

// Read once, from the window the phone opened with.
const COLUMN_WIDTH = (Dimensions.get('window').width - 2 * 15 - 2 * 10) / 3;
/**
 * In a window 390 wide a column is (390 - 30 - 20) / 3 = 113.3, which makes the avatar about 90.7.
 */
const AVATAR_SIZE = COLUMN_WIDTH * 0.8;
/**
 * Each row counts the avatar, the tile's gap of 8 and the name's height of 20: about (90.7 + 28) *
 * 2 = 237 in a 390 window. The spinner and the empty text stand in a box of this height, which
 * limits the jump when the grid replaces them.
 */
const TWO_ROWS_HEIGHT = (AVATAR_SIZE + 8 + 20) * 2;

/** The phone's profile switcher: a bottom sheet with the device's profiles, the add tile and the way to manage them. */
export function ProfileSelectorModal({ isVisible, onClose }: ProfileSelectorModalProps) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { activeProfile, isLoading, getAllProfiles, setActiveProfile, updateProfile } = useProfile();
  const { requireParent: gateParent, pinOverlay } = useKidsParentGate();
  // Whether this sheet's parental PIN is up, so that its layer covers the window only then.
  const [parentAsked, setParentAsked] = useState(false);
  // The flag goes up before the gate is called, so if the gate answers at once the `false` is
  // still the last update. Both ways out, passing and cancelling, must lower it, otherwise the PIN
  // layer would stay over the window.
  const requireParent = useCallback((action: () => void) => {
    setParentAsked(true);
    gateParent(() => { setParentAsked(false); action(); }, { onCancel: () => setParentAsked(false) });
  }, [gateParent]);
  const [profiles, setProfiles] = useState<Profile[]>([]);
  const [listLoading, setListLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [gateProfile, setGateProfile] = useState<Profile | null>(null);
  // A ref rather than state: parking an action needs no render, and the dismissal callback reads
  // the latest value without being rebuilt.
  const pendingAction = useRef<(() => void) | null>(null);

  // Hiding the sheet empties the list and the error, so the next opening starts from a fresh fetch
  // and not from old tiles.
  useEffect(() => {
    if (!isVisible) {
      setProfiles([]);
      setError(null);
      return;
    }
    // Belongs to this run of the effect alone. The cleanup turns it false, so an answer that
    // arrives after a close or a newer run changes no state, though a failure is still logged.
    let current = true;
    setError(null);
    setListLoading(true);
    getAllProfiles().then((all) => { if (current) setProfiles(all); }, (err: unknown) => {
      logger.error('Error fetching profiles:', err);
      if (current) setError(t('profile.errors.loadFailed', 'Unable to load profiles.'));
    }).finally(() => { if (current) setListLoading(false); });
    return () => { current = false; };
  }, [isVisible, getAllProfiles, t]);

  // Nothing that leads elsewhere runs while the sheet is on screen.
  const closeThen = useCallback((action: () => void) => {
    pendingAction.current = action;
    onClose();
  }, [onClose]);
  const onDismissComplete = useCallback(() => {
    const action = pendingAction.current;
    // Cleared before the call, so a second dismissal can't repeat the action, and one that parks a
    // new action doesn't have it wiped. After a plain close the ref is null and nothing runs.
    pendingAction.current = null;
    action?.();
  }, []);

  // Closes only once the switch has succeeded; a failure is logged and leaves the sheet as it was.
  // Because the error is caught here, callers may drop the promise with `void`.
  const switchTo = useCallback(async (profileId: string) => {
    try {
      await setActiveProfile(profileId);
      onClose();
    } catch (err) {
      logger.error('Error switching profile:', err);
    }
  }, [setActiveProfile, onClose]);

  const onItem = useCallback(async (item: GridItem) => {
    if (isAddItem(item)) {
      // The cast to `never` takes the route name and its params out of type checking, so a renamed
      // route would not show up as a compile error here.
      closeThen(() => requireParent(() => navigation.navigate(...(['ProfileEditAdd', { isEditing: false }] as never))));
      return;
    }
    if (item.id === activeProfile?.id) {
      onClose();
      return;
    }
    // The lock is read while the sheet is still up, so the answer is ready when the parked action
    // runs. It only picks the branch: a locked profile goes to the gate and is switched by
    // `onGateSuccess` or `onGateReset`, an unlocked one is switched directly.
    const locked = await isProfileEntryLockedOrAssumed(item, LOG_TAG);
    closeThen(() => requireParent(() => {
      if (locked) setGateProfile(item);
      else void switchTo(item.id);
    }));
  }, [activeProfile?.id, closeThen, onClose, requireParent, navigation, switchTo]);

  const manage = useCallback(() => {
    closeThen(() => requireParent(() => navigation.navigate(...(['ProfileSelection'] as never))));
  }, [closeThen, requireParent, navigation]);

  // Clearing `gateProfile` takes the gate layer down before the switch starts; the profile itself
  // is still held by this closure.
  const onGateSuccess = useCallback(() => {
    const profile = gateProfile;
    setGateProfile(null);
    if (profile) void switchTo(profile.id);
  }, [gateProfile, switchTo]);

  const onGateReset = useCallback(async () => {
    const profile = gateProfile;
    setGateProfile(null);
    if (!profile) return;
    // Awaited ahead of the switch: if turning off the lock rejects, the profile is not entered.
    await disableEntryLockAfterRecovery(profile.id, updateProfile, LOG_TAG);
    await switchTo(profile.id);
  }, [gateProfile, updateProfile, switchTo]);

  // If the maximum were 5, four profiles would give five tiles with the add tile last, and five
  // profiles would give five tiles without it. With no profiles at all the empty text is shown in
  // place of this list.
  const items: GridItem[] = profiles.length < MAX_PROFILES ? [...profiles, ADD_ITEM] : profiles;
  // Loading is tested first in the JSX, then the error, then the empty list, so a spinner hides an
  // earlier error.
  const loading = isLoading || listLoading;

  return (
    <>
      <SwipeableBottomSheet visible={isVisible} onClose={onClose} heightPercent={SHEET_HEIGHT_PERCENT} onDismissComplete={onDismissComplete} testID="profile-switcher">
        <View style={styles.body}>
          <Pressable style={styles.close} onPress={onClose} accessibilityRole="button" testID="profile-switcher-close">
            <TvIcon name="close" size={24} color="#fff" />
          </Pressable>
          <Text style={styles.title}>{t('profile.switchProfile', 'Switch profile')}</Text>
          {loading ? (
            <View style={[styles.placeholder, { height: TWO_ROWS_HEIGHT }]}><ActivityIndicator size="large" color="#fff" /></View>
          ) : error ? (
            <View style={styles.errorBox} testID="profile-switcher-error"><Text style={styles.errorText}>{error}</Text></View>
          ) : profiles.length === 0 ? (
            <View style={[styles.placeholder, { height: TWO_ROWS_HEIGHT }]}>
              <Text style={styles.empty}>{t('profile.noProfilesFound', 'No profiles found.')}</Text>
            </View>
          ) : (
            <View style={styles.grid}>
              {items.map((item) => (
                <GridTile key={item.id} item={item} active={item.id === activeProfile?.id} onPress={() => { void onItem(item); }} />
              ))}
            </View>
          )}
          <Pressable style={styles.manage} onPress={manage} accessibilityRole="button" testID="profile-switcher-manage">
            <TvIcon name="pencil" type="community" size={18} color="#fff" />
            <Text style={styles.manageText}>{t('profile.manageProfiles', 'Manage profiles')}</Text>
          </Pressable>
        </View>
      </SwipeableBottomSheet>
      <GateLayer shown={gateProfile !== null}>
        <ProfileLockGate
          visible={gateProfile !== null}
          profileId={gateProfile?.id ?? ''}
          profileName={gateProfile?.name}
          mode="enter"
          onClose={() => setGateProfile(null)}
          onSuccess={onGateSuccess}
          onReset={() => { void onGateReset(); }}
        />
      </GateLayer>
      <GateLayer shown={parentAsked}>{pinOverlay}</GateLayer>
    </>
  );
}

/** The entry-lock gate outlives the sheet: over the whole window, in a focus root of its own. */
function GateLayer({ shown, children }: { shown: boolean; children: React.ReactNode }) {
  // Returning null unmounts the children as well, so whatever state they hold starts anew the next
  // time the layer is shown.
  if (!shown) return null;
  return (
    <Modal transparent visible animationType="none">
      <View style={styles.fill}>
        <SpatialNavigationRoot isActive>{children}</SpatialNavigationRoot>
      </View>
    </Modal>
  );
}

function GridTile({ item, active, onPress }: { item: GridItem; active: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  // Kept in a const, the guard still narrows `item` in the branches below, which is what lets
  // `item.avatarId` and `item.name` compile.
  const add = isAddItem(item);
  return (
    <Pressable
      style={styles.tile}
      onPress={onPress}
      accessibilityRole="button"
      testID={add ? 'profile-switcher-add' : `profile-switcher-item-${item.name}${active ? '-active' : ''}`}
    >
      {add ? (
        <View style={[styles.addCircle, { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 }]}>
          <TvIcon name="plus" type="community" size={AVATAR_SIZE / 2} color="#fff" />
        </View>
      ) : (
        <ProfileAvatar avatarId={item.avatarId} size={AVATAR_SIZE} borderWidth={active ? 3 : 0} borderColor={active ? ACTIVE_RING : undefined} />
      )}
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {add ? t('profile.addProfile', 'Add a profile') : item.name}
      </Text>
    </Pressable>
  );
}

/**
 * Some numbers are repeated in the constants at the top and must change with them: padding 15 and
 * column gap 10 in `COLUMN_WIDTH`, tile gap 8 and name height 20 in `TWO_ROWS_HEIGHT`. Three
 * columns and two gaps fill the row exactly, so a wider gap alone would push the third tile onto
 * the next line.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { flex: 1, paddingHorizontal: 15, paddingBottom: 16 },
  close: { position: 'absolute', top: 0, right: 8, minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  title: { color: '#fff', fontSize: 20, fontWeight: '700', textAlign: 'center', marginBottom: 16 },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  empty: { color: '#a1a1aa', fontSize: 14 },
  errorBox: { backgroundColor: 'rgba(220, 38, 38, 0.15)', borderColor: '#dc2626', borderWidth: 1, borderRadius: 8, padding: 12 },
  errorText: { color: '#fca5a5', fontSize: 14, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 12 },
  tile: { width: COLUMN_WIDTH, alignItems: 'center', gap: 8 },
  addCircle: { backgroundColor: '#3f3f46', alignItems: 'center', justifyContent: 'center' },
  name: { color: '#fff', fontSize: 13, height: 20, maxWidth: COLUMN_WIDTH, textAlign: 'center' },
  manage: {
    marginTop: 'auto', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8,
    borderRadius: 10, borderWidth: 1, borderColor: '#52525b', paddingVertical: 12,
  },
  manageText: { color: '#fff', fontSize: 15, fontWeight: '600' },
});

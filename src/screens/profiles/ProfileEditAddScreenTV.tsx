/*
 * Edits a profile as a draft in component state and writes it on save. When editing, an effect
 * first fills the draft from the stored profile; when creating, it starts from defaults and a
 * random avatar. The Save button goes through requestSave, which may open the PIN gate before save
 * runs, and onPinSuccess then picks the save up again. The PIN and the entry code lie outside the
 * draft: removing the PIN takes effect at once, while switching the entry lock on or off waits for
 * save. Deletion has its own path, with a confirmation and a covering wait page.
 */
import { memo, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { StackActions, useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import {
  DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot,
} from 'react-tv-space-navigation';
import {
  GoBackConfiguration, s, touchTarget, TV_FOCUS, TV_LAYOUT, TVAlertOverlay, TVTextInputField, TvIcon, useAlert,
} from '../../components/tv';
import { PinGate } from '../../components/pin';
import { useProfile } from '../../auth/ProfileContext';
import { AVATAR_IDS, getAvatarSource, getRandomAvatarId } from '../../constants/avatarPresets';
import { DEFAULT_KIDS_MAX_AGE, KIDS_MAX_AGE, KIDS_MIN_AGE } from '../../constants/kidsLimits';
import { track } from '../../lib/analytics/analytics';
import { logger } from '../../lib/logger';
import { clearGlobalPin, hasGlobalPin } from '../../lib/profiles/globalPin';
import { clearProfileEntryCode, hasProfileEntryCode } from '../../lib/profiles/profileEntryLock';
import { useSupabase } from '../../lib/supabase/SupabaseContext';
import { preloadKidsAllowlist } from '../../metadata-enrichment/preloadKidsAllowlist';
import type { RootStackParamList } from '../../navigation/RootStackRoutes';
import { KidsAgeSliderTV } from './KidsAgeSliderTV';
import { ProfileLockGate } from './ProfileLockGate';
import { SpatialScrollView } from '../../components/tv/SpatialScrollView';

type Route = RouteProp<RootStackParamList, 'ProfileEditAdd'>;

const NAME_MAX_LENGTH = 30;
/**
 * Three rows of five, so the grid offers the first fifteen ids at most. A shorter list would leave
 * the last rows short or empty, since slice does not fail past the end.
 */
const AVATAR_ROWS = [AVATAR_IDS.slice(0, 5), AVATAR_IDS.slice(5, 10), AVATAR_IDS.slice(10, 15)];

/**
 * Focusable box behind the switches and buttons of the form. A disabled row can still take the
 * focus, but a press on it does nothing. A given focusedStyle replaces the usual focus look and is
 * not added to it, which lets coloured buttons keep their own highlight.
 */
function Row({ onSelect, children, style, focusedStyle, testID, disabled = false }: {
  onSelect: () => void; children: ReactNode; style?: object; focusedStyle?: object; testID?: string; disabled?: boolean;
}) {
  return (
    <SpatialNavigationFocusableView onSelect={() => { if (!disabled) onSelect(); }}>
      {({ isFocused, isRootActive }) => (
        <View testID={testID && isFocused && isRootActive ? `${testID}-focused` : testID} style={[styles.row, style, isFocused && isRootActive && (focusedStyle ?? styles.rowFocused)]}>{children}</View>
      )}
    </SpatialNavigationFocusableView>
  );
}

/**
 * Memoised, which works because the parent passes a stable onChoose. When the choice moves from
 * one avatar to another, the selected flag changes for those two tiles, and the other tiles skip
 * the render.
 */
const AvatarGridItem = memo(function AvatarGridItem({ id, selected, onChoose }: { id: string; selected: boolean; onChoose: (id: string) => void }) {
  return (
    <SpatialNavigationFocusableView onSelect={() => onChoose(id)}>
      {({ isFocused, isRootActive }) => {
        const focused = isFocused && isRootActive;
        return (
          <View style={[styles.tile, selected && styles.tileSelected, focused && styles.tileFocused]}>
            <Image source={getAvatarSource(id)} style={styles.tileImage} />
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
});

/** Creates a profile, or edits one: name, avatar, kids mode, the parental PIN and, when editing, the entry lock and deletion. */
export default function ProfileEditAddScreenTV() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const route = useRoute<Route>();
  const isFocused = useIsFocused();
  const { createProfile, updateProfile, setActiveProfile, getProfileById, getAllProfiles, deleteProfile } = useProfile();
  const { user } = useSupabase();
  const { showAlert } = useAlert();
  // Both parameters are needed: isEditing without a profileId is treated as creating a new
  // profile.
  const editing = !!route.params?.isEditing && !!route.params?.profileId;
  const profileId = route.params?.profileId;

  const [name, setName] = useState('');
  // The function form draws the random avatar once, on mount; without it each render would draw
  // another and throw it away. When editing, the stored avatar replaces it after loading.
  const [avatar, setAvatar] = useState<string>(() => getRandomAvatarId());
  const [busy, setBusy] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [kidsMode, setKidsMode] = useState(false);
  const [maxAge, setMaxAge] = useState(DEFAULT_KIDS_MAX_AGE);
  const [hasPin, setHasPin] = useState(false);
  const [pinGateShown, setPinGateShown] = useState(false);
  // Remembers why the PIN gate was opened: true when a save is waiting for it, false when the user
  // came to set or change the PIN.
  const [saveAfterPin, setSaveAfterPin] = useState(false);
  const [entryLock, setEntryLock] = useState(false);
  const [hasCode, setHasCode] = useState(false);
  const [lockGateShown, setLockGateShown] = useState(false);
  // The kids mode and lock values as last stored, kept apart from the draft so that save can tell
  // a real change from a value that was there before.
  const [loaded, setLoaded] = useState({ kids: false, lock: false });

  // The live flag drops an answer that comes after unmount. A failed read is swallowed and leaves
  // hasPin false, so the screen offers to set a PIN.
  useEffect(() => {
    let live = true;
    hasGlobalPin().then((v) => { if (live) setHasPin(v); }, () => {});
    return () => { live = false; };
  }, []);

  // Fills the draft from the stored profile and does nothing when creating. A missing profile or a
  // failed read leaves the screen, since there would be nothing to edit. The finally block also
  // runs on the early return, so busy is cleared on each way out.
  useEffect(() => {
    if (!editing || !profileId) return;
    setBusy(true);
    (async () => {
      try {
        const profile = await getProfileById(profileId);
        if (!profile) {
          logger.error('Profile to edit not found:', profileId);
          navigation.goBack();
          return;
        }
        setName(profile.name);
        // A profile without an avatar gets a random one in the draft; it is stored when the user
        // saves.
        setAvatar(profile.avatarId || getRandomAvatarId());
        setKidsMode(!!profile.kidsModeEnabled);
        // The ?? operator falls back on null or undefined alone, so a stored 0 would be kept.
        setMaxAge(profile.kidsMaxAge ?? DEFAULT_KIDS_MAX_AGE);
        const lock = !!profile.entryLockEnabled;
        setEntryLock(lock);
        let code = await hasProfileEntryCode(profileId);
        // A code that exists while the lock is off is a leftover. It is removed here, so switching
        // the lock on later asks for a new code and does not bring back an old one.
        if (!lock && code) {
          await clearProfileEntryCode(profileId);
          code = false;
        }
        setHasCode(code);
        setLoaded({ kids: !!profile.kidsModeEnabled, lock });
      } catch (err) {
        logger.error('Error loading profile for editing:', err);
        navigation.goBack();
      } finally {
        setBusy(false);
      }
    })();
  }, [editing, profileId, getProfileById, navigation]);

  // The preload starts when the switch goes on, ahead of saving, which gives it a head start.
  // Switching off keeps the chosen age in the draft, so switching on again shows the same number.
  const toggleKids = () => {
    setKidsMode((on) => {
      if (!on) preloadKidsAllowlist('ProfileEditAdd.tv.toggle');
      return !on;
    });
  };

  // Writes the draft, with one path for an existing profile and one for a new one. The edit path
  // ends in goBack, the create path in activating the profile. On failure both clear busy, show
  // the error and leave the screen open with the draft intact, so the user can try again.
  const save = useCallback(async () => {
    const trimmed = name.trim();
    // requestSave makes the same check, but onPinSuccess calls save directly, so it is repeated
    // here.
    if (!trimmed) {
      logger.warn('Profile name cannot be empty.');
      return;
    }
    setBusy(true);
    if (editing && profileId) {
      try {
        logger.log('Updating profile:', profileId);
        // The code goes before the profile is written. If removing it fails, the catch block takes
        // over and the profile is not updated.
        if (!entryLock) await clearProfileEntryCode(profileId);
        await updateProfile(profileId, { name: trimmed, avatarId: avatar, kidsModeEnabled: kidsMode, kidsMaxAge: maxAge, entryLockEnabled: entryLock });
        logger.log('Profile updated:', profileId);
        // Counted only on a change: loaded false and draft true sends the enabled event, while
        // true on both sides sends nothing. The comparison must come before setLoaded moves the
        // stored values up to the draft.
        if (kidsMode !== loaded.kids) track(kidsMode ? 'kids_mode_enabled' : 'kids_mode_disabled');
        if (entryLock !== loaded.lock) track(entryLock ? 'entry_lock_enabled' : 'entry_lock_disabled');
        setLoaded({ kids: kidsMode, lock: entryLock });
        if (kidsMode) preloadKidsAllowlist('ProfileEditAdd.tv.save.edit');
        navigation.goBack();
        setBusy(false);
      } catch (err) {
        logger.error('Error updating profile:', err);
        setBusy(false);
        showAlert(t('common.error', 'Error'), err instanceof Error ? err.message : String(err));
      }
      // Ends the edit path here, after success and failure alike; without it an edit would go on
      // and create a second profile.
      return;
    }
    try {
      logger.log('Creating a new profile...');
      const created = await createProfile(trimmed, avatar);
      logger.log('Profile created with ID:', created.id);
      track('profile_created');
      // createProfile takes a name and an avatar, so the kids settings need a second write. It is
      // skipped when kids mode is off and the age is the default. The entry lock has no part here
      // because its row is shown only when editing.
      if (kidsMode || maxAge !== DEFAULT_KIDS_MAX_AGE) await updateProfile(created.id, { kidsModeEnabled: kidsMode, kidsMaxAge: maxAge });
      if (kidsMode) {
        track('kids_mode_enabled');
        preloadKidsAllowlist('ProfileEditAdd.tv.save.create');
      }
      // Activation comes last because it leads away from this screen; the kids settings are stored
      // by then.
      logger.log('Explicitly activating profile:', created.id);
      // The navigation controller decides the next route for the new profile; busy stays on until it replaces this screen.
      await setActiveProfile(created.id);
    } catch (err) {
      // A failed creation used to leave the spinner on with nothing said.
      logger.error('Error creating profile:', err);
      setBusy(false);
      showAlert(t('common.error', 'Error'), err instanceof Error ? err.message : String(err));
    }
  }, [name, editing, profileId, entryLock, avatar, kidsMode, maxAge, loaded, updateProfile, createProfile, setActiveProfile, navigation, showAlert, t]);

  // Stands between the Save button and save, so that a profile in kids mode is not stored without
  // a parental PIN. It saves at once when kids mode is off or a PIN exists; otherwise it opens the
  // gate and leaves the saving to onPinSuccess.
  const requestSave = useCallback(async () => {
    if (!name.trim()) {
      logger.warn('Profile name cannot be empty.');
      return;
    }
    // Asks the store again and does not rely on the hasPin state, which may not have loaded yet. A
    // failed read counts as no PIN, so it leads to the gate. With kids mode off the store is not
    // read at all.
    if (!kidsMode || (await hasGlobalPin().catch(() => false))) {
      void save();
      return;
    }
    // Sets the waiting flag together with the gate, so a successful PIN goes straight on to the
    // save that the user asked for.
    const openGate = () => { setSaveAfterPin(true); setPinGateShown(true); };
    if (user) {
      openGate();
      return;
    }
    // Reached without a signed-in user, who is warned before the PIN is made. Cancel stops here:
    // no gate opens and nothing is saved.
    showAlert(
      t('kids.profile.noAccountWarningTitle', 'PIN recovery limited'),
      t('kids.profile.noAccountWarning', 'Without a signed-in account, a forgotten PIN cannot be reset from inside the app. You would need to reinstall the app. Continue anyway?'),
      [{ text: t('common.cancel', 'Cancel'), style: 'cancel' }, { text: t('common.continue', 'Continue'), onPress: openGate }],
    );
  }, [name, kidsMode, user, save, showAlert, t]);

  // Serves both uses of the gate. The flag is cleared before saving, so that setting the PIN again
  // later does not trigger another save.
  const onPinSuccess = () => {
    setHasPin(true);
    setPinGateShown(false);
    if (saveAfterPin) {
      setSaveAfterPin(false);
      void save();
    }
  };

  // Once confirmed, the PIN is cleared right away, and leaving the screen by Cancel does not bring
  // it back. The call takes no profile id: the PIN is shared and not part of this profile. If kids
  // mode is still on, the next save finds no PIN and opens the gate.
  const removePin = () => {
    showAlert(t('kids.pinClearConfirm.title', 'Remove PIN?'), t('kids.pinClearConfirm.message', 'Removing the PIN will allow anyone to leave kids mode without verification.'), [
      { text: t('common.cancel', 'Cancel'), style: 'cancel' },
      {
        text: t('kids.pinClearConfirm.confirm', 'Remove'), style: 'destructive',
        onPress: async () => { await clearGlobalPin(); setHasPin(false); },
      },
    ]);
  };

  // Switching off changes the draft alone; the code is removed on save, so switching back on
  // before that needs no new code. Without a code the switch stays off and the lock gate opens,
  // and its success handler turns the lock on.
  const toggleLock = () => {
    if (entryLock) setEntryLock(false);
    else if (hasCode) setEntryLock(true);
    else setLockGateShown(true);
  };

  // Asks first, then deletes from inside the alert's button handler. The deleting flag switches
  // off the form's navigation root and shows the wait page; it is cleared before each of the
  // following alerts, so the message is not left behind the covering layer.
  const handleDeleteProfile = () => {
    if (!profileId) return;
    showAlert(
      t('profileEdit.deleteConfirmTitle', 'Delete profile'),
      t('profileEdit.deleteConfirmMessage', 'Are you sure you want to delete this profile? All associated data (favorites, history, downloads) will be permanently deleted. This action cannot be undone.'),
      [
        { text: t('common.cancel', 'Cancel'), style: 'cancel' },
        {
          text: t('profileEdit.deleteButton', 'Delete profile'), style: 'destructive',
          onPress: async () => {
            setDeleting(true);
            logger.log('Deleting profile:', profileId);
            try {
              // Counted at the moment of deletion, not when the screen opened. With two profiles
              // the count passes and the deletion goes on; with one it stops here with a message
              // and nothing is removed.
              const all = await getAllProfiles();
              if (all.length <= 1) {
                setDeleting(false);
                showAlert(t('profileEdit.cannotDeleteTitle', 'Cannot delete'), t('profileEdit.cannotDeleteMessage', 'You cannot delete the last profile. At least one profile must exist.'), [
                  { text: t('common.ok', 'OK') },
                ]);
                return;
              }
              // A false result is turned into an exception, so that it ends in the same error
              // alert as a call that throws.
              if (!(await deleteProfile(profileId))) throw new Error('Deletion failed');
              logger.log('Profile deleted:', profileId);
              track('profile_deleted');
              setDeleting(false);
              showAlert(t('profileEdit.deleteSuccessTitle', 'Profile deleted'), t('profileEdit.deleteSuccessMessage', 'The profile and all its data have been successfully deleted.'), [
                // Back to the profile selection below this screen: navigating there would push a second one over
                // this editor, which Back would then show again for a profile that no longer exists.
                { text: t('common.ok', 'OK'), onPress: () => navigation.dispatch(StackActions.popTo('ProfileSelection')) },
              ]);
            } catch (err) {
              logger.error('Error deleting profile:', err);
              setDeleting(false);
              showAlert(t('profileEdit.deleteErrorTitle', 'Error'), t('profileEdit.deleteErrorMessage', 'An error occurred while deleting the profile. Please try again.'), [
                { text: t('common.ok', 'OK') },
              ]);
            }
          },
        },
      ],
    );
  };

  // Keeps one identity across renders, which the memoised avatar tiles rely on.
  const chooseAvatar = useCallback((id: string) => setAvatar(id), []);
  const avatarRows = useMemo(() => AVATAR_ROWS, []);
  // The same trimming rule as in save, so a name of spaces counts as empty. Here it only dims the
  // Save button; the press itself is turned down in requestSave.
  const nameEmpty = name.trim() === '';

  // The form scrolls inside a navigation root that is active while the screen is focused and no
  // deletion runs. The two gates, the alert overlay and the wait page are siblings of that root,
  // so they are drawn over the form and do not scroll with it. The kids block and the lock block
  // depend on the draft, not on stored values, so they open and close as soon as a switch is
  // pressed. Closing the lock gate without success leaves the lock as it was.
  return (
    <View style={styles.screen} testID="profile-edit-screen">
      <GoBackConfiguration />
      <Text style={styles.header}>{editing ? t('profileEdit.title', 'Edit profile') : t('profileAdd.title', 'Add a profile')}</Text>
      <SpatialNavigationRoot isActive={isFocused && !deleting}>
        <SpatialScrollView offsetFromStart={TV_LAYOUT.scrollOffsetFromStart} style={styles.scroll}>
          <SpatialNavigationNode orientation="vertical">
            <View style={styles.form}>
              <Text style={styles.label}>{t('profileAdd.nameLabel', 'Name')}</Text>
              <DefaultFocus>
                <TVTextInputField
                  testID="profile-name" value={name} onChangeText={setName} label={t('profileAdd.nameLabel', 'Name')}
                  placeholder={t('profileAdd.namePlaceholder', 'Enter a name')} inputProps={{ maxLength: NAME_MAX_LENGTH }}
                />
              </DefaultFocus>
              <View style={styles.avatarSection}>
                <Image source={getAvatarSource(avatar)} style={styles.preview} />
                <View>
                  <Text style={styles.label}>{t('profileAdd.avatarTitle', 'Choose an avatar')}</Text>
                  <SpatialNavigationNode orientation="vertical">
                    <View>
                      {avatarRows.map((ids, r) => (
                        <SpatialNavigationNode key={r} orientation="horizontal">
                          <View style={styles.avatarRow}>
                            {ids.map((id) => <AvatarGridItem key={id} id={id} selected={id === avatar} onChoose={chooseAvatar} />)}
                          </View>
                        </SpatialNavigationNode>
                      ))}
                    </View>
                  </SpatialNavigationNode>
                </View>
              </View>
              <Row onSelect={toggleKids}>
                <View style={{ flex: 1 }}>
                  <Text style={styles.rowTitle}>{t('kids.profile.toggleLabel', 'Kids mode')}</Text>
                  <Text style={styles.help}>{t('kids.profile.toggleHelp', 'Filter the catalogue to age-appropriate titles only.')}</Text>
                </View>
                <View style={[styles.switch, kidsMode && styles.switchOn]} />
              </Row>
              {kidsMode && (
                <>
                  <Text style={styles.label}>
                    {`${t('kids.profile.maxAgeLabel', 'Maximum age')}: ${t('kids.profile.maxAgeValue', { age: maxAge, defaultValue: '{{age}} years' })}`}
                  </Text>
                  <KidsAgeSliderTV value={maxAge} onChange={setMaxAge} />
                  <View style={styles.bounds}><Text style={styles.help}>{KIDS_MIN_AGE}</Text><Text style={styles.help}>{KIDS_MAX_AGE}</Text></View>
                  <Text style={styles.rowTitle}>{hasPin ? t('kids.profile.pinChangeLabel', 'Change parental PIN') : t('kids.profile.pinSetLabel', 'Set parental PIN')}</Text>
                  <Text style={styles.help}>{t('kids.profile.pinHelp', 'Required to leave kids mode. 4 digits.')}</Text>
                  <SpatialNavigationNode orientation="horizontal">
                    <View style={styles.buttonRow}>
                      <Row onSelect={() => { setSaveAfterPin(false); setPinGateShown(true); }} style={styles.button}>
                        <Text style={styles.buttonLabel}>{hasPin ? t('kids.profile.pinChangeButton', 'Change PIN') : t('kids.profile.pinSetButton', 'Set PIN')}</Text>
                      </Row>
                      {hasPin && (
                        <Row onSelect={removePin} style={styles.button}>
                          <Text style={[styles.buttonLabel, { color: '#ef4444' }]}>{t('kids.profile.pinClearButton', 'Remove PIN')}</Text>
                        </Row>
                      )}
                    </View>
                  </SpatialNavigationNode>
                </>
              )}
              {editing && (
                <>
                  <Row onSelect={toggleLock}>
                    <View style={{ flex: 1 }}>
                      <Text style={styles.rowTitle}>{t('profileLock.profile.toggleLabel', 'Lock this profile')}</Text>
                      <Text style={styles.help}>{t('profileLock.profile.toggleHelp', 'Require a 4-digit code to open this profile.')}</Text>
                    </View>
                    <View style={[styles.switch, entryLock && styles.switchOn]} />
                  </Row>
                  {entryLock && (
                    <>
                      <Text style={styles.help}>{t('profileLock.profile.codeHelp', '4 digits, asked each time this profile is opened.')}</Text>
                      <Row onSelect={() => setLockGateShown(true)} style={styles.button}>
                        <Text style={styles.buttonLabel}>{hasCode ? t('profileLock.profile.codeChangeButton', 'Change code') : t('profileLock.profile.codeSetButton', 'Set code')}</Text>
                      </Row>
                    </>
                  )}
                </>
              )}
              <SpatialNavigationNode orientation="horizontal">
                <View style={styles.buttonRow}>
                  <Row onSelect={() => navigation.goBack()} style={styles.button} testID="profile-cancel">
                    <Text style={styles.buttonLabel}>{t('common.cancel', 'Cancel')}</Text>
                  </Row>
                  <Row
                    onSelect={() => { void requestSave(); }} style={[styles.button, styles.save, (busy || nameEmpty) && { opacity: 0.5 }]}
                    focusedStyle={styles.saveFocused} testID="profile-save"
                  >
                    {busy ? <ActivityIndicator color="#fff" /> : (
                      <Text style={styles.buttonLabel}>{editing ? t('common.saveChanges', 'Save changes') : t('common.save', 'Save')}</Text>
                    )}
                  </Row>
                  {editing && (
                    <Row onSelect={() => navigation.navigate(...(['Login', { profileId, isInSettings: true }] as never))} style={styles.button}>
                      <View style={styles.iconLabel}>
                        <TvIcon name="key-variant" type="community" size={s(18)} color="#fff" />
                        <Text style={styles.buttonLabel}>{t('profileEdit.editCredentialsButton', 'Edit IPTV credentials')}</Text>
                      </View>
                    </Row>
                  )}
                </View>
              </SpatialNavigationNode>
              {editing && (
                <Row onSelect={handleDeleteProfile} style={[styles.button, styles.delete]} focusedStyle={styles.saveFocused} testID="profile-delete">
                  <Text style={styles.buttonLabel}>{t('profileEdit.deleteButton', 'Delete profile')}</Text>
                </Row>
              )}
            </View>
          </SpatialNavigationNode>
        </SpatialScrollView>
      </SpatialNavigationRoot>
      <TVAlertOverlay />
      {deleting && (
        <View style={styles.deleting}>
          <ActivityIndicator size="large" color="#fff" />
          <Text style={styles.buttonLabel}>{t('profileEdit.deletingMessage', 'Deleting profile...')}</Text>
        </View>
      )}
      <PinGate
        visible={pinGateShown} profileId="" mode="create" allowForgotPin={false}
        onSuccess={onPinSuccess} onClose={() => setPinGateShown(false)}
      />
      <ProfileLockGate
        visible={lockGateShown} profileId={profileId ?? ''} profileName={name} mode="create"
        onSuccess={() => { setHasCode(true); setEntryLock(true); setLockGateShown(false); }}
        onClose={() => setLockGateShown(false)}
      />
    </View>
  );
}

/**
 * Tiles and rows carry a border at all times, transparent on the tiles, so that selection and
 * focus change its colour and do not shift the layout. Focus comes last in the tile's style list,
 * so a tile both selected and focused shows the focus colour. The round shapes use a radius of
 * half the side, as in 56 and 28.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  header: { color: '#fff', fontSize: s(26), fontWeight: '700', textAlign: 'center', marginTop: s(24), marginBottom: s(8) },
  scroll: { flex: 1 },
  form: { alignSelf: 'center', width: s(620), maxWidth: '100%', paddingHorizontal: s(8), gap: s(10), paddingBottom: s(60) },
  label: { color: '#D1D5DB', fontSize: s(15), marginTop: s(6) },
  // On a narrow window the preview stands above the avatar grid.
  avatarSection: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: s(24), rowGap: s(8), marginTop: s(8) },
  preview: { width: s(120), height: s(120), borderRadius: s(60) },
  avatarRow: { flexDirection: 'row', gap: s(10), marginTop: s(8) },
  tile: { width: s(56), height: s(56), borderRadius: s(28), borderWidth: s(3), borderColor: 'transparent', overflow: 'hidden' },
  tileSelected: { borderColor: '#fff' },
  tileFocused: { borderColor: TV_FOCUS.colorBlue, transform: [{ scale: 1.15 }] },
  tileImage: { width: '100%', height: '100%' },
  row: {
    flexDirection: 'row', alignItems: 'center', padding: s(12), borderRadius: s(10), borderWidth: s(2), borderColor: '#374151', gap: s(12),
  },
  rowFocused: { borderColor: TV_FOCUS.colorBlue, backgroundColor: '#111827', transform: [{ scale: TV_FOCUS.scale }] },
  rowTitle: { color: '#fff', fontSize: s(16), fontWeight: '600' },
  help: { color: '#9CA3AF', fontSize: s(13) },
  switch: { width: s(40), height: s(22), borderRadius: s(11), backgroundColor: '#4B5563' },
  switchOn: { backgroundColor: '#3b82f6' },
  bounds: { flexDirection: 'row', justifyContent: 'space-between' },
  buttonRow: { flexDirection: 'row', gap: s(12), marginTop: s(8) },
  button: { paddingHorizontal: s(20), paddingVertical: s(10), justifyContent: 'center', minWidth: s(100), minHeight: touchTarget },
  save: { backgroundColor: '#2563eb', borderColor: '#2563eb' },
  saveFocused: { backgroundColor: '#3b82f6', borderColor: '#fff', transform: [{ scale: TV_FOCUS.scale }] },
  delete: { backgroundColor: '#7f1d1d', borderColor: '#7f1d1d', alignSelf: 'flex-start', marginTop: s(12) },
  buttonLabel: { color: '#fff', fontSize: s(15), fontWeight: '600', textAlign: 'center' },
  iconLabel: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: s(8) },
  deleting: {
    ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0,0,0,0.85)', alignItems: 'center', justifyContent: 'center', gap: s(16), zIndex: 1500,
  },
});

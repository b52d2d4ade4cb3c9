/*
 * Draws the active profile with two buttons beneath it: one opens the profile selector as a sheet
 * over the tab, the other navigates to the ProfileSelection route. The profile comes from the
 * profile context, so the card redraws when that context changes. The only state held here is
 * whether the sheet is shown, and that one flag drives both the sheet's visibility and the lock on
 * this tab's own focus navigation.
 */
import { useCallback, useLayoutEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import {
  DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationView, useLockSpatialNavigation,
} from 'react-tv-space-navigation';
import { useProfile } from '../../auth/ProfileContext';
import { GoBackConfiguration, s, TV_FOCUS, TV_LAYOUT } from '../../components/tv';
import { getAvatarSource } from '../../constants/avatarPresets';
import { ProfileSelectorModal } from './ProfileSelectorModal';
import { SpatialScrollView } from '../../components/tv/SpatialScrollView';

/** The phone's Profile tab: the active profile, a way to switch and a way to manage profiles. */
export function ProfileScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { activeProfile } = useProfile();
  const [sheetShown, setSheetShown] = useState(false);
  const closeSheet = useCallback(() => setSheetShown(false), []);

  // The tab's focus root stands still while the sheet covers it.
  const { lock, unlock } = useLockSpatialNavigation();
  // The cleanup returned here is unlock itself, so each lock is paired with one unlock, whether
  // the sheet closes or the screen unmounts while it is open. Being a layout effect, it takes the
  // lock in the same commit that shows the sheet, before a key press can move focus underneath.
  useLayoutEffect(() => {
    if (!sheetShown) return;
    lock();
    return unlock;
  }, [sheetShown, lock, unlock]);

  // An empty name falls back to the translated placeholder just as a missing profile does, because
  // || is used and not ??.
  const name = activeProfile?.name || t('profile.anonymous', 'Anonyme');
  return (
    <View style={styles.fill} testID="profile-screen">
      <GoBackConfiguration />
      <Text style={styles.header}>{t('profile.title', 'Profile')}</Text>
      <SpatialScrollView offsetFromStart={TV_LAYOUT.scrollOffsetFromStart} style={styles.fill}>
        <View style={styles.card}>
          <Image source={getAvatarSource(activeProfile?.avatarId)} style={styles.avatar} />
          <Text style={styles.name} testID="profile-screen-name">{name}</Text>
          {activeProfile?.isDefault && <Text style={styles.defaultText}>{t('profile.default', 'Default profile')}</Text>}
          <SpatialNavigationView direction="vertical" style={styles.buttons}>
            <DefaultFocus>
              <ScreenButton label={t('profile.switchProfile', 'Switch profile')} onSelect={() => setSheetShown(true)} testID="profile-screen-switch" />
            </DefaultFocus>
            <ScreenButton
              label={t('profile.manageProfiles', 'Manage profiles')}
              onSelect={() => navigation.navigate(...(['ProfileSelection'] as never))}
              testID="profile-screen-manage"
            />
          </SpatialNavigationView>
        </View>
      </SpatialScrollView>
      <ProfileSelectorModal isVisible={sheetShown} onClose={closeSheet} />
    </View>
  );
}

function ScreenButton({ label, onSelect, testID }: { label: string; onSelect: () => void; testID: string }) {
  return (
    <SpatialNavigationFocusableView onSelect={onSelect}>
      {({ isFocused, isRootActive }) => {
        // A node can keep its focus while its root is inactive, so the highlight needs both flags.
        // The testID follows the same value and gains "-focused" only while the highlight is
        // drawn.
        const focused = isFocused && isRootActive;
        return (
          <View style={[styles.button, focused && styles.buttonFocused]} testID={focused ? `${testID}-focused` : testID}>
            <Text style={styles.buttonText}>{label}</Text>
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}

export default ProfileScreen;

/**
 * The avatar's radius has half the floor of its width, so it stays round on small screens: if
 * s(120) gives 60 and s(60) gives 30, the image is 72 wide with a radius of 36. Buttons carry the
 * same border width focused or not, so gaining focus changes colour and scale without shifting the
 * layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black' },
  header: { color: '#fff', fontSize: 22, fontWeight: '700', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  card: { margin: 16, padding: 20, borderRadius: 14, backgroundColor: '#18181b', alignItems: 'center', gap: 10 },
  avatar: { width: Math.max(72, s(120)), height: Math.max(72, s(120)), borderRadius: Math.max(36, s(60)) },
  name: { color: '#fff', fontSize: 20, fontWeight: '600' },
  defaultText: { color: '#a1a1aa', fontSize: 13, fontStyle: 'italic' },
  buttons: { alignSelf: 'stretch', gap: 12, marginTop: 8 },
  button: {
    borderRadius: 10, borderWidth: TV_FOCUS.borderWidth, borderColor: '#3f3f46', paddingVertical: 12, alignItems: 'center', backgroundColor: '#27272a',
  },
  buttonFocused: { borderColor: TV_FOCUS.colorBlue, transform: [{ scale: TV_FOCUS.scale }] },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: '600' },
});

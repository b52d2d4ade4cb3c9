/*
 * Shows a strip with a lock button while the given profile is unlocked. The unlock store drives it
 * both ways: its state makes the strip appear, and the button calls its `lock`. The button sits in
 * a spatial navigation node, so a remote control can reach it as well as a tap.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';
import { SpatialNavigationFocusableView, SpatialNavigationNode } from 'react-tv-space-navigation';
import { s, TV_FOCUS, TvIcon } from '../tv';
import { useIsKidsUnlocked, useKidsUnlockStore } from '../../lib/profiles/useKidsUnlockStore';

const AMBER_TEXT = '#fde68a';

/** While a parent has lifted a kids profile's filter: says so and locks it again. */
export function KidsUnlockBanner({ profileId, style }: { profileId: string | null | undefined; style?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation();
  const unlocked = useIsKidsUnlocked(profileId);
  // With the strip gone its focusable button goes too, so the remote can't land on a hidden
  // control.
  if (!unlocked) return null;
  // A tap selects the button as OK does: the focus layer turns a click into its select event.
  const relock = () => useKidsUnlockStore.getState().lock();
  return (
    <SpatialNavigationNode>
      <View style={[styles.strip, style]} testID="kids-unlock-banner">
        <View style={styles.side}>
          <TvIcon name="shield-account-outline" type="community" size={Math.max(16, s(20))} color={AMBER_TEXT} />
          <Text style={styles.label} numberOfLines={1}>{t('kids.unlockBanner.label', 'Parental mode')}</Text>
        </View>
        <SpatialNavigationFocusableView onSelect={relock}>
          {({ isFocused, isRootActive }) => {
            // An item can keep its focus while its navigation root is inactive, for instance under
            // another layer. Both flags are needed, or two places would look focused at once.
            const focused = isFocused && isRootActive;
            return (
              <View style={[styles.button, focused && styles.buttonFocused]} testID={focused ? 'kids-relock-focused' : 'kids-relock'}>
                <TvIcon name="lock-outline" type="community" size={Math.max(14, s(18))} color="#fff" />
                <Text style={styles.buttonText}>{t('kids.unlockBanner.relock', 'Re-lock')}</Text>
              </View>
            );
          }}
        </SpatialNavigationFocusableView>
      </View>
    </SpatialNavigationNode>
  );
}

/**
 * Sizes pass through `s`, with a floor where text must stay readable: if `s(16)` came to 10, the
 * label would still use 12. The button has a transparent border of full width at rest, so gaining
 * focus only colours it and doesn't shift the layout.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#78350f',
    paddingHorizontal: s(16), paddingVertical: s(6), minHeight: 36,
  },
  side: { flexDirection: 'row', alignItems: 'center', gap: s(8), flexShrink: 1 },
  label: { color: AMBER_TEXT, fontSize: Math.max(12, s(16)), fontWeight: '600' },
  button: {
    flexDirection: 'row', alignItems: 'center', gap: s(6), backgroundColor: 'rgba(0, 0, 0, 0.35)', borderRadius: s(8),
    borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent', paddingHorizontal: s(12), paddingVertical: s(4),
  },
  buttonFocused: { backgroundColor: 'rgba(0, 0, 0, 0.55)', borderColor: '#fff', transform: [{ scale: TV_FOCUS.scale }] },
  buttonText: { color: '#fff', fontSize: Math.max(12, s(14)), fontWeight: '600' },
});

import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationRoot } from 'react-tv-space-navigation';
import { useTranslation } from 'react-i18next';
import { AppLogo, s, TV_FOCUS } from '../../components/tv';
import { logger } from '../../lib/logger';
import { ONBOARDING_COMPLETED_KEY } from '../../lib/navigation/NavigationController';
import { getPlatform } from '../../platform/Platform';
import { toProfileSelection } from '../../navigation/RootStackRoutes';

/**
 * The first screen of a new device. Cloud sign-in is not offered here yet;
 * "Not now" completes onboarding and goes on to the profiles.
 */
export default function OnboardingScreenTV() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const isFocused = useIsFocused();
  const skip = useCallback(async () => {
    try {
      await getPlatform().asyncStorage.setItem(ONBOARDING_COMPLETED_KEY, 'true');
    } catch (err) {
      logger.warn('[Onboarding] Could not store the onboarding flag:', err);
    }
    toProfileSelection(navigation);
  }, [navigation]);
  return (
    <SpatialNavigationRoot isActive={isFocused}>
      <View style={styles.fill} testID="onboarding-screen">
        <AppLogo size={s(48)} />
        <Text style={styles.title}>{t('onboarding.title', 'Create your account')}</Text>
        <Text style={styles.subtitle}>{t('onboarding.subtitle', 'Sign in to never lose anything')}</Text>
        <DefaultFocus>
          <SpatialNavigationFocusableView onSelect={() => { void skip(); }}>
            {({ isFocused: focused }) => (
              <View style={[styles.button, focused && styles.focused]} testID="onboarding-skip">
                <Text style={styles.label}>{t('onboarding.buttons.skip', 'Not now')}</Text>
              </View>
            )}
          </SpatialNavigationFocusableView>
        </DefaultFocus>
      </View>
    </SpatialNavigationRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center', gap: s(16) },
  title: { color: '#fff', fontSize: s(28), fontWeight: '700', marginTop: s(16) },
  subtitle: { color: '#9CA3AF', fontSize: s(16) },
  button: { marginTop: s(24), paddingHorizontal: s(32), paddingVertical: s(12), borderRadius: s(10), borderWidth: s(2), borderColor: '#374151' },
  focused: { borderColor: TV_FOCUS.colorBlue, backgroundColor: '#111827', transform: [{ scale: TV_FOCUS.scale }] },
  label: { color: '#fff', fontSize: s(18), fontWeight: '600' },
});

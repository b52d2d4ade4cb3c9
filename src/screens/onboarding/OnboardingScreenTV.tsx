/*
 * Draws the first-run screen in one of two forms, chosen by whether the device flow has produced a
 * user code. Without a code it shows the feature list and the sign-in and skip buttons; with one
 * it shows the address and the code to enter on another device. The onboarding hook owns the flow
 * and the navigation, while this component passes presses to it and shows its error, loading and
 * syncing states. Input to the buttons is shut off while an alert or the sync overlay is up.
 */
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot } from 'react-tv-space-navigation';
import { useTranslation } from 'react-i18next';
import {
  AppLogo, GoBackConfiguration, s, SupportedKeys, TV_FOCUS, TVAlertOverlay, TvIcon, useAlert, useKey,
} from '../../components/tv';
import { useOnboardingLogic } from './useOnboardingLogic';

/**
 * Title and desc are translation keys, looked up at render so that they follow the current
 * language. The icon name doubles as the React key, so two entries must not share one.
 */
const FEATURES = [
  { icon: 'cellphone-link', title: 'onboarding.features.multiDevice', desc: 'onboarding.features.multiDeviceDesc' },
  { icon: 'cloud-sync', title: 'onboarding.features.sync', desc: 'onboarding.features.syncDesc' },
  { icon: 'shield-check', title: 'onboarding.features.security', desc: 'onboarding.features.securityDesc' },
] as const;

/** The welcome screen of a new device: sign in to the cloud account by device code, or skip. */
export default function OnboardingScreenTV() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const isFocused = useIsFocused();
  // The alert's visibility also feeds the navigation root below, so the buttons do not react
  // behind an open alert.
  const { showAlert, alertState } = useAlert();
  // The hook gets the navigation object, so leaving this screen is decided there and not in the
  // component.
  const { deviceFlow, isSyncing, pressGoogle, pressSkip, pressBack } = useOnboardingLogic(navigation);
  // The user code selects the view. The error is compared with null, so any string it holds draws
  // the banner.
  const { userCode, verificationUrl, isPolling, isLoading, error } = deviceFlow;

  // Registered in both views, so Back still reaches the hook while the device code is showing.
  // When another screen is in front the handler returns false and leaves the press alone;
  // otherwise the result of pressBack is the answer.
  useKey(SupportedKeys.Back, useCallback(() => (isFocused ? pressBack() : false), [isFocused, pressBack]));

  const onGoogle = useCallback(() => {
    // The hook returns the text of an alert when there is something to tell the viewer, and a
    // falsy value otherwise. Showing it is left to the component, which holds the alert state.
    const alert = pressGoogle();
    if (alert) showAlert(alert.title, alert.message);
  }, [pressGoogle, showAlert]);

  // This early return has to stay below all the hooks, since React needs the same hooks in the
  // same order whichever view is drawn. The view has no navigation root and no focusable element:
  // the viewer continues on another device, and Back is the one key this component handles here.
  if (userCode) {
    return (
      <View style={styles.fill} testID="onboarding-device-code">
        <TvIcon name="television" size={s(40)} color="#fff" type="community" />
        <Text style={styles.deviceTitle}>{t('onboarding.deviceFlow.title')}</Text>
        <Text style={styles.deviceLabel}>{t('onboarding.deviceFlow.instructions')}</Text>
        <View style={styles.urlBox}>
          <Text style={styles.url} testID="onboarding-verification-url">{verificationUrl}</Text>
        </View>
        <Text style={styles.deviceLabel}>{t('onboarding.deviceFlow.codeLabel')}</Text>
        <View style={styles.codeBox}>
          <Text style={styles.code} testID="onboarding-user-code">{userCode}</Text>
        </View>
        {isPolling && (
          <View style={styles.waiting}>
            <ActivityIndicator color="#9CA3AF" />
            <Text style={styles.waitingText}>{t('onboarding.deviceFlow.waiting')}</Text>
          </View>
        )}
      </View>
    );
  }

  // The root is active only with the screen in front, no sync running and no alert visible. The
  // buttons also test isRootActive, so their highlight goes out as soon as one of these fails. The
  // render functions rename isFocused to focused, because the outer name already means the
  // screen's own focus. While loading, the sign-in button swaps its label for a spinner but stays
  // focusable, so the focus has no need to jump to Skip.
  return (
    <View style={styles.fill} testID="onboarding-screen">
      <GoBackConfiguration />
      <SpatialNavigationRoot isActive={isFocused && !isSyncing && !alertState.visible}>
        <AppLogo size={s(48)} />
        {error !== null && (
          <View style={styles.banner} testID="onboarding-error">
            <TvIcon name="alert-circle" size={s(16)} color="#FCA5A5" type="community" />
            <Text style={styles.bannerText}>{error}</Text>
          </View>
        )}
        <View style={styles.columns}>
          <View style={styles.features}>
            {FEATURES.map((f) => (
              <View key={f.icon} style={styles.feature}>
                <TvIcon name={f.icon} size={s(24)} color={TV_FOCUS.colorBlue} type="community" />
                <View style={styles.featureText}>
                  <Text style={styles.featureTitle}>{t(f.title)}</Text>
                  <Text style={styles.featureDesc}>{t(f.desc)}</Text>
                </View>
              </View>
            ))}
          </View>
          <View style={styles.actions}>
            <Text style={styles.subtitle}>{t('onboarding.subtitle')}</Text>
            <SpatialNavigationNode orientation="vertical">
              <View style={styles.buttons}>
                <DefaultFocus>
                  <SpatialNavigationFocusableView onSelect={onGoogle}>
                    {({ isFocused: focused, isRootActive }) => (
                      <View style={[styles.button, focused && isRootActive && styles.focused]} testID={focused && isRootActive ? 'onboarding-google-focused' : 'onboarding-google'}>
                        {isLoading ? <ActivityIndicator color="#fff" /> : (
                          <>
                            <Text style={styles.googleMark}>G</Text>
                            <Text style={styles.label}>{t('onboarding.buttons.google')}</Text>
                          </>
                        )}
                      </View>
                    )}
                  </SpatialNavigationFocusableView>
                </DefaultFocus>
                <SpatialNavigationFocusableView onSelect={pressSkip}>
                  {({ isFocused: focused, isRootActive }) => (
                    <View style={[styles.button, focused && isRootActive && styles.focused]} testID={focused && isRootActive ? 'onboarding-skip-focused' : 'onboarding-skip'}>
                      <Text style={styles.label}>{t('onboarding.buttons.skip')}</Text>
                    </View>
                  )}
                </SpatialNavigationFocusableView>
              </View>
            </SpatialNavigationNode>
          </View>
        </View>
      </SpatialNavigationRoot>
      {isSyncing && (
        <View style={styles.overlay} testID="onboarding-syncing">
          <ActivityIndicator size="large" color="#fff" />
          <Text style={styles.overlayText}>{t('onboarding.syncing')}</Text>
        </View>
      )}
      <TVAlertOverlay />
    </View>
  );
}

/**
 * Side by side the columns need s(340) + s(64) + s(300), about 704 scaled units, before the outer
 * padding; below that they wrap, and maxWidth keeps each within the window. The focused button
 * grows through a transform, which does not move its neighbours, and its border is equally wide in
 * both states. The sync overlay is positioned absolutely, so it covers the screen without becoming
 * another item in the centred column.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center', gap: s(12), paddingHorizontal: s(16) },
  banner: {
    flexDirection: 'row', alignItems: 'center', gap: s(8), marginTop: s(16), paddingHorizontal: s(16), paddingVertical: s(8),
    borderRadius: s(8), backgroundColor: 'rgba(127, 29, 29, 0.6)', borderWidth: s(1), borderColor: '#B91C1C', alignSelf: 'center',
  },
  bannerText: { color: '#FEE2E2', fontSize: s(13) },
  // A window narrower than both columns (a phone) puts the actions under the features.
  columns: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: s(64), rowGap: s(32), marginTop: s(32), maxWidth: '100%' },
  features: { width: s(340), maxWidth: '100%', gap: s(24) },
  feature: { flexDirection: 'row', alignItems: 'flex-start', gap: s(14) },
  featureText: { flex: 1, gap: s(4) },
  featureTitle: { color: '#fff', fontSize: s(16), fontWeight: '700' },
  featureDesc: { color: '#9CA3AF', fontSize: s(13), lineHeight: s(18) },
  actions: { width: s(300), maxWidth: '100%', gap: s(16) },
  subtitle: { color: '#E5E7EB', fontSize: s(18), fontWeight: '600', textAlign: 'center' },
  buttons: { gap: s(12) },
  button: {
    flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: s(10), height: s(48),
    borderRadius: s(10), borderWidth: s(2), borderColor: '#374151', backgroundColor: '#111827',
  },
  focused: { borderColor: TV_FOCUS.colorBlue, backgroundColor: '#1F2937', transform: [{ scale: TV_FOCUS.scale }] },
  googleMark: { color: '#4285F4', fontSize: s(20), fontWeight: '800' },
  label: { color: '#fff', fontSize: s(16), fontWeight: '600' },
  deviceTitle: { color: '#fff', fontSize: s(26), fontWeight: '700', marginBottom: s(12) },
  deviceLabel: { color: '#D1D5DB', fontSize: s(15), marginTop: s(8) },
  urlBox: { paddingHorizontal: s(20), paddingVertical: s(10), borderRadius: s(8), backgroundColor: '#1F2937' },
  url: { color: '#fff', fontSize: s(18), fontWeight: '600' },
  codeBox: {
    paddingHorizontal: s(28), paddingVertical: s(14), borderRadius: s(10), backgroundColor: 'rgba(59, 130, 246, 0.15)',
    borderWidth: s(2), borderColor: TV_FOCUS.colorBlue,
  },
  code: { color: '#fff', fontSize: s(40), fontWeight: '800', letterSpacing: s(6) },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: s(10), marginTop: s(20) },
  waitingText: { color: '#9CA3AF', fontSize: s(14) },
  overlay: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.85)', alignItems: 'center', justifyContent: 'center', gap: s(16) },
  overlayText: { color: '#fff', fontSize: s(18), fontWeight: '600' },
});

/*
 * Draws the tip whose id sits in the tips store as a banner. A new id starts one effect, which
 * reads the timings from remote config, fades and slides the banner in, and sets a timer for the
 * way out. The end of the fade-out calls dismiss on the store, which sets the id back to null, and
 * the banner is gone until the next show.
 */
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { isTV } from '../../lib/platform/formFactor';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import { s } from '../../components/tv/theme';
import { useOpenOverlays } from '../../components/tv/openOverlays';
import { getCurrentRouteName } from '../../lib/navigation/currentRouteTracker';
import { getTipById } from './tipsCatalog';
import { useTipsStore } from './useTipsStore';

const SLIDE = 12;
// The phone's bottom tabs would cover a banner at the window's edge: on a tab
// route it stands above them.
const PHONE_TAB_ROUTES = new Set(['Series', 'Movies', 'Lives', 'Guide', 'Downloads', 'Profile']);
/**
 * Added to the base 16 on a tab route, so the banner there sits at bottom 72.
 */
const PHONE_TAB_BAR_HEIGHT = 56;

const msSetting = (key: Parameters<typeof getConfigValue>[0], fallback: number): number => {
  // An undefined, non-numeric or negative value takes the fallback; 0 is kept and makes a fade
  // immediate.
  const n = Number(getConfigValue(key));
  return Number.isFinite(n) && n >= 0 ? n : fallback;
};

/** The banner of the tip on screen: fades in, stays, fades out, then dismisses it. It never takes input. */
export function TipsOverlay() {
  const { t } = useTranslation();
  const tipId = useTipsStore((st) => st.currentTipId);
  // An id without a catalogue entry draws nothing, yet the effect still runs for it and clears it
  // after the usual time.
  const tip = tipId ? getTipById(tipId) : null;
  // A banner over an open picker would cover the choice it talks about.
  const overlayOpen = useOpenOverlays((st) => st.count > 0);
  const opacity = useRef(new Animated.Value(0)).current;
  const offset = useRef(new Animated.Value(SLIDE)).current;

  useEffect(() => {
    if (!tipId) return;
    const tv = isTV();
    opacity.setValue(0);
    offset.setValue(SLIDE);
    const fadeIn = msSetting('tips_fade_in_duration_ms', 250);
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: fadeIn, useNativeDriver: true }),
      Animated.timing(offset, { toValue: 0, duration: fadeIn, useNativeDriver: true }),
    ]).start();
    const stay = tv ? msSetting('tips_tv_display_duration_ms', 9000) : msSetting('tips_display_duration_ms', 6000);
    const fadeOut = tv ? msSetting('tips_tv_fade_out_duration_ms', 400) : msSetting('tips_fade_out_duration_ms', 300);
    // The stay counts from the start of the fade-in. With the phone fallbacks that is 250 ms
    // fading in, 5750 ms at full opacity and 300 ms fading out, with the dismissal at about 6300
    // ms.
    const timer = setTimeout(() => {
      // Once begun, the fade-out ends with the dismissal even if the banner changes meanwhile.
      Animated.parallel([
        Animated.timing(opacity, { toValue: 0, duration: fadeOut, useNativeDriver: true }),
        Animated.timing(offset, { toValue: SLIDE, duration: fadeOut, useNativeDriver: true }),
      ]).start(() => useTipsStore.getState().dismiss());
    }, stay);
    // Cancels a fade-out that has not begun when the tip changes or the component unmounts, so an
    // old timer can't dismiss the next tip.
    return () => clearTimeout(timer);
  }, [tipId, opacity, offset]);

  // Stands after the hooks, which must run in the same order on each render. An overlay hides the
  // banner but doesn't pause its timer.
  if (!tip || overlayOpen) return null;
  const tv = isTV();
  return (
    <Animated.View
      pointerEvents="none"
      focusable={false}
      style={[
        tv ? styles.tv : styles.phone,
        !tv && PHONE_TAB_ROUTES.has(getCurrentRouteName() ?? '') && { bottom: 16 + PHONE_TAB_BAR_HEIGHT },
        { opacity, transform: [{ translateY: offset }] },
      ]}
      testID="tip-banner"
    >
      <Text style={tv ? styles.tvText : styles.phoneText} numberOfLines={3}>{tv && tip.tvI18nKey ? t(tip.tvI18nKey, tip.tvDefaultText ?? tip.defaultText) : t(tip.i18nKey, tip.defaultText)}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  tv: {
    position: 'absolute', bottom: s(48), alignSelf: 'center', maxWidth: s(720), zIndex: 10000,
    backgroundColor: 'rgba(24,24,27,0.94)', borderRadius: s(12), paddingVertical: s(14), paddingHorizontal: s(24),
  },
  tvText: { color: '#fff', fontSize: s(22), textAlign: 'center' },
  phone: {
    position: 'absolute', left: 16, right: 16, bottom: 16, zIndex: 10000,
    backgroundColor: 'rgba(24,24,27,0.94)', borderRadius: 12, paddingVertical: 12, paddingHorizontal: 16,
  },
  phoneText: { color: '#fff', fontSize: 14 },
});

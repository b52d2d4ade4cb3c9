/*
 * Takes the viewer through an update in three phases. Mounting starts the download; success moves
 * to pending, where a countdown ends in a reload, and failure moves to error, where Retry, or a
 * timer for a mandatory update, starts the download again. Refs hold what timers and late promises
 * must read as it stands now, not as it was when they were created. Without an update service the
 * screen tries to leave at once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot } from 'react-tv-space-navigation';
import { GoBackConfiguration, s, SupportedKeys, TV_FOCUS, useKey } from '../../components/tv';
import { logger } from '../../lib/logger';
import { getUpdateService } from '../../lib/ota/getUpdateService';
import { getConfigValue } from '../../lib/supabase/remoteConfig';
import type { RootStackParamList } from '../../navigation/RootStackRoutes';

type Phase = 'downloading' | 'pending' | 'error';
/**
 * Each failed mandatory download schedules the next try this long after the failure, with no limit
 * on the number of tries.
 */
const MANDATORY_RETRY_MS = 10000;

function UpdateButton({ label, primary, onSelect, testID }: { label: string; primary: boolean; onSelect: () => void; testID?: string }) {
  return (
    <SpatialNavigationFocusableView onSelect={onSelect}>
      {({ isFocused, isRootActive }) => {
        // The highlight needs an active root as well, so a screen that isn't on top shows no
        // focused button.
        const focused = isFocused && isRootActive;
        return (
          <View
            testID={testID}
            style={[styles.button, primary ? styles.primary : styles.secondary, focused && (primary ? styles.primaryFocused : styles.secondaryFocused)]}
          >
            <Text style={styles.buttonLabel}>{label}</Text>
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}

/** Downloads a script update and restarts into it; a mandatory one cannot be left. */
export function OtaUpdateScreenTV() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const isFocused = useIsFocused();
  const isMandatory = useRoute<RouteProp<RootStackParamList, 'OtaUpdate'>>().params?.isMandatory === true;
  const [phase, setPhase] = useState<Phase>('downloading');
  const [seconds, setSeconds] = useState(0);
  // Renewed on each render, so a timer set in an earlier one compares against the current phase.
  const phaseRef = useRef<Phase>('downloading');
  phaseRef.current = phase;
  // A ref rather than state, so a second call sees it at once and two fetches from this screen
  // don't overlap.
  const downloadInFlight = useRef(false);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  // Does nothing when there is no route to go back to.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const cancelRetry = () => {
    if (retryTimer.current) clearTimeout(retryTimer.current);
    retryTimer.current = null;
  };

  // A failure is logged and the phase stays pending, so Restart now can be pressed again. With no
  // service the call ends without doing anything.
  const reload = useCallback(async () => {
    try {
      await getUpdateService()?.reload();
    } catch (err) {
      logger.error('[OTA] Reload failed:', err);
    }
  }, []);

  const download = useCallback(async () => {
    const service = getUpdateService();
    if (!service || downloadInFlight.current) return;
    downloadInFlight.current = true;
    setPhase('downloading');
    try {
      await service.fetchUpdate();
      logger.log('[OTA] Update downloaded');
      if (mounted.current) setPhase('pending');
    } catch (err) {
      logger.warn('[OTA] Update download failed:', err);
      // The screen was left during the download, so no state is set and no retry is scheduled; the
      // finally block still runs.
      if (!mounted.current) return;
      setPhase('error');
      if (isMandatory) {
        cancelRetry();
        retryTimer.current = setTimeout(() => {
          if (phaseRef.current !== 'error') return;
          logger.log('[OTA] Mandatory update — auto-retrying download');
          void download();
        }, MANDATORY_RETRY_MS);
      }
    } finally {
      // Cleared after success and failure alike; left set, it would turn each later download call
      // into a no-op.
      downloadInFlight.current = false;
    }
  }, [isMandatory]);

  useEffect(() => {
    mounted.current = true;
    if (!getUpdateService()) {
      logger.warn('[OTA] Update service not available, leaving the update screen');
      leave();
      return;
    }
    void download();
    // Leaving doesn't stop a fetch under way. Its outcome is ignored here, so no countdown starts,
    // and a waiting retry is cancelled.
    return () => {
      mounted.current = false;
      cancelRetry();
    };
  }, [download, leave]);

  useEffect(() => {
    if (phase !== 'pending') return;
    // Missing, non-numeric and negative settings become 0. A setting of 3 shows 3, 2, 1 and
    // reloads on the third tick; 0 still waits for the first tick, where left becomes -1, so it
    // reloads after one second.
    let left = Math.max(0, Number(getConfigValue('ota_restart_countdown_seconds')) || 0);
    setSeconds(left);
    const interval = setInterval(() => {
      left -= 1;
      if (left > 0) {
        setSeconds(left);
        return;
      }
      clearInterval(interval);
      setSeconds(0);
      if (phaseRef.current === 'pending') void reload();
    }, 1000);
    // Leaving the screen stops the countdown, so an optional update put off with Back isn't
    // restarted into by this timer.
    return () => clearInterval(interval);
  }, [phase, reload]);

  const later = useCallback(() => {
    cancelRetry();
    leave();
  }, [leave]);
  // The manual try replaces the waiting automatic one; if it fails too, a mandatory update
  // schedules a new one.
  const retry = useCallback(() => {
    cancelRetry();
    void download();
  }, [download]);

  useKey(SupportedKeys.Back, useCallback(() => {
    if (!navigation.isFocused()) return false;
    // For a mandatory update the key does nothing but still returns true. An optional one can be
    // left in each phase.
    if (!isMandatory) later();
    return true;
  }, [navigation, isMandatory, later]));

  const card = {
    downloading: {
      icon: <ActivityIndicator size="large" color="#3b82f6" style={styles.spinner} />,
      title: t('otaUpdate.downloadingTitle', 'Downloading update...'),
      message: t('otaUpdate.downloadingMessage', 'Please keep the app open. This usually takes just a few seconds.'),
    },
    pending: {
      icon: <View style={[styles.badge, styles.ok]}><Text style={styles.badgeText}>✓</Text></View>,
      title: t('otaUpdate.restartingTitle', 'Update ready'),
      message: t('otaUpdate.restartingMessage', { seconds, defaultValue: 'Restarting in {{seconds}} s...' }),
    },
    error: {
      icon: <View style={[styles.badge, styles.failed]}><Text style={styles.badgeText}>!</Text></View>,
      title: t('otaUpdate.errorTitle', 'Update failed'),
      message: t('otaUpdate.errorMessage', 'The download could not complete. Check your internet connection and try again.'),
    },
  }[phase];

  // Buttons follow the phase: none while downloading, Restart now when pending, Retry on error,
  // with Later beside it for an optional update. Restart now and Retry take the default focus in
  // their phase.
  return (
    <SpatialNavigationRoot isActive={isFocused}>
      <GoBackConfiguration />
      <View style={styles.backdrop} testID={`ota-update-${phase}`}>
        <View style={styles.card}>
          {card.icon}
          <Text style={styles.title}>{card.title}</Text>
          <Text style={styles.message}>{card.message}</Text>
          <SpatialNavigationNode orientation="horizontal">
            <View style={styles.row}>
              {phase === 'pending' && (
                <DefaultFocus><UpdateButton label={t('otaUpdate.restartNow', 'Restart now')} primary onSelect={() => { void reload(); }} /></DefaultFocus>
              )}
              {phase === 'error' && !isMandatory && <UpdateButton label={t('otaUpdate.later', 'Later')} primary={false} onSelect={later} />}
              {phase === 'error' && <DefaultFocus><UpdateButton label={t('otaUpdate.retry', 'Retry')} primary onSelect={retry} /></DefaultFocus>}
            </View>
          </SpatialNavigationNode>
        </View>
      </View>
    </SpatialNavigationRoot>
  );
}

export default OtaUpdateScreenTV;

/**
 * A button's border has the same width with and without focus, and is transparent on an idle
 * primary one, so gaining focus doesn't shift the layout.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.92)', alignItems: 'center', justifyContent: 'center' },
  card: { width: s(560), backgroundColor: '#111827', borderRadius: s(16), padding: s(32), alignItems: 'center', gap: s(14) },
  spinner: { transform: [{ scale: 1.6 }], marginVertical: s(12) },
  badge: { width: s(64), height: s(64), borderRadius: s(32), alignItems: 'center', justifyContent: 'center' },
  ok: { backgroundColor: '#16A34A' },
  failed: { backgroundColor: '#DC2626' },
  badgeText: { color: '#fff', fontSize: s(32), fontWeight: '700' },
  title: { color: '#fff', fontSize: s(26), fontWeight: '700', textAlign: 'center' },
  message: { color: '#D1D5DB', fontSize: s(17), textAlign: 'center' },
  row: { flexDirection: 'row', gap: s(16), marginTop: s(10) },
  button: { paddingHorizontal: s(28), paddingVertical: s(12), borderRadius: s(10), borderWidth: TV_FOCUS.borderWidth },
  primary: { backgroundColor: '#2563EB', borderColor: 'transparent' },
  primaryFocused: { backgroundColor: '#3B82F6', borderColor: '#fff', transform: [{ scale: TV_FOCUS.scale }] },
  secondary: { backgroundColor: 'transparent', borderColor: 'rgba(255,255,255,0.2)' },
  secondaryFocused: { borderColor: TV_FOCUS.colorBlue, transform: [{ scale: TV_FOCUS.scale }] },
  buttonLabel: { color: '#fff', fontSize: s(16), fontWeight: '600' },
});

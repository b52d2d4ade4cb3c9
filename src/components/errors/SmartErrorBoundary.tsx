/*
 * Turns an error value and the current connection into a title, a suggestion and a row of buttons.
 * The error's text is matched against word lists in classifyError, and describeFailure words the
 * resulting class unless the device is offline. A retry calls back to the parent after a wait; the
 * component keeps a count of failed retries, which lengthens the next wait and, at the maximum,
 * removes the retry button. The notice depends on the error prop, so it goes away when the parent
 * passes a falsy error, not when a retry succeeds.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode } from 'react-tv-space-navigation';
import { s, TV_FOCUS } from '../tv/theme';
import { TvIcon } from '../tv/TvIcon';
import { logger } from '../../lib/logger';
import { useNetworkState, type NetworkStateRecord } from '../../hooks/network/useNetworkState';
import { classifyError, errorText } from './classifyError';

export interface SmartErrorBoundaryProps {
  /**
   * Any falsy value, such as undefined or null, means no failure and renders nothing.
   */
  error?: unknown;
  /**
   * A throw or rejection counts as a failed retry, and any normal return resets the count. Without
   * this callback no retry button is shown.
   */
  onRetry?: () => Promise<unknown> | unknown;
  onGoBack?: () => void;
  /**
   * Controls just the badge shown while offline; it changes neither the wording nor the retries.
   */
  enableOfflineMode?: boolean;
  enableRetry?: boolean;
  /**
   * Failed retries in a row after which the button disappears; 0 hides it from the start.
   */
  maxRetries?: number;
  /**
   * Milliseconds before the first retry, doubled after each failure.
   */
  retryDelay?: number;
  /**
   * Adds the error's raw text below the suggestion; an error without a string message leaves that
   * box empty.
   */
  showDetails?: boolean;
  /**
   * Replaces the title alone; the suggestion still follows the connection and the error's class.
   */
  customMessage?: string;
}

/** Title and suggestion for a failure on this connection; being offline goes before the failure's class. */
export function describeFailure(error: unknown, network: Pick<NetworkStateRecord, 'isOffline' | 'type' | 'isWifiEnabled'>, t: TFunction, customMessage?: string) {
  const networkSuggestion = network.isWifiEnabled
    ? t('errors.suggestions.checkWifi', 'Check your WiFi connection')
    : t('errors.suggestions.checkMobileData', 'Check your mobile data connection');
  const tryAgain = t('errors.suggestions.tryAgain', 'Please try again in a moment');
  let title: string;
  let suggestion: string;
  if (network.isOffline) {
    title = t('errors.offline', "You're currently offline");
    suggestion = t('errors.suggestions.checkConnection', 'Please check your internet connection');
  } else {
    // Classes are found by substring in a fixed order, so "Server connection lost" is 'network':
    // the word "connection" is tried before "server".
    switch (classifyError(error)) {
      case 'network':
        title = network.type === 'cellular'
          ? t('errors.networkCellular', 'Check your mobile data connection')
          : t('errors.networkGeneral', 'Network connection error');
        suggestion = networkSuggestion;
        break;
      case 'auth':
        title = t('errors.authentication', 'Authentication failed');
        suggestion = t('errors.suggestions.checkCredentials', 'Please verify your login credentials');
        break;
      case 'server':
        title = t('errors.serverUnavailable', 'Server is temporarily unavailable');
        suggestion = t('errors.suggestions.serverIssue', 'The server may be experiencing issues. Please try again later');
        break;
      case 'cache':
        title = t('errors.cacheError', 'Local storage error');
        suggestion = tryAgain;
        break;
      // Also reached by errors that carry no text, since an empty text matches none of the word
      // lists.
      default:
        title = t('errors.unknown', 'An unexpected error occurred');
        suggestion = tryAgain;
    }
  }
  // With ??, just null and undefined fall back to the derived title.
  return { title: customMessage ?? title, suggestion };
}

/**
 * A disabled button stays focusable and merely ignores the press, so the remote's focus has
 * somewhere to rest while a retry runs.
 */
function ErrorButton({ label, onSelect, disabled = false, primary = false, busy = false, testID }: {
  label: string; onSelect: () => void; disabled?: boolean; primary?: boolean; busy?: boolean; testID?: string;
}) {
  return (
    <SpatialNavigationFocusableView onSelect={() => { if (!disabled) onSelect(); }}>
      {({ isFocused, isRootActive }) => {
        // A node can stay focused inside a navigation root that is not active, so both flags are
        // needed before the highlight is drawn.
        const focused = isFocused && isRootActive;
        return (
          <View
            testID={testID && `${testID}${focused ? '-focused' : ''}`}
            style={[
              styles.button,
              primary ? (disabled ? styles.buttonBusy : styles.buttonPrimary) : styles.buttonSecondary,
              focused && styles.buttonFocused,
            ]}
          >
            {busy && <ActivityIndicator size="small" color="#fff" style={styles.spinner} />}
            <Text style={styles.buttonLabel}>{label}</Text>
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}

/**
 * Explains a failed load in plain words, for the kind of failure and the
 * device's connection, with retries after growing delays and a way back.
 * It catches nothing itself: the screen passes the failure it met.
 */
export function SmartErrorBoundary({
  error, onRetry, onGoBack, enableOfflineMode = false, enableRetry = true, maxRetries = 3, retryDelay = 1000, showDetails = false, customMessage,
}: SmartErrorBoundaryProps) {
  const { t } = useTranslation();
  const network = useNetworkState();
  // Retries failed since the last success. It outlives a change of the error prop, because it
  // belongs to the mounted component and not to one error.
  const [attempts, setAttempts] = useState(0);
  // Drives what is drawn (label, spinner, grey button); the ref below does the actual locking.
  const [retrying, setRetrying] = useState(false);
  // Read at the press: a second press in the same frame must not start a second retry.
  const busy = useRef(false);

  // Waits, then calls the parent's onRetry. The busy state is set before the wait, so the button
  // shows progress and refuses presses during the delay as well as during the load.
  const retry = useCallback(async () => {
    if (busy.current || !onRetry) return;
    busy.current = true;
    setRetrying(true);
    // The exponent is the number of failures so far: with a retryDelay of 1000 the waits are 1000,
    // 2000 and 4000 ms for 0, 1 and 2 failures.
    await new Promise((resolve) => setTimeout(resolve, retryDelay * 2 ** attempts));
    try {
      // Awaiting covers both kinds of callback: a plain return value passes straight through, and
      // a rejected promise lands in the catch.
      await onRetry();
      // A later failure starts again with the shortest wait and the full number of retries.
      setAttempts(0);
    } catch (err) {
      logger.warn('[SmartError] Retry failed:', err);
      setAttempts((a) => a + 1);
    } finally {
      // Released in finally so that a failed retry leaves the button usable for the next one.
      busy.current = false;
      setRetrying(false);
    }
  }, [onRetry, retryDelay, attempts]);

  // Must stay below the hooks: returning earlier would change the number of hooks run between
  // renders, which React forbids.
  if (!error) return null;
  const { title, suggestion } = describeFailure(error, network, t, customMessage);
  // With maxRetries 3 the button shows at 0, 1 and 2 failures and goes after the third. The count
  // then stays put until the component is mounted anew, as just a successful retry resets it.
  const canRetry = enableRetry && attempts < maxRetries && !!onRetry;
  // The count holds past failures, so the running retry is one more: the first one reads "(1/3)".
  const retryLabel = retrying
    ? `${t('errors.retrying', 'Retrying')} (${attempts + 1}/${maxRetries})`
    : t('errors.retry', 'Try Again');

  return (
    <View style={styles.screen} testID="smart-error">
      {network.isOffline && enableOfflineMode && (
        <View style={styles.offlineBadge}><Text style={styles.offlineText}>{t('errors.offlineMode', 'Offline Mode')}</Text></View>
      )}
      <View style={styles.iconCircle}><TvIcon name="warning" size={s(44)} color="#FBBF24" /></View>
      <Text style={styles.title} testID="smart-error-title">{title}</Text>
      <Text style={styles.suggestion}>{suggestion}</Text>
      {showDetails && <View style={styles.details}><Text style={styles.detailsText}>{errorText(error)}</Text></View>}
      <SpatialNavigationNode orientation="horizontal">
        <View style={styles.buttons}>
          {canRetry && (
            <DefaultFocus>
              <ErrorButton label={retryLabel} onSelect={() => { void retry(); }} disabled={retrying} busy={retrying} primary testID="smart-error-retry" />
            </DefaultFocus>
          )}
          {onGoBack && <ErrorButton label={t('common.back', 'Back')} onSelect={onGoBack} testID="smart-error-back" />}
        </View>
      </SpatialNavigationNode>
      {!network.isOffline && (
        <View style={styles.status}>
          <View style={styles.dot} />
          <Text style={styles.statusText}>
            {`${t('errors.connected', 'Connected')} • ${network.type}${network.type === 'wifi' ? ' WiFi' : ''}`}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The base button has a transparent border as wide as the focus border, so focus recolours it
 * without shifting the layout. The focused style comes last in the style array to win over the
 * variant's border colour.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignSelf: 'stretch', backgroundColor: '#0B0B12', alignItems: 'center', justifyContent: 'center', padding: s(32) },
  offlineBadge: { backgroundColor: '#F97316', borderRadius: s(999), paddingHorizontal: s(16), paddingVertical: s(6), marginBottom: s(20) },
  offlineText: { color: '#fff', fontSize: s(14), fontWeight: '700' },
  iconCircle: {
    width: s(96), height: s(96), borderRadius: s(48), backgroundColor: 'rgba(239,68,68,0.2)', borderWidth: s(2), borderColor: '#EF4444',
    alignItems: 'center', justifyContent: 'center', marginBottom: s(24),
  },
  title: { color: '#fff', fontSize: s(28), fontWeight: '700', textAlign: 'center' },
  suggestion: { color: '#9CA3AF', fontSize: s(18), textAlign: 'center', marginTop: s(10), maxWidth: s(640) },
  details: { marginTop: s(16), backgroundColor: '#1F2937', borderRadius: s(8), padding: s(12), maxWidth: s(640) },
  detailsText: { color: '#D1D5DB', fontSize: s(13) },
  buttons: { flexDirection: 'row', gap: s(16), marginTop: s(28) },
  button: {
    flexDirection: 'row', alignItems: 'center', paddingHorizontal: s(28), paddingVertical: s(12), borderRadius: s(10),
    borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  buttonPrimary: { backgroundColor: '#2563EB' },
  buttonBusy: { backgroundColor: '#4B5563' },
  buttonSecondary: { backgroundColor: 'transparent', borderColor: 'rgba(255,255,255,0.2)' },
  buttonFocused: { borderColor: '#fff', transform: [{ scale: TV_FOCUS.scale }] },
  spinner: { marginRight: s(8) },
  buttonLabel: { color: '#fff', fontSize: s(16), fontWeight: '600' },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: s(28) },
  dot: { width: s(10), height: s(10), borderRadius: s(5), backgroundColor: '#22C55E', marginRight: s(8) },
  statusText: { color: '#9CA3AF', fontSize: s(14) },
});

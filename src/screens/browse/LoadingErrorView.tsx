/*
 * Draws what a browse screen shows while it waits or after its load has failed. The props are
 * tested in a fixed order: a spinner while loading, nothing when there is no error, otherwise the
 * shared error panel. The same reload callback serves both visible states, behind an optional
 * button under the spinner and as the retry of the error panel. It holds no state of its own, so
 * the owner moves it from one state to the next by changing props.
 */
import { ActivityIndicator, StatusBar, StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';
import { useTranslation } from 'react-i18next';
import { SmartErrorBoundary } from '../../components/errors/SmartErrorBoundary';
import { buttonCompact, fontSize, s, TV_FOCUS } from '../../components/tv/theme';

export interface LoadingErrorViewProps {
  isLoading: boolean;
  /**
   * Any truthy value counts as a failure; its type is left to the error panel.
   */
  error?: unknown;
  showReloadButton?: boolean;
  /**
   * May be synchronous or return a promise; the button under the spinner ignores the result, so
   * the owner has to handle a rejection itself.
   */
  onReload: () => Promise<unknown> | unknown;
  onNavigateHome?: () => void;
}

/** The loading or failure state of a browse screen whose category list failed; loading goes first. */
export function LoadingErrorView({ isLoading, error, showReloadButton = false, onReload, onNavigateHome }: LoadingErrorViewProps) {
  const { t } = useTranslation();
  // Tested before the error, so a retry shows the spinner even while the owner still holds the
  // previous error.
  if (isLoading) {
    return (
      <View style={styles.fill} testID="loading-error-view-loading">
        <StatusBar barStyle="light-content" />
        <ActivityIndicator size="large" color="#fff" />
        <Text style={styles.text}>{t('loadingErrorView.loadingMovies', 'Loading movies...')}</Text>
        {showReloadButton && (
          <SpatialNavigationFocusableView onSelect={() => { void onReload(); }}>
            {({ isFocused }) => (
              <View style={[styles.button, isFocused && styles.focused]}>
                <Text style={styles.text}>{t('loadingErrorView.forceReload', 'Force reload')}</Text>
              </View>
            )}
          </SpatialNavigationFocusableView>
        )}
      </View>
    );
  }
  if (!error) return null;
  return (
    <View style={styles.errorFill} testID="loading-error-view-error">
      <StatusBar barStyle="light-content" />
      <SmartErrorBoundary
        error={error}
        onRetry={onReload}
        onGoBack={onNavigateHome}
        enableOfflineMode
        enableRetry
        maxRetries={3}
        retryDelay={1000}
        showDetails={false}
      />
    </View>
  );
}

export default LoadingErrorView;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center', gap: s(16) },
  errorFill: { flex: 1, backgroundColor: 'black' },
  text: { color: '#fff', fontSize: fontSize.sm },
  button: {
    paddingHorizontal: s(24), paddingVertical: s(10), borderRadius: buttonCompact.borderRadius, borderWidth: s(2), borderColor: '#374151',
  },
  focused: { borderColor: TV_FOCUS.colorBlue, transform: [{ scale: TV_FOCUS.scale }] },
});

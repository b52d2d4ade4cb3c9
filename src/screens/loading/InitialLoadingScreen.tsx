/*
 * Shows the screen of a catalogue import, drawn according to the phase reported by the import gate
 * hook: a waiting view, an error view, a choice of content types, or live counters. The choice is
 * edited in local state and reaches the stored switches only when the import is started, just
 * before the gate is told to go on. While loading, the stored switches decide which counters
 * appear, and the numbers come from the cache store. When the gate completes, the callback given
 * to it moves navigation to the main tabs.
 */
import { memo, useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot } from 'react-tv-space-navigation';
import { useShallow } from 'zustand/react/shallow';
import { AppLogo, GoBackConfiguration, s, TVAlertOverlay } from '../../components/tv';
import { SmartErrorBoundary } from '../../components/errors/SmartErrorBoundary';
import { useCacheStore } from '../../lib/cache/useCacheStore';
import { CONTENT_TYPES, useContentTypeFlags, useSyncContentTypesStore, type ContentTypeFlags } from '../../lib/cache/useSyncContentTypesStore';
import { formatCount } from '../../lib/i18n/formatters';
import { logger } from '../../lib/logger';
import { toMainTabs, type RootStackParamList } from '../../navigation/RootStackRoutes';
import { useBackToPreviousRoute } from '../../navigation/useBackToPreviousRoute';
import { BOOT_LOGO_SIZE } from './bootLogoSize';
import { MinimalWaitingScreen } from './MinimalWaitingScreen';
import { useContentTypeImportGate } from './useContentTypeImportGate';

type Route = RouteProp<RootStackParamList, 'InitialLoading'>;

/**
 * Holds no state of its own: the value comes from the parent's selection, and a press only asks
 * the parent to flip it.
 */
const GateToggleRow = memo(function GateToggleRow({ label, value, onToggle, onText, offText }: {
  label: string; value: boolean; onToggle: () => void; onText: string; offText: string;
}) {
  return (
    <SpatialNavigationFocusableView onSelect={onToggle} style={styles.slot}>
      {({ isFocused, isRootActive }) => {
        // A node can keep its focus while its navigation root is inactive, as when another screen
        // covers this one; the highlight is then dropped.
        const focused = isFocused && isRootActive;
        return (
          <View style={[styles.toggle, focused && styles.toggleFocused]}>
            <Text style={[styles.toggleLabel, focused && { color: '#fff' }]}>{label}</Text>
            <Text style={{ color: value ? '#22C55E' : '#6B7280', fontSize: s(16), fontWeight: '600' }}>{value ? onText : offText}</Text>
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
});

/**
 * Comes in two looks, filled and outlined. Only the filled one has a disabled style.
 */
const GateButton = memo(function GateButton({ label, disabled, onSelect, outlined = false }: {
  label: string; disabled: boolean; onSelect: () => void; outlined?: boolean;
}) {
  // A disabled button stays reachable by the remote and merely ignores the press, so the focus
  // does not get lost when the last content type is switched off.
  return (
    <SpatialNavigationFocusableView onSelect={() => { if (!disabled) onSelect(); }}>
      {({ isFocused, isRootActive }) => {
        const focused = isFocused && isRootActive && !disabled;
        // For the filled look, disabled is tested before focus, so the two styles never mix. A
        // false entry in the array is simply ignored by React Native.
        const look = outlined
          ? [styles.outlined, focused && styles.outlinedFocused]
          : [styles.button, disabled ? styles.buttonDisabled : focused && styles.buttonFocused];
        return (
          <View style={look}>
            <Text style={[styles.buttonLabel, outlined && !focused && { color: '#9CA3AF' }]}>{label}</Text>
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
});

/**
 * Takes finished text instead of numbers, so memo can skip a column whose text is unchanged while
 * another type is counting.
 */
const CounterColumn = memo(function CounterColumn({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.counter}>
      <Text style={styles.counterLabel}>{label}</Text>
      <Text style={styles.counterValue}>{value}</Text>
    </View>
  );
});

/**
 * Inserted over processed: 120 and 500 give "120 / 500". A missing inserted count reads as 0, and
 * a processed count that is missing or 0 shows as "?", so an import that has not begun reads "0 /
 * ?".
 */
const counterText = (inserted: number | null | undefined, processed: number | null | undefined, lang: string) =>
  `${formatCount(inserted ?? 0, lang)} / ${processed && processed > 0 ? formatCount(processed, lang) : '?'}`;

/**
 * Kept at module level, so the number goes on rising across unmounts and remounts. It serves only
 * the log line below.
 */
let renders = 0;

/** The first catalogue import: the content-type choice, the live counters, and the way on to the home tabs. */
export const InitialLoadingScreen = memo(function InitialLoadingScreen() {
  // Every hook of this component has to stay above the early returns for the phases, since React
  // requires the same hooks in the same order on each render.
  const { t, i18n } = useTranslation();
  const navigation = useNavigation();
  const route = useRoute<Route>();
  const isFocused = useIsFocused();
  // The params may be absent: the profile id is then undefined and no resync is forced.
  const profileId = route.params?.profileId;
  const forceResync = route.params?.forceResync ?? false;

  // Memoised so that the gate hook gets the same callback for as long as navigation is the same,
  // whatever the counters do.
  const onComplete = useCallback(() => toMainTabs(navigation), [navigation]);
  // The phase selects what is drawn below. confirmSelection leaves the choice, and retry is
  // offered by the error view.
  const { phase, error, confirmSelection, retry } = useContentTypeImportGate({ profileId, forceResync, onComplete });

  // Taken once: later changes of the stored switches do not reach the choice.
  const [selection, setSelection] = useState<ContentTypeFlags>(() => {
    // getState reads without subscribing, and the initialiser runs only on mount. Just the three
    // switches are copied, not the rest of the store.
    const { live, movies, series } = useSyncContentTypesStore.getState();
    return { live, movies, series };
  });
  // Unlike the selection, this follows the store. The loading view uses it, so it also shows the
  // right columns when the choice was never displayed.
  const flags = useContentTypeFlags();
  // The selector builds a new object each time, which would count as a change on every store
  // update. useShallow returns the previous object while all six values are equal, which also
  // keeps the texts below from being recomputed.
  const counts = useCacheStore(useShallow((st) => ({
    movies: st.loadingProgress.moviesProcessed, series: st.loadingProgress.seriesProcessed, live: st.loadingProgress.liveStreamsProcessed,
    moviesIn: st.loadingProgress.moviesInserted, seriesIn: st.loadingProgress.seriesInserted, liveIn: st.loadingProgress.liveStreamsInserted,
  })));
  const lang = i18n.language;
  // Formatted again only when a counter or the language changes, not when a switch is toggled.
  const texts = useMemo(() => ({
    live: counterText(counts.liveIn, counts.live, lang),
    series: counterText(counts.seriesIn, counts.series, lang),
    movies: counterText(counts.moviesIn, counts.movies, lang),
  }), [counts, lang]);

  // Done in the render body, so it counts calls of the component rather than mounts.
  renders += 1;
  logger.log(`[InitialLoadingScreen] Mount/render #${renders} - Counters: movies=${counts.moviesIn}/${counts.movies}, series=${counts.seriesIn}/${counts.series}, live=${counts.liveIn}/${counts.live}`);

  // Leaving does not stop the load.
  const leave = useBackToPreviousRoute();

  // Works from the current state, so quick presses add up correctly. With live and movies on and
  // series off, toggling series turns all three on. Nothing is stored yet, so leaving at this
  // point keeps the saved switches as they were.
  const toggle = useCallback((type: keyof ContentTypeFlags) => setSelection((cur) => ({ ...cur, [type]: !cur[type] })), []);
  // An import of nothing is not allowed: this disables the button, shows the hint and stops start.
  const anySelected = selection.live || selection.movies || selection.series;
  const start = useCallback(() => {
    // The button makes the same check; this one keeps start harmless however it is called.
    if (!anySelected) return;
    const { setContentType } = useSyncContentTypesStore.getState();
    // Types that are switched off are written too, otherwise an earlier "on" would survive in the
    // store. The loop comes before confirmSelection, so the choice is handed to the store before
    // the gate moves on.
    for (const type of CONTENT_TYPES) setContentType(type, selection[type]);
    confirmSelection();
  }, [anySelected, selection, confirmSelection]);

  // This phase offers nothing to choose, yet it has its own navigation root and back handling, so
  // the remote's back key is still dealt with while waiting.
  if (phase === 'checking') {
    return (
      <WithAlerts>
        <SpatialNavigationRoot isActive={isFocused}>
          <GoBackConfiguration />
          <MinimalWaitingScreen />
        </SpatialNavigationRoot>
      </WithAlerts>
    );
  }

  // A missing error is replaced by a general text, so the view always has something to show. Retry
  // goes back to the gate hook, while going back uses the same leave as the Cancel button.
  if (phase === 'failed') {
    return (
      <WithAlerts>
        <SpatialNavigationRoot isActive={isFocused}>
          <GoBackConfiguration />
          <View style={styles.failed} testID="initial-loading-failed">
            <SmartErrorBoundary error={error ?? t('initialLoadingScreen.failed', 'The catalog could not be loaded.')} onRetry={retry} onGoBack={leave} />
          </View>
        </SpatialNavigationRoot>
      </WithAlerts>
    );
  }

  const on = t('settings.cache.autoRefreshToggleOn', 'On');
  const off = t('settings.cache.autoRefreshToggleOff', 'Off');
  // Serves both remaining phases, so the logo stays mounted when the choice gives way to the
  // counters. Each phase has its own DefaultFocus: the live row while choosing, Cancel while
  // loading. Without the second one, the focus would have no stated place to go once the start
  // button disappears.
  return (
    <WithAlerts>
      <SpatialNavigationRoot isActive={isFocused}>
        <GoBackConfiguration />
        {/* Scrolls only where the window is shorter than the screen (a phone held sideways). */}
        <ScrollView style={styles.screen} contentContainerStyle={styles.fill} testID={`initial-loading-${phase}`}>
          <AppLogo size={BOOT_LOGO_SIZE} />
          {phase === 'selecting' && (
            <SpatialNavigationNode orientation="vertical">
              <View style={styles.column}>
                <Text style={styles.title}>{t('settings.cache.contentTypes.gateTitle', 'What do you want to import?')}</Text>
                <Text style={styles.subtitle}>
                  {t('settings.cache.contentTypes.gateSubtitle', 'Pick the content types to download on this device. You can change this anytime in Settings.')}
                </Text>
                <DefaultFocus>
                  <GateToggleRow label={t('settings.cache.contentTypes.live', 'Live TV')} value={selection.live} onToggle={() => toggle('live')} onText={on} offText={off} />
                </DefaultFocus>
                <GateToggleRow label={t('settings.cache.contentTypes.movies', 'Movies')} value={selection.movies} onToggle={() => toggle('movies')} onText={on} offText={off} />
                <GateToggleRow label={t('settings.cache.contentTypes.series', 'Series')} value={selection.series} onToggle={() => toggle('series')} onText={on} offText={off} />
                {!anySelected && (
                  <Text style={styles.hint}>{t('settings.cache.contentTypes.gateSelectAtLeastOne', 'Select at least one content type to continue.')}</Text>
                )}
                <GateButton label={t('settings.cache.contentTypes.gateStart', 'Start import')} disabled={!anySelected} onSelect={start} />
              </View>
            </SpatialNavigationNode>
          )}
          {phase === 'loading' && (
            <View style={styles.column}>
              <ActivityIndicator size="large" color="#3B82F6" style={styles.bigSpinner} />
              <Text style={styles.title}>{t('initialLoadingScreen.title', 'Synchronizing data...')}</Text>
              <View style={styles.counters}>
                {flags.live && <CounterColumn label={t('common.live', 'Live TV')} value={texts.live} />}
                {flags.series && <CounterColumn label={t('common.series', 'Series')} value={texts.series} />}
                {flags.movies && <CounterColumn label={t('common.movies', 'Movies')} value={texts.movies} />}
              </View>
              <DefaultFocus>
                <GateButton label={t('common.cancel', 'Cancel')} disabled={false} onSelect={leave} outlined />
              </DefaultFocus>
            </View>
          )}
        </ScrollView>
      </SpatialNavigationRoot>
    </WithAlerts>
  );
});

/**
 * The login screen raises its last alert ("Xtream API Detected") as it hands
 * over to this screen: without an overlay here the alert would stay pending,
 * unseen, until some later screen showed it.
 */
function WithAlerts({ children }: { children: ReactNode }) {
  // The overlay follows the children, so it is drawn above them, and it sits outside their
  // navigation root. Each phase is wrapped in this same component at the same place in the tree,
  // so React keeps the overlay mounted when the phase changes.
  return (
    <View style={styles.screen}>
      {children}
      <TVAlertOverlay />
    </View>
  );
}

/**
 * The same component as the named export, so either form of import works.
 */
export default InitialLoadingScreen;

/**
 * Read only during rendering, so it may stand below the components. The s() calls run once, as the
 * module loads, so these sizes do not follow later window changes; the maxWidth of 100% is what
 * lets the column and its rows shrink in a narrow window.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  failed: { flex: 1, backgroundColor: 'black' },
  // No side padding: the boot logo alone is about as wide as a phone.
  fill: { flexGrow: 1, backgroundColor: 'black', alignItems: 'center', justifyContent: 'center', paddingVertical: s(24) },
  column: { alignItems: 'center', width: s(460), maxWidth: '100%', paddingHorizontal: s(16), gap: s(12), marginTop: s(24) },
  title: { color: '#fff', fontSize: s(24), fontWeight: '700', textAlign: 'center' },
  subtitle: { color: '#9CA3AF', fontSize: s(14), textAlign: 'center', marginBottom: s(8) },
  // A row's slot holds it within the column, so a narrow window narrows the row instead of cutting it.
  slot: { maxWidth: '100%' },
  toggle: {
    width: s(420), maxWidth: '100%', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center',
    paddingHorizontal: s(16), paddingVertical: s(12), borderRadius: s(10), borderWidth: s(2), borderColor: '#374151',
  },
  toggleFocused: { borderColor: '#3B82F6', backgroundColor: 'rgba(59,130,246,0.15)', transform: [{ scale: 1.05 }] },
  toggleLabel: { color: '#D1D5DB', fontSize: s(16) },
  hint: { color: '#FBBF24', fontSize: s(14) },
  button: { backgroundColor: '#2563EB', paddingHorizontal: s(28), paddingVertical: s(12), borderRadius: s(10), marginTop: s(8) },
  buttonFocused: { backgroundColor: '#3B82F6', transform: [{ scale: 1.05 }] },
  buttonDisabled: { backgroundColor: '#374151', opacity: 0.6 },
  buttonLabel: { color: '#fff', fontSize: s(16), fontWeight: '600' },
  outlined: { borderWidth: s(2), borderColor: '#4B5563', paddingHorizontal: s(28), paddingVertical: s(10), borderRadius: s(10), marginTop: s(8) },
  outlinedFocused: { borderColor: '#3B82F6', backgroundColor: 'rgba(59,130,246,0.15)' },
  bigSpinner: { transform: [{ scale: 1.5 }], marginBottom: s(12) },
  counters: { flexDirection: 'row', gap: s(40), marginVertical: s(12) },
  counter: { alignItems: 'center' },
  counterLabel: { color: '#9CA3AF', fontSize: s(14) },
  counterValue: { color: '#fff', fontSize: s(20), fontWeight: '700', marginTop: s(4) },
});

/*
 * Shows a title's copies as a focusable list over a dark layer and reports the one that is picked.
 * The overlay computes the labels for the whole list, pairs them with the versions by position,
 * and gives every entry one shared handler. Picking an entry passes its id up through that
 * handler, which calls the owner's newest `onSelect` and then its `onClose`. The entry whose id
 * equals `selectedSeriesId` is marked and wrapped as the default focus. The owner holds both the
 * visibility and the selection; nothing here stores either.
 */
import { memo, useCallback, useRef } from 'react';
import { Dimensions, StyleSheet, Text, View } from 'react-native';
import {
  DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot,
} from 'react-tv-space-navigation';
import { useTranslation } from 'react-i18next';
import type { VersionLabel } from '../../parser/versionLabels';
import { borderRadius, fontSize, iconSize, s, TV_FOCUS } from './theme';
import { TvIcon } from './TvIcon';
import { useLockOverlay } from './useLockOverlay';
import { useVersionLabels, versionDetail, versionId, type TitleVersion } from './titleVersions';
import { SpatialScrollView } from './SpatialScrollView';

/**
 * These four props are what `memo` compares, each by reference, so a rebuilt `version` or `label`
 * object redraws its entry even when its contents are equal.
 */
export interface OverlayVersionItemProps {
  version: TitleVersion;
  label: VersionLabel;
  isSelected: boolean;
  /**
   * Receives the version's id, not the version object. Keep the function's identity stable, or the
   * memoised entries all redraw.
   */
  onSelect: (id: string) => void;
}

/** One copy in the picker; drawn again only when its id, its chosen state or the handler change. */
export const OverlayVersionItem = memo(function OverlayVersionItem({ version, label, isSelected, onSelect }: OverlayVersionItemProps) {
  const id = versionId(version);
  // Binds the id here so that the list can hand the same `onSelect` to every entry instead of a
  // new closure for each.
  const choose = useCallback(() => onSelect(id), [onSelect, id]);
  // Only a null or undefined `languageName` gives way to `fallback`. An empty result is caught
  // where it is drawn: for id 42 the entry then reads "#42".
  const description = label.languageName ?? label.fallback;
  return (
    <SpatialNavigationFocusableView onSelect={choose}>
      {({ isFocused, isRootActive }) => {
        // Focus alone is not enough: an entry can keep its focus while its navigation root is
        // inactive, and it must not look lit then.
        const lit = isFocused && isRootActive;
        return (
          <View
            testID={`version-item-${id}${lit ? '-focused' : ''}${isSelected ? '-selected' : ''}`}
            style={[styles.item, isSelected && styles.itemSelected, lit && styles.itemLit]}
          >
            {isSelected && <View style={styles.selectedBar} />}
            <View style={styles.firstRow}>
              {label.language ? <Text style={[styles.code, isSelected && styles.accent, lit && styles.white]}>{label.language}</Text> : null}
              <Text numberOfLines={1} style={[styles.description, isSelected && styles.accent, lit && styles.white]}>{description || `#${id}`}</Text>
              {label.quality ? (
                <View style={[styles.quality, lit && styles.qualityLit]}>
                  <Text style={[styles.qualityText, lit && styles.white]}>{label.quality}</Text>
                </View>
              ) : null}
              {isSelected && <TvIcon name="check-circle" size={iconSize.smPlus} color={lit ? '#fff' : TV_FOCUS.colorBlue} />}
            </View>
            <Text numberOfLines={1} style={[styles.detail, lit && styles.detailLit]}>{versionDetail(version)}</Text>
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
});

export interface SpatialVersionOverlayProps {
  visible: boolean;
  versions: TitleVersion[];
  /**
   * Compared strictly with each `versionId`. When nothing matches, no entry is marked and none is
   * wrapped as the default focus.
   */
  selectedSeriesId: string;
  onSelect: (id: string) => void;
  /**
   * Runs after a pick as well as being handed to the overlay lock, so the owner should expect it
   * following `onSelect`.
   */
  onClose: () => void;
}

// Read once, when the picker's code loads.
const WINDOW_HEIGHT = Dimensions.get('window').height;

/** The picker of a title's provider copies: the shown one marked and focused, Enter switches, Back closes. */
export function SpatialVersionOverlay({ visible, versions, selectedSeriesId, onSelect, onClose }: SpatialVersionOverlayProps) {
  const { t } = useTranslation();
  // Called while hidden too, with `visible` false, because hooks must run in the same order on
  // every render.
  useLockOverlay({ visible, onClose });
  // Read by index below, so `labels[i]` has to describe `versions[i]`; sorting or filtering one
  // list without the other would mislabel entries.
  const labels = useVersionLabels(versions);
  const latest = useRef({ onSelect, onClose });
  // Refreshed on each render, which lets `choose` keep an empty dependency list and still reach
  // the newest handlers.
  latest.current = { onSelect, onClose };
  // Stable for the entries, so that a new handler from the screen redraws none of them.
  const choose = useCallback((id: string) => {
    // The selection is reported before the close, so the owner learns the id while the picker is
    // still open. If this call throws, the close is not reached.
    latest.current.onSelect(id);
    latest.current.onClose();
  }, []);

  // Has to stay below the hooks. Returning null also unmounts the entries, so each opening mounts
  // the default focus afresh.
  if (!visible) return null;
  // Both heights are shares of the window: at 1080 the panel stops at 864 and the list scrolls
  // beyond 594, which leaves room for the header.
  return (
    <View style={styles.layer} testID="version-overlay">
      <View style={[styles.panel, { maxHeight: WINDOW_HEIGHT * 0.8 }]}>
        <View style={styles.header}>
          <Text style={styles.title}>{t('seriesSmartview.availableVersions', 'Available versions')}</Text>
          <Text style={styles.subtitle}>{t('seriesSmartview.versionCount', '{{count}} versions', { count: versions.length })}</Text>
        </View>
        <View style={styles.divider} />
        <SpatialNavigationRoot isActive={visible}>
          <SpatialScrollView offsetFromStart={s(20)} style={{ maxHeight: WINDOW_HEIGHT * 0.55 }}>
            <SpatialNavigationNode orientation="vertical">
              <View style={styles.list}>
                {versions.map((version, i) => {
                  const selected = versionId(version) === selectedSeriesId;
                  const item = <OverlayVersionItem key={versionId(version)} version={version} label={labels[i]!} isSelected={selected} onSelect={choose} />;
                  // The outermost element needs the key, hence its repetition on the wrapper. Ids
                  // must be unique within the list. When the selection moves, the element type
                  // under that key changes and the entry is mounted again.
                  return selected ? <DefaultFocus key={versionId(version)}>{item}</DefaultFocus> : item;
                })}
              </View>
            </SpatialNavigationNode>
          </SpatialScrollView>
        </SpatialNavigationRoot>
      </View>
    </View>
  );
}

export default SpatialVersionOverlay;

/**
 * Style arrays let later entries win, so the lit fill replaces the selected tint, and white text
 * replaces the accent colour on an entry that is both.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFillObject, zIndex: 1000, backgroundColor: 'rgba(0, 0, 0, 0.85)', alignItems: 'center', justifyContent: 'center',
  },
  panel: { width: '55%', backgroundColor: '#18181b', borderRadius: borderRadius.xxl, borderWidth: 1, borderColor: '#333', overflow: 'hidden' },
  header: { paddingTop: s(28), paddingHorizontal: s(32), paddingBottom: s(20) },
  title: { fontSize: fontSize.xl, fontWeight: 'bold', color: '#fff', textAlign: 'center' },
  subtitle: { fontSize: fontSize.sm, color: '#71717a', textAlign: 'center', marginTop: s(6) },
  divider: { height: 1, backgroundColor: '#27272a' },
  list: { paddingHorizontal: s(28), paddingVertical: s(12), paddingBottom: s(40) },
  item: {
    paddingVertical: s(12), paddingHorizontal: s(20), marginVertical: s(3), backgroundColor: '#27272a', borderRadius: s(10),
    borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent', overflow: 'hidden',
  },
  itemSelected: { backgroundColor: 'rgba(59, 130, 246, 0.15)' },
  itemLit: { backgroundColor: TV_FOCUS.colorBlue, borderColor: '#fff', transform: [{ scale: TV_FOCUS.scale }] },
  selectedBar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: s(4), backgroundColor: TV_FOCUS.colorBlue },
  firstRow: { flexDirection: 'row', alignItems: 'center', gap: s(12) },
  code: { fontSize: fontSize.lg, fontWeight: 'bold', color: '#d4d4d8' },
  description: { flex: 1, fontSize: fontSize.lg, fontWeight: '600', color: '#d4d4d8' },
  accent: { color: '#60a5fa' },
  white: { color: '#fff' },
  quality: { paddingHorizontal: s(8), paddingVertical: s(2), borderRadius: s(4), backgroundColor: 'rgba(255, 255, 255, 0.12)' },
  qualityLit: { backgroundColor: 'rgba(255, 255, 255, 0.25)' },
  qualityText: { fontSize: fontSize.xs, fontWeight: 'bold', color: '#e4e4e7' },
  detail: { fontSize: fontSize.sm, color: '#71717a', marginTop: s(4) },
  detailLit: { color: 'rgba(255, 255, 255, 0.75)' },
});

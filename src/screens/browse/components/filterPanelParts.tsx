/*
 * Supplies the focusable pieces of the filter panels: a push button, a grid of language chips and
 * the styles of the surrounding layer. The pieces hold no selection of their own: the owner passes
 * in what is selected and is told of a press through a callback. Focus comes from the spatial
 * navigation library, which hands it to each piece's render function.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView, SpatialNavigationNode } from 'react-tv-space-navigation';
import { TvIcon } from '../../../components/tv/TvIcon';
import { buttonCompact, fontSize, iconSize, s, TV_FOCUS } from '../../../components/tv/theme';
import { languageChipCode, languageChipName, languageFlag } from './languageFlags';

// What the "Filters & Sort" and "Languages" panels share: the backdrop and panel, the language grid and the buttons.

export function PanelButton({ label, onSelect, disabled = false, primary = false, testID }: {
  /**
   * `primary` changes the colours only. The focus style is listed after it, so a focused primary
   * button swaps its blue border for the white one.
   */
  label: string; onSelect: () => void; disabled?: boolean; primary?: boolean; testID: string;
}) {
  return (
    // A disabled button still takes the focus, drawn dimmed, and does nothing.
    <SpatialNavigationFocusableView onSelect={() => { if (!disabled) onSelect(); }}>
      {({ isFocused }) => (
        <View
          testID={`${testID}${isFocused ? '-focused' : ''}`}
          style={[styles.button, primary && styles.buttonPrimary, isFocused && styles.buttonFocused, disabled && styles.dimmed]}
        >
          <Text style={styles.buttonLabel}>{label}</Text>
        </View>
      )}
    </SpatialNavigationFocusableView>
  );
}

/**
 * Memoised so that toggling one language redraws just the chip whose `selected` changed. This
 * holds only while the owner passes the same `onToggle` function between renders; a new one
 * redraws the whole grid.
 */
const LanguageChip = memo(function LanguageChip({ code, selected, onToggle }: { code: string; selected: boolean; onToggle: (code: string) => void }) {
  // Later styles win: a chip both selected and focused takes the solid blue fill and white border
  // of focus. Its check mark turns white then, because the blue one would vanish against that
  // fill.
  return (
    <SpatialNavigationFocusableView onSelect={() => onToggle(code)} style={styles.langCell}>
      {({ isFocused }) => (
        <View
          testID={`language-chip-${code}${selected ? '-selected' : ''}${isFocused ? '-focused' : ''}`}
          style={[styles.langChip, selected && styles.langSelected, isFocused && styles.langFocused]}
        >
          <Text numberOfLines={1} style={styles.langName}>{languageChipName(code)}</Text>
          <View style={styles.langCodeLine}>
            <Text style={styles.langCode}>{`${languageFlag(code)} ${languageChipCode(code)}`}</Text>
            {selected && <TvIcon name="checkmark-circle" type="ionicons" size={iconSize.xxs} color={isFocused ? '#fff' : TV_FOCUS.colorBlue} />}
          </View>
        </View>
      )}
    </SpatialNavigationFocusableView>
  );
});

/** The language chips in rows of five, aligned as one block so that Up and Down keep the column. */
export function LanguageGrid({ rows, selected, onToggle }: {
  /**
   * A null in `rows` stands for an empty cell. Codes serve as React keys, so a code must not
   * appear twice within one row.
   */
  rows: readonly (readonly (string | null)[])[]; selected: readonly string[]; onToggle: (code: string) => void;
}) {
  // The vertical node holds one horizontal node per row. Empty cells are plain views outside the
  // navigation, so the focus cannot land on them, yet they keep their share of the width. With
  // seven codes, the second row has two chips and three blanks, and its chips stay as wide as
  // those above.
  return (
    <SpatialNavigationNode orientation="vertical" alignInGrid>
      <View>
        {rows.map((row, r) => (
          <SpatialNavigationNode key={r} orientation="horizontal">
            <View style={styles.langRow}>
              {row.map((code, i) => (code === null
                ? <View key={`empty-${i}`} style={styles.langCell} />
                : <LanguageChip key={code} code={code} selected={selected.includes(code)} onToggle={onToggle} />))}
            </View>
          </SpatialNavigationNode>
        ))}
      </View>
    </SpatialNavigationNode>
  );
}

/**
 * The layer covers its parent, not necessarily the window, and the panel's 85% is measured against
 * that layer.
 */
export const filterPanelStyles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(0, 0, 0, 0.8)', alignItems: 'center', justifyContent: 'center', zIndex: 100 },
  panel: { width: '85%', backgroundColor: '#111827', borderRadius: s(16), padding: s(24) },
  title: { color: '#fff', fontSize: fontSize.xl, fontWeight: '700' },
  active: { color: TV_FOCUS.colorBlue, fontSize: fontSize.xs, marginTop: s(4) },
  buttons: { flexDirection: 'row', gap: s(16), marginTop: s(8), marginBottom: s(24) },
});

/**
 * Chips and buttons have the same border width in each state, so selection and focus change
 * colours without shifting the layout. The focus scale is a transform and leaves the neighbours in
 * place too.
 */
const styles = StyleSheet.create({
  // Five equal cells share the panel's width: at a fixed width the fifth ran past the edge of a narrower panel.
  langRow: { flexDirection: 'row', flexWrap: 'nowrap', marginBottom: s(6) },
  langCell: { flex: 1, minWidth: 0, maxWidth: s(150), marginRight: s(10) },
  langChip: {
    paddingVertical: s(6), paddingHorizontal: s(10),
    borderRadius: buttonCompact.borderRadius, borderWidth: s(2), borderColor: '#374151', backgroundColor: '#0b1220',
  },
  langSelected: { borderColor: TV_FOCUS.colorBlue, backgroundColor: 'rgba(59, 130, 246, 0.15)' },
  langFocused: { backgroundColor: TV_FOCUS.colorBlue, borderColor: '#fff', transform: [{ scale: TV_FOCUS.scale }] },
  langName: { color: '#fff', fontSize: fontSize.xs },
  langCodeLine: { flexDirection: 'row', alignItems: 'center', gap: s(4) },
  langCode: { color: '#d1d5db', fontSize: fontSize.xs },
  button: {
    minWidth: s(160), height: s(40), alignItems: 'center', justifyContent: 'center', paddingHorizontal: s(20),
    borderRadius: buttonCompact.borderRadius, borderWidth: s(2), borderColor: '#374151',
  },
  buttonPrimary: { backgroundColor: '#1d4ed8', borderColor: '#1d4ed8' },
  buttonFocused: { borderColor: '#fff', transform: [{ scale: TV_FOCUS.scale }] },
  buttonLabel: { color: '#fff', fontSize: fontSize.sm, fontWeight: '600' },
  dimmed: { opacity: 0.4 },
});

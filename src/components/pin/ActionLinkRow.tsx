/*
 * Draws one selectable row whose look picks an entry from two style tables, one for every state
 * and one added on focus, both laid over a shared base row. The caller's onSelect runs on
 * selection unless the row is disabled.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';
import { fontSize, s, TV_FOCUS } from '../tv';

export type ActionLinkLook = 'primary' | 'link' | 'cancel';

export interface ActionLinkRowProps {
  label: string;
  onSelect: () => void;
  look?: ActionLinkLook;
  /** Shown before the label in the primary look. */
  glyph?: string;
  /**
   * Dims the row and ignores selection, but the row can still take the focus.
   */
  disabled?: boolean;
  /**
   * Gains a "-focused" suffix while focused; without an id the row is 'action-row-focused' when
   * focused and has none otherwise.
   */
  testID?: string;
}

/** A focusable row: a filled button, a link, or (the default) a grey cancel label outlined when focused. */
export function ActionLinkRow({ label, onSelect, look = 'cancel', glyph, disabled = false, testID }: ActionLinkRowProps) {
  return (
    <SpatialNavigationFocusableView onSelect={() => { if (!disabled) onSelect(); }}>
      {({ isFocused, isRootActive }) => {
        const focused = isFocused && isRootActive;
        // Later styles win: the focus style overrides the look's border, and the disabled opacity
        // applies on top of either.
        return (
          <View
            testID={focused ? `${testID ?? 'action-row'}-focused` : testID}
            style={[styles.row, LOOKS[look], focused && FOCUSED_LOOKS[look], disabled && styles.disabled]}
          >
            {look === 'primary' && glyph ? <Text style={styles.primaryLabel}>{glyph}</Text> : null}
            <Text style={look === 'primary' ? styles.primaryLabel : look === 'link' ? styles.linkLabel : styles.cancelLabel}>{label}</Text>
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}

/**
 * The border is present but transparent at rest, so focusing a row changes its colour and not its
 * size in the layout.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: s(8), paddingVertical: s(10), paddingHorizontal: s(18),
    borderRadius: s(10), borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  disabled: { opacity: 0.4 },
  primaryLabel: { color: '#fff', fontSize: fontSize.xs, fontWeight: '700' },
  linkLabel: { color: TV_FOCUS.colorBlue, fontSize: fontSize.xs, fontWeight: '600' },
  cancelLabel: { color: '#a1a1aa', fontSize: fontSize.xs, fontWeight: '600' },
});

/**
 * Indexed by look, as is the table below, so a new look needs an entry in both; empty entries mean
 * the base row is enough.
 */
const LOOKS = StyleSheet.create({
  primary: { backgroundColor: TV_FOCUS.colorBlue },
  link: {},
  cancel: {},
});

const FOCUSED_LOOKS = StyleSheet.create({
  primary: { borderColor: '#fff', transform: [{ scale: TV_FOCUS.scale }] },
  link: { borderColor: TV_FOCUS.colorBlue },
  cancel: { borderColor: TV_FOCUS.colorBlue, transform: [{ scale: TV_FOCUS.scale }] },
});

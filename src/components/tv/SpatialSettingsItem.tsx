/*
 * Draws one focusable settings row: a round glyph, a title with an optional subtitle, and an icon
 * at the end. The focus state becomes one lit flag, which together with the variant decides the
 * background and text styles. The row keeps no state; busy, variant and texts come from the
 * parent, which can also reach the navigation node through the forwarded ref.
 */
import { forwardRef, memo, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView, type SpatialNavigationNodeRef } from 'react-tv-space-navigation';
import { borderRadius, fontSize, iconSize, s, spacing, TV_FOCUS } from './theme';
import { TvIcon } from './TvIcon';

export interface SpatialSettingsItemProps {
  icon: ReactElement;
  title: string;
  subtitle?: string;
  onSelect: () => void;
  /**
   * Puts a spinner in place of the icon and changes nothing else, so a handler that must not run
   * twice has to check that itself.
   */
  isLoading?: boolean;
  variant?: 'default' | 'destructive' | 'selected';
  /**
   * Takes the place of the chevron; without it the chevron is drawn and brightens with the focus.
   */
  rightIcon?: ReactElement;
}

/** The background of a settings row; each later rule replaces an earlier one. */
function rowBackground(lit: boolean, variant: SpatialSettingsItemProps['variant']): string | undefined {
  // Stays undefined for a default or destructive row at rest, which then has no background of its
  // own.
  let background: string | undefined;
  if (lit) background = 'rgba(59, 130, 246, 0.3)';
  if (variant === 'destructive' && lit) background = 'rgba(239, 68, 68, 0.3)';
  if (variant === 'selected') background = 'rgba(34, 197, 94, 0.1)';
  // A selected row with the focus passes three of the rules: blue first, then the faint green,
  // then this stronger green, which is the one returned.
  if (variant === 'selected' && lit) background = 'rgba(34, 197, 94, 0.3)';
  return background;
}

/** One row of a TV settings list; select works while it is busy too. */
export const SpatialSettingsItem = memo(forwardRef<SpatialNavigationNodeRef, SpatialSettingsItemProps>(function SpatialSettingsItem(
  { icon, title, subtitle, onSelect, isLoading = false, variant = 'default', rightIcon }, ref,
) {
  return (
    <SpatialNavigationFocusableView ref={ref} onSelect={onSelect}>
      {({ isFocused, isRootActive }) => {
        const lit = isFocused && isRootActive;
        return (
          <View style={[styles.row, { backgroundColor: rowBackground(lit, variant) }, lit && styles.scaled]} testID={lit ? 'settings-item-focused' : 'settings-item'}>
            <View style={styles.glyph}>{isLoading ? <ActivityIndicator size="small" color="#fff" testID="settings-item-busy" /> : icon}</View>
            <View style={styles.text}>
              <Text style={[styles.title, lit && styles.titleLit, variant === 'selected' && styles.titleSelected]}>{title}</Text>
              {subtitle ? <Text style={[styles.subtitle, lit && styles.subtitleLit]}>{subtitle}</Text> : null}
            </View>
            {rightIcon ?? <TvIcon name="chevron-right" size={iconSize.base} color={lit ? '#fff' : 'rgba(255, 255, 255, 0.5)'} />}
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}));

export default SpatialSettingsItem;

/**
 * The lit title style changes the weight and the selected one the colour, so a focused selected
 * row shows both.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row', alignItems: 'center', paddingVertical: s(12), paddingHorizontal: s(16),
    borderBottomWidth: 1, borderBottomColor: 'rgba(255, 255, 255, 0.1)', borderRadius: borderRadius.sm,
  },
  scaled: { transform: [{ scale: TV_FOCUS.scale }] },
  glyph: {
    width: spacing.xl, height: spacing.xl, borderRadius: borderRadius.round, backgroundColor: 'rgba(255, 255, 255, 0.1)',
    alignItems: 'center', justifyContent: 'center', marginRight: s(16),
  },
  text: { flex: 1 },
  title: { fontSize: fontSize.xs, fontWeight: '500', color: '#fff' },
  titleLit: { fontWeight: '600' },
  titleSelected: { color: '#22c55e' },
  subtitle: { fontSize: s(14), marginTop: s(4), color: 'rgba(255, 255, 255, 0.5)' },
  subtitleLit: { color: 'rgba(255, 255, 255, 0.7)' },
});

/*
 * Draws the focusable refresh control and blocks it while a refresh runs. The parent owns the busy
 * flag and the work: a press goes up through onRefresh, and isRefreshing comes back down to swap
 * icon and label for a spinner.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';
import { useTranslation } from 'react-i18next';
import { borderRadius, fontSize, iconSize, s, TV_FOCUS } from '../../../components/tv/theme';
import { TvIcon } from '../../../components/tv/TvIcon';

export interface RefreshButtonProps {
  isRefreshing: boolean;
  /**
   * Called on a press only while isRefreshing is false. The node stays mounted and focusable when
   * busy, so focus does not jump away during the refresh.
   */
  onRefresh(): void;
  onFocus(): void;
}

/** Asks the provider for the series again; a spinner stands in for it while that runs. */
export const RefreshButton = memo(function RefreshButton({ isRefreshing, onRefresh, onFocus }: RefreshButtonProps) {
  const { t } = useTranslation();
  return (
    <SpatialNavigationFocusableView onSelect={() => { if (!isRefreshing) onRefresh(); }} onFocus={onFocus}>
      {({ isFocused, isRootActive }) => {
        // The focus ring needs an active root as well, so a paused screen shows none even though
        // its node keeps the focus. A busy, lit button has the testID
        // "refresh-episodes-busy-focused".
        const lit = isFocused && isRootActive;
        return (
          <View style={[styles.button, lit && styles.lit]} testID={`refresh-episodes${isRefreshing ? '-busy' : ''}${lit ? '-focused' : ''}`}>
            {isRefreshing
              ? <ActivityIndicator size="small" color="#ffffff" />
              : (
                <>
                  <TvIcon name="refresh" size={iconSize.sm} color="#ffffff" />
                  <Text style={styles.label}>{t('seriesHeader.refreshEpisodes', 'Refresh episodes')}</Text>
                </>
              )}
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
});

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: s(8), minHeight: s(40), minWidth: s(40),
    paddingHorizontal: s(14), paddingVertical: s(6), borderRadius: borderRadius.base, backgroundColor: 'rgba(255,255,255,0.12)',
    borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  lit: { borderColor: TV_FOCUS.colorBlue, transform: [{ scale: TV_FOCUS.scale }] },
  label: { color: '#ffffff', fontSize: fontSize.sm, fontWeight: '600' },
});

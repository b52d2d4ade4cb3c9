/*
 * Covers the screen with a message and two buttons: one opens the trailer outside the app, the
 * other closes the overlay. The video key is cleaned first, and an empty result means nothing is
 * drawn. While a usable key is shown the status bar is hidden, and it comes back when the overlay
 * goes. The overlay has its own navigation root, in which the open button takes the first focus.
 */
import { memo, useCallback, useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot } from 'react-tv-space-navigation';
import { fontSize, heroButton, iconSize, s, TV_FOCUS } from '../../../components/tv/theme';
import { TvIcon } from '../../../components/tv/TvIcon';
import { useLockOverlay } from '../../../components/tv/useLockOverlay';
import { getPlatform } from '../../../platform/Platform';
import { openYouTubeInBrowser, sanitizeYouTubeKey } from './trailerKey';

export interface YouTubePlayerTVProps {
  videoKey: string;
  onClose: () => void;
}

/**
 * Shared frame of both buttons. The testID gets the suffix '-focused' while lit, so 'trailer-open'
 * becomes 'trailer-open-focused'.
 */
function OverlayButton({ testID, onSelect, children }: { testID: string; onSelect: () => void; children: ReactNode }) {
  return (
    <SpatialNavigationFocusableView onSelect={onSelect}>
      {({ isFocused, isRootActive }) => {
        // Needs an active root as well as focus, so a button in an inactive root does not look
        // selected.
        const lit = isFocused && isRootActive;
        return <View style={[styles.button, lit && styles.lit]} testID={lit ? `${testID}-focused` : testID}>{children}</View>;
      }}
    </SpatialNavigationFocusableView>
  );
}

/**
 * The trailer overlay: trailers do not play inside the app, so it offers the
 * video site's page. While open the screen below is locked and Back closes it.
 */
export const YouTubePlayerTV = memo(function YouTubePlayerTV({ videoKey, onClose }: YouTubePlayerTVProps) {
  const { t } = useTranslation();
  // Passes onClose to the lock, which is how Back reaches the caller; the overlay does not hide
  // itself but relies on the caller to unmount it.
  useLockOverlay({ visible: true, onClose });
  const key = sanitizeYouTubeKey(videoKey);
  // The cleanup restores the status bar on unmount and before a changed key runs the effect again.
  // Both calls are left unawaited, as nothing here depends on their end.
  useEffect(() => {
    if (!key) return undefined;
    void getPlatform().deviceControls.setStatusBarHidden(true);
    return () => { void getPlatform().deviceControls.setStatusBarHidden(false); };
  }, [key]);
  // Hands onClose along with the key, leaving it to the opener when the overlay closes.
  const open = useCallback(() => openYouTubeInBrowser(key, onClose), [key, onClose]);
  // Has to stay below all the hooks: returning earlier would change the number of hooks between
  // renders when the key changes.
  if (!key) return null;
  return (
    <View style={styles.layer} testID="trailer-overlay">
      <SpatialNavigationRoot isActive>
        <View style={styles.centre}>
          <TvIcon name="play-circle-outline" size={iconSize.hero} color="#ffffff" />
          <Text style={styles.title}>{t('trailer.unavailableOnTV', 'Trailer not available on Apple TV')}</Text>
          <Text style={styles.hint}>{t('trailer.openInYouTubeHint', 'You can watch it in the YouTube app')}</Text>
          <SpatialNavigationNode orientation="vertical">
            <View style={styles.buttons}>
              <DefaultFocus>
                <OverlayButton testID="trailer-open" onSelect={open}>
                  <TvIcon name="youtube" type="community" size={heroButton.iconSizePrimary} color="#ff0000" />
                  <Text style={styles.label}>{t('trailer.openInYouTube')}</Text>
                </OverlayButton>
              </DefaultFocus>
              <OverlayButton testID="trailer-close" onSelect={onClose}>
                <Text style={styles.label}>{t('common.close')}</Text>
              </OverlayButton>
            </View>
          </SpatialNavigationNode>
        </View>
      </SpatialNavigationRoot>
    </View>
  );
});

export default YouTubePlayerTV;

/**
 * The cast on position gets 'fixed' past the style type, which expects 'absolute'; in a browser it
 * pins the layer to the viewport instead of the parent. As in other focusable buttons, the
 * transparent border reserves room for the focus colour.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFillObject, position: 'fixed' as 'absolute', backgroundColor: '#000000', zIndex: 1000 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: s(12) },
  title: { color: '#ffffff', fontSize: fontSize['2xl'], fontWeight: '700', textAlign: 'center' },
  hint: { color: '#d1d5db', fontSize: fontSize.base, textAlign: 'center', marginBottom: s(12) },
  buttons: { gap: s(12), alignItems: 'stretch' },
  button: {
    flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: heroButton.gap, minWidth: heroButton.minWidth,
    minHeight: heroButton.minHeight, paddingHorizontal: heroButton.paddingHorizontal, borderRadius: heroButton.borderRadius,
    backgroundColor: 'rgba(255,255,255,0.12)', borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  lit: { borderColor: TV_FOCUS.colorBlue, transform: [{ scale: TV_FOCUS.scale }] },
  label: { color: '#ffffff', fontSize: fontSize.base, fontWeight: '600' },
});

import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

export type TvIconType = 'material' | 'community';

// The icon fonts are not bundled with the web build: each glyph name the kit
// uses is drawn as the nearest text symbol, so a name stays the one a native
// build would hand its icon font.
const GLYPHS: Record<string, string> = {
  'search': '⌕',
  'play-box-multiple-outline': '▶',
  'movie-open-outline': '▤',
  'live-tv': '◙',
  'television-guide': '☷',
  'settings': '⚙',
  'chevron-left': '‹',
  'chevron-right': '›',
  'chevron-down': '⌄',
  'view-grid-outline': '▦',
  'person': '☻',
  'format-list-bulleted': '☰',
  'sort': '⇅',
  'check-circle': '✓',
  'progress-check': '◔',
  'download': '↓',
  'account': '◉',
  'television-play': '◙',
  'warning': '⚠',
  'shield-account-outline': '⛨',
  'lock-outline': '🔒︎',
  'close': '✕',
  'plus': '+',
  'pencil': '✎',
};

export interface TvIconProps {
  name: string;
  size: number;
  color: string;
  /** Which icon set the name belongs to; any other value counts as the material set. */
  type?: string;
}

/** One glyph of the icon font by name; an unknown name draws a neutral dot rather than nothing. */
export const TvIcon = memo(function TvIcon({ name, size, color, type = 'material' }: TvIconProps) {
  const set: TvIconType = type === 'community' ? 'community' : 'material';
  return (
    <Text
      testID={`icon-${name}`}
      accessibilityLabel={`${set}:${name}`}
      style={[styles.glyph, { fontSize: size * 0.8, lineHeight: size, width: size, height: size, color }]}
    >
      {GLYPHS[name] ?? '•'}
    </Text>
  );
});

const styles = StyleSheet.create({
  glyph: { textAlign: 'center', includeFontPadding: false } as object,
});

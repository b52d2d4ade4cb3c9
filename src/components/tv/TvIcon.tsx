import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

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
  'checkmark-circle': '✓',
  'progress-check': '◔',
  'download': '↓',
  'account': '◉',
  'television-play': '◙',
  'warning': '⚠',
  'key-variant': '⚷',
  'close': '✕',
  'plus': '+',
  'pencil': '✎',
  'cellphone-link': '⇄',
  'cloud-sync': '☁',
  'cloud-download': '⇩',
  'shield-check': '✔',
  'alert-circle': '⚠',
  'alert': '⚠',
  'television': '▭',
  'account-group': '☻',
};

export interface TvIconProps {
  name: string;
  size: number;
  color: string;
  /** Which icon set the name belongs to; any other value counts as the material set. */
  type?: string;
}

// Symbols the common system fonts lack (they would draw as an empty box) are
// drawn from plain shapes instead.
const DRAWN: Record<string, (size: number, color: string) => JSX.Element> = {
  'lock-outline': (size, color) => {
    const line = Math.max(1.5, size * 0.1);
    return (
      <>
        <View style={{ width: size * 0.44, height: size * 0.4, marginBottom: -line, borderWidth: line, borderBottomWidth: 0, borderColor: color, borderTopLeftRadius: size * 0.22, borderTopRightRadius: size * 0.22 }} />
        <View style={{ width: size * 0.66, height: size * 0.44, borderWidth: line, borderColor: color, borderRadius: size * 0.08 }} />
      </>
    );
  },
  'shield-account-outline': (size, color) => {
    const line = Math.max(1.5, size * 0.09);
    return (
      <View style={{ width: size * 0.7, height: size * 0.82, borderWidth: line, borderColor: color, borderTopLeftRadius: size * 0.08, borderTopRightRadius: size * 0.08, borderBottomLeftRadius: size * 0.35, borderBottomRightRadius: size * 0.35, alignItems: 'center', paddingTop: size * 0.12 }}>
        <View style={{ width: size * 0.2, height: size * 0.2, borderRadius: size * 0.1, backgroundColor: color }} />
        <View style={{ width: size * 0.34, height: size * 0.14, marginTop: size * 0.04, borderTopLeftRadius: size * 0.17, borderTopRightRadius: size * 0.17, backgroundColor: color }} />
      </View>
    );
  },
};

/** One glyph of the icon font by name; an unknown name draws a neutral dot rather than nothing. */
export const TvIcon = memo(function TvIcon({ name, size, color, type = 'material' }: TvIconProps) {
  const set: TvIconType = type === 'community' ? 'community' : 'material';
  const drawn = DRAWN[name];
  if (drawn) {
    return (
      <View testID={`icon-${name}`} accessibilityLabel={`${set}:${name}`} style={[styles.box, { width: size, height: size }]}>
        {drawn(size, color)}
      </View>
    );
  }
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
  box: { alignItems: 'center', justifyContent: 'center' },
});

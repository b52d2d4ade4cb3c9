import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Ionicons from 'react-native-vector-icons/dist/Ionicons';
import MaterialCommunityIcons from 'react-native-vector-icons/dist/MaterialCommunityIcons';
import MaterialIcons from 'react-native-vector-icons/dist/MaterialIcons';
import Octicons from 'react-native-vector-icons/dist/Octicons';
import '../../platform/icons/iconFontFaces.css';
import { logger } from '../../lib/logger';
import { iconSetOf, type TvIconType } from './iconSetOf';

export type { TvIconType };

type IconSet = typeof MaterialIcons;

// Each set is a CommonJS module marked as compiled from ES: depending on the
// bundler's interop, its default import is the set itself or the module object.
function setOf(mod: IconSet): IconSet {
  return typeof mod.hasIcon === 'function' ? mod : (mod as unknown as { default: IconSet }).default;
}

const ICON_SETS: Record<TvIconType, IconSet> = {
  material: setOf(MaterialIcons), community: setOf(MaterialCommunityIcons), ionicons: setOf(Ionicons), octicons: setOf(Octicons),
};

export interface TvIconProps {
  name: string;
  size: number;
  color: string;
  /** Which icon set the name belongs to; any other value counts as the material set. */
  type?: string;
}

// A name missing from its set would otherwise draw the set's "?" glyph: it
// draws nothing, and development builds say so once per name.
const reported = new Set<string>();
function reportUnknown(set: TvIconType, name: string): void {
  const key = `${set}:${name}`;
  if (import.meta.env.MODE === 'production' || reported.has(key)) return;
  reported.add(key);
  logger.warn(`[TvIcon] No glyph "${name}" in the ${set} icon set; nothing drawn`);
}

/** One glyph of an icon font by set and name; an unknown name draws nothing. */
export const TvIcon = memo(function TvIcon({ name, size, color, type }: TvIconProps) {
  const set = iconSetOf(type);
  const Icon = ICON_SETS[set];
  if (!Icon.hasIcon(name)) {
    reportUnknown(set, name);
    return null;
  }
  return (
    <Icon
      testID={`icon-${name}`}
      accessibilityLabel={`${set}:${name}`}
      name={name}
      size={size}
      color={color}
      style={[styles.glyph, { lineHeight: size, width: size, height: size }]}
    />
  );
});

const styles = StyleSheet.create({
  glyph: { textAlign: 'center', includeFontPadding: false } as object,
});

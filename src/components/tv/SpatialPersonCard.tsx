/*
 * Draws a person as a photo with a name below, either as a focusable card or as a plain picture.
 * Whether `onSelect` is given decides between the two, and both use the same face, so they look
 * alike at rest. The photo part keeps its own record of a failed load and is exported for use
 * without the card.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView } from 'react-tv-space-navigation';
import { CoverImage } from '../../platform/image/CoverImage';
import { card, iconSize, s, TV_FOCUS } from './theme';
import { TvIcon } from './TvIcon';
import { useRowFocusReport } from './rowFocus';

/** The list item size of person cards, equal to the poster card's. */
export const PERSON_CARD_ITEM_SIZE = card.poster.width + card.poster.margin;

export interface SpatialPersonCardProps {
  name: string;
  photo?: string;
  onSelect?: () => void;
  onFocus?: () => void;
}

/**
 * Worked out as on the poster card, width times ratio, so people and posters line up in height.
 */
const BOX_HEIGHT = card.poster.width * card.poster.aspectRatio;

/** The person's photo, or a neutral figure without one (or when it fails to load). */
export function PersonPhoto({ photo, name }: { photo?: string; name: string }) {
  // Holds the address that failed, not a plain flag: after "a.jpg" fails the figure is shown, but
  // a change to "b.jpg" no longer matches and the new photo is tried without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  if (!photo || failed === photo) {
    return (
      <View style={styles.placeholder}>
        <TvIcon name="person" size={iconSize.lg} color="#9ca3af" />
      </View>
    );
  }
  return (
    <CoverImage uri={photo} width={card.poster.width} height={BOX_HEIGHT} label={name} onError={() => setFailed(photo)} />
  );
}

/**
 * Takes `lit` as a plain property, so it can be drawn outside a navigation node, where no focus
 * state exists.
 */
function PersonFace({ name, photo, lit }: { name: string; photo?: string; lit: boolean }) {
  return (
    <View style={styles.card} testID={lit ? 'person-card-focused' : 'person-card'}>
      <View style={[styles.box, lit && styles.boxLit]}>
        <PersonPhoto photo={photo} name={name} />
      </View>
      <Text numberOfLines={2} style={[styles.name, lit && styles.nameLit]}>{name}</Text>
    </View>
  );
}

/** A person with photo and name; without `onSelect` the focus never reaches it. */
export const SpatialPersonCard = memo(function SpatialPersonCard({ name, photo, onSelect, onFocus }: SpatialPersonCardProps) {
  // Called before the early return below because hooks must run in the same order on each render,
  // even if `onSelect` comes or goes.
  const report = useRowFocusReport(onFocus);
  // No focusable view is created here, so `onFocus` is not called for such a card either.
  if (!onSelect) return <PersonFace name={name} photo={photo} lit={false} />;
  return (
    <SpatialNavigationFocusableView onSelect={onSelect} onFocus={report.onFocus} onBlur={report.onBlur}>
      {({ isFocused, isRootActive }) => <PersonFace name={name} photo={photo} lit={isFocused && isRootActive} />}
    </SpatialNavigationFocusableView>
  );
});

export default SpatialPersonCard;

/**
 * The box's border is there at rest in a transparent colour, so the photo does not shift when the
 * focus colours it.
 */
const styles = StyleSheet.create({
  card: { width: card.poster.width, marginHorizontal: card.poster.margin / 2 },
  box: {
    width: card.poster.width, height: BOX_HEIGHT, borderRadius: card.borderRadius, overflow: 'hidden',
    borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent', backgroundColor: '#1f2937',
  },
  boxLit: { borderColor: TV_FOCUS.colorBlue, transform: [{ scale: TV_FOCUS.scale }] },
  placeholder: { ...StyleSheet.absoluteFillObject, backgroundColor: '#374151', alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: s(8), fontSize: card.poster.titleFontSize, color: '#e5e7eb', textAlign: 'left' },
  nameLit: { color: TV_FOCUS.colorBlue },
});

/*
 * Draws a live channel as a focusable card and turns presses into calls on its owner. The outer
 * card holds the callbacks and builds the logo box's content once per render. The function given
 * to the focusable view then picks either an empty place of fixed size or the full face. Focus and
 * blur go through the row's report, so the row can follow where the focus is. The programme on air
 * is read inside the face, which keeps that subscription away from cards standing as a place.
 */
import { forwardRef, memo, useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SpatialNavigationFocusableView, type SpatialNavigationNodeRef } from 'react-tv-space-navigation';
import { formatClockTime } from '../../lib/epg/epgTimeTexts';
import { useCurrentProgram } from '../../lib/epg/useCurrentProgram';
import { CoverImage } from '../../platform/image/CoverImage';
import { card, s, TV_FOCUS } from './theme';
import { TvIcon } from './TvIcon';
import { useCardDrawnAfterSlide, useRowFocusReport } from './rowFocus';

export interface SpatialLiveCardProps {
  id: number;
  name: string;
  logoUrl?: string | null;
  tvArchive?: number | null;
  epgChannelId?: string | null;
  onNavigate?: (id: number) => void;
  /**
   * While this is true a press goes to `onToggleSelection` and `onNavigate` is not called; a long
   * press goes to `onLongSelect` in both modes.
   */
  selectionMode?: boolean;
  isSelected?: boolean;
  onToggleSelection?: (id: number) => void;
  onLongSelect?: (id: number) => void;
  /** Told when the card takes the focus (a grid remembers its row by it). */
  onFocusCard?: (id: number) => void;
}

/** The placeholder's letters: the name's first two code units, upper-cased. */
export function liveInitials(name: string): string {
  // "news one" gives "NE", a one-letter name gives that letter, and an empty name gives an empty
  // string, so the placeholder is then a plain box.
  return name.slice(0, 2).toUpperCase();
}

export function hasGuideBadge(tvArchive: number | null | undefined, epgChannelId: string | null | undefined): boolean {
  // Either sign is enough: an archive value of exactly 1 counts without a guide id, and a
  // non-empty guide id counts with an archive of 0. Null, undefined and an empty id count as none.
  return tvArchive === 1 || (typeof epgChannelId === 'string' && epgChannelId.length > 0);
}

/**
 * The ratio is height over width, so a width of 200 with a ratio of 0.5 would give a box 100 high.
 * The picture, the logo box and the empty place share this value.
 */
const LOGO_HEIGHT = card.live.width * card.live.aspectRatio;

/** One live channel: logo or initials, guide badge, name and the programme on air. */
export const SpatialLiveCard = memo(forwardRef<SpatialNavigationNodeRef, SpatialLiveCardProps>(function SpatialLiveCard({
  id, name, logoUrl, tvArchive, epgChannelId, onNavigate, selectionMode = false, isSelected = false, onToggleSelection, onLongSelect, onFocusCard,
}, ref) {
  const [logoFailed, setLogoFailed] = useState(false);
  const onError = useCallback(() => setLogoFailed(true), []);
  // The mode is read when the press arrives, from the latest render; an absent callback makes the
  // press do nothing.
  const select = useCallback(() => {
    if (selectionMode) onToggleSelection?.(id);
    else onNavigate?.(id);
  }, [selectionMode, onToggleSelection, onNavigate, id]);
  const longSelect = useCallback(() => { onLongSelect?.(id); }, [onLongSelect, id]);
  const focus = useCallback(() => { onFocusCard?.(id); }, [onFocusCard, id]);
  // `onFocusCard` is handed to the row's report instead of to the view, because the view takes one
  // focus handler and the row needs to hear of the focus too.
  const report = useRowFocusReport(focus);
  const { placeOnly, placeRef } = useCardDrawnAfterSlide();
  // The non-null assertion on `logoUrl` further down rests on this check: null, undefined, an
  // empty address and a failed load all lead to the initials.
  const showLogo = typeof logoUrl === 'string' && logoUrl.length > 0 && !logoFailed;

  // A selection left over after selection mode ends draws neither veil nor border, since both
  // flags are needed.
  const marked = selectionMode && isSelected;
  // What the logo box holds does not change with the focus.
  const art = (
    <>
      {showLogo ? (
        <CoverImage uri={logoUrl!} width={card.live.width} height={LOGO_HEIGHT} onError={onError} fit="contain" />
      ) : (
        <View style={styles.placeholder} testID="live-card-initials">
          <Text style={styles.initials}>{liveInitials(name)}</Text>
        </View>
      )}
      {marked && <View style={styles.veil} />}
      {hasGuideBadge(tvArchive, epgChannelId) && (
        <View style={styles.guideBadge} testID="live-card-guide-badge">
          <TvIcon name="calendar-outline" type="ionicons" size={s(12)} color="#fff" />
        </View>
      )}
      {selectionMode && (
        <View style={[styles.check, isSelected && styles.checkOn]} testID={isSelected ? 'live-card-selected' : 'live-card-unselected'}>
          {isSelected && <TvIcon name="checkmark" type="ionicons" size={s(12)} color="#fff" />}
        </View>
      )}
    </>
  );

  // A focused card is drawn in full even while `placeOnly` holds, so the focus never sits on an
  // empty place. The place keeps the card's width and margins, which holds its neighbours in
  // position.
  return (
    <SpatialNavigationFocusableView ref={ref} onSelect={select} onLongSelect={longSelect} onFocus={report.onFocus} onBlur={report.onBlur}>
      {({ isFocused, isRootActive }) => (placeOnly && !isFocused
        ? <View ref={placeRef} style={styles.place} testID="card-place" />
        : <LiveFace lit={isFocused && isRootActive} marked={marked} id={id} name={name} art={art} />)}
    </SpatialNavigationFocusableView>
  );
}));

interface LiveFaceProps {
  lit: boolean;
  marked: boolean;
  id: number;
  name: string;
  /**
   * Built in the card's body, outside the function that receives the focus. A redraw for focus
   * alone therefore passes the same element, and the memoised face can compare it as unchanged.
   */
  art: ReactNode;
}

/** The card as drawn, kept while its focus mark stays (see the poster card's face). */
const LiveFace = memo(function LiveFace({ lit, marked, id, name, art }: LiveFaceProps) {
  return (
    <View style={styles.card} testID={lit ? 'live-card-focused' : `live-card-${id}`}>
      <View style={[styles.logoBox, marked && styles.logoMarked, lit && styles.logoLit]}>{art}</View>
      <Text numberOfLines={1} style={[styles.name, lit && styles.nameLit]} testID="live-card-name">{name}</Text>
      <ProgrammeLine id={id} />
    </View>
  );
});

/**
 * The programme on air, read by the face only: a card that stands as its place for now keeps no watch on the
 * guide, and a focus move does not read it again.
 */
const ProgrammeLine = memo(function ProgrammeLine({ id }: { id: number }) {
  const { currentProgram } = useCurrentProgram(id);
  // Without a current programme the line takes no space, so the card ends at its name.
  if (!currentProgram) return null;
  return (
    <Text numberOfLines={1} style={styles.programme} testID="live-card-programme">
      {`${formatClockTime(currentProgram.start)} - ${currentProgram.title}`}
    </Text>
  );
});

export default SpatialLiveCard;

/**
 * The logo box has its border at all times, transparent at rest, so lighting it changes the colour
 * without resizing the content. `logoLit` comes after `logoMarked` in the style list and adds the
 * scale, which tells a focused card from one that is merely marked.
 */
const styles = StyleSheet.create({
  card: { width: card.live.width, marginRight: card.live.margin, marginBottom: card.live.marginBottom },
  place: { width: card.live.width, height: LOGO_HEIGHT, marginRight: card.live.margin, marginBottom: card.live.marginBottom },
  logoBox: {
    width: card.live.width, height: LOGO_HEIGHT, borderRadius: card.borderRadius, overflow: 'hidden', backgroundColor: '#1f2937',
    // No identity scale while unfocused: see the poster card's box.
    borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  logoMarked: { borderColor: TV_FOCUS.colorBlue },
  logoLit: { borderColor: TV_FOCUS.colorBlue, transform: [{ scale: TV_FOCUS.scale }] },
  placeholder: { ...StyleSheet.absoluteFillObject, backgroundColor: '#374151', alignItems: 'center', justifyContent: 'center' },
  initials: { fontSize: s(24), fontWeight: 'bold', color: '#9ca3af' },
  veil: { ...StyleSheet.absoluteFillObject, backgroundColor: 'rgba(59, 130, 246, 0.3)' },
  guideBadge: { position: 'absolute', left: s(4), bottom: s(4), backgroundColor: 'rgba(0, 0, 0, 0.7)', borderRadius: s(4), padding: s(2) },
  check: {
    position: 'absolute', top: s(4), right: s(4), width: s(18), height: s(18), borderRadius: s(9), borderWidth: s(1.5), borderColor: '#fff',
    alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  checkOn: { backgroundColor: TV_FOCUS.colorBlue, borderColor: TV_FOCUS.colorBlue },
  name: { marginTop: s(6), fontSize: card.live.titleFontSize, color: '#e5e7eb' },
  nameLit: { color: TV_FOCUS.colorBlue },
  programme: { marginTop: s(2), fontSize: card.live.subtitleFontSize, color: '#9ca3af' },
});

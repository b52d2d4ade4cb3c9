import { StyleSheet, View, Animated, Dimensions, Text, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from '../../platform/gradient/LinearGradient';
import { readingOrderGradient } from '../../screens/details/readingOrderGradient';
import { HORIZONTAL_ROW_CONTENT_WIDTH } from './SpatialHorizontalRow';
import { borderRadius, buttonCompact, card, s, sectionTitle, spacing, TV_LAYOUT } from './theme';
import { useSkeletonPulse } from './useSkeletonPulse';

// Read once, when the kit loads.
const WINDOW = Dimensions.get('window');
/**
 * Must stand above `styles`, which reads it while the module loads. Blocks drawn by SkeletonBlock
 * use a lighter default of their own.
 */
const GREY = '#1f2937';

/**
 * Tied to what the hook returns, so GridRows accepts a caller's pulse as it is.
 */
type Pulse = ReturnType<typeof useSkeletonPulse>;

/**
 * Numeric `width` and `height` are design sizes and get scaled inside. `borderRadius` and `style`
 * are used as given, so callers scale those with `s` themselves.
 */
export interface SkeletonBlockProps {
  width: DimensionValue;
  height: DimensionValue;
  /** A plain 6, not scaled, unless given. */
  borderRadius?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A number is scaled, while a string such as '94%' passes through, since a percentage already
 * follows its parent. Passing a size that went through `s` would scale it twice.
 */
const sized = (v: DimensionValue): DimensionValue => (typeof v === 'number' ? s(v) : v);

/** One pulsing block of the details skeleton, on a pulse of its own. */
export function SkeletonBlock({ width, height, borderRadius: radius = 6, color = '#374151', style }: SkeletonBlockProps) {
  const pulse = useSkeletonPulse();
  // Later styles win, so the caller's `style` can override the size, the colour and even what the
  // pulse sets.
  return <Animated.View style={[{ width: sized(width), height: sized(height), borderRadius: radius, backgroundColor: color }, pulse, style]} />;
}

/** The frame around one section of the details skeleton. */
export function SkeletonSection({ children }: { children: React.ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

/** The details screens' placeholder: the hero with its shades and blocks, then three sections. */
export function MovieHeroSkeletonTV() {
  // Only the side shade takes its start and end from here; the bottom shade is given no points.
  const side = readingOrderGradient(0, 1);
  // The cast photos become circles because 80 is scaled inside the block and the radius is passed
  // as s(40), half of it.
  return (
    <View style={styles.heroScreen} testID="movie-hero-skeleton">
      <View style={styles.hero}>
        <View style={styles.heroImage}>
          <LinearGradient
            colors={['#000000', 'rgba(0,0,0,0.85)', 'rgba(0,0,0,0.4)', 'transparent']}
            start={side.start}
            end={side.end}
            style={styles.heroSideShade}
            testID="hero-side-shade"
          />
          <LinearGradient colors={['transparent', 'rgba(0,0,0,0.6)', '#000000']} style={styles.heroBottomShade} />
        </View>
        <View style={styles.heroContent}>
          <SkeletonBlock width={360} height={46} />
          <SkeletonBlock width={240} height={46} style={{ marginTop: s(8), marginBottom: s(12) }} />
          <SkeletonBlock width={220} height={22} style={{ marginBottom: s(4) }} />
          <SkeletonBlock width={160} height={22} style={{ marginBottom: s(10) }} />
          <View style={{ gap: s(8), alignItems: 'flex-start' }}>
            <SkeletonBlock width={280} height={50} borderRadius={s(8)} color="#d1d5db" />
            <SkeletonBlock width={280} height={44} borderRadius={s(8)} />
          </View>
        </View>
      </View>
      <View style={styles.below}>
        <SkeletonSection>
          <SkeletonBlock width={100} height={24} style={{ marginBottom: s(10) }} />
          {(['100%', '94%', '88%', '60%'] as const).map((w, i) => <SkeletonBlock key={i} width={w} height={27} style={{ marginBottom: s(4) }} />)}
        </SkeletonSection>
        <SkeletonSection>
          <SkeletonBlock width={60} height={20} style={{ marginBottom: s(12) }} />
          <View style={styles.cast}>
            {Array.from({ length: 6 }, (_, i) => (
              <View key={i} style={styles.castMember}>
                <SkeletonBlock width={80} height={80} borderRadius={s(40)} />
                <SkeletonBlock width={70} height={14} style={{ marginTop: s(8) }} />
                <SkeletonBlock width={50} height={12} style={{ marginTop: s(2) }} />
              </View>
            ))}
          </View>
        </SkeletonSection>
        <SkeletonSection>
          <SkeletonBlock width={80} height={24} style={{ marginBottom: s(10) }} />
          <SkeletonBlock width={200} height={27} />
        </SkeletonSection>
      </View>
    </View>
  );
}

/**
 * The live tab's column count: as many live cards as fit, from 2 to 8, in the
 * width the tab really has. The collapsed side menu stands beside the tab, so
 * counting the whole window put a fifth column half under the right edge.
 */
export function liveColumnCount(windowWidth: number): number {
  // With the theme's sizes at a 960-wide window: 960 - 72 = 888 for the tab, less two safe zones
  // of 48 leaves 792, and 792 / 162 is 4.9, so 4 columns. The full 960 would have given 864 / 162
  // = 5.3, so 5.
  const contentWidth = windowWidth - TV_LAYOUT.sidebarCollapsedWidth;
  // The division counts a margin after the last card too, as each grid cell is a card plus its
  // margin.
  const fit = Math.floor((contentWidth - 2 * TV_LAYOUT.safeZone.horizontal) / (card.live.width + card.live.margin));
  // The lower bound also catches a very narrow window, where `fit` can be 0 or negative: the
  // result is still 2.
  return Math.min(8, Math.max(2, fit));
}

/**
 * Rounded once and used both for the image block and in the gap below, so it cancels out of the
 * pitch. At a 960-wide window a row is 84 + 6 + 12 plus a gap of 36, which is 138, the same as 84
 * + 50 + 4. The 6 and 12 are the top margin and height of `liveText`: change them there and the
 * gap has to change with them.
 */
const LIVE_IMAGE_HEIGHT = Math.round(card.live.width * card.live.aspectRatio);
// Successive placeholder rows stand at the channel grid's own row pitch.
const LIVE_ROW_GAP = card.live.height + s(50) + card.live.marginBottom - LIVE_IMAGE_HEIGHT - s(6) - s(12);

/** Three rows of live-card placeholders on one pulse. */
export function GridRows({ numColumns, pulse }: { numColumns: number; pulse: Pulse }) {
  // Starts no pulse itself, so the grid beats in step with whatever else its caller draws. Index
  // keys are enough, as the cells hold no state and never reorder.
  return (
    <View style={{ marginTop: s(4) }} testID="grid-rows">
      {Array.from({ length: 3 }, (_, r) => (
        <View key={r} style={[styles.gridRow, { marginBottom: LIVE_ROW_GAP }]}>
          {Array.from({ length: numColumns }, (_, c) => (
            <View key={c} style={styles.gridCell} testID="grid-cell">
              <Animated.View style={[styles.liveImage, pulse]} />
              <Animated.View style={[styles.liveText, pulse]} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** The live tab's placeholder while its categories load; the header line only `withHeader`. */
export function LivesBrowseSkeletonTV({ withHeader = false }: { withHeader?: boolean }) {
  // One pulse serves the header, the chips and the grid. The eight chips need 8 × 120 + 7 × 12 =
  // 1044 design units, more than a 960-wide window has, and the `chips` style cuts off the rest.
  const pulse = useSkeletonPulse();
  return (
    <View style={styles.fill} testID="lives-browse-skeleton">
      {withHeader && (
        <View style={[styles.inset, styles.header]}>
          <Animated.View style={[{ width: s(280), height: s(28), borderRadius: s(4), backgroundColor: GREY }, pulse]} />
          <Animated.View style={[{ width: s(180), height: s(34), borderRadius: buttonCompact.borderRadius, backgroundColor: GREY }, pulse]} />
        </View>
      )}
      <View style={[styles.inset, styles.chips]}>
        {Array.from({ length: 8 }, (_, i) => (
          <Animated.View key={i} style={[{ width: s(120), height: s(32), borderRadius: borderRadius.base, backgroundColor: GREY }, pulse]} />
        ))}
      </View>
      <View style={styles.inset}>
        <GridRows numColumns={liveColumnCount(WINDOW.width)} pulse={pulse} />
      </View>
    </View>
  );
}

/** The live tab's channel-grid placeholder, in the caller's grid area. */
export function LivesGridSkeletonTV({ numColumns }: { numColumns: number }) {
  // The count comes from the caller and is not limited here, so it should be the one the real grid
  // uses, or the columns shift when the channels arrive.
  const pulse = useSkeletonPulse();
  return <GridRows numColumns={numColumns} pulse={pulse} />;
}

/** A search result row's placeholder: its real title over six poster blocks. */
export function SearchRowSkeletonTV({ title }: { title: string }) {
  // The title is plain text and does not pulse. At a 960-wide window the six posters end at 48 + 6
  // × 120 + 5 × 10 = 818, inside the window.
  const pulse = useSkeletonPulse();
  return (
    <View style={styles.searchRow} testID="search-row-skeleton">
      <Text style={styles.searchTitle}>{title}</Text>
      <View style={styles.searchCards}>
        {Array.from({ length: 6 }, (_, i) => <Animated.View key={i} style={[styles.searchCard, pulse]} />)}
      </View>
    </View>
  );
}

/**
 * The components above read these only when they render, so the sheet can stand last; the
 * constants it uses itself must come before it. The search row has a fixed height, the poster
 * list's plus s(30), which leaves room for the title above the cards.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  heroScreen: { flex: 1, backgroundColor: 'black', overflow: 'hidden' },
  hero: { width: '100%', height: WINDOW.height * 0.85 },
  heroImage: { position: 'absolute', right: 0, top: 0, bottom: 0, width: '90%', backgroundColor: '#1f2937' },
  heroSideShade: { position: 'absolute', left: 0, top: 0, bottom: 0, width: '60%' },
  heroBottomShade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '30%' },
  heroContent: {
    position: 'absolute', left: 0, top: 0, bottom: 0, width: '80%', zIndex: 10, justifyContent: 'center',
    paddingHorizontal: spacing.xl, paddingVertical: spacing.base,
  },
  below: { paddingHorizontal: spacing.xl, paddingTop: spacing.base },
  section: {
    minWidth: '100%', marginBottom: s(16), borderRadius: borderRadius.base,
    paddingLeft: s(16), paddingTop: s(12), paddingBottom: s(12), paddingRight: s(8),
  },
  cast: { flexDirection: 'row', flexWrap: 'wrap' },
  castMember: { width: s(100), marginRight: s(16), marginBottom: s(12), alignItems: 'center' },
  inset: { paddingHorizontal: TV_LAYOUT.safeZone.horizontal },
  header: { height: s(70), marginBottom: s(8), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chips: { height: s(50), marginBottom: s(16), flexDirection: 'row', alignItems: 'center', gap: s(12), overflow: 'hidden' },
  gridRow: { flexDirection: 'row' },
  gridCell: { width: card.live.width + card.live.margin },
  liveImage: { width: card.live.width, height: LIVE_IMAGE_HEIGHT, borderRadius: card.borderRadius, backgroundColor: GREY },
  liveText: { width: card.live.width, height: s(12), borderRadius: s(4), marginTop: s(6), backgroundColor: GREY },
  searchRow: {
    width: HORIZONTAL_ROW_CONTENT_WIDTH, height: card.poster.listHeight + s(30), paddingLeft: TV_LAYOUT.safeZone.horizontal,
    marginBottom: TV_LAYOUT.sectionGap / 2,
  },
  searchTitle: { fontSize: sectionTitle.fontSize, fontWeight: sectionTitle.fontWeight, color: '#e5e7eb', marginBottom: s(8) },
  searchCards: { flexDirection: 'row', gap: card.poster.margin },
  searchCard: { width: card.poster.width, height: card.poster.height, borderRadius: card.borderRadius, backgroundColor: GREY },
});

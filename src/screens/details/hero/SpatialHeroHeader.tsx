/*
 * Renders the top of a details page: artwork under two dark gradients, the text column with title,
 * badges, rating and buttons, then the information blocks below. Nearly all content comes in
 * through props, and a piece is drawn only when its value, and where needed its label or handler,
 * is present. The header works out the joined text lines, the facts and the show flags first, and
 * the markup then reads them. The kids rating and the director limit are the two values it looks
 * up itself. Buttons and information blocks report focus through separate callbacks, so the page
 * can scroll differently for each.
 */
import { memo, useCallback, type ReactNode, type Ref } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, Text, View } from 'react-native';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, type SpatialNavigationNodeRef } from 'react-tv-space-navigation';
import { LinearGradient } from '../../../platform/gradient/LinearGradient';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';
import { formatCount } from '../../../lib/i18n/formatters';
import { fontSize, heroButton, s, TV_FOCUS, TV_LAYOUT } from '../../../components/tv/theme';
import { ltrIslandStyle } from '../../../components/tv/readingOrder';
import { TvIcon } from '../../../components/tv/TvIcon';
import { SpatialFocusableSection } from '../../../components/tv/SpatialFocusableSection';
import { readingOrderGradient } from '../readingOrderGradient';
import { ImageCarousel } from '../images/ImageCarousel';
import { CertificationBadgeTV } from '../badges/CertificationBadgeTV';
import { KidsRatingBadgeTV } from '../badges/KidsRatingBadgeTV';
import { TMDbLogo } from '../badges/TMDbLogo';
import { useKidsRating } from '../badges/kidsRating';
import type { CertificationEntry } from '../badges/certifications';
import { CastRowTV } from '../cast/CastRowTV';
import { isCastRowTappable, type CastMember } from '../cast/castMembers';
import { TrailerButtonTV } from '../trailers/TrailerButtonTV';
import { InfoGrid, type InfoGridItem } from './InfoGrid';
import { heroText } from './heroText';

/** Focusing a hero button asks for this much extra scroll: the page returns to its top. */
export const HERO_BUTTON_SCROLL_OFFSET = 9999;

// Fixed when the module loads, as the artwork's height.
const WINDOW = Dimensions.get('window');
/**
 * The artwork box and the carousel inside it share this height, so they stay aligned. A window
 * 1080 high gives 918.
 */
export const HERO_ARTWORK_HEIGHT = Math.round(WINDOW.height * 0.85);

export interface SpatialHeroHeaderProps {
  /**
   * Handed to the carousel as it comes, with its null and empty entries; a missing list becomes an
   * empty one.
   */
  images?: readonly (string | null | undefined)[];
  title?: string;
  year?: string;
  genre?: string;
  duration?: string;
  rating?: string;
  /**
   * Joined after the star rating, and shown alone when there is no rating.
   */
  ratingExtra?: string;
  certifications?: readonly CertificationEntry[] | null;
  /** "movie", or "tv" for a series: any other value looks the kids rating up as a series. */
  contentType?: string;
  /**
   * Used here for the kids rating lookup only.
   */
  tmdbId?: number | null;
  playLabel?: string;
  onPlay?: () => void;
  onLongPlay?: () => void;
  /**
   * While true, the play button shows a spinner in place of its icon and ignores both select and
   * long select.
   */
  isPlayLoading?: boolean;
  /**
   * A share of 100. Missing, zero or negative hides the whole progress block, and a value above
   * 100 is drawn as a full bar.
   */
  progressPercent?: number;
  progressPositionText?: string;
  progressDurationText?: string;
  /**
   * Only its presence counts here: it decides whether the trailer button appears, and the key
   * itself is not passed on. onTrailerPress has to know what to play.
   */
  trailerKey?: string;
  trailerLabel?: string;
  onTrailerPress?: () => void;
  isFavorite?: boolean;
  favoriteLabel?: string;
  onFavoriteToggle?: () => void;
  isWatched?: boolean;
  watchedLabel?: string;
  onWatchedToggle?: () => void;
  tagline?: string;
  plot?: string;
  plotLabel?: string;
  cast?: string;
  castLabel?: string;
  /**
   * Takes precedence over the plain cast text, which is drawn only when this list is missing or
   * empty.
   */
  castMembers?: readonly CastMember[];
  /**
   * Without this handler the cast and director rows are still drawn, but each takes the focus as
   * one block and not card by card.
   */
  onSelectPerson?: (id: number, name: string, photo?: string) => void;
  director?: string;
  directorLabel?: string;
  directorMembers?: readonly CastMember[];
  writers?: string;
  writersLabel?: string;
  /**
   * From here to revenueLabel, apart from the labels' pairing with their values, the fields feed
   * the facts grid at the bottom. A value without its label is left out.
   */
  collection?: string;
  collectionLabel?: string;
  status?: string;
  statusLabel?: string;
  originalTitle?: string;
  originalTitleLabel?: string;
  englishTitle?: string;
  englishTitleLabel?: string;
  budget?: number;
  budgetLabel?: string;
  revenue?: number;
  revenueLabel?: string;
  onEpisodesMore?: () => void;
  episodesMoreLabel?: string;
  children?: ReactNode;
  showTmdbLogo?: boolean;
  /**
   * Handed to the play, trailer, episodes, favourite and watched buttons. The information blocks
   * report through onSectionFocus.
   */
  onButtonFocus?: () => void;
  onSectionFocus?: () => void;
  /**
   * Reaches the focusable view of the play button, so that the page can move the focus there.
   */
  playButtonRef?: Ref<SpatialNavigationNodeRef>;
  versionSelector?: ReactNode;
  /** Drawn under the buttons: a phone's download button. */
  extraActions?: ReactNode;
}

/**
 * Narrows the type as well as testing it, so code behind the check can use the value as a string.
 * A text of spaces counts as present; only the empty string, null and undefined fail.
 */
const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

interface HeroButtonProps {
  testID: string;
  icon: ReactNode;
  label: string;
  primary?: boolean;
  busy?: boolean;
  onSelect?: () => void;
  onLongSelect?: () => void;
  onFocus?: () => void;
  focusRef?: Ref<SpatialNavigationNodeRef>;
}

/**
 * One button of the hero, in the white primary or the translucent secondary look. Its focus adds
 * HERO_BUTTON_SCROLL_OFFSET to the scroll, so moving back up to any of these buttons brings the
 * artwork into view again.
 */
function HeroButton({ testID, icon, label, primary = false, busy = false, onSelect, onLongSelect, onFocus, focusRef }: HeroButtonProps) {
  // A busy button keeps its place and its focus but answers no key.
  const select = useCallback(() => { if (!busy) onSelect?.(); }, [busy, onSelect]);
  // Long select needs the same guard as select, since otherwise a held key could start a second
  // action while the first is still loading.
  const longSelect = useCallback(() => { if (!busy) onLongSelect?.(); }, [busy, onLongSelect]);
  return (
    <SpatialNavigationFocusableView
      ref={focusRef}
      onSelect={select}
      onLongSelect={longSelect}
      onFocus={onFocus}
      additionalOffset={HERO_BUTTON_SCROLL_OFFSET}
    >
      {({ isFocused, isRootActive }) => {
        // Both flags are needed: a button stays focused in its own root while another root holds
        // the keys, and should not look active then.
        const lit = isFocused && isRootActive;
        // The state is written into the ID in a fixed order, busy before focused, so a busy and
        // lit play button is "hero-play-busy-focused". Tests that look it up depend on that order.
        const id = `${testID}${busy ? '-busy' : ''}${lit ? '-focused' : ''}`;
        return (
          <View
            style={[styles.button, primary ? styles.primary : styles.secondary, busy && styles.busy, lit && styles.lit]}
            testID={id}
          >
            {busy ? <ActivityIndicator size="small" color={primary ? '#000000' : '#ffffff'} /> : icon}
            <Text style={[styles.buttonLabel, primary && styles.primaryLabel]} numberOfLines={1}>{label}</Text>
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}

/** A people block: a focusable row of cards, a row taking the focus as one, or the names as text. */
function PeopleBlock({ members, label, text, textLines, onSelectPerson, onSectionFocus, maxDisplay, testID }: {
  members?: readonly CastMember[]; label?: string; text?: string; textLines?: number; maxDisplay?: number;
  onSelectPerson?: (id: number, name: string, photo?: string) => void; onSectionFocus?: () => void; testID: string;
}) {
  // The label is required in every form of the block: members or text without a heading draw
  // nothing.
  if (!present(label)) return null;
  if (members && members.length > 0) {
    // The check gets the same maxDisplay as the row. In this branch the row receives the person
    // and focus handlers, so the wrapper is a plain View; in the next branch the row has no
    // handlers, and the section around it supplies the single focus stop.
    if (onSelectPerson && isCastRowTappable(members, maxDisplay)) {
      return (
        <View style={styles.block} testID={testID}>
          <CastRowTV title={label} members={members} maxDisplay={maxDisplay} onSelectPerson={onSelectPerson} onMemberFocus={onSectionFocus} />
        </View>
      );
    }
    return (
      <SpatialFocusableSection onFocus={onSectionFocus} testID={testID} style={styles.block}>
        <CastRowTV title={label} members={members} maxDisplay={maxDisplay} />
      </SpatialFocusableSection>
    );
  }
  // Reached only when there are no members, so the names as text are the last resort before
  // drawing nothing.
  if (!present(text)) return null;
  return (
    <SpatialFocusableSection onFocus={onSectionFocus} testID={testID} style={styles.block}>
      <Text style={heroText.sectionTitle}>{label}</Text>
      <Text style={heroText.body} numberOfLines={textLines}>{text}</Text>
    </SpatialFocusableSection>
  );
}

/**
 * The dollar sign stands in front whatever the language; only the number goes through formatCount.
 */
const dollars = (amount: number) => `$${formatCount(amount)}`;

/** The details hero: artwork, title, meta and rating lines, the buttons, then the information blocks. */
export const SpatialHeroHeader = memo(function SpatialHeroHeader(props: SpatialHeroHeaderProps) {
  // The defaults apply to undefined only, so a null in certifications or tmdbId stays null and is
  // dealt with below. The fields of the facts grid are not unpacked here and are read from props.
  const {
    images = [], title, year, genre, duration, rating, ratingExtra, certifications, contentType = 'movie', tmdbId,
    playLabel = '', onPlay, onLongPlay, isPlayLoading = false, progressPercent, progressPositionText, progressDurationText,
    trailerKey, trailerLabel, onTrailerPress, isFavorite = false, favoriteLabel = '', onFavoriteToggle,
    isWatched = false, watchedLabel, onWatchedToggle, tagline, plot, plotLabel, cast, castLabel, castMembers, onSelectPerson,
    director, directorLabel, directorMembers, writers, writersLabel, onEpisodesMore, episodesMoreLabel, children,
    showTmdbLogo = false, onButtonFocus, onSectionFocus, playButtonRef, versionSelector, extraActions,
  } = props;
  // A hook, so it runs on each render, even without a tmdbId. Any contentType other than "movie"
  // is asked for as a series, while the certification badge gets the contentType unchanged.
  const kids = useKidsRating(tmdbId, contentType === 'movie' ? 'movie' : 'series');
  // Undefined data means there is no answer yet, and the badge waits. Once there is an answer the
  // badge is drawn even if it holds no age, with minAge as null.
  const kidsAnswered = kids.data !== undefined;
  const hasCertifications = Array.isArray(certifications) && certifications.length > 0;
  // Absent parts are removed before joining, so no stray separator is left: "2020", no genre and
  // "1h52min" give "2020 • 1h52min".
  const meta = [year, genre, duration].filter(present).join(' • ');
  // The star is added only to a rating that is present. With "7.8" and no extra the line is "★
  // 7.8"; with neither it is empty and the whole row, logo included, is not drawn.
  const ratingLine = [present(rating) ? `★ ${rating}` : '', ratingExtra ?? ''].filter(present).join('  •  ');
  // The side gradient runs from black to transparent, and its dark end has to lie under the text
  // column. The column is placed with start, which follows the reading direction, so the
  // gradient's points have to follow it too.
  const side = readingOrderGradient(0, 1);
  // The configured value may be missing or not numeric. Number turns "5" into 5 and undefined into
  // NaN; NaN, zero and negative values then become undefined, which sets no limit. The limit
  // applies to the directors only, as the cast block gets none.
  const crewLimit = Number(getConfigValue('max_crew_display'));
  const directorLimit = Number.isFinite(crewLimit) && crewLimit > 0 ? crewLimit : undefined;

  // Rebuilt on each render, so InfoGrid receives a new array each time. The order of the calls
  // below is the order of the cells, two to a row.
  const facts: InfoGridItem[] = [];
  // Drops a fact when either its value or its label is absent, so the grid never shows a heading
  // with nothing under it.
  const fact = (value: string | undefined, label: string | undefined) => { if (present(value) && present(label)) facts.push({ label, value }); };
  fact(props.collection, props.collectionLabel);
  fact(props.status, props.statusLabel);
  fact(props.originalTitle, props.originalTitleLabel);
  fact(props.englishTitle, props.englishTitleLabel);
  // A budget of 0 is left out and not shown as "$0", and the same goes for the revenue below. The
  // typeof test also lets the compiler treat the amount as a number.
  if (typeof props.budget === 'number' && props.budget > 0) fact(dollars(props.budget), props.budgetLabel);
  if (typeof props.revenue === 'number' && props.revenue > 0) fact(dollars(props.revenue), props.revenueLabel);

  // The typeof test is kept in the flag so that the compiler accepts progressPercent as a number
  // where the flag guards the bar. NaN fails the comparison and hides the bar.
  const showProgress = typeof progressPercent === 'number' && progressPercent > 0;
  // Needs key, label and handler together. Checking them in one constant also narrows the label
  // and the handler for the button that the flag guards.
  const showTrailer = present(trailerKey) && present(trailerLabel) && onTrailerPress !== undefined;
  // Handler and label are both required, so a movie page that passes neither gets no episodes
  // button. The favourite button has no such test and is drawn in every case.
  const showEpisodes = onEpisodesMore !== undefined && present(episodesMoreLabel);
  // This flag only decides whether the button exists; isWatched then picks its icon, colour and
  // test ID.
  const showWatched = onWatchedToggle !== undefined && present(watchedLabel);

  return (
    <View testID="details-hero">
      <View style={styles.artwork}>
        <View style={styles.carousel}>
          <ImageCarousel images={images} height={HERO_ARTWORK_HEIGHT} />
        </View>
        <LinearGradient
          colors={['#000000', 'rgba(0,0,0,0.85)', 'rgba(0,0,0,0.4)', 'transparent']}
          start={side.start}
          end={side.end}
          style={styles.sideScrim}
          pointerEvents="none"
        />
        <LinearGradient colors={['transparent', 'rgba(0,0,0,0.6)', '#000000']} style={styles.bottomScrim} pointerEvents="none" />
        <View style={styles.column}>
          {present(title) ? <Text style={styles.title} numberOfLines={3} testID="hero-title">{title}</Text> : null}
          <View style={styles.metaRow}>
            {hasCertifications || kidsAnswered ? (
              <View style={styles.badges} testID="hero-badges">
                {hasCertifications ? <CertificationBadgeTV certifications={certifications} contentType={contentType} /> : null}
                {kidsAnswered ? <KidsRatingBadgeTV minAge={kids.data?.minAge ?? null} /> : null}
              </View>
            ) : null}
            {meta !== '' ? <Text style={styles.meta} testID="hero-meta">{meta}</Text> : null}
          </View>
          {ratingLine !== '' ? (
            <View style={styles.ratingRow}>
              {showTmdbLogo ? <TMDbLogo width={70} height={9} /> : null}
              <Text style={styles.rating} testID="hero-rating">{ratingLine}</Text>
            </View>
          ) : null}
          <SpatialNavigationNode orientation="vertical">
            <View style={styles.buttons}>
              <SpatialNavigationNode orientation="vertical">
                <View testID="hero-version-slot">{versionSelector ?? null}</View>
              </SpatialNavigationNode>
              {showProgress ? (
                <View style={[styles.progress, ltrIslandStyle]} testID="hero-progress">
                  {present(progressPositionText) || present(progressDurationText) ? (
                    <View style={styles.progressTimes}>
                      <Text style={styles.progressText}>{progressPositionText ?? ''}</Text>
                      <Text style={styles.progressText}>{progressDurationText ?? ''}</Text>
                    </View>
                  ) : null}
                  <View style={styles.progressTrack}>
                    <View style={[styles.progressFill, { width: `${Math.min(100, progressPercent)}%` }]} testID="hero-progress-fill" />
                  </View>
                </View>
              ) : null}
              <SpatialNavigationNode orientation="horizontal">
                <View style={styles.row}>
                  <DefaultFocus>
                    <HeroButton
                      testID="hero-play"
                      primary
                      busy={isPlayLoading}
                      icon={<TvIcon name="play-arrow" size={heroButton.iconSizePrimary} color="#000000" />}
                      label={playLabel}
                      onSelect={onPlay}
                      onLongSelect={onLongPlay}
                      onFocus={onButtonFocus}
                      focusRef={playButtonRef}
                    />
                  </DefaultFocus>
                  <SpatialNavigationNode orientation="horizontal">
                    <View>
                      {showTrailer ? (
                        <TrailerButtonTV label={trailerLabel} onPress={onTrailerPress} onFocus={onButtonFocus} additionalOffset={HERO_BUTTON_SCROLL_OFFSET} />
                      ) : null}
                    </View>
                  </SpatialNavigationNode>
                </View>
              </SpatialNavigationNode>
              <SpatialNavigationNode orientation="horizontal">
                <View style={styles.row}>
                  {showEpisodes ? (
                    <HeroButton
                      testID="hero-episodes"
                      icon={<TvIcon name="list" size={heroButton.iconSize} color="#ffffff" />}
                      label={episodesMoreLabel}
                      onSelect={onEpisodesMore}
                      onFocus={onButtonFocus}
                    />
                  ) : null}
                  <HeroButton
                    testID={isFavorite ? 'hero-favorite-on' : 'hero-favorite'}
                    icon={<TvIcon name={isFavorite ? 'favorite' : 'favorite-border'} size={heroButton.iconSize} color={isFavorite ? '#ef4444' : '#ffffff'} />}
                    label={favoriteLabel}
                    onSelect={onFavoriteToggle}
                    onFocus={onButtonFocus}
                  />
                  {showWatched ? (
                    <HeroButton
                      testID={isWatched ? 'hero-watched-on' : 'hero-watched'}
                      icon={<TvIcon name={isWatched ? 'check-circle' : 'check-circle-outline'} size={heroButton.iconSize} color={isWatched ? '#22c55e' : '#ffffff'} />}
                      label={watchedLabel}
                      onSelect={onWatchedToggle}
                      onFocus={onButtonFocus}
                    />
                  ) : null}
                </View>
              </SpatialNavigationNode>
              {extraActions ? <View style={styles.row} testID="hero-extra-actions">{extraActions}</View> : null}
            </View>
          </SpatialNavigationNode>
        </View>
      </View>
      <View style={styles.info}>
        {present(tagline) ? <Text style={styles.tagline} testID="hero-tagline">"{tagline}"</Text> : null}
        {present(plot) && present(plotLabel) ? (
          <SpatialFocusableSection onFocus={onSectionFocus} testID="hero-plot" style={styles.block}>
            <Text style={heroText.sectionTitle}>{plotLabel}</Text>
            <Text style={heroText.body} numberOfLines={4}>{plot}</Text>
          </SpatialFocusableSection>
        ) : null}
        <PeopleBlock
          members={castMembers} label={castLabel} text={cast} textLines={2}
          onSelectPerson={onSelectPerson} onSectionFocus={onSectionFocus} testID="hero-cast"
        />
        <PeopleBlock
          members={directorMembers} label={directorLabel} text={director} maxDisplay={directorLimit}
          onSelectPerson={onSelectPerson} onSectionFocus={onSectionFocus} testID="hero-director"
        />
        {present(writers) && present(writersLabel) ? (
          <SpatialFocusableSection onFocus={onSectionFocus} testID="hero-writers" style={styles.block}>
            <Text style={heroText.sectionTitle}>{writersLabel}</Text>
            <Text style={heroText.body}>{writers}</Text>
          </SpatialFocusableSection>
        ) : null}
        <InfoGrid items={facts} onFocus={onSectionFocus} />
        {children}
      </View>
    </View>
  );
});

export default SpatialHeroHeader;

/**
 * The artwork's layers are absolutely placed, so their order in the markup decides what covers
 * what: carousel, side gradient, bottom gradient, text. Horizontal positions use start and end and
 * not left and right, so the layout mirrors with the reading direction. Buttons carry a
 * transparent border of the focus width from the outset, which keeps their neighbours still when
 * one lights up. The progress block is as wide as the play button's minimum width, so the two line
 * up while the label is short.
 */
const styles = StyleSheet.create({
  artwork: { height: HERO_ARTWORK_HEIGHT, width: '100%', position: 'relative', backgroundColor: '#000000' },
  carousel: { position: 'absolute', top: 0, bottom: 0, end: 0, width: '90%' },
  sideScrim: { position: 'absolute', top: 0, bottom: 0, start: 0, width: '60%' },
  bottomScrim: { position: 'absolute', start: 0, end: 0, bottom: 0, height: '30%' },
  column: {
    position: 'absolute', top: 0, bottom: 0, start: 0, width: '80%', justifyContent: 'center',
    paddingStart: TV_LAYOUT.safeZone.horizontal, paddingEnd: s(24),
  },
  title: { color: '#ffffff', fontSize: fontSize['3xl'], fontWeight: '800', marginBottom: s(8) },
  metaRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: s(6) },
  badges: { flexDirection: 'row', alignItems: 'center', gap: s(6), marginEnd: s(10) },
  meta: { color: '#d1d5db', fontSize: fontSize.sm },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: s(8), marginBottom: s(12) },
  rating: { color: '#fbbf24', fontSize: fontSize.sm, fontWeight: '600' },
  buttons: { gap: s(10), alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', gap: s(10) },
  button: {
    flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: heroButton.gap,
    minHeight: heroButton.minHeight, paddingHorizontal: heroButton.paddingHorizontal, paddingVertical: heroButton.paddingVertical,
    borderRadius: heroButton.borderRadius, borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  primary: { backgroundColor: '#ffffff', minWidth: heroButton.minWidth },
  secondary: { backgroundColor: 'rgba(255,255,255,0.15)' },
  busy: { opacity: 0.6 },
  lit: { borderColor: TV_FOCUS.colorBlue, transform: [{ scale: TV_FOCUS.scale }] },
  buttonLabel: { color: '#ffffff', fontSize: fontSize.sm, fontWeight: '600' },
  primaryLabel: { color: '#000000' },
  progress: { width: heroButton.minWidth, gap: s(4) },
  progressTimes: { flexDirection: 'row', justifyContent: 'space-between' },
  progressText: { color: '#d1d5db', fontSize: fontSize.xs },
  progressTrack: { height: s(4), borderRadius: s(2), backgroundColor: 'rgba(255,255,255,0.25)', overflow: 'hidden' },
  progressFill: { height: '100%', backgroundColor: TV_FOCUS.colorBlue },
  info: { paddingHorizontal: TV_LAYOUT.safeZone.horizontal, paddingBottom: s(16), gap: s(8) },
  tagline: { color: '#d1d5db', fontStyle: 'italic', fontSize: fontSize.base, marginBottom: s(4) },
  block: { width: '100%' },
});

/*
 * Shows one live channel with a preview and buttons on the left, its guide on the right, and a
 * programme overlay or a full-screen player on top. useLiveDetailsLogic owns the data and the zone
 * ('left', 'right' or 'overlay'); the zone decides which navigation root listens to the remote,
 * and edge handlers and Back move it. The player is not inside the preview box: PlayerLayer holds
 * it above the page, measures the box and lays the player over it, or stretches it over the
 * window. Going to full screen therefore moves a view and does not build a new player.
 */
import { memo, useCallback, useEffect, useRef, useState, type MutableRefObject, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';
import { DefaultFocus, SpatialNavigationFocusableView, SpatialNavigationNode, SpatialNavigationRoot } from 'react-tv-space-navigation';
import {
  fontSize, ltrIslandStyle, readingOrderDirection, RemoteControlManager, s, SupportedKeys, TV_FOCUS, TVAlertOverlay, TvIcon, useKey, useLtrIslandFocus,
} from '../../components/tv';
import { asEdgeDirection } from '../../components/tv/SpatialSidebar';
import { formatClockTime } from '../../lib/epg/epgTimeTexts';
import type { EpgProgram } from '../../lib/epg/EpgProgram';
import { logger } from '../../lib/logger';
import type { PlayerNavigationShim, VlcPlayerParams } from '../../features/video-player/types/VlcPlayerParams';
import { LiveDetailsPlayer } from './components/LiveDetailsPlayer';
import { TVEpgTimeline, type TVEpgTimelineHandle } from './components/TVEpgTimeline';
import { useLiveDetailsLogic } from './hooks/useLiveDetailsLogic';

const TAG = '[LiveDetailsTV]';
/**
 * Read once when the module loads, so the sizes below and the style sheet are fixed for the run
 * and do not follow a later change of the window.
 */
const { width: W, height: H } = Dimensions.get('window');
const MARGIN = s(24);
const GAP = s(16);
/**
 * The screen has MARGIN as padding on each side, so a column gets the window height less two of
 * them: 1080 with a margin of 24 gives 1032.
 */
const COLUMN_HEIGHT = H - 2 * MARGIN;
/**
 * Half of what the two margins and the gap leave. For a width of 1920, a margin of 24 and a gap of
 * 16, that is (1920 - 48 - 16) / 2 = 928.
 */
const LEFT_WIDTH = Math.round((W - 2 * MARGIN - GAP) / 2);
/**
 * The s(16) taken off matches the two horizontal margins of s(8) in the preview style; change both
 * together or the box no longer fits its column.
 */
const PREVIEW_WIDTH = LEFT_WIDTH - s(16);
/**
 * Keeps the box at 16:9: a width of 912 gives 912 * 0.5625 = 513.
 */
const PREVIEW_HEIGHT = Math.round(PREVIEW_WIDTH * 0.5625);
/**
 * How far one press of Up or Down moves the overlay's text.
 */
const OVERLAY_STEP = s(120);
/**
 * How long the first scroll of the guide may take before the focus is handed back to the left
 * column.
 */
const INITIAL_SCROLL_SETTLE_MS = 150;

type Rect = { x: number; y: number; w: number; h: number };
/**
 * Names the one native method the layer needs, so that a View ref can be cast to it; sizes and
 * positions come back through the callback, later than the call.
 */
type Measurable = { measureInWindow(cb: (x: number, y: number, w: number, h: number) => void): void };

function Button({ label, icon, onSelect, testID }: { label: string; icon: string; onSelect(): void; testID: string }) {
  return (
    <SpatialNavigationFocusableView onSelect={onSelect}>
      {({ isFocused, isRootActive }) => {
        // Focus inside an inactive root does not count as lit. Several roots live side by side on
        // this screen, and without the second flag a button could look focused in more than one of
        // them.
        const lit = isFocused && isRootActive;
        return (
          <View testID={lit ? `${testID}-focused` : testID} style={[styles.button, lit && styles.buttonLit]}>
            <TvIcon name={icon} type="community" size={s(22)} color="#fff" />
            <Text style={styles.buttonText}>{label}</Text>
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}

/**
 * Anything that is not playing now is labelled REPLAY. The badge colour is chosen from the same
 * flag where the badge is drawn, so text and colour have to change together.
 */
function badgeOf(program: EpgProgram) {
  return program.isNowPlaying ? 'LIVE' : 'REPLAY';
}

/**
 * A short form of the programme: one line of title and at most two of description, which is left
 * out when empty. Selecting the card opens the overlay with the full text.
 */
function ProgrammeCard({ program, onSelect }: { program: EpgProgram; onSelect(): void }) {
  return (
    <SpatialNavigationFocusableView onSelect={onSelect}>
      {({ isFocused, isRootActive }) => {
        const lit = isFocused && isRootActive;
        return (
          <View testID={lit ? 'live-details-card-focused' : 'live-details-card'} style={[styles.card, lit && styles.cardLit]}>
            <View style={styles.cardTop}>
              <Text style={[styles.badge, program.isNowPlaying ? styles.live : styles.replay]} testID="live-details-card-badge">{badgeOf(program)}</Text>
              <Text style={styles.cardTime}>{`${formatClockTime(program.start)} - ${formatClockTime(program.end)}`}</Text>
              <View style={styles.grow} />
              <TvIcon name="information-outline" type="community" size={s(22)} color={lit ? '#fff' : '#6B7280'} />
            </View>
            <Text numberOfLines={1} style={styles.cardTitle} testID="live-details-card-title">{program.title}</Text>
            {program.description ? <Text numberOfLines={2} style={styles.cardDescription}>{program.description}</Text> : null}
          </View>
        );
      }}
    </SpatialNavigationFocusableView>
  );
}

/** The route `LiveDetails`: a live channel playing in its preview, its guide beside it, and the way to full screen. */
export function LiveDetailsTV() {
  const d = useLiveDetailsLogic();
  const { t } = useTranslation();
  const timeline = useRef<TVEpgTimelineHandle>(null);
  // The overlay's scroll offset, written by the key handler and by the scroll events. A ref is
  // enough because nothing drawn depends on it.
  const overlayScrollY = useRef(0);
  const overlayScroll = useRef<ScrollView>(null);
  const previewRef = useRef<View>(null);
  const { zone, setZone, isFullscreen, isFocused, row } = d;
  useLtrIslandFocus(isFullscreen);

  // The preview box's layout tells the player layer where to draw the player; only that layer draws again for it.
  const placePreview = useRef<(() => void) | null>(null);
  // Stays the same function for the life of the screen and looks the target up when called, since
  // PlayerLayer fills the ref later, during its own render. Until then a layout event does
  // nothing.
  const onPreviewLayout = useCallback(() => placePreview.current?.(), []);

  // 8. The timeline is brought to today's programme once, then the preview keeps the focus. A key pressed
  // meanwhile is the user's own move (Right to the guide, a step in it): the focus stays where it took it, as
  // it does for a user who went to the guide before it was ready. On a busy device the guide can take its time.
  const { pendingInitialScroll, clearPendingInitialScroll, wasLeftAtReady, later } = d;
  // The pending mark is cleared before the frame is requested, so the run this triggers returns at
  // once and the scroll is not started twice. The effect has no clean-up, so that second run does
  // not cancel the frame either.
  useEffect(() => {
    if (zone !== 'right' || !pendingInitialScroll) return;
    clearPendingInitialScroll();
    requestAnimationFrame(() => {
      timeline.current?.doInitialScroll();
      let keyed = false;
      const stopWatch = RemoteControlManager.beforeNextKey(() => { keyed = true; });
      later(() => {
        stopWatch();
        // The watch is stopped first, so it does not outlast the wait. The zone goes back to the
        // left when no key came and the user had not already gone to the guide before it was
        // ready.
        if (!keyed && wasLeftAtReady()) setZone('left');
      }, INITIAL_SCROLL_SETTLE_MS);
    });
  }, [zone, pendingInitialScroll, clearPendingInitialScroll, wasLeftAtReady, later, setZone]);

  // Without a guide id the right side holds a plain notice with nothing focusable, so the left
  // column must not hand the focus over.
  const hasGuide = !!row?.epg_channel_id;
  // Runs when a direction finds no neighbour in the left column. The direction is translated by
  // readingOrderDirection before it is compared, so the test is on reading order and not on the
  // physical key.
  const onLeftEdge = useCallback((direction: string) => {
    const edge = asEdgeDirection(direction);
    if (!edge || readingOrderDirection(edge) !== 'right' || !hasGuide) return;
    setZone('right');
    // The delay of 0 puts the focus call after the zone change, giving the right root the chance
    // to become active first. The part of the timeline used last gets the focus; without a
    // remembered one it is the programmes.
    later(() => {
      const last = d.lastTimelineZone.current;
      if (last === 'refresh') timeline.current?.focusRefresh();
      else if (last === 'dates') timeline.current?.focusDates();
      else timeline.current?.focusPrograms();
    }, 0);
  }, [hasGuide, setZone, later, d.lastTimelineZone]);
  // The way back needs no focus call: the left root kept its focused node while it was inactive.
  const onRightEdge = useCallback((direction: string) => {
    const edge = asEdgeDirection(direction);
    if (edge && readingOrderDirection(edge) === 'left') setZone('left');
  }, [setZone]);
  // Close is the single focusable node of the overlay's root, so Up and Down find no neighbour and
  // arrive here as scroll steps. With a step of 120, an offset of 100 goes to 0 on Up and to 220
  // on Down. Down has no upper bound here; the scroll events write the offset really reached back
  // into the ref.
  const onOverlayEdge = useCallback((direction: string) => {
    if (direction !== 'up' && direction !== 'down') return;
    const y = overlayScrollY.current;
    const next = direction === 'up' ? Math.max(0, y - OVERLAY_STEP) : y + OVERLAY_STEP;
    overlayScrollY.current = next;
    overlayScroll.current?.scrollTo({ y: next, animated: true });
  }, []);
  // The overlay's ScrollView is mounted afresh at its top each time, so the remembered offset has
  // to return to 0, or the first key press would jump from the old place.
  const closeOverlay = useCallback(() => { setZone('left'); overlayScrollY.current = 0; }, [setZone]);

  // 9.
  const onBack = useCallback(() => {
    // false leaves the key to other handlers: the player in full screen, or the screen on top when
    // this one is covered. Past this line Back is consumed, whatever it does.
    if (isFullscreen || !isFocused) return false;
    if (zone === 'overlay') closeOverlay();
    else if (zone === 'left') d.goBack();
    else {
      // Back unwinds the guide in steps: from the programmes or the refresh button to the selected
      // date, and from the dates to the left column. The next Back then leaves the screen.
      const inTimeline = timeline.current?.getCurrentFocusZone();
      // Without a date to step back to (a channel without listings), Back goes on to the left column.
      const stepped = (inTimeline === 'programs' || inTimeline === 'refresh') && timeline.current?.focusSelectedDate() === true;
      if (!stepped) setZone('left');
    }
    return true;
  }, [isFullscreen, isFocused, zone, closeOverlay, d.goBack, setZone]);
  useKey(SupportedKeys.Back, onBack);

  // Placed after the hooks, whose order must not change between renders. There is no navigation
  // root here, but Back still works because its handler is registered above.
  if (d.isRowLoading) {
    return (
      <View style={styles.screen} testID="live-details-loading">
        <View style={styles.left}>
          <View style={[styles.preview, styles.skeleton]} />
          <View style={[styles.skeleton, { width: s(150), height: s(28), marginTop: s(16) }]} />
          <View style={[styles.skeleton, { width: s(200), height: s(48), marginTop: s(16) }]} />
          <View style={[styles.skeleton, { height: s(120), marginTop: s(16) }]} />
        </View>
        <View style={styles.right} />
      </View>
    );
  }
  // Reached once loading has ended without a channel. A channel that no longer exists gets its own
  // message and other failures share one. The error view brings its own root with a single focused
  // Back button, because the roots of the normal layout are not mounted.
  if (!row) {
    const message = d.errorMessage === 'streamNotFound'
      ? t('liveDetails.streamNotFound', 'This channel is no longer available')
      : t('liveDetails.loadError', 'Error loading');
    return (
      <View style={[styles.screen, styles.centre]} testID="live-details-error">
        <TvIcon name="alert-circle" type="community" size={s(56)} color="#EF4444" />
        <Text style={styles.errorText}>{message}</Text>
        <SpatialNavigationRoot isActive>
          <DefaultFocus><Button label={t('common.back', 'Back')} icon="arrow-left" onSelect={d.goBack} testID="live-details-error-back" /></DefaultFocus>
        </SpatialNavigationRoot>
      </View>
    );
  }

  // Shared by the left and right roots. Each adds its own zone to the test, so at most one of them
  // listens, and neither does while the overlay is open or the player fills the screen.
  const rootsActive = isFocused && !isFullscreen;
  const card = d.cardProgram;

  // The two column roots stay mounted while inactive, which lets each keep its place. The overlay
  // is mounted on demand with a root of its own. The player's input becomes null as soon as
  // another screen covers this one, which unmounts the player; coming back mounts it again.
  return (
    <View style={styles.screen} testID="live-details">
      <SpatialNavigationRoot isActive={rootsActive && zone === 'left'} onDirectionHandledWithoutMovement={onLeftEdge}>
        <SpatialNavigationNode orientation="vertical">
          <View style={styles.left}>
            <DefaultFocus>
              <SpatialNavigationFocusableView onSelect={d.enterFullscreen} onLongSelect={d.openPlayerChoice}>
                {({ isFocused: focused, isRootActive }) => (
                  <View
                    ref={previewRef}
                    onLayout={onPreviewLayout}
                    testID={focused && isRootActive ? 'live-details-preview-focused' : 'live-details-preview'}
                    style={[styles.preview, focused && isRootActive && styles.previewLit]}
                  >
                    <View style={styles.maximize}><TvIcon name="fullscreen" size={s(26)} color="#fff" /></View>
                  </View>
                )}
              </SpatialNavigationFocusableView>
            </DefaultFocus>
            <Text numberOfLines={1} style={styles.channelName} testID="live-details-name">{row.name}</Text>
            <SpatialNavigationNode orientation="horizontal">
              <View style={styles.buttons}>
                <Button
                  label={d.isFavorite ? t('liveDetails.removeFromFavorites', 'Remove from favorites') : t('liveDetails.addToFavorites', 'Add to favorites')}
                  icon={d.isFavorite ? 'heart' : 'heart-outline'}
                  onSelect={d.toggleFavorite}
                  testID="live-details-favorite"
                />
                <Button label={t('live.hideButton', 'Hide channel')} icon="eye-off" onSelect={() => { void d.hideChannel(); }} testID="live-details-hide" />
              </View>
            </SpatialNavigationNode>
            {card ? <ProgrammeCard program={card} onSelect={() => setZone('overlay')} /> : <View style={styles.placeholder} />}
          </View>
        </SpatialNavigationNode>
        {/* In the left column's root, so the player chooser takes the focus there, drawn over the whole screen and the preview. */}
        <View style={styles.alertLayer} pointerEvents="box-none"><TVAlertOverlay /></View>
      </SpatialNavigationRoot>
      <View style={styles.right}>
        <SpatialNavigationRoot isActive={rootsActive && zone === 'right'} onDirectionHandledWithoutMovement={onRightEdge}>
          {hasGuide ? (
            <TVEpgTimeline
              ref={timeline}
              streamId={d.streamId}
              isZoneActive={rootsActive && zone === 'right'}
              onSelectProgram={d.handleSelectProgram}
              height={COLUMN_HEIGHT}
              selectedProgramId={d.selectedProgramId}
              onFocusZoneChange={d.onTimelineZone}
              tvArchive={Number(row.tv_archive) || 0}
            />
          ) : (
            <View style={[styles.centre, styles.noGuide]} testID="live-details-no-guide">
              <TvIcon name="tv" size={s(48)} color="#6B7280" />
              <Text style={styles.noGuideText}>{t('liveDetails.noEpgAvailable', 'No TV guide available')}</Text>
            </View>
          )}
        </SpatialNavigationRoot>
      </View>
      {zone === 'overlay' && card && !isFullscreen ? (
        <View style={styles.backdrop} testID="live-details-overlay">
          <View style={styles.overlayCard}>
            <View style={styles.cardTop}>
              <Text style={[styles.badge, card.isNowPlaying ? styles.live : styles.replay]}>{badgeOf(card)}</Text>
              <Text style={styles.cardTime}>{`${formatClockTime(card.start)} - ${formatClockTime(card.end)}`}</Text>
            </View>
            <Text style={styles.overlayTitle}>{card.title}</Text>
            <ScrollView
              ref={overlayScroll}
              style={styles.overlayScroll}
              scrollEventThrottle={16}
              onScroll={(e) => { overlayScrollY.current = e.nativeEvent.contentOffset.y; }}
            >
              <Text style={styles.overlayDescription}>{card.description ?? ''}</Text>
            </ScrollView>
            <SpatialNavigationRoot isActive={isFocused && !isFullscreen} onDirectionHandledWithoutMovement={onOverlayEdge}>
              <DefaultFocus><Button label={t('common.close', 'Close')} icon="close" onSelect={closeOverlay} testID="live-details-overlay-close" /></DefaultFocus>
            </SpatialNavigationRoot>
          </View>
        </View>
      ) : null}
      <PlayerLayer
        previewRef={previewRef}
        place={placePreview}
        isFullscreen={isFullscreen}
        input={d.playerInput && isFocused ? d.playerInput : null}
        playerKey={d.playerKey}
        navigationShim={d.navigationShim}
        onEngineState={d.setNativeEngineSettled}
      />
    </View>
  );
}

/**
 * The layer is memoised, so a prop that gets a new identity on each render of the screen would
 * undo the saving. The two refs keep theirs.
 */
interface PlayerLayerProps {
  previewRef: RefObject<View | null>;
  /** Set by the layer: what the preview box's layout calls to place the player on it again. */
  place: MutableRefObject<(() => void) | null>;
  /**
   * Changes the placement and touch handling of the same mounted player.
   */
  isFullscreen: boolean;
  /** Null: no player (no channel yet, or the screen is covered). */
  input: VlcPlayerParams | null;
  /**
   * Used as the React key of the player: a new value throws the running player away and starts
   * another, an equal one keeps it.
   */
  playerKey: string;
  navigationShim: PlayerNavigationShim;
  onEngineState(nativeEngineSettled: boolean): void;
}

/**
 * The layer over the whole screen that holds the one player: placed on the preview box, or over the whole screen,
 * so that the stream never restarts in between. Where the box lies is this layer's own state: measuring it draws
 * the layer again, not the screen.
 */
const PlayerLayer = memo(function PlayerLayer({ previewRef, place, isFullscreen, input, playerKey, navigationShim, onEngineState }: PlayerLayerProps) {
  // Null until the box has been measured with a real size. The player is already mounted by then,
  // in a wrapper of zero size.
  const [previewRect, setPreviewRect] = useState<Rect | null>(null);
  // Where this layer itself starts in the window. Measurements are in window coordinates while
  // left and top count from the layer, so this is subtracted from them.
  const [hostOrigin, setHostOrigin] = useState({ x: 0, y: 0 });
  const hostRef = useRef<View>(null);
  // A box without width or height has not been laid out and is ignored, which keeps the last good
  // place. An unchanged measurement returns the old object, so React skips the render; without
  // that, repeated layout events would redraw the layer each time.
  const measurePreview = useCallback(() => {
    try {
      (previewRef.current as unknown as Measurable | null)?.measureInWindow((x, y, w, h) => {
        if (!(w > 0 && h > 0)) return;
        setPreviewRect((r) => (r && r.x === x && r.y === y && r.w === w && r.h === h ? r : { x, y, w, h }));
      });
    } catch (err) {
      logger.warn(`${TAG} measureInWindow failed:`, err);
    }
  }, [previewRef]);
  // Set during render so that it is in place before the layout event of the first commit can ask
  // for it.
  place.current = measurePreview;
  // Like the preview's measurement it keeps the old object when nothing moved. The size is not
  // needed, since full screen takes its size from the window.
  const measureHost = useCallback(() => {
    try {
      (hostRef.current as unknown as Measurable | null)?.measureInWindow((x, y) => {
        setHostOrigin((o) => (o.x === x && o.y === y ? o : { x, y }));
      });
    } catch (err) {
      logger.warn(`${TAG} host layer measureInWindow failed:`, err);
    }
  }, []);
  // Measures again when full screen is entered or left. The second pass in the next frame catches
  // positions that were not settled right after the commit, and the clean-up cancels it if the
  // mode changes or the layer goes first.
  useEffect(() => {
    measureHost();
    const frame = requestAnimationFrame(() => { measureHost(); measurePreview(); });
    return () => cancelAnimationFrame(frame);
  }, [isFullscreen, measureHost, measurePreview]);

  // The player is laid inside the box's border, so that the focus colour stays visible around the
  // picture.
  const border = TV_FOCUS.borderWidth;
  // Example for the preview: a box at (32, 24) of 912 by 513, a layer at (0, 0) and a border of 3
  // give left 35, top 27, width 906 and height 507. In full screen the layer's origin is cancelled
  // out: a layer starting at y = 10 gives top -10, so the picture begins at the window's edge.
  const wrapper = isFullscreen
    ? [styles.fullscreen, { left: -hostOrigin.x, top: -hostOrigin.y, width: W, height: H }]
    : previewRect
      ? [styles.inPreview, { left: previewRect.x - hostOrigin.x + border, top: previewRect.y - hostOrigin.y + border, width: previewRect.w - 2 * border, height: previewRect.h - 2 * border }]
      : [styles.hidden];
  // The wrapper is the same element in each placement and only its style changes; rendering a
  // separate branch for full screen could remount the player and restart the stream. In the
  // preview it lets touches through to the box below.
  return (
    <View ref={hostRef} onLayout={measureHost} pointerEvents="box-none" style={[StyleSheet.absoluteFill, ltrIslandStyle]}>
      {input ? (
        <View style={wrapper} pointerEvents={isFullscreen ? 'auto' : 'none'} testID={isFullscreen ? 'live-details-fullscreen' : 'live-details-preview-player'}>
          <LiveDetailsPlayer key={playerKey} input={input} isFullscreen={isFullscreen} navigationShim={navigationShim} onEngineState={onEngineState} />
        </View>
      ) : null}
    </View>
  );
});

export default LiveDetailsTV;

/**
 * The stacking is set by zIndex: the programme overlay at 30, the full-screen player at 50 and the
 * alert layer at 60, so that a chooser is drawn above both. Cards, buttons and the preview keep a
 * border of the focus width at rest, so gaining focus recolours it without moving the layout.
 */
const styles = StyleSheet.create({
  screen: { width: W, height: H, backgroundColor: '#000', padding: MARGIN, flexDirection: 'row' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  left: { width: LEFT_WIDTH, height: COLUMN_HEIGHT, marginRight: GAP },
  right: { flex: 1, height: COLUMN_HEIGHT },
  skeleton: { backgroundColor: '#1F2937', borderRadius: s(8) },
  preview: {
    width: PREVIEW_WIDTH, height: PREVIEW_HEIGHT, marginHorizontal: s(8), backgroundColor: '#000', borderRadius: s(10),
    borderWidth: TV_FOCUS.borderWidth, borderColor: '#1F2937', justifyContent: 'flex-end', alignItems: 'flex-end',
  },
  previewLit: { borderColor: TV_FOCUS.colorBlue },
  maximize: { padding: s(8), zIndex: 2 },
  channelName: { color: '#fff', fontSize: fontSize['2xl'], fontWeight: '700', marginTop: s(16), marginHorizontal: s(8), flexShrink: 0 },
  buttons: { flexDirection: 'row', marginTop: s(12), marginHorizontal: s(8) },
  button: {
    flexDirection: 'row', alignItems: 'center', paddingHorizontal: s(18), paddingVertical: s(10), marginRight: s(12), borderRadius: s(10),
    backgroundColor: 'rgba(255,255,255,0.1)', borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  buttonLit: { borderColor: TV_FOCUS.colorBlue, backgroundColor: 'rgba(59,130,246,0.3)' },
  buttonText: { color: '#fff', fontSize: fontSize.sm, marginLeft: s(8) },
  placeholder: { height: 0 },
  card: {
    marginTop: s(16), marginHorizontal: s(8), padding: s(14), borderRadius: s(10), backgroundColor: 'rgba(255,255,255,0.06)',
    borderWidth: TV_FOCUS.borderWidth, borderColor: 'transparent',
  },
  cardLit: { borderColor: TV_FOCUS.colorBlue },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  badge: { color: '#fff', fontSize: fontSize.xs, fontWeight: '700', paddingHorizontal: s(8), paddingVertical: s(2), borderRadius: s(4), marginRight: s(10) },
  live: { backgroundColor: '#DC2626' },
  replay: { backgroundColor: '#D97706' },
  cardTime: { color: '#D1D5DB', fontSize: fontSize.sm, fontVariant: ['tabular-nums'] },
  cardTitle: { color: '#fff', fontSize: fontSize.lg, fontWeight: '600', marginTop: s(8) },
  cardDescription: { color: '#9CA3AF', fontSize: fontSize.sm, marginTop: s(4) },
  noGuide: { flex: 1 },
  noGuideText: { color: '#9CA3AF', fontSize: fontSize.lg, marginTop: s(12) },
  errorText: { color: '#fff', fontSize: fontSize.lg, marginVertical: s(20) },
  backdrop: { ...StyleSheet.absoluteFillObject, width: W, height: H, backgroundColor: 'rgba(0,0,0,0.88)', alignItems: 'center', justifyContent: 'center', zIndex: 30 },
  overlayCard: { width: W * 0.68, maxHeight: H * 0.88, backgroundColor: '#111827', borderRadius: s(14), padding: s(24) },
  overlayTitle: { color: '#fff', fontSize: fontSize.xl, fontWeight: '700', marginTop: s(12) },
  overlayScroll: { maxHeight: H * 0.58, marginVertical: s(12) },
  overlayDescription: { color: '#D1D5DB', fontSize: fontSize.base },
  fullscreen: { position: 'absolute', backgroundColor: '#000', zIndex: 50 },
  alertLayer: { position: 'absolute', left: 0, top: 0, width: W, height: H, zIndex: 60 },
  inPreview: { position: 'absolute', backgroundColor: '#000', borderRadius: s(8), overflow: 'hidden' },
  hidden: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
});

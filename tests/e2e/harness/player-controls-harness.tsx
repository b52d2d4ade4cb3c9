// The full-screen player's controls and episode list over a still picture,
// driven by the remote keys, for the player benchmark: the real controls
// layer, remote-key controller and episode list, fed by a playing clock
// instead of an engine. `?episodes=N` sets the season's length, `?duration=`
// the film's (a number, or NaN), `?audio=N&text=N` the stream's tracks.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppRegistry, StyleSheet, View } from 'react-native';
import { latencies, notePainted } from './keyToPaint';
import './tvkit-platform';
import { configureRemoteControl } from '../../../src/components/tv';
import { CorePlayerView } from '../../../src/features/video-player/components/CorePlayerView';
import { TVSeriesEpisodeListOverlay } from '../../../src/features/video-player/components/TVSeriesEpisodeListOverlay';
import { usePlayerControlsTV } from '../../../src/features/video-player/hooks/usePlayerControlsTV';
import type { EpisodeWithProgress } from '../../../src/features/video-player/hooks/useSeasonEpisodes';

/**
 * The fallbacks apply only when a parameter is absent, as `??` looks for null; an empty
 * `?episodes=` becomes 0. Text that is not a number becomes NaN, which is how an unknown film
 * length is passed through to the controls.
 */
const params = new URLSearchParams(location.search);
const EPISODES = Number(params.get('episodes') ?? 100);
const DURATION = Number(params.get('duration') ?? 2700);
/**
 * Takes the first n languages and numbers them by position: 2 gives index 0 for fr and index 1 for
 * en. More than three still gives three, and 0 or NaN gives an empty list.
 */
const track = (languages: string[]) => (n: number) => languages.slice(0, n).map((language, index) => ({ index, language }));
const AUDIO = track(['fr', 'en', 'de'])(Number(params.get('audio') ?? 1));
const TEXT = track(['fr', 'en', 'de'])(Number(params.get('text') ?? 0));

configureRemoteControl();
// The top-level await holds back the rest of the module, so the translations module has been
// evaluated before the player is first rendered.
await import('../../../src/lib/i18n/i18n');

// Key press to paint: the controls drawn with their focused button, or the list with its focused row.
let lastFocused: Element | null = null;
// The callback runs once for a batch of DOM changes, before the browser paints them. Watching
// `data-testid` as well as added nodes catches a button that gains its `-focused` suffix in place.
new MutationObserver(() => {
  const focused = document.querySelector('[data-testid="player-controls"] [data-testid$="-focused"], [data-testid="episode-list-overlay"] [data-testid$="-focused"]');
  if (focused && focused !== lastFocused) notePainted();
  // Stored even when nothing is focused, so a button that loses focus and later regains it counts
  // as a new paint. Changes that leave focus on the same element, such as the clock's redraws, are
  // not counted.
  lastFocused = focused;
}).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });

/**
 * The hue steps by 37 degrees and wraps, so picture 10 gets 370 % 360 = 10. The markup has to be
 * encoded because its own percent signs would otherwise be read as escapes in the data address.
 */
const still = (n: number) => `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="240" height="135"><rect width="240" height="135" fill="hsl(${(n * 37) % 360},45%,35%)"/></svg>`)}`;
/**
 * Every third episode, starting with the first, is 40 percent watched and in progress; the others
 * are at 0.
 */
const episodes: EpisodeWithProgress[] = Array.from({ length: EPISODES }, (_, i) => ({
  id: String(9000 + i), episode_num: String(i + 1), season: '1', title: `Show S01E${i + 1} Chapter ${i + 1}`, duration: '00:45:00',
  movie_image: still(i), positionSeconds: 0, durationSeconds: null, progressPercent: i % 3 === 0 ? 40 : 0, isWatched: false, isInProgress: i % 3 === 0,
}) as unknown as EpisodeWithProgress);

const navigation = { goBack: () => {}, canGoBack: () => false, pop: () => {} };

function Player() {
  const [isPaused, setIsPaused] = useState(false);
  const [position, setPosition] = useState(300);
  const [listShown, setListShown] = useState(false);
  // Mirrors `listShown` for code that needs the present value without a new render. `show` and
  // `hide` set both, the ref first, and must keep the two in step.
  const listRef = useRef(false);
  const rawPlayerTimeRef = useRef(300);
  useEffect(() => {
    if (isPaused) return undefined;
    // The updater form keeps `position` out of the dependencies, so the interval is not rebuilt at
    // each tick. Pausing clears it, and resuming starts a full second anew.
    const timer = setInterval(() => setPosition((p) => p + 1), 1000);
    return () => clearInterval(timer);
  }, [isPaused]);
  const show = useCallback(() => { listRef.current = true; setListShown(true); }, []);
  const hide = useCallback(() => { listRef.current = false; setListShown(false); }, []);
  // `setPosition` doubles as the seek handler, so the clock counts on from wherever a seek lands.
  const controls = usePlayerControlsTV({
    duration: DURATION, currentPosition: position, isPaused, setIsPaused, onSeek: setPosition, isLiveStream: false, isTimeshiftReplay: false,
    isHlsStream: false, isTimeshiftActive: false, rawPlayerTimeRef, timeshiftStartOffset: 0, navigation,
    isSeriesEpisodeMode: true, isEpisodeListVisibleRef: listRef, onShowEpisodeList: show, onHideEpisodeList: hide,
  });
  const noop = useCallback(() => {}, []);
  // Ready once the remote's listeners are in place: they are added by effects, after the first paint.
  useEffect(() => { document.title = 'harness-ready'; }, []);
  // Rebuilt at each tick, since `position` is a dependency. `controls` must be one too, because
  // `onOpenEpisodeList` calls `hideControls` on the object it closed over. The duration and the
  // tracks are module constants and need no entry.
  const layer = useMemo(() => ({
    controls, isPaused, currentPosition: position, duration: DURATION, isLiveStream: false, isTimeshiftActive: false, isTimeshiftReplay: false,
    timeshiftStartOffset: 0, title: 'Show', seriesName: 'Show', episodeInfo: 'S01E01 · Chapter 1', hasAudioSubtitleTracks: AUDIO.length > 0 || TEXT.length > 0,
    showFavorite: true, isFavorite: false, isSeriesEpisodeMode: true, isLiveChannelListMode: false, isOtherOverlayActive: listShown,
    onCycleAspectRatio: noop, onToggleFavorite: noop, onOpenEpisodeList: () => { show(); controls.hideControls(); },
    availableAudioTracks: AUDIO, availableTextTracks: TEXT, selectedTextTrack: { type: 'disabled' as const },
    onSelectAudioTrack: noop, onSelectTextTrack: noop,
  }), [controls, isPaused, position, listShown, noop, show]);
  // The list stays mounted and is switched by `isActive`. Choosing an episode just closes it; the
  // title and the clock stay as they are.
  return (
    <CorePlayerView style={styles.fill} surface={<View style={styles.picture} />} controls={layer}>
      <TVSeriesEpisodeListOverlay
        isActive={listShown} episodes={episodes} currentEpisodeNum="1" seriesName="Show" seasonNumber={1}
        isLoading={false} error={null} onSelectEpisode={hide}
      />
    </CorePlayerView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { ...StyleSheet.absoluteFillObject, backgroundColor: '#234' },
});

(window as any).harness = { latencies };
AppRegistry.registerComponent('harness', () => Player);
AppRegistry.runApplication('harness', { rootTag: document.getElementById('root') });

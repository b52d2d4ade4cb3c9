import { useCallback, useEffect, useRef, useState, type Dispatch, type MutableRefObject, type SetStateAction } from 'react';
import { logger } from '../../../lib/logger';
import type { NativeLoadEvent, NativeProgressEvent, NativeVideoHandle } from '../../../platform/video/VideoViews';
import { SelectedTrackType, type PlayerTrack, type SelectedTrack } from '../types/PlayerTrack';
import { streamServerFailure } from '../utils/streamServerFailure';

/** A reported duration above a day is a live stream's running counter, not its length. */
const PLAUSIBLE_DURATION_CAP = 86_400;

export type FatalErrorEvent = { error?: { errorString?: string; [k: string]: unknown }; message?: string } | string;

export interface PlayerEngineOptions {
  videoUrl: string;
  isLiveStream: boolean;
  programStartDate?: number;
  programEndDate?: number;
  isTimeshiftReplay?: boolean;
  isTimeshiftActive?: boolean;
  clockActive?: boolean;
  isSeeking?: boolean;
  isPictureInPictureActive?: boolean;
  forcePlayer?: 'exo' | 'vlc';
  forceVlcPreference?: boolean;
  initialSeek?: number;
  debugId?: string;
  onProgressTick?: (position: number, duration: number, rawTime: number) => void;
  onReachedEnd?: (duration: number) => void;
  onFatalError?: (event: FatalErrorEvent, reason: string) => void;
  onEngineSwitchedToVlc?: (reason: string) => void;
}

export interface PlayerEngineState {
  playerRef: MutableRefObject<NativeVideoHandle | null>;
  isLoading: boolean;
  setIsLoading: Dispatch<SetStateAction<boolean>>;
  currentPosition: number;
  duration: number;
  bufferedPosition: number;
  isPaused: boolean;
  setIsPaused: Dispatch<SetStateAction<boolean>>;
  error: string | null;
  setError: Dispatch<SetStateAction<string | null>>;
  availableAudioTracks: PlayerTrack[];
  availableTextTracks: PlayerTrack[];
  /** None until the first load: the engine opens the stream with its own default audio track. */
  selectedAudioTrack: SelectedTrack | undefined;
  setSelectedAudioTrack: Dispatch<SetStateAction<SelectedTrack | undefined>>;
  selectedTextTrack: SelectedTrack;
  setSelectedTextTrack: Dispatch<SetStateAction<SelectedTrack>>;
  useVlcPlayer: boolean;
  handleLoad: (event: NativeLoadEvent) => void;
  handleProgress: (event: NativeProgressEvent) => void;
  handleEnd: () => void;
  handleFatalError: (event: FatalErrorEvent) => void;
  handleBuffer: (event: { isBuffering: boolean }) => void;
  handleReadyForDisplay: () => void;
  updateTracks: (audio: PlayerTrack[], text: PlayerTrack[]) => void;
  getCurrentPosition: () => number;
  setReconnectResumePosition: (position: number) => void;
  /** Set by an automatic retry that pauses and remounts the surface; the next load resumes playback and drops it. */
  retryMarkRef: MutableRefObject<boolean>;
  rawPlayerTimeRef: MutableRefObject<number>;
  pendingReconnectResumeRef: MutableRefObject<number | null>;
  currentPositionRef: MutableRefObject<number>;
  durationRef: MutableRefObject<number>;
}

const DISABLED: SelectedTrack = { type: SelectedTrackType.DISABLED };
const nowSeconds = () => Math.floor(Date.now() / 1000);

export function fatalErrorReason(event: FatalErrorEvent): string {
  const reason = typeof event === 'string' ? event : event?.error?.errorString || event?.message || 'unknown';
  return String(reason).slice(0, 100);
}

export interface LoadDurationInput {
  isLiveStream: boolean;
  isTimeshiftReplay: boolean;
  programStartDate?: number;
  programEndDate?: number;
  duration: number;
  seekableDuration?: number;
}

/** A stream with no length of its own (MPEG-TS, live) reports an infinite duration: unknown, not empty. */
export function isUnknownDuration(duration: number | undefined): boolean {
  return duration === Infinity;
}

/** The duration a load shows: a programme window beats what a live stream reports, and a replay is exactly its programme. */
export function settleLoadDuration({ isLiveStream, isTimeshiftReplay, programStartDate: start, programEndDate: end, duration, seekableDuration }: LoadDurationInput): number {
  const reported = Number.isFinite(Number(duration)) ? Number(duration) || 0 : 0;
  const hasWindow = isLiveStream && start !== undefined && end !== undefined && start < end;
  if (hasWindow) {
    const windowLength = end! - start!;
    if (isTimeshiftReplay) return windowLength;
    if (reported > 0 && reported < PLAUSIBLE_DURATION_CAP) return reported;
    if ((seekableDuration ?? 0) > 0) return seekableDuration!;
    return windowLength;
  }
  if (isLiveStream) return reported > 0 && reported <= PLAUSIBLE_DURATION_CAP ? reported : 0;
  return reported;
}

export function usePlayerEngine(options: PlayerEngineOptions): PlayerEngineState {
  const {
    videoUrl, isLiveStream, programStartDate, programEndDate, isTimeshiftReplay = false, isTimeshiftActive = false,
    clockActive = true, isSeeking = false, isPictureInPictureActive = false, forcePlayer, forceVlcPreference, initialSeek = 0, debugId,
  } = options;

  const playerRef = useRef<NativeVideoHandle | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [currentPosition, setCurrentPosition] = useState(0);
  const [duration, setDuration] = useState(0);
  const [bufferedPosition, setBufferedPosition] = useState(0);
  const [isPaused, setIsPaused] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [availableAudioTracks, setAudioTracks] = useState<PlayerTrack[]>([]);
  const [availableTextTracks, setTextTracks] = useState<PlayerTrack[]>([]);
  // No choice before the first load: "disabled" here would open the second engine's stream without audio, and the
  // load's pick of the first track would then open it a second time.
  const [selectedAudioTrack, setSelectedAudioTrack] = useState<SelectedTrack | undefined>(undefined);
  const [selectedTextTrack, setSelectedTextTrack] = useState<SelectedTrack>(DISABLED);
  const [, redraw] = useState(0);

  // Engine choice: once VLC plays, it keeps playing for the life of this player.
  const wantsVlc = forcePlayer === 'vlc' ? true : forcePlayer === 'exo' ? false : !!forceVlcPreference;
  const latch = useRef(forcePlayer === 'vlc');
  if (wantsVlc && !latch.current) latch.current = true;
  const useVlcPlayer = latch.current || wantsVlc;

  const callbacks = useRef(options);
  callbacks.current = options;
  const currentPositionRef = useRef(0);
  const durationRef = useRef(0);
  const rawPlayerTimeRef = useRef(0);
  const pendingReconnectResumeRef = useRef<number | null>(null);
  const retryMarkRef = useRef(false);
  const lastBufferedRef = useRef(0);
  const resumeDoneRef = useRef(false);
  const windowRef = useRef({ start: programStartDate, end: programEndDate });
  windowRef.current = { start: programStartDate, end: programEndDate };
  const modeRef = useRef({ isLiveStream, isTimeshiftReplay, isTimeshiftActive, isSeeking, isPictureInPictureActive, initialSeek, videoUrl, debugId });
  modeRef.current = { isLiveStream, isTimeshiftReplay, isTimeshiftActive, isSeeking, isPictureInPictureActive, initialSeek, videoUrl, debugId };
  const pausedRef = useRef(isPaused);
  pausedRef.current = isPaused;
  const loadingRef = useRef(isLoading);
  loadingRef.current = isLoading;

  // A new source (another episode, a new channel of the host, the catch-up stream) starts at nothing: the figures of
  // the stream before must never be read, or saved, as the new content's. Reset in the render that brings the
  // source, so no committed render pairs the new content with the old position.
  const sourceKey = `${debugId ?? ''}\n${videoUrl}`;
  const sourceRef = useRef(sourceKey);
  if (sourceRef.current !== sourceKey) {
    sourceRef.current = sourceKey;
    currentPositionRef.current = 0;
    durationRef.current = 0;
    rawPlayerTimeRef.current = 0;
    lastBufferedRef.current = 0;
    pendingReconnectResumeRef.current = null;
    resumeDoneRef.current = false;
    setCurrentPosition(0);
    setDuration(0);
    setBufferedPosition(0);
  }

  const handleLoad = useCallback((event: NativeLoadEvent) => {
    const m = modeRef.current;
    const { start, end } = windowRef.current;
    rawPlayerTimeRef.current = Number(event.currentTime) || 0;
    // Only a report with neither length nor audio is the second engine still opening; an infinite length is a
    // stream without one of its own (MPEG-TS, a live channel) and loads like any other.
    if (!event.duration && !isUnknownDuration(event.duration) && !event.audioTracks?.length) {
      logger.log('[handleLoad] empty data (VLC not ready), skipping duration/track setup');
      return;
    }
    const settled = settleLoadDuration({
      isLiveStream: m.isLiveStream, isTimeshiftReplay: m.isTimeshiftReplay, programStartDate: start, programEndDate: end,
      duration: event.duration, seekableDuration: event.seekableDuration,
    });
    durationRef.current = settled;
    setDuration(settled);
    const audio = event.audioTracks ?? [];
    const text = event.textTracks ?? [];
    logger.log(`[handleLoad] duration=${settled}s, tracks: ${audio.length}a/${text.length}t`);
    setAudioTracks(audio);
    setTextTracks(text);
    const audioPick = audio.find((t) => t.selected) ?? audio[0];
    setSelectedAudioTrack(audioPick ? { type: SelectedTrackType.INDEX, value: audioPick.index } : DISABLED);
    const textPick = text.find((t) => t.selected);
    setSelectedTextTrack(textPick ? { type: SelectedTrackType.INDEX, value: textPick.index } : DISABLED);

    const pending = pendingReconnectResumeRef.current;
    const target = pending ?? m.initialSeek;
    // A film or episode whose file tells no length (MPEG-TS) still resumes where it was left.
    const seekLimit = settled > 0 ? settled : !m.isLiveStream && isUnknownDuration(event.duration) ? Infinity : 0;
    if (target > 1 && playerRef.current && seekLimit > 0 && target < seekLimit - 1 && !resumeDoneRef.current) {
      logger.log(`[usePlayerEngine] handleLoad: seeking to ${target} (${pending !== null ? 'reconnect' : 'initial'})`);
      playerRef.current.seek(target);
      resumeDoneRef.current = true;
      pendingReconnectResumeRef.current = null;
    }
    // Every automatic retry ends with the new stream playing, whatever the content.
    if (pending !== null || retryMarkRef.current) {
      setIsPaused(false);
      retryMarkRef.current = false;
    }
  }, []);

  const handleProgress = useCallback((event: NativeProgressEvent) => {
    const m = modeRef.current;
    const reported = Number(event.currentTime) || 0;
    if (reported > 1 && loadingRef.current) {
      logger.log('[usePlayerEngine] Safety net: clearing stuck isLoading (playback is advancing)');
      setIsLoading(false);
    }
    if (m.isSeeking || m.isPictureInPictureActive) return;
    rawPlayerTimeRef.current = reported;
    const { start, end } = windowRef.current;
    const hasDates = start !== undefined && end !== undefined;
    const clockMode = m.isLiveStream && hasDates && start! < end! && !m.isTimeshiftReplay && !m.isTimeshiftActive;
    const replayWindow = m.isTimeshiftReplay && hasDates && end! > start!;
    if (!clockMode && !replayWindow && event.seekableDuration > 0 && (durationRef.current === 0 || durationRef.current < event.seekableDuration)) {
      durationRef.current = event.seekableDuration;
      setDuration(event.seekableDuration);
    }
    if (clockMode) return;
    let position = reported;
    if ((m.isTimeshiftReplay || !m.isLiveStream) && durationRef.current > 0 && position > durationRef.current) position = durationRef.current;
    currentPositionRef.current = position;
    setCurrentPosition(position);
    if (event.playableDuration > 0 && Math.abs(event.playableDuration - lastBufferedRef.current) > 1) {
      lastBufferedRef.current = event.playableDuration;
      setBufferedPosition(event.playableDuration);
    }
    callbacks.current.onProgressTick?.(position, durationRef.current, reported);
  }, []);

  // The live programme clock: a channel's position is wall time into its programme, frozen while paused.
  const clockRuns = isLiveStream && programStartDate !== undefined && programEndDate !== undefined && programStartDate < programEndDate && !isTimeshiftReplay && !isTimeshiftActive;
  useEffect(() => {
    if (!clockRuns) return;
    if (!clockActive) {
      setCurrentPosition(0);
      setDuration(0);
      durationRef.current = 0;
      return;
    }
    const windowLength = programEndDate! - programStartDate!;
    durationRef.current = windowLength;
    setDuration(windowLength);
    let accumulated = Math.max(0, nowSeconds() - programStartDate!);
    let lastTick = Date.now();
    const tick = () => {
      const now = Date.now();
      if (!pausedRef.current && !loadingRef.current) accumulated += (now - lastTick) / 1000;
      lastTick = now;
      setCurrentPosition(Math.min(windowLength, Math.max(0, accumulated)));
    };
    tick();
    const timer = setInterval(tick, 1000);
    return () => clearInterval(timer);
  }, [clockRuns, clockActive, programStartDate, programEndDate, sourceKey]);

  const wasTimeshiftActive = useRef(isTimeshiftActive);
  useEffect(() => {
    if (isTimeshiftActive && !wasTimeshiftActive.current) {
      logger.log('[usePlayerEngine] Timeshift activé, réinitialisation de currentPosition à 0');
      setCurrentPosition(0);
    }
    wasTimeshiftActive.current = isTimeshiftActive;
  }, [isTimeshiftActive]);

  const handleEnd = useCallback(() => {
    const m = modeRef.current;
    if (m.isLiveStream && !m.isTimeshiftReplay) {
      logger.log('[usePlayerEngine] handleEnd called on live stream - ignoring');
      return;
    }
    const d = durationRef.current;
    if (d > 0) {
      currentPositionRef.current = d;
      setCurrentPosition(d);
    }
    setIsPaused(true);
    callbacks.current.onReachedEnd?.(d);
  }, []);

  const handleFatalError = useCallback((event: FatalErrorEvent) => {
    const reason = fatalErrorReason(event);
    // A server that is gone or refuses the stream answers the second engine the same way: the error shows at once.
    if (latch.current || streamServerFailure(event)) {
      setIsLoading(false);
      callbacks.current.onFatalError?.(event, reason);
      return;
    }
    const id = modeRef.current.debugId;
    logger.debug(`[usePlayerEngine] AVPlayer/ExoPlayer error${id ? ` for ${id}` : ''}, falling back to VLC:`, event);
    latch.current = true;
    setError(null);
    setIsLoading(true);
    redraw((n) => n + 1);
    callbacks.current.onEngineSwitchedToVlc?.(reason);
  }, []);

  const handleBuffer = useCallback(({ isBuffering }: { isBuffering: boolean }) => {
    if (!pausedRef.current) setIsLoading(isBuffering);
  }, []);

  const handleReadyForDisplay = useCallback(() => setIsLoading(false), []);

  const updateTracks = useCallback((audio: PlayerTrack[], text: PlayerTrack[]) => {
    if (!audio.length && !text.length) return;
    setAudioTracks(audio);
    setTextTracks(text);
  }, []);

  const getCurrentPosition = useCallback(() => currentPositionRef.current, []);
  const setReconnectResumePosition = useCallback((position: number) => {
    pendingReconnectResumeRef.current = position;
    resumeDoneRef.current = false;
  }, []);

  return {
    playerRef, isLoading, setIsLoading, currentPosition, duration, bufferedPosition, isPaused, setIsPaused, error, setError,
    availableAudioTracks, availableTextTracks, selectedAudioTrack, setSelectedAudioTrack, selectedTextTrack, setSelectedTextTrack,
    useVlcPlayer, handleLoad, handleProgress, handleEnd, handleFatalError, handleBuffer, handleReadyForDisplay, updateTracks,
    getCurrentPosition, setReconnectResumePosition, retryMarkRef, rawPlayerTimeRef, pendingReconnectResumeRef, currentPositionRef, durationRef,
  };
}

/*
 * Holds the timeline's decisions apart from its drawing. Programmes come from useEpgPrograms; the
 * available days are computed from all of them, the selected day is corrected against those days,
 * and byDate gives the programmes to list. When a day's list is shown, one delayed scroll brings
 * the present programme to the middle. A press goes to launchLive or launchReplay, which come back
 * through openPlayer to navigate. Refs carry the newest values into the timer and the press
 * handler without making either depend on them.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { useProfile } from '../../auth/ProfileContext';
import { useAlert } from '../../components/tv/alertContext';
import type { VlcPlayerParams } from '../../features/video-player/types/VlcPlayerParams';
import { computeAvailableDates, toLocalDateKey, type EpgProgram } from '../../lib/epg/EpgProgram';
import { presentIndex, validSelectedDay } from './epgTimelineRules';
import { useEpgPrograms } from '../../lib/epg/useEpgPrograms';
import { profileManagerInstance } from '../../lib/profiles/ProfileManager';
import { launchLive, launchReplay } from './epgTimelineLaunch';

/** The wait before the list is scrolled to the present, and before the player opens again from below it. */
export const TIMELINE_SCROLL_DELAY_MS = 100;
export const PLAYER_REOPEN_DELAY_MS = 100;

export interface EpgTimelineInput {
  streamId: number;
  tvArchive?: number;
  initialScrollTime?: Date;
  /** Scrolls the list so the row sits in the middle of the view. */
  scrollToIndex: (index: number) => void;
}

/** What the phone guide's timeline decides: the days, the day's programmes, when to scroll and what play does. */
export function useEpgTimeline({ streamId, tvArchive, initialScrollTime, scrollToIndex }: EpgTimelineInput) {
  const { all, byDate, isLoading } = useEpgPrograms(streamId);
  const { activeProfileId } = useProfile();
  const { showAlert } = useAlert();
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Computed on the first render alone; a later change of initialScrollTime does not move the
  // selection.
  const [selectedDay, setSelectedDay] = useState<Date>(() => initialScrollTime ?? new Date());
  // The key of the day last scrolled for, which keeps a refreshed guide from pulling the list away
  // from where the user left it.
  const scrolledFor = useRef<string | null>(null);
  // Only an explicit value other than 1, such as 0, rules catch-up out; an unknown flag leaves the
  // replay control available.
  const channelHasCatchup = tvArchive === undefined || tvArchive === null || tvArchive === 1;

  const availableDates = useMemo(() => computeAvailableDates(all), [all]);
  // This settles instead of looping: validSelectedDay returns the same Date object when the day is
  // still available or when no days are loaded, and a replacement taken from the list passes on
  // the next run.
  useEffect(() => {
    const next = validSelectedDay(selectedDay, availableDates);
    if (next !== selectedDay) setSelectedDay(next);
  }, [availableDates, selectedDay]);

  const selectedKey = toLocalDateKey(selectedDay);
  const dayPrograms = useMemo(() => byDate(selectedDay), [byDate, selectedDay]);
  const listShown = !isLoading && dayPrograms.length > 0;

  // Updated on each render, so the timer calls the latest function while the effect need not list
  // it as a dependency.
  const scrollRef = useRef(scrollToIndex);
  scrollRef.current = scrollToIndex;
  useEffect(() => {
    if (!listShown || scrolledFor.current === selectedKey) return;
    // On a past day every programme has ended, the index is -1 and the list stays at its top. On a
    // later day it is 0, the first programme.
    const index = presentIndex(dayPrograms);
    if (index < 0) return;
    scrolledFor.current = selectedKey;
    // The delay gives the list time to mount and lay out its first rows; the cleanup stops the
    // scroll if the day changes or the screen closes first.
    const timer = setTimeout(() => scrollRef.current(index), TIMELINE_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [listShown, selectedKey, dayPrograms]);

  const openPlayer = useCallback((params: VlcPlayerParams) => {
    const state = navigation.getState();
    if (state?.routes.some((r) => r.name === 'VlcPlayer')) {
      // Opened from the player: leave this screen, then open the player with the new programme.
      navigation.goBack();
      // Navigating after the pause lets the step back take effect first, so the existing player
      // receives the new programme instead of this screen staying above it.
      setTimeout(() => navigation.navigate('VlcPlayer', params), PLAYER_REOPEN_DELAY_MS);
      return;
    }
    navigation.navigate('VlcPlayer', params);
  }, [navigation]);

  // Read at press time, so choosing another day does not create a new onSelectProgram and redraw
  // memoised rows.
  const dayRef = useRef(dayPrograms);
  dayRef.current = dayPrograms;
  // A live press passes the day's list, from which launchLive finds the programme on air by the
  // clock, in case the pressed one has ended since it was drawn. A replay passes the pressed
  // programme itself.
  const onSelectProgram = useCallback((program: EpgProgram) => {
    const deps = { profileId: activeProfileId, profiles: profileManagerInstance, showAlert, t, openPlayer };
    if (program.isNowPlaying) void launchLive(streamId, dayRef.current, deps);
    else void launchReplay(streamId, program, deps);
  }, [activeProfileId, showAlert, t, openPlayer, streamId]);

  return {
    availableDates, selectedDay, selectedKey, selectDay: setSelectedDay, dayPrograms, isLoading, channelHasCatchup, onSelectProgram,
  };
}

import { useEffect, useRef } from 'react';
import type { HistoryInput } from '../../../lib/history/useHistoryStore';
import { extractOriginalId } from '../../../services/ContentService';

const UNTITLED = 'Sans titre';

export interface AddToHistoryInput {
  activeProfileId: string | null | undefined;
  contentId: string | undefined;
  /** The route's type: "movie", "episode" or "live". */
  contentType: string | undefined;
  isDataLoading: boolean;
  title?: string;
  loadedEpisodeId?: string | null;
  coverUrl?: string;
  streamIcon?: string;
  channelName?: string;
  seriesId?: string | number;
  seasonNumber?: number;
  episodeNumber?: number;
  addToHistory: (item: HistoryInput) => void;
  /** Off while an embedding host shows its player without controls. */
  enabled?: boolean;
}

/** A decimal id's leading digits, as the history keys entries; NaN without any. */
const leadingInteger = (text: string | number | undefined) => parseInt(String(text ?? ''), 10);

/** The history record of what the player opened, or null while it must not (yet) be added. */
export function historyEntryFor(input: Omit<AddToHistoryInput, 'addToHistory'>): HistoryInput | null {
  const { activeProfileId, contentId, contentType, isDataLoading, title, loadedEpisodeId, enabled = true } = input;
  if (!enabled || !activeProfileId || !contentId || !contentType || isDataLoading) return null;
  const ownId = extractOriginalId(contentId);
  // The loader still holds the episode played before: its title and numbers are not this one's.
  if (contentType === 'episode' && loadedEpisodeId && String(loadedEpisodeId) !== ownId) return null;
  if (contentType === 'episode' && !title) return null;
  const id = leadingInteger(ownId);
  const base = { profileId: activeProfileId, title: title || UNTITLED, cover: input.coverUrl, streamIcon: input.streamIcon };
  if (contentType === 'movie') return Number.isNaN(id) ? null : { ...base, id, type: 'movie' };
  if (contentType === 'live') return Number.isNaN(id) ? null : { ...base, id, type: 'live', title: input.channelName || title || UNTITLED };
  if (contentType === 'episode') {
    const series = leadingInteger(input.seriesId);
    if (Number.isNaN(series)) return null;
    return {
      ...base, id: series, type: 'series', episodeId: loadedEpisodeId || ownId, episodeTitle: title,
      seasonNumber: input.seasonNumber, episodeNumber: input.episodeNumber,
    };
  }
  return null;
}

/**
 * Puts what the player opened into the profile's watch history once its data has loaded, so progress has an entry
 * to go to. With `ready` false (the player's start still going) the entry waits: the history's listeners (the rows
 * under the player) would redraw while the stream starts. A player left before then still adds it as it goes.
 */
export function useAddToHistoryEffect(input: AddToHistoryInput & { ready?: boolean }): void {
  const {
    activeProfileId, contentId, contentType, isDataLoading, title, loadedEpisodeId, coverUrl, streamIcon, channelName,
    seriesId, seasonNumber, episodeNumber, addToHistory, enabled = true, ready = true,
  } = input;
  // The entry due and the last one added, as text: an entry is added once, when the start is over or on the way out.
  const due = useRef<{ entry: HistoryInput; text: string } | null>(null);
  const added = useRef<string | null>(null);
  const add = useRef(addToHistory);
  add.current = addToHistory;
  const flush = useRef(() => {
    const next = due.current;
    if (!next || added.current === next.text) return;
    added.current = next.text;
    add.current(next.entry);
  }).current;
  useEffect(() => {
    const entry = historyEntryFor({
      activeProfileId, contentId, contentType, isDataLoading, title, loadedEpisodeId, coverUrl, streamIcon, channelName,
      seriesId, seasonNumber, episodeNumber, enabled,
    });
    due.current = entry ? { entry, text: JSON.stringify(entry) } : null;
    if (ready) flush();
  }, [activeProfileId, contentId, contentType, isDataLoading, title, loadedEpisodeId, coverUrl, streamIcon, channelName, seriesId, seasonNumber, episodeNumber, enabled, ready, flush]);
  // A player left before its start was over.
  useEffect(() => flush, [flush]);
}

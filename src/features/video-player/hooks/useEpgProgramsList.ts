/*
 * Turns a stream's guide programmes into rows for a list around the present moment. The hook takes
 * the programmes with fetching turned off, and pure functions then filter them, map them and find
 * the airing row.
 */
import { useMemo } from 'react';
import { useEpgPrograms } from '../../../lib/epg/useEpgPrograms';
import { nowUnixSeconds, type EpgProgram } from '../../../lib/epg/EpgProgram';

const BEFORE_SEC = 21_600;
const AFTER_SEC = 86_400;

export interface ProgramListItem {
  id: string;
  title: string;
  description?: string;
  start: Date;
  end: Date;
  isNowPlaying: boolean;
  isPast: boolean;
  isReplayAvailable: boolean;
}

export function programToItem(program: EpgProgram, tvArchive: number | undefined, nowSec: number): ProgramListItem {
  // A programme stopping exactly now is already past. Replay further needs the channel's archive
  // flag to be 1 and the programme's own archive mark.
  const isPast = program.rawStopTimestamp <= nowSec;
  return {
    id: program.id, title: program.title, description: program.description, start: program.start, end: program.end,
    isNowPlaying: program.isNowPlaying, isPast, isReplayAvailable: isPast && tvArchive === 1 && program.hasArchive,
  };
}

/** The mini guide's rows: the programmes from six hours back to a day ahead, and the airing one's place (−1 for none). */
export function programsListOf(programs: readonly EpgProgram[], tvArchive: number | undefined, nowSec: number) {
  // Overlap is enough: at 100000, programmes stopping from 78400 on and starting up to 186400 are
  // kept, even if they cross an edge.
  const items = programs
    .filter((p) => p.rawStopTimestamp >= nowSec - BEFORE_SEC && p.rawStartTimestamp <= nowSec + AFTER_SEC)
    .map((p) => programToItem(p, tvArchive, nowSec));
  let currentProgramIndex = -1;
  // The index counts filtered rows, and the last match wins.
  items.forEach((item, i) => { if (item.isNowPlaying) currentProgramIndex = i; });
  return { programs: items, currentProgramIndex };
}

export function useEpgProgramsList(streamId: number, tvArchive: number | undefined) {
  const { all, isLoading } = useEpgPrograms(streamId, { enableFetch: false });
  const list = useMemo(() => programsListOf(all, tvArchive, nowUnixSeconds()), [all, tvArchive]);
  return { ...list, isLoading };
}

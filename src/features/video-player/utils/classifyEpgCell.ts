/** What a guide cell needs of a programme: its display times and archive flag. */
export interface EpgCellProgram {
  start: Date | number;
  end: Date | number;
  hasArchive?: boolean;
}

export interface EpgCellState {
  isAiring: boolean;
  canReplay: boolean;
}

/** Airing now, or over and replayable from the programme's or the channel's archive. */
export function classifyEpgCell(program: EpgCellProgram | null | undefined, channelTvArchive: unknown, nowMs: number): EpgCellState {
  if (!program) return { isAiring: false, canReplay: false };
  const start = Number(program.start);
  const end = Number(program.end);
  return {
    isAiring: start <= nowMs && nowMs < end,
    canReplay: nowMs >= end && (program.hasArchive === true || Number(channelTvArchive) === 1),
  };
}

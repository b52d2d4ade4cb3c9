import type { EpgProgram } from './EpgProgram';
import { useEpgPrograms } from './useEpgPrograms';

/** The programme airing now on a channel, from the stored guide only: cheap enough for every card. */
export function useCurrentProgram(streamId: number): { currentProgram: EpgProgram | null; isLoading: boolean } {
  const { current, isLoading } = useEpgPrograms(streamId, { enableFetch: false });
  return { currentProgram: current, isLoading };
}

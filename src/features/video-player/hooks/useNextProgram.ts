import { useEpgPrograms } from '../../../lib/epg/useEpgPrograms';
import type { EpgProgram } from '../../../lib/epg/EpgProgram';

/** A channel's next programme from the stored guide only. */
export function useNextProgram(streamId: number): { nextProgram: EpgProgram | null; isLoading: boolean } {
  const { next, isLoading } = useEpgPrograms(streamId, { enableFetch: false });
  return { nextProgram: next, isLoading };
}

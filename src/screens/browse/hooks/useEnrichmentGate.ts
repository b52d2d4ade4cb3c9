import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { profileManagerInstance } from '../../../lib/profiles/ProfileManager';
import { selectIsRefreshing, useAutoRefreshStatusStore } from '../../../lib/cache/useAutoRefreshStatusStore';
import { selectGatePercentage, useBatchEnrichmentStore, type EnrichmentPhase } from '../../../metadata-enrichment/useBatchEnrichmentStore';

export interface EnrichmentGate {
  showEnrichmentGate: boolean;
  enrichmentPercent: number;
  enrichmentPhaseLabel: string;
}

/** Seconds counted within a phase, the first value shown, and where the count stops. */
const TICKED_PHASES: Partial<Record<EnrichmentPhase, { base: number; cap: number }>> = {
  genre_sync: { base: 55, cap: 34 },
  scoring: { base: 90, cap: 9 },
};
const PHASE_LABELS: Partial<Record<EnrichmentPhase, [string, string]>> = {
  fast_scan: ['settings.batchEnrichment.phaseFastScan', 'Fast Scan'],
  genre_sync: ['settings.batchEnrichment.phaseGenreSync', 'Genre Sync'],
  scoring: ['settings.batchEnrichment.phaseScoring', 'Scoring'],
};
const DISMISSING: readonly EnrichmentPhase[] = ['poster_backfill', 'background', 'completed'];

/** Whether a browse tab shows the progress screen of an early enrichment run, and what it shows. */
export function useEnrichmentGate(profileId: string | null | undefined, isSmartview: boolean, smartviewWaiting = false): EnrichmentGate {
  const { t } = useTranslation();
  const isRunning = useBatchEnrichmentStore((s) => s.isRunning);
  const phase = useBatchEnrichmentStore((s) => s.phase);
  const storePercent = useBatchEnrichmentStore(selectGatePercentage);
  const isRefreshing = useAutoRefreshStatusStore(selectIsRefreshing);
  const [isM3u, setIsM3u] = useState(false);
  // The count belongs to the phase it was counted in: read in the render where the phase changes, the old
  // phase's count (34 at the end of genre sync) made scoring show 99 % until the reset effect ran.
  const [tick, setTick] = useState<{ phase: EnrichmentPhase; n: number }>({ phase, n: 0 });
  const ticks = tick.phase === phase ? tick.n : 0;

  // Decided during the render, as the store's values come in.
  const dismissed = useRef(false);
  const wasRunning = useRef(isRunning);
  if (isRunning && !wasRunning.current) dismissed.current = false;
  wasRunning.current = isRunning;
  if (DISMISSING.includes(phase) || (phase === 'idle' && !isRunning)) dismissed.current = true;

  const seenProfile = useRef(profileId);
  useEffect(() => {
    if (seenProfile.current !== profileId) {
      seenProfile.current = profileId;
      dismissed.current = false;
    }
    if (!profileId) {
      setIsM3u(false);
      return undefined;
    }
    let current = true;
    setIsM3u(false);
    profileManagerInstance.getAccountType(profileId)
      .then((type) => { if (current) setIsM3u(type === 'm3u'); })
      .catch(() => { if (current) setIsM3u(false); });
    return () => { current = false; };
  }, [profileId]);

  const ticked = TICKED_PHASES[phase];
  useEffect(() => {
    setTick({ phase, n: 0 });
    if (!ticked) return undefined;
    const timer = setInterval(() => setTick((c) => ({ phase, n: Math.min((c.phase === phase ? c.n : 0) + 1, ticked.cap) })), 1000);
    return () => clearInterval(timer);
  }, [phase, ticked]);

  const label = PHASE_LABELS[phase];
  return {
    showEnrichmentGate: isRunning && !dismissed.current && (!isRefreshing || smartviewWaiting) && (isM3u || isSmartview),
    enrichmentPercent: ticked ? ticked.base + Math.min(ticks, ticked.cap) : storePercent,
    enrichmentPhaseLabel: label ? t(label[0], label[1]) : '',
  };
}

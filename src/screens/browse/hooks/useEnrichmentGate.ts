import { useEffect, useReducer, useRef, useState } from 'react';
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
  const isRefreshing = useAutoRefreshStatusStore(selectIsRefreshing);
  const [isM3u, setIsM3u] = useState(false);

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

  const shown = isRunning && !dismissed.current && (!isRefreshing || smartviewWaiting) && (isM3u || isSmartview);

  // The progress draws the screen again only while the gate shows it: the whole tab redrew at each fast-scan
  // page and each second of genre sync and scoring under its rows. Hidden, it is read at the renders the tab
  // makes for other reasons.
  const followed = useBatchEnrichmentStore((s) => (shown ? selectGatePercentage(s) : -1));
  const storePercent = shown ? followed : selectGatePercentage(useBatchEnrichmentStore.getState());

  // The seconds of a ticked phase count from the render that first saw it, so the count belongs to its phase
  // (scoring never shows the 34 genre sync reached) and a gate shown halfway through a phase shows its seconds.
  const ticked = TICKED_PHASES[phase];
  const phaseSince = useRef({ phase, at: Date.now() });
  if (phaseSince.current.phase !== phase) phaseSince.current = { phase, at: Date.now() };
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const secondsIn = () => Math.floor((Date.now() - phaseSince.current.at) / 1000);
  useEffect(() => {
    if (!ticked || !shown) return undefined;
    // Once the count reaches its cap the figure stays, and so does the screen.
    const timer = setInterval(() => {
      redraw();
      if (secondsIn() >= ticked.cap) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [phase, ticked, shown]);
  const ticks = secondsIn();

  const label = PHASE_LABELS[phase];
  return {
    showEnrichmentGate: shown,
    enrichmentPercent: ticked ? ticked.base + Math.min(ticks, ticked.cap) : storePercent,
    enrichmentPhaseLabel: label ? t(label[0], label[1]) : '',
  };
}

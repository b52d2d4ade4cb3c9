/*
 * Stands between the SmartView setting and the chip, holding the setting back while enrichment has
 * nothing to show yet. The store's phase and running flag give `ready` and `earlyRun`; effects
 * turn these into the local waiting, grace and notice flags, from which the returned values are
 * derived. A press may start enrichment and then calls `onToggle`, so the setting can be on while
 * `effectiveSmartview` stays false until the wait ends.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { profileManagerInstance } from '../../../lib/profiles/ProfileManager';
import { getConfigValue } from '../../../lib/supabase/remoteConfig';
import { startEnrichment } from '../../../metadata-enrichment/enrichmentTriggers';
import { useBatchEnrichmentStore, type EnrichmentPhase } from '../../../metadata-enrichment/useBatchEnrichmentStore';
import { getPlatform } from '../../../platform/Platform';

/** Set once the first-use invitation of the chip is over; one value for the device. */
export const SMARTVIEW_INTRO_PULSE_KEY = 'smartview_intro_pulse_dismissed';

export interface SmartviewEnrichmentInput {
  isSmartview: boolean;
  tmdbCount: number | null | undefined;
  onToggle: () => void;
}

export interface SmartviewEnrichmentState {
  effectiveSmartview: boolean;
  smartviewReady: boolean;
  handleSmartviewPress: () => void;
  smartviewWaiting: boolean;
  isSmartviewPending: boolean;
}

/**
 * Phases that count as ready even if the run is still going on; a run in another phase is an early
 * one.
 */
const LATE_PHASES: readonly EnrichmentPhase[] = ['poster_backfill', 'background', 'completed'];

function dismissIntro(): void {
  try {
    getPlatform().asyncStorage.setItem(SMARTVIEW_INTRO_PULSE_KEY, 'true').catch(() => {});
  } catch { /* a failed write brings the invitation back on a later start */ }
}

/**
 * Whether SmartView is in effect or held back for enrichment, when the chip
 * pulses, and what pressing it does (switch, or start enrichment and wait).
 */
export function useSmartviewEnrichment({ isSmartview, tmdbCount, onToggle }: SmartviewEnrichmentInput): SmartviewEnrichmentState {
  const phase = useBatchEnrichmentStore((s) => s.phase);
  const isRunning = useBatchEnrichmentStore((s) => s.isRunning);
  const [waiting, setWaiting] = useState(false);
  const [tapGrace, setTapGrace] = useState(false);
  const [readyNotice, setReadyNotice] = useState(false);
  const [introPulse, setIntroPulse] = useState(false);
  const earlyRunMark = useRef(false);

  // Idle counts as ready except during the grace after a tap: the requested run may not have
  // reached the store yet, and without the exception the wait would end at once.
  const ready = LATE_PHASES.includes(phase) || (phase === 'idle' && !tapGrace);
  const earlyRun = isRunning && !LATE_PHASES.includes(phase);
  const noTitles = !tmdbCount;

  useEffect(() => {
    if (isSmartview) {
      setIntroPulse(false);
      dismissIntro();
      return undefined;
    }
    if (getConfigValue('enrichment_on_demand_enabled') !== true) return undefined;
    let current = true;
    try {
      getPlatform().asyncStorage.getItem(SMARTVIEW_INTRO_PULSE_KEY)
        .then((value) => { if (current && value !== 'true') setIntroPulse(true); })
        .catch(() => {});
    } catch { /* a failed read leaves the invitation off */ }
    // Drops a read that finishes after SmartView was turned on or the screen left, which would
    // otherwise light the invitation again.
    return () => { current = false; };
  }, [isSmartview]);

  useEffect(() => {
    if (isSmartview && !ready && noTitles) setWaiting(true);
  }, [isSmartview, ready, noTitles]);

  useEffect(() => {
    if (waiting && ready) setWaiting(false);
  }, [waiting, ready]);

  useEffect(() => {
    if (!tapGrace) return undefined;
    if (isRunning) {
      setTapGrace(false);
      return undefined;
    }
    // If no run shows up in time the grace ends, idle counts as ready again and the wait is
    // released. A missing or non-numeric setting gives a delay of 0.
    const timer = setTimeout(() => setTapGrace(false), Number(getConfigValue('smartview_tap_start_grace_ms')) || 0);
    return () => clearTimeout(timer);
  }, [tapGrace, isRunning]);

  useEffect(() => {
    if (earlyRun) {
      // The mark records an early run seen by this mounted hook, so a screen opened after a
      // finished run raises no notice.
      earlyRunMark.current = true;
      setReadyNotice(false);
    } else if (earlyRunMark.current && !isSmartview) {
      earlyRunMark.current = false;
      setReadyNotice(true);
    }
  }, [earlyRun, isSmartview]);

  useEffect(() => {
    if (isSmartview) setReadyNotice(false);
  }, [isSmartview]);

  const latest = useRef({ isSmartview, waiting, ready, readyNotice, introPulse, noTitles, isRunning, phase, onToggle });
  // Refreshed on each render, so the press handler keeps one identity yet reads current values.
  latest.current = { isSmartview, waiting, ready, readyNotice, introPulse, noTitles, isRunning, phase, onToggle };

  const handleSmartviewPress = useCallback(() => {
    const l = latest.current;
    if (l.introPulse) {
      setIntroPulse(false);
      dismissIntro();
    }
    if (l.readyNotice) {
      setReadyNotice(false);
      l.onToggle();
      return;
    }
    if (l.isSmartview && l.waiting && l.ready) {
      setWaiting(false);
      return;
    }
    // Example: a press with a count of 0, idle and nothing running starts enrichment and sets both
    // flags before `onToggle`; once the setting is on, the chip waits until a late phase arrives
    // or the grace runs out.
    if (!l.isSmartview && l.noTitles && !l.isRunning && l.phase === 'idle') {
      const profileId = profileManagerInstance.isInitialized ? profileManagerInstance.getActiveProfileIdSync() : null;
      if (profileId) {
        startEnrichment(profileId, 'smartview_chip_tap');
        setWaiting(true);
        setTapGrace(true);
      }
    }
    l.onToggle();
  }, []);

  return {
    effectiveSmartview: isSmartview && !waiting,
    smartviewReady: (isSmartview && waiting && ready) || readyNotice || introPulse,
    handleSmartviewPress,
    smartviewWaiting: isSmartview && waiting,
    isSmartviewPending: false,
  };
}

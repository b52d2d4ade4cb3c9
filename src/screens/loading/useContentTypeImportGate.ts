import { useCallback, useEffect, useRef, useState } from 'react';
import { track } from '../../lib/analytics/analytics';
import { CacheService } from '../../lib/cache/CacheService';
import { logger } from '../../lib/logger';
import { profileManagerInstance } from '../../lib/profiles/ProfileManager';

/** "failed": the load ended without a catalogue; the screen offers Retry and Back. */
export type ImportGatePhase = 'checking' | 'selecting' | 'loading' | 'failed';

export interface ImportGateOptions {
  profileId?: string;
  forceResync?: boolean;
  onComplete: () => void;
}

export interface ImportGate {
  phase: ImportGatePhase;
  /** What made the load fail, while the phase is "failed". */
  error: unknown;
  confirmSelection: () => void;
  /** From "failed": a new load of the profile. */
  retry: () => void;
}

async function decidePhase(profileId: string): Promise<'complete' | 'loading' | 'selecting'> {
  if ((await profileManagerInstance.getAccountType(profileId)) === 'demo') return 'loading';
  if (await CacheService.hasCompleteXtreamCache(profileId)) return 'complete';
  if (await CacheService.hasAnyCachedContent(profileId)) return 'loading';
  return 'selecting';
}

/** Decides whether the profile needs a first import, asks the content types when it does, starts the load and waits for its end. */
export function useContentTypeImportGate({ profileId, forceResync = false, onComplete }: ImportGateOptions): ImportGate {
  const [phase, setPhase] = useState<ImportGatePhase>(forceResync ? 'loading' : 'checking');
  const [attempt, setAttempt] = useState(0);
  const [error, setError] = useState<unknown>(null);
  const onCompleteRef = useRef(onComplete);
  onCompleteRef.current = onComplete;
  const startedAttempt = useRef<number | null>(null);
  const startedAt = useRef<number | null>(null);

  useEffect(() => {
    if (!profileId || forceResync) return;
    let cancelled = false;
    setPhase('checking');
    (async () => {
      try {
        const next = await decidePhase(profileId);
        if (cancelled) return;
        if (next === 'complete') onCompleteRef.current();
        else setPhase(next);
      } catch (err) {
        if (cancelled) return;
        logger.error('[ImportGate] failed to decide gate phase:', err);
        setPhase('selecting');
      }
    })();
    return () => { cancelled = true; };
  }, [profileId, forceResync]);

  useEffect(() => {
    if (phase !== 'loading' || !profileId) return;
    let active = true;
    let noticed = false;
    const fail = (why: string, err?: unknown) => {
      if (!active) return;
      logger.error(`[ImportGate] ${why}`, err ?? '');
      track('onboarding_step', { step: 'catalog_loading', action: 'failed' });
      setError(err ?? new Error(why));
      setPhase('failed');
    };
    const listener = (id: string) => {
      if (!active || id !== profileId) return;
      noticed = true;
      if (startedAt.current !== null) {
        const ms = Date.now() - startedAt.current;
        logger.log(`[ImportGate] Sync for ${profileId} completed in ${Math.round(ms / 1000)}s (${ms}ms).`);
        startedAt.current = null;
      }
      // A load in which every type failed records no last sync: the home would open on empty tabs.
      CacheService.hasCompleteXtreamCache(profileId).then((complete) => {
        if (!active) return;
        if (complete) onCompleteRef.current();
        else fail(`Sync for ${profileId} ended without a catalogue`);
      }, (err: unknown) => fail('Could not read the last sync time:', err));
    };
    CacheService.addSyncCompleteListener(listener);
    if (startedAttempt.current !== attempt) {
      startedAttempt.current = attempt;
      startedAt.current = Date.now();
      logger.log(`[ImportGate] Starting Xtream sync for profile: ${profileId}`);
      CacheService.loadProfileContent(profileId).then(
        // A load that ends without telling its listeners (no credentials of its type) would otherwise wait for ever.
        () => { if (!noticed) fail(`Load of ${profileId} ended without a completion notice`); },
        (err: unknown) => { if (!noticed) fail('Error loading content:', err); },
      );
    }
    return () => {
      active = false;
      CacheService.removeSyncCompleteListener(listener);
    };
  }, [phase, profileId, attempt]);

  const confirmSelection = useCallback(() => setPhase('loading'), []);
  const retry = useCallback(() => {
    setAttempt((a) => a + 1);
    setError(null);
    setPhase('loading');
  }, []);
  return { phase, error, confirmSelection, retry };
}

import { useEffect, useMemo, useState } from 'react';
import { useProfile } from '../../../auth/ProfileContext';
import { fetchDemoManifest, getCachedDemoManifest, type DemoManifest } from '../../../lib/demo/demoManifest';
import { logger } from '../../../lib/logger';
import { profileManagerInstance } from '../../../lib/profiles/ProfileManager';

/** While a demo backdrop stands in for video, the controls show 45 minutes into a 2-hour title. */
export const DEMO_FAKE_DURATION_SEC = 7200;
export const DEMO_FAKE_POSITION_SEC = 2700;

const ID_PREFIX = /^(movie_|episode_|live_|download_)/;

/**
 * The hero whose rows a content id belongs to: demo rows are numbered TMDb id
 * × 1000 plus the variant's position. Null for any other id.
 */
export function demoBackdropFor(contentId: string | number | null | undefined, manifest: DemoManifest | null): string | null {
  if (contentId === null || contentId === undefined || contentId === '' || !manifest) return null;
  const text = typeof contentId === 'string' ? contentId.replace(ID_PREFIX, '') : String(contentId);
  const digits = /^\d+/.exec(text);
  if (!digits) return null;
  const number = Number.parseInt(digits[0], 10);
  if (!(number > 0)) return null;
  const tmdbId = Math.floor(number / 1000);
  return manifest.heroes.find((hero) => hero.tmdbId === tmdbId)?.backdropUrl ?? null;
}

/** The backdrop a demo profile shows in place of a hero title's video; null otherwise. */
export function useDemoBackdrop(contentId: string | number | null | undefined): string | null {
  const { activeProfileId } = useProfile();
  // Known at once from the credentials the player's address came from: read in the first render, it costs the
  // starting stream no second render. Only credentials not held in memory are read.
  const heldType = useMemo(() => (activeProfileId ? profileManagerInstance.getHeldAccountTypeSync(activeProfileId) : undefined), [activeProfileId]);
  const [read, setRead] = useState<{ profileId: string; type: string } | null>(null);
  const [manifestReady, setManifestReady] = useState(() => getCachedDemoManifest() !== null);

  useEffect(() => {
    if (!activeProfileId || heldType !== undefined) return undefined;
    let current = true;
    profileManagerInstance.getAccountType(activeProfileId).then(
      (type) => { if (current) setRead({ profileId: activeProfileId, type }); },
      (err: unknown) => logger.warn('[useDemoBackdrop] Failed to read the account type:', err),
    );
    return () => { current = false; };
  }, [activeProfileId, heldType]);
  const accountType = heldType ?? (read && read.profileId === activeProfileId ? read.type : null);

  useEffect(() => {
    if (accountType !== 'demo' || manifestReady) return undefined;
    let current = true;
    fetchDemoManifest().then(
      () => { if (current) setManifestReady(true); },
      (err: unknown) => logger.warn('[useDemoBackdrop] Failed to fetch demo manifest:', err),
    );
    return () => { current = false; };
    // The manifest is asked for once per account type: a failure waits for the next change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [accountType]);

  if (accountType !== 'demo' || !manifestReady) return null;
  return demoBackdropFor(contentId, getCachedDemoManifest());
}

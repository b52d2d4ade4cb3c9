// The enriched details hooks mounted in the shared query client under the
// profile provider, over the sqlite-wasm catalogue, with the cloud backend
// and TMDb reached through the host relay, the way a details screen mounts
// them. Each copy's answer is shown, and the per-title enrichment calls are
// counted.
import { QueryClientProvider } from '@tanstack/react-query';
import { createRoot } from 'react-dom/client';
import type { EnrichableMovieRow } from '../../../src/metadata-enrichment';
import { createWebPlatform } from '../../../src/platform/web';
import { installPlatform } from '../../../src/platform/Platform';

installPlatform(createWebPlatform());
// The localisation runtime sets itself up on first load and reads the platform then.
const { getDbInstance } = await import('../../../src/lib/db/getDbInstance');
const { getMovieById } = await import('../../../src/lib/db/movieReads');
const { configureAppSettings } = await import('../../../src/lib/settings/appSettings');
const { enrichmentService, useEnrichedMovieDetails, useEnrichedMovieDetailsById } = await import('../../../src/metadata-enrichment');
const { sharedQueryClient } = await import('../../../src/query/sharedQueryClient');
const { ProfileProvider, useProfile } = await import('../../../src/auth/ProfileContext');
const { profileManagerInstance } = await import('../../../src/lib/profiles/ProfileManager');

const calls: string[] = [];
const real = enrichmentService.getEnrichedMovie.bind(enrichmentService);
enrichmentService.getEnrichedMovie = (movieId, ...rest) => {
  calls.push(String(movieId));
  return real(movieId, ...rest);
};

function shown(answer: ReturnType<typeof useEnrichedMovieDetails>) {
  const { data, isLoading, isEnriching, tmdbId, confidence, error } = answer;
  return JSON.stringify({ name: data?.name ?? null, enrichedTitle: data?.enriched?.title ?? null, hasEnriched: data ? 'enriched' in data : false, isLoading, isEnriching, tmdbId, confidence, error: error ? String(error) : null });
}

function Copy({ row, tmdbId, index }: { row: EnrichableMovieRow; tmdbId?: number; index: number }) {
  return <pre id={`copy-${index}`}>{shown(useEnrichedMovieDetails(row, tmdbId))}</pre>;
}

function ById({ movieId }: { movieId: string }) {
  const profileId = useProfile().activeProfileId;
  return <pre id="by-id">{shown(useEnrichedMovieDetailsById(movieId, (id) => (profileId ? getMovieById(profileId, id) : Promise.resolve(null))))}</pre>;
}

const root = createRoot(document.getElementById('root')!);

async function seed(profileId: string, rows: Array<{ movie_id: string; name: string; tmdb_id?: number; releasedate?: string }>) {
  const db = await getDbInstance();
  for (const r of rows) {
    await db.runAsync('INSERT INTO movies (profileId, movie_id, name, normalized_name, category_id, tmdb_id, releasedate) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [profileId, r.movie_id, r.name, r.name.toLowerCase(), '1', r.tmdb_id ?? null, r.releasedate ?? null]);
  }
}

/** Mounts one details hook per copy (a SmartView card gives `tmdbId`), and the by-id hook for `byId`. */
let profileContext: ReturnType<typeof useProfile> | null = null;

/** Keeps the context at hand, so the harness switches profiles the way the profile screens do. */
function ContextProbe() {
  profileContext = useProfile();
  return <pre id="profile">{profileContext.activeProfileId ?? 'none'}</pre>;
}

function mount(copies: Array<{ row: EnrichableMovieRow; tmdbId?: number }>, byId?: string) {
  root.render(
    <QueryClientProvider client={sharedQueryClient}>
      <ProfileProvider>
        <ContextProbe />
        {copies.map((c, i) => <Copy key={i} index={i} row={c.row} tmdbId={c.tmdbId} />)}
        {byId ? <ById movieId={byId} /> : null}
      </ProfileProvider>
    </QueryClientProvider>,
  );
}

/** Creates a profile and switches to it through the profile context; gives its id. */
async function activateProfile(name: string) {
  await profileManagerInstance.initialize();
  const { id } = await profileManagerInstance.createProfile(name);
  await profileContext!.setActiveProfile(id);
  return id;
}

async function localRow(profileId: string, movieId: string) {
  const db = await getDbInstance();
  return db.getFirstAsync('SELECT tmdb_id, tmdb_name, tmdb_name_lang FROM movies WHERE profileId = ? AND movie_id = ?', [profileId, movieId]);
}

(window as unknown as { harness: unknown }).harness = {
  configureCloud: (url: string, anonKey: string) => configureAppSettings({ cloudUrl: url, cloudAnonKey: anonKey }),
  seed, mount, activateProfile, calls, localRow,
};
document.title = 'harness-ready';

// A movie carried three times by the provider (EN, MULTI and VF copies of one
// TMDb title), opened with its TMDb id on the real app: the version button and
// picker, the remembered choice, and a cast member opening the person screen
// with their titles from the local cloud backend's person search.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../support/browser';
import { expectRoutes, press, xtreamAccountToHome } from '../support/entryRoad';
import { startCloudBackend, type CloudBackend } from '../support/cloud/CloudBackend';
import { Catalogue, type CatalogueOptions } from '../support/provider/Catalogue';
import { startProviderServer, type ProviderServer } from '../support/provider/startProviderServer';
import { startTmdbServer, type TmdbServer } from '../support/tmdb';
import type { RunningHost } from '../../host/server';

/**
 * The trailing slash stays in the pathname, so a file name can be appended directly.
 */
const SHOTS = new URL('../.tmp/screenshots/', import.meta.url).pathname;
const TV = { width: 1920, height: 1080 };
/**
 * Shared by the probe and the final catalogue, so that an index picked on the first means the same
 * film on the second.
 */
const BASE: CatalogueOptions = { size: 'tiny', counts: { movies: 24, series: 2 } };

/**
 * Filled once in beforeAll and shared by all tests below. Most tests carry on from the screen,
 * focus and route stack the previous one left, so they must run in order.
 */
let host: RunningHost;
let cloud: CloudBackend;
let provider: ProviderServer;
let tmdb: TmdbServer;
let page: Page;
let errors: string[];
let closePage: () => Promise<void>;

/** The film's three copies by label, with their provider ids; the film's TMDb id. */
const copy = { EN: 0, MULTI: 0, VF: 0 };
let filmTmdbId = 0;
/** A cast member of the film on TMDb, and two other local films and one unknown title crediting them in the cloud. */
let person: { id: number; name: string };
/**
 * The order matters: the first entry is credited with the higher popularity and is expected as the
 * first card on the person screen.
 */
let otherFilms: Array<{ id: number; tmdbId: number }>;
const MISSING_TMDB_ID = 987_654;

/**
 * An error status becomes null, which lets chooseFilm move on to the next film. A failed
 * connection still rejects.
 */
async function tmdbJson(path: string): Promise<any> {
  const res = await fetch(`${tmdb.apiBaseUrl}${path}`, { headers: { Authorization: `Bearer ${tmdb.token}` } });
  return res.ok ? res.json() : null;
}

/** The first film (not one the drawn catalogue repeats) that TMDb knows, with a cast member of a usable id. */
async function chooseFilm(probe: Catalogue) {
  for (let i = 0; i < probe.counts.movies; i++) {
    // Skips indices 2, 5, 8, 11 and so on, so the search tries 0, 1, 3, 4, 6, 7.
    if (i % 6 === 5 || i % 6 === 2) continue;
    const { tmdb: id } = probe.movieIdentity(i);
    // An id of 0 marks a film without a TMDb match, which could not be looked up.
    if (!id) continue;
    const details = await tmdbJson(`/movie/${id}?append_to_response=credits`);
    // A null answer or missing credits falls back to an empty list. The name must not be empty, as
    // the tests later find the cast card by it.
    const cast = (details?.credits?.cast ?? []).find((c: any) => typeof c.id === 'number' && c.id > 0 && c.name);
    if (cast) return { index: i, tmdbId: id, cast: { id: cast.id as number, name: cast.name as string } };
  }
  // Throwing here fails beforeAll with a clear reason, where an undefined film would break some
  // later step.
  throw new Error('no film of the stand-in has a usable cast member');
}

/**
 * Reads the chosen person, so it must run after chooseFilm. A row already stored under the same id
 * is left as it is.
 */
async function creditInCloud(tmdbId: number, popularity: number) {
  const json = { schema_version: 3, filter_langs: ['en'], title: `Film ${tmdbId}`, popularity, credits: { cast: [{ id: person.id, name: person.name, character: 'Lead' }], crew: [] } };
  await cloud.sql('insert into public.enriched_movies (tmdb_id, json_content) values ($1, $2::jsonb) on conflict do nothing', [tmdbId, JSON.stringify(json)]);
}

/**
 * Matches ids that end in '-focused', so an element marked '-focused-selected' is not listed.
 * Several elements can match at once.
 */
const focused = () => page.evaluate(() => [...document.querySelectorAll('[data-testid$="-focused"]')].map((e) => e.getAttribute('data-testid')));
/**
 * Navigates through the app's own hook, not by keys. The TMDb id is the same whichever copy is
 * opened; only the provider's movieId differs.
 */
const openMovie = (movieId: number) =>
  page.evaluate((p) => (window as any).__ombrixNavigate('MovieDetails', p), { movieId: String(movieId), tmdbId: filmTmdbId });
/**
 * The test id of the button changes with focus, so the pattern accepts both forms.
 */
const versionLabel = () => page.getByTestId(/^version-button(-focused)?$/).innerText();

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  // Holds the plain catalogue without copies. It feeds the TMDb server and the choice of film,
  // both of which must come before the copies can be defined.
  const probe = new Catalogue(BASE);
  tmdb = await startTmdbServer({ provider: probe });
  const film = await chooseFilm(probe);
  filmTmdbId = film.tmdbId;
  person = film.cast;
  const title = probe.movieIdentity(film.index).title;
  // Two more indices become copies of the film; two others are the person's other films.
  const free = Array.from({ length: probe.counts.movies }, (_, i) => i)
    .filter((i) => i !== film.index && i % 6 !== 5 && probe.movieIdentity(i).tmdb !== 0 && probe.movieIdentity(i).tmdb !== film.tmdbId);
  // Takes the first four indices left by the filter, which drops the film itself, repeated
  // entries, films without a TMDb id and others sharing the film's id. With the film at 0 and no
  // other exclusions than index 5, these would be 1, 2, 3 and 4.
  const [multi, vf, g, h] = free as [number, number, number, number];
  // The two other indices take on the film's identity, and the prefix in each name sets the
  // language that the version label shows. The VF copy carries the French title.
  const options: CatalogueOptions = {
    ...BASE,
    movieCopies: { [film.index]: { name: `EN: ${title.en}` }, [multi]: { sameFilmAs: film.index, name: `MULTI: ${title.en}` }, [vf]: { sameFilmAs: film.index, name: `VF: ${title.fr}` } },
  };
  // Built from the same options the provider server gets, so the ids read here are those the app
  // will receive.
  const catalogue = new Catalogue(options);
  copy.EN = catalogue.movieId(film.index);
  copy.MULTI = catalogue.movieId(multi);
  copy.VF = catalogue.movieId(vf);
  otherFilms = [g, h].map((i) => ({ id: catalogue.movieId(i), tmdbId: catalogue.movieIdentity(i).tmdb }));

  [cloud, provider] = await Promise.all([startCloudBackend(), startProviderServer(options)]);
  // Set before the app opens, so that its first read of the remote config already has actor search
  // on and the background jobs off.
  await cloud.setConfigRows([
    { key: 'actor_search_enabled', value: true },
    // Only the details screens enrich: the person's titles are then exactly those this test credits.
    { key: 'auto_batch_enrichment_on_startup', value: false },
    { key: 'batch_enrichment_movies_enabled', value: false },
    { key: 'background_enrichment_enabled', value: false },
    { key: 'fast_scan_enabled', value: false },
  ]);
  // The other films credit the person ahead of the film itself; the unknown one sits between them.
  await creditInCloud(otherFilms[0]!.tmdbId, 1e6);
  // Its popularity of 999,999 falls between 1,000,000 and 999,998. No playlist entry has this id,
  // so the person screen must skip it and still show its neighbours in order.
  await creditInCloud(MISSING_TMDB_ID, 1e6 - 1);
  await creditInCloud(otherFilms[1]!.tmdbId, 1e6 - 2);
  // Needs the addresses and keys of the TMDb and cloud servers, so both must be running by now.
  host = await startTestHost({
    tmdb: { apiBaseUrl: tmdb.apiBaseUrl, imageBaseUrl: tmdb.imageBaseUrl, accessToken: tmdb.token },
    appSettings: { cloudUrl: cloud.url, cloudAnonKey: cloud.anonKey },
  });
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as an assignment to the shared variables.
  ({ page, errors, close: closePage } = await openProfilePage(host.url, { viewport: TV }));
  await xtreamAccountToHome(page, 'Ann', provider);
}, 240_000);
// The optional calls cover a setup that failed halfway and left some of these unset. The page
// closes before the servers it talks to.
afterAll(async () => {
  await closePage?.();
  await Promise.all([host?.close(), provider?.close(), cloud?.close(), tmdb?.close()]);
});

describe('title versions on the movie details screen, keys only', () => {
  it('opened on the VF copy under an English interface, the screen moves to the EN copy; Up from Play reaches the version button naming it', async () => {
    await openMovie(copy.VF);
    await page.getByTestId('hero-play-focused').waitFor({ timeout: 30_000 });
    await expect.poll(versionLabel).toContain('EN \u00b7 English');
    // The label ends with the provider id in brackets, which tells the copies apart even though
    // they are one film.
    expect(await versionLabel()).toContain(`(${copy.EN})`);
    // Three copies: the versions hint comes, in the words of a remote.
    await page.getByTestId('tip-banner').waitFor({ timeout: 10_000 });
    expect(await page.getByTestId('tip-banner').innerText()).toBe('Multiple versions available. Select the version button to switch language or quality.');
    await page.screenshot({ path: `${SHOTS}version-tip.png` });
    await press(page, 'ArrowUp');
    await page.getByTestId('version-button-focused').waitFor();
    await page.screenshot({ path: `${SHOTS}version-button.png` });
  }, 60_000);

  it('Enter opens "Available versions" with the shown copy focused; choosing VF reloads the details on it', async () => {
    // The previous test left the focus on the version button, so Enter opens the picker without
    // further steps.
    await press(page, 'Enter');
    await page.getByTestId('version-overlay').waitFor();
    // The hint is never drawn over the picker it talks about.
    expect(await page.getByTestId('tip-banner').count()).toBe(0);
    expect(await page.getByTestId('version-overlay').innerText()).toContain('Available versions');
    expect(await page.getByTestId('version-overlay').innerText()).toContain('3 versions');
    // Both suffixes are present while the focus is on the copy being shown. After moving away, the
    // focused item has '-focused' alone, as the wait for VF below expects.
    await page.getByTestId(`version-item-${copy.EN}-focused-selected`).waitFor();
    await page.screenshot({ path: `${SHOTS}version-overlay.png` });
    // The list runs EN, MULTI, VF, so two steps lead from the first to the last.
    await press(page, 'ArrowDown', 2);
    await page.getByTestId(`version-item-${copy.VF}-focused`).waitFor();
    await press(page, 'Enter');
    await page.getByTestId('version-overlay').waitFor({ state: 'detached' });
    await expect.poll(versionLabel, { timeout: 20_000 }).toContain(`(${copy.VF})`);
    expect(await versionLabel()).toContain('VF \u00b7 Version Fran\u00e7aise');
    // The reload puts the focus back on Play, and the next test relies on that for its first Up.
    await page.getByTestId('hero-play-focused').waitFor({ timeout: 20_000 });
  }, 60_000);

  it('Back closes the picker without a change; the next opening, from another copy, starts on the chosen one', async () => {
    await press(page, 'ArrowUp');
    await page.getByTestId('version-button-focused').waitFor();
    await press(page, 'Enter');
    await page.getByTestId(`version-item-${copy.VF}-focused-selected`).waitFor();
    await press(page, 'Escape');
    await page.getByTestId('version-overlay').waitFor({ state: 'detached' });
    expect(await versionLabel()).toContain(`(${copy.VF})`);
    // The first Back closed only the picker; this second one leaves the details screen.
    await press(page, 'Escape');
    await expectRoutes(page, ['ProfileSelection', 'MainTabs']);
    await openMovie(copy.MULTI);
    await page.getByTestId('hero-play-focused').waitFor({ timeout: 30_000 });
    // MULTI was opened, yet VF is shown: the remembered choice outranks both the opened copy and
    // the interface language, which had led to EN in the first test.
    await expect.poll(versionLabel).toContain(`(${copy.VF})`);
  }, 60_000);
});

describe('a cast member opens the person screen', () => {
  it('Down to the cast, Right to the person, Enter: their three local films, in the backend\'s order, and no series row', async () => {
    // The film's own record reaches the cloud when the details enriched it: the person search finds it there.
    await expect.poll(async () => (await cloud.sql('select tmdb_id from public.enriched_movies where tmdb_id = $1', [filmTmdbId])).length, { timeout: 20_000 }).toBe(1);
    // The number of rows above the cast is not assumed: Down repeats until a cast member has the
    // focus, eight times at most. The loop ends quietly either way, so the wait after it is the
    // actual check.
    for (let i = 0; i < 8 && !(await focused()).includes('cast-member-focused'); i++) await press(page, 'ArrowDown');
    await page.getByTestId('cast-member-focused').waitFor();
    // Walks along the cast by name, twelve steps at most, because the chosen person need not be
    // first. The assertion below catches a walk that ran out.
    for (let i = 0; i < 12 && !(await page.getByTestId('cast-member-focused').innerText()).includes(person.name); i++) await press(page, 'ArrowRight');
    expect(await page.getByTestId('cast-member-focused').innerText()).toContain(person.name);
    await press(page, 'Enter');
    await expectRoutes(page, ['ProfileSelection', 'MainTabs', 'MovieDetails', 'PersonDetails']);
    await page.getByTestId('person-movies-row').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('person-name').innerText()).toBe(person.name);
    // Four titles credit the person, but one is not in the playlist, and the three copies of the
    // film count once: the film plus two others gives 3.
    expect(await page.getByTestId('person-title-count').innerText()).toBe('3 titles in your playlist');
    expect(await page.getByText('Movies (3)', { exact: true }).count()).toBe(1);
    expect(await page.getByTestId('person-series-row').count()).toBe(0);
    const events = await page.evaluate(() => (window as any).__ombrixAnalyticsEvents.filter((e: any) => e.name === 'actor_search_opened'));
    // Comparing the whole list also proves that the event was sent exactly once.
    expect(events.map((e: any) => e.params)).toEqual([{ from: 'movie_details_tv' }]);
    await page.getByTestId('movie-card-focused').waitFor();
    await page.screenshot({ path: `${SHOTS}person-details.png` });
  }, 90_000);

  it('the cards keep the backend\'s order; Enter on one opens its details; Back returns to the person, then to the film', async () => {
    // The prefix match takes in the focused card too, whose test id has a suffix.
    const titles = await page.getByTestId('person-movies-row').locator('[data-testid^="movie-card"]').allInnerTexts();
    expect(titles).toHaveLength(3);
    await press(page, 'Enter');
    await expectRoutes(page, ['ProfileSelection', 'MainTabs', 'MovieDetails', 'PersonDetails', 'MovieDetails']);
    const opened = await page.evaluate(() => (window as any).__ombrixTopRoute());
    // Route params hold the id as a string. The first card is the film credited with the highest
    // popularity.
    expect(opened.params.movieId).toBe(String(otherFilms[0]!.id));
    await press(page, 'Escape');
    await expectRoutes(page, ['ProfileSelection', 'MainTabs', 'MovieDetails', 'PersonDetails']);
    await page.getByTestId('movie-card-focused').waitFor();
    await press(page, 'Escape');
    await expectRoutes(page, ['ProfileSelection', 'MainTabs', 'MovieDetails']);
    // Back restores the focus to the cast member that led to the person, not to Play.
    await page.getByTestId('cast-member-focused').waitFor();
  }, 60_000);

  it('a person without photo shows the placeholder circle; a person id that is no number asks nothing and says so', async () => {
    const searches = () => cloud.requests.filter((r) => r.path.endsWith('/rpc/search_titles_by_person')).length;
    // Earlier tests have already run person searches, so the count is compared with this starting
    // value and not with zero.
    const before = searches();
    await page.evaluate(() => (window as any).__ombrixNavigate('PersonDetails', { personId: 'abc', personName: 'Nobody' }));
    // Waiting for the empty state first gives a search the chance to be sent before the count is
    // read.
    await page.getByTestId('person-empty').waitFor();
    expect(searches()).toBe(before);
    expect(await page.getByTestId('person-empty').innerText()).toBe('No titles with Nobody in your playlist');
    expect(await page.getByTestId('person-photo-placeholder').count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}person-empty.png` });
    await press(page, 'Escape');
    await expectRoutes(page, ['ProfileSelection', 'MainTabs', 'MovieDetails']);
    // Failed loads and 404 messages are ignored; any other error collected on this page since
    // setup fails the test.
    expect(errors.filter((e) => !/Failed to load resource|404/.test(e))).toEqual([]);
  }, 30_000);
});

describe('with actor search off', () => {
  it('the cast is a static grid: Down walks past it and no person card ever takes the focus', async () => {
    await cloud.setConfigRows([{ key: 'actor_search_enabled', value: false }]);
    // The switch is changed in the cloud and also in the config the app has stored, so the reload
    // below starts with actor search off from either source.
    await page.evaluate(() => (window as any).__ombrixHome.storeRemoteConfig({
      actor_search_enabled: false, auto_batch_enrichment_on_startup: false, batch_enrichment_movies_enabled: false,
      background_enrichment_enabled: false, fast_scan_enabled: false,
    }));
    await page.reload();
    await page.getByTestId('profile-card-0-focused').waitFor({ timeout: 30_000 });
    // The gate must be gone before Enter is pressed, so that the key reaches the profile card.
    await page.getByTestId('boot-profile-lock-gate').waitFor({ state: 'detached' });
    await press(page, 'Enter');
    await page.getByTestId('tv-side-navigator').waitFor({ timeout: 60_000 });
    await openMovie(copy.EN);
    await page.getByTestId('hero-play-focused').waitFor({ timeout: 30_000 });
    await page.getByTestId('cast-row').first().waitFor();
    // The scrolling row belongs to the focusable cast, so its absence shows that the static grid
    // was drawn.
    expect(await page.getByTestId('cast-row-tv-scroll').count()).toBe(0);
    // Collects the focused ids after each of the eight steps, so a card that held the focus only
    // in passing is still caught.
    const seen = new Set<string>();
    for (let i = 0; i < 8; i++) {
      await press(page, 'ArrowDown');
      for (const id of await focused()) seen.add(id!);
    }
    expect([...seen].filter((id) => id.startsWith('cast-member') || id.startsWith('person-card'))).toEqual([]);
    await page.screenshot({ path: `${SHOTS}cast-static.png` });
  }, 120_000);
});

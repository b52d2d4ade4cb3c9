// A film the provider carries three times (EN, MULTI and VF copies of one TMDb
// title), on the real app in Chromium: a copy chosen in "Available versions"
// (Enter) until the details of the new copy are shown (loaded again, its id
// painted in the version button), beside opening the details route itself until the same
// button is painted, in the same run.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { openProfilePage, startTestHost } from '../tests/support/browser';
import { xtreamAccountToHome } from '../tests/support/entryRoad';
import { Catalogue, type CatalogueOptions } from '../tests/support/provider/Catalogue';
import { startProviderServer } from '../tests/support/provider/startProviderServer';
import { ensureE2eBuild, median, percentile, report } from './benchUtil';

const RUNS = 12;
const BASE: CatalogueOptions = { size: 'tiny', counts: { movies: 24, series: 2 } };

ensureE2eBuild();
const probe = new Catalogue(BASE);
const film = Array.from({ length: probe.counts.movies }, (_, i) => i).find((i) => i % 6 !== 5 && i % 6 !== 2 && probe.movieIdentity(i).tmdb !== 0)!;
const others = Array.from({ length: probe.counts.movies }, (_, i) => i).filter((i) => i !== film && i % 6 !== 5 && probe.movieIdentity(i).tmdb === 0);
const { title, tmdb } = probe.movieIdentity(film);
const options: CatalogueOptions = {
  ...BASE,
  movieCopies: { [film]: { name: `EN: ${title.en}` }, [others[0]!]: { sameFilmAs: film, name: `MULTI: ${title.en}` }, [others[1]!]: { sameFilmAs: film, name: `VF: ${title.fr}` } },
};
const catalogue = new Catalogue(options);
const EN = catalogue.movieId(film);
const VF = catalogue.movieId(others[1]!);

const provider = await startProviderServer(options);
const host = await startTestHost();
const { page, close } = await openProfilePage(host.url, { viewport: { width: 1920, height: 1080 } });

/**
 * Starts watching for the version button to name `id` (the time of the first frame painted after it does) and
 * notes the time of the next key. Handed over as text: the page must not see the helpers the runner adds to functions.
 */
const watchFor = (p: Page, id: number, reload: boolean) => p.evaluate(`(() => {
  window.__shownAt = new Promise((resolve) => {
    // After a switch the details of the new copy load first (the skeleton stands meanwhile): done once they are back.
    let gone = ${!reload};
    const names = () => {
      const details = document.querySelector('[data-testid="movie-details"]');
      if (!details) { gone = true; return false; }
      return gone && !!document.querySelector('[data-testid^="version-button"]')?.textContent?.includes('(${id})');
    };
    const done = () => requestAnimationFrame(() => resolve(performance.now()));
    if (names()) { done(); return; }
    const observer = new MutationObserver(() => { if (names()) { observer.disconnect(); done(); } });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  window.__keyAt = 0;
  // The key event's own time: this listener is heard after the remote's, which may already have handled the key.
  window.addEventListener('keydown', (e) => { window.__keyAt ||= e.timeStamp; }, { capture: true, once: true });
})()`);

try {
  mkdirSync(new URL('../tests/.tmp/', import.meta.url).pathname, { recursive: true });
  await xtreamAccountToHome(page, 'Bench', provider);
  const switches: number[] = [];
  const opens: number[] = [];
  for (let run = 0; run <= RUNS; run++) {
    // The route opened on the copy shown last, until its button is painted.
    const shown = run % 2 === 0 ? EN : VF;
    await watchFor(page, shown, false);
    const openAt = await page.evaluate(`(() => { const at = performance.now(); window.__ombrixNavigate('MovieDetails', { movieId: '${shown}', tmdbId: ${tmdb} }); return at; })()`) as number;
    const openShown = await page.evaluate('window.__shownAt') as number;
    await page.getByTestId('hero-play-focused').waitFor({ timeout: 30_000 });
    await page.keyboard.press('ArrowUp');
    await page.getByTestId('version-button-focused').waitFor();
    await page.keyboard.press('Enter');
    const target = shown === EN ? VF : EN;
    await page.getByTestId(`version-item-${shown}-focused-selected`).waitFor();
    await page.keyboard.press(target === VF ? 'ArrowDown' : 'ArrowUp');
    await page.keyboard.press(target === VF ? 'ArrowDown' : 'ArrowUp');
    await page.getByTestId(new RegExp(`^version-item-${target}-focused`)).waitFor();
    await watchFor(page, target, true);
    await page.keyboard.press('Enter');
    const shownAt = await page.evaluate('window.__shownAt') as number;
    const keyAt = await page.evaluate('window.__keyAt') as number;
    await page.getByTestId('hero-play-focused').waitFor({ timeout: 30_000 });
    await page.keyboard.press('Escape');
    await page.getByTestId('movie-details').waitFor({ state: 'detached' });
    if (run === 0) continue; // the first round loads the screens' code
    opens.push(openShown - openAt);
    switches.push(shownAt - keyAt);
  }
  report('Version chosen (Enter) -> new copy shown (median)', median(switches), ' ms');
  report('Version chosen (Enter) -> new copy shown (p95)', percentile(switches, 95), ' ms');
  report('Details route opened -> version button shown (median)', median(opens), ' ms');
  report('ratio: version switch / route opening', median(switches) / median(opens), '×');
} finally {
  await close();
  await host.close();
  await provider.close();
}

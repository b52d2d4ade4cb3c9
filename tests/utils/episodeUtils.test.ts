/*
 * Pins down how an episode's display title is derived from the raw title, the series name and the
 * episode number. Each row is one call with its exact result, so a leftover space or dash fails
 * it.
 */
import { describe, expect, it } from 'vitest';
import { extractCleanEpisodeTitle } from '../../src/utils/episode-utils';

describe('extractCleanEpisodeTitle', () => {
  // With nothing left after cleaning, the number decides: `S02E03` gives `Episode 3` with number 3
  // and an empty text without one. Only the first episode code goes, so `S01E01 S01E02 Twice`
  // keeps `S01E02 Twice`. A series name must not be cut out of a longer word: `Open` leaves
  // `Opening Night` whole. Names full of pattern characters must do no harm.
  it.each([
    ['Pale Orchard S01E05 - Low Tide', 'pale orchard', undefined, 'Low Tide'],
    ['1x05: Pilot', undefined, undefined, 'Pilot'],
    ['S02E03', undefined, '3', 'Episode 3'],
    ['S02E03', undefined, undefined, ''],
    ['PaleS01E02 Finale', undefined, undefined, 'PaleS01E02 Finale'],
    ['S001E01 Start', undefined, undefined, 'S001E01 Start'],
    ['10X05 Next', undefined, undefined, '10X05 Next'],
    ['Pale (UK) - Pilot', 'Pale (UK)', undefined, 'Pilot'],
    ['s1e2 — _: Name', undefined, undefined, 'Name'],
    ['S01E01 S01E02 Twice', undefined, undefined, 'S01E02 Twice'],
    ['', undefined, '4', 'Episode 4'],
    [undefined, 'x', undefined, ''],
    ['Show.Name - S03E10 - Show.Name', 'show.name', '10', 'Show.Name'],
    ['Pilot', 'a.*+?^${}()|[]\\b', undefined, 'Pilot'],
    // The provider's usual form, with the series decorated in the catalogue but plain in the episode.
    ['The Silent Protocol - S03E01 - Episode 1', '|EN| The Silent Protocol - 2008 (MULTI)', '1', 'Episode 1'],
    ['The Silent Protocol - S03E02 - The Handler', '|EN| The Silent Protocol - 2008 (MULTI)', '2', 'The Handler'],
    ['The Silent Protocol - 2008 (MULTI) - S03E03', '|EN| The Silent Protocol - 2008 (MULTI)', '3', 'Episode 3'],
    ['|EN| The Silent Protocol - 2008 (MULTI) - S03E04 - Ghosts', '|EN| The Silent Protocol - 2008 (MULTI)', '4', 'Ghosts'],
    ['Ghosts - S03E04 - The Silent Protocol', 'FR - The Silent Protocol', '4', 'Ghosts'],
    ['The Silent Protocol - S03E05', 'The Silent Protocol', '5', 'Episode 5'],
    ['Opening Night - S01E01 - Finale', 'FR - Open', '1', 'Opening Night - Finale'],
  ])('%j with series %j and number %j gives %j', (title, series, number, expected) => {
    expect(extractCleanEpisodeTitle(title, series, number)).toBe(expected);
  });
});

import { describe, expect, it } from 'vitest';
import { extractCleanEpisodeTitle } from '../../src/utils/episode-utils';

describe('extractCleanEpisodeTitle', () => {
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
  ])('%j with series %j and number %j gives %j', (title, series, number, expected) => {
    expect(extractCleanEpisodeTitle(title, series, number)).toBe(expected);
  });
});

/*
 * Pins the avatar ids with their pictures and fallbacks, and the ages accepted as a kids limit.
 * The pictures are looked up on disk, warnings are captured as text, and Math.random is replaced
 * by fixed values, which is why mocks are restored after each test.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AVATAR_IDS, AVATAR_IMAGES, DEFAULT_AVATAR_ID, getAvatarSource, getRandomAvatarId, isValidAvatarId,
} from '../../src/constants/avatarPresets';
import { KIDS_MAX_AGE_VALUES, isKidsMaxAge } from '../../src/constants/kidsLimits';
import { captureConsole } from '../support/captureConsole';

afterEach(() => vi.restoreAllMocks());

describe('avatar presets', () => {
  it('binds fifteen ids in order, each to its own picture file', () => {
    // Index 0 gives avatar01 and index 14 gives avatar15; the padding keeps two digits.
    expect(AVATAR_IDS).toEqual(Array.from({ length: 15 }, (_, i) => `avatar${String(i + 1).padStart(2, '0')}`));
    expect(DEFAULT_AVATAR_ID).toBe('avatar01');
    for (const id of AVATAR_IDS) {
      expect(AVATAR_IMAGES[id].uri).toMatch(new RegExp(`/assets/avatars/${id}\\.png$`));
      // The uri is a file URL here, and existsSync needs it turned into a path.
      expect(existsSync(fileURLToPath(AVATAR_IMAGES[id].uri))).toBe(true);
    }
  });

  it.each([
    ['a preset', 'avatar15', 'avatar15', false],
    ['an id outside the presets', 'avatar16', 'avatar01', true],
    ['an empty id', '', 'avatar01', false],
    ['no id', undefined, 'avatar01', false],
  ])('getAvatarSource of %s', (_what, id, pictureOf, warns) => {
    const logs = captureConsole();
    // Compared by identity: the result is the table's own entry. Only a non-empty unknown id is
    // worth a warning; an empty or missing one falls back silently.
    expect(getAvatarSource(id)).toBe(AVATAR_IMAGES[pictureOf as (typeof AVATAR_IDS)[number]]);
    expect(logs.texts('warn')).toEqual(warns ? [`[QRNL] [AvatarPresets] Invalid avatarId "${id}", falling back to avatar01`] : []);
  });

  it.each([['avatar07', true], ['', false], ['Avatar07', false], [null, false]])('isValidAvatarId(%j) is %s', (id, valid) => {
    expect(isValidAvatarId(id)).toBe(valid);
  });

  it('draws each preset by a uniform index', () => {
    const random = vi.spyOn(Math, 'random');
    random.mockReturnValue(0);
    expect(getRandomAvatarId()).toBe('avatar01');
    // Math.random stays below 1, so this stands for the top of its range: 0.9999 × 15 = 14.9985,
    // which is cut to index 14, the last preset.
    random.mockReturnValue(0.9999);
    expect(getRandomAvatarId()).toBe('avatar15');
  });
});

describe('kids age limits', () => {
  // Whole numbers from 3 to 16 pass, both ends included. A fraction, NaN and the string '7' are
  // refused, so nothing is converted first.
  it.each([[3, true], [16, true], [7, true], [2, false], [17, false], [16.5, false], ['7', false], [NaN, false]])(
    'isKidsMaxAge(%j) is %s',
    (value, valid) => expect(isKidsMaxAge(value)).toBe(valid),
  );

  it('lists the 14 allowed limits ascending', () => {
    expect(KIDS_MAX_AGE_VALUES).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16]);
  });
});

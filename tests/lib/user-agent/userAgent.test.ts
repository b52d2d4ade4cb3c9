/*
 * Checks the one user agent shared by the whole module: a usable text is trimmed and taken, while
 * a blank, missing or refused one leads back to the default.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_USER_AGENT, getActiveUserAgent, setCustomUserAgent } from '../../../src/lib/user-agent/userAgent';

// The setting outlives a test, so it is cleared here.
afterEach(() => setCustomUserAgent(null));

describe('active user agent', () => {
  it('is the default until a profile sets its own', () => {
    expect(DEFAULT_USER_AGENT).toBe('Ombrix/1.0');
    expect(getActiveUserAgent()).toBe('Ombrix/1.0');
  });

  it.each([
    ['a text with blanks around it is trimmed', '  VLC/3.0.18 LibVLC/3.0.18  ', true, 'VLC/3.0.18 LibVLC/3.0.18'],
    ['blanks only clear it', '   ', true, 'Ombrix/1.0'],
    ['an empty text clears it', '', true, 'Ombrix/1.0'],
    ['nothing clears it', undefined, true, 'Ombrix/1.0'],
    ['CR LF would inject a header: refused', 'Evil/1.0\r\nX-Injected: 1', false, 'Ombrix/1.0'],
    ['a lone LF is refused', 'Evil/1.0\nx', false, 'Ombrix/1.0'],
    ['a lone CR is refused', 'Evil/1.0\rx', false, 'Ombrix/1.0'],
  ])('%s', (_name, input, accepted, active) => {
    // With an earlier value in place, the refused inputs show that refusal also drops that value.
    setCustomUserAgent('Previous/2.0');
    expect(setCustomUserAgent(input)).toBe(accepted);
    expect(getActiveUserAgent()).toBe(active);
  });
});

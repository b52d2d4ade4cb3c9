import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pictureAddress } from '../../src/platform/image/pictureAddress';

const page = { href: 'http://127.0.0.1:8080/live', origin: 'http://127.0.0.1:8080' };
let before: unknown;
beforeAll(() => { before = (globalThis as { location?: unknown }).location; (globalThis as { location?: unknown }).location = page; });
afterAll(() => { (globalThis as { location?: unknown }).location = before; });

describe('where the page loads a picture from', () => {
  it.each([
    ['a provider picture', 'http://cdn.test:8000/logo.png?x=1', '/relay/http/cdn.test:8000/logo.png?x=1'],
    ['one on another port of this machine', 'http://127.0.0.1:9999/x.png', '/relay/http/127.0.0.1:9999/x.png'],
    ['an IPv6 literal', 'https://[::1]:8443/p.jpg', '/relay/https/[::1]:8443/p.jpg'],
    ['the page\'s own file', 'http://127.0.0.1:8080/demo/v1/a.jpg', '/demo/v1/a.jpg'],
    ['a path of the page', '/assets/avatar.png', '/assets/avatar.png'],
    ['a data: picture the app made', 'data:image/png;base64,iVBOR', 'data:image/png;base64,iVBOR'],
    ['a blob: picture', 'blob:http://127.0.0.1:8080/1-2', 'blob:http://127.0.0.1:8080/1-2'],
    ['a downloaded poster', 'file:///downloads/Quarnel/p.jpg', '/relay/file/downloads/Quarnel/p.jpg'],
    ['credentials in the address', 'http://user:pass@cdn.test/x.png', ''],
    ['a data: page that is no picture', 'data:text/html,<script>1</script>', ''],
    ['another scheme', 'javascript:alert(1)', ''],
    ['nothing', '', ''],
  ])('%s', (_name, uri, expected) => {
    expect(pictureAddress(uri)).toBe(expected);
    expect(pictureAddress(uri), 'asked again').toBe(expected);
  });

  it('answers for the page it is asked on, not the one it was first asked on', () => {
    const own = 'http://127.0.0.1:8080/demo/v1/a.jpg';
    expect(pictureAddress(own)).toBe('/demo/v1/a.jpg');
    (globalThis as { location?: unknown }).location = { href: 'http://127.0.0.1:9090/', origin: 'http://127.0.0.1:9090' };
    try {
      expect(pictureAddress(own)).toBe('/relay/http/127.0.0.1:8080/demo/v1/a.jpg');
      expect(pictureAddress('/assets/avatar.png')).toBe('/assets/avatar.png');
    } finally {
      (globalThis as { location?: unknown }).location = page;
    }
    expect(pictureAddress(own)).toBe('/demo/v1/a.jpg');
  });
});

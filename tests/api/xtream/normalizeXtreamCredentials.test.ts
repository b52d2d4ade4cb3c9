/*
 * Pins down how typed or pasted server details become a server address, user name and password.
 * The normaliser is forgiving: it repairs what it can, lists the repairs in `applied` and returns
 * strings even for unusable input. It does not judge the address, so `isValidXtreamServerUrl` is
 * the separate test for its result. `parseXtreamFromM3uUrl` is strict instead and gives null
 * unless the link is a complete playlist address.
 */
import { describe, expect, it } from 'vitest';
import {
  isValidXtreamServerUrl, normalizeXtreamCredentials, normalizeXtreamCredentialsWithDiff, parseXtreamFromM3uUrl,
} from '../../../src/api/xtream';

describe('normalizeXtreamCredentialsWithDiff', () => {
  // The order inside `applied` is part of the result: trimming, scheme, file name, then
  // credentials. The query only fills fields that are empty, so `mine` wins over `other`, and
  // `credentials_extracted` is absent when both were typed. Typed fields are trimmed but query
  // values are not: `a%20b+` becomes `a b ` with its last blank. Removing a slash, query,
  // fragment, user info or the default port 443 is not recorded.
  it.each([
    {
      name: 'a pasted playlist link with empty fields gives server, user and password',
      input: { serverUrl: 'http://iptv.example:8080/get.php?username=u&password=p&type=m3u_plus&output=ts', username: '', password: '' },
      credentials: { serverUrl: 'http://iptv.example:8080', username: 'u', password: 'p' },
      applied: ['getphp_extracted', 'credentials_extracted'],
    },
    {
      name: 'a typed user name is kept and only the password is filled',
      input: { serverUrl: 'http://iptv.example/get.php?username=other&password=p', username: 'mine', password: '' },
      credentials: { serverUrl: 'http://iptv.example', username: 'mine', password: 'p' },
      applied: ['getphp_extracted', 'credentials_extracted'],
    },
    {
      name: 'both fields typed: the file name is cut, nothing is taken from the query',
      input: { serverUrl: 'http://iptv.example/sub/player_api.php?username=x&password=y', username: 'a', password: 'b' },
      credentials: { serverUrl: 'http://iptv.example/sub', username: 'a', password: 'b' },
      applied: ['getphp_extracted'],
    },
    {
      name: 'query values are decoded and not trimmed',
      input: { serverUrl: 'iptv.example/get.php?username=a%20b+&password=p%2F%3F%23' },
      credentials: { serverUrl: 'http://iptv.example', username: 'a b ', password: 'p/?#' },
      applied: ['scheme_added', 'getphp_extracted', 'credentials_extracted'],
    },
    {
      name: 'host and port without a scheme get http://',
      input: { serverUrl: 'iptv.example:8080', username: 'u', password: 'p' },
      credentials: { serverUrl: 'http://iptv.example:8080', username: 'u', password: 'p' },
      applied: ['scheme_added'],
    },
    {
      name: 'a trailing slash goes without a recorded fix',
      input: { serverUrl: 'http://iptv.example:8080/', username: 'u', password: 'p' },
      credentials: { serverUrl: 'http://iptv.example:8080', username: 'u', password: 'p' },
      applied: [],
    },
    {
      name: 'blanks around any field are trimmed once, in first place',
      input: { serverUrl: '  iptv.example/GET.PHP?username=q&password=r ', username: ' u ', password: 'p\t' },
      credentials: { serverUrl: 'http://iptv.example', username: 'u', password: 'p' },
      applied: ['whitespace_trimmed', 'scheme_added', 'getphp_extracted'],
    },
    {
      name: 'a query without get.php is dropped silently, with user info and fragment',
      input: { serverUrl: 'https://me:pw@iptv.example:443/panel/?x=1#top', username: 'u', password: 'p' },
      credentials: { serverUrl: 'https://iptv.example/panel', username: 'u', password: 'p' },
      applied: [],
    },
    {
      name: 'an address that does not parse stays as typed, trimmed and with a scheme',
      input: { serverUrl: ' http://exa mple.com/ ', username: 'u', password: 'p' },
      credentials: { serverUrl: 'http://exa mple.com', username: 'u', password: 'p' },
      applied: ['whitespace_trimmed'],
    },
    { name: 'empty input', input: {}, credentials: { serverUrl: '', username: '', password: '' }, applied: [] },
  ])('$name', ({ input, credentials, applied }) => {
    // Both functions must agree on the credentials; the shorter one just leaves out the list of
    // repairs.
    expect(normalizeXtreamCredentialsWithDiff(input)).toEqual({ credentials, applied });
    expect(normalizeXtreamCredentials(input)).toEqual(credentials);
  });

  // A field that is not a string counts as empty and is not converted, so 42 does not become "42".
  it.each([null, undefined, { serverUrl: 42, username: null, password: {} }])('never fails on input %j', (input) => {
    expect(normalizeXtreamCredentialsWithDiff(input as never).credentials).toEqual({ serverUrl: '', username: '', password: '' });
  });

  it('an address whose scheme is not http or https comes out refused by the validity test', () => {
    const { credentials } = normalizeXtreamCredentialsWithDiff({ serverUrl: 'rtmp://iptv.example/live', username: 'u', password: 'p' });
    expect(credentials.serverUrl).toBe('rtmp://iptv.example/live');
    expect(isValidXtreamServerUrl(credentials.serverUrl)).toBe(false);
  });
});

describe('isValidXtreamServerUrl', () => {
  // A scheme is required, in upper or lower case, and so is a host. A bare `iptv.example:8080` is
  // refused here although the normaliser accepts it and adds the scheme.
  it.each([
    ['http://iptv.example', true],
    ['https://iptv.example:8443/path', true],
    ['HTTP://IPTV.EXAMPLE', true],
    ['ftp://iptv.example', false],
    ['iptv.example:8080', false],
    ['http://', false],
    ['http://exa mple.com', false],
    ['', false],
    ['not a url', false],
  ])('%j → %s', (text, valid) => {
    expect(isValidXtreamServerUrl(text)).toBe(valid);
  });
});

describe('parseXtreamFromM3uUrl', () => {
  // The file name must be `get.php` in lower case, whereas the normaliser also takes `GET.PHP`.
  // Both query values must be present and not empty, in either order, and they are decoded:
  // `p%26q` gives `p&q` and `a+b` gives `a b`. A doubled slash before the file name is removed
  // along with it, and a leading blank is tolerated, but a missing scheme is not.
  it.each([
    ['http://iptv.example:8080/get.php?username=u&password=p&type=m3u_plus', { serverUrl: 'http://iptv.example:8080', username: 'u', password: 'p' }],
    ['http://iptv.example/sub//get.php?password=p%26q&username=a+b', { serverUrl: 'http://iptv.example/sub', username: 'a b', password: 'p&q' }],
    ['http://iptv.example/GET.PHP?username=u&password=p', null],
    ['http://iptv.example/get.php?username=u', null],
    ['http://iptv.example/get.php?username=&password=p', null],
    ['http://iptv.example/playlist.m3u?username=u&password=p', null],
    [' http://iptv.example/get.php?username=u&password=p', { serverUrl: 'http://iptv.example', username: 'u', password: 'p' }],
    ['iptv.example/get.php?username=u&password=p', null],
  ])('%j', (text, expected) => {
    expect(parseXtreamFromM3uUrl(text)).toEqual(expected);
  });
});

/**
 * Percent-encodes one path segment. Besides what `encodeURIComponent` covers,
 * `!'()*` are encoded too: the log redaction finds credential segments by
 * their delimiters, and a quote left bare would end its match early.
 */
export function encodePathSegment(text: string): string {
  return encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * `<base>/<kind>/<username>/<password>/<rest>`, the path form of every provider
 * stream. The credentials are encoded, so that a "/", "?" or "#" in a password
 * cannot move the rest of the URL into another segment, the query or the fragment.
 */
export function providerStreamUrl(base: string, kind: string, username: string, password: string, rest: string): string {
  return `${base}/${kind}/${encodePathSegment(username)}/${encodePathSegment(password)}/${rest}`;
}

/** Removes every trailing "/". */
export function withoutTrailingSlashes(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 0x2f) end--;
  return text.slice(0, end);
}

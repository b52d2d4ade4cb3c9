/*
 * Checks how the error view sorts failures into classes by words in their text, given as a string
 * or as an `Error`.
 */
import { describe, expect, it } from 'vitest';
import { classifyError } from '../../../src/components/errors/classifyError';

describe('failure classes of the error view', () => {
  // Case is ignored, and network wording wins over server wording: "server dropped the connection"
  // is `network`.
  it.each([
    ['Network request failed', 'network'], ['NETWORK down', 'network'], ['Request timeout after 60 s', 'network'], ['Failed to fetch', 'network'],
    ['HTTP 403', 'auth'], ['Unauthorized', 'auth'], ['Internal error', 'server'], ['HTTP 502 Bad Gateway', 'server'],
    ['Storage quota exceeded', 'cache'], ['server dropped the connection', 'network'], ['Something odd', 'unknown'], ['', 'unknown'],
  ])('%j is %s', (text, kind) => {
    expect(classifyError(text)).toBe(kind);
    expect(classifyError(new Error(text))).toBe(kind);
  });

  it.each([null, undefined, 42, {}])('a failure without a text (%j) is unknown', (value) => {
    expect(classifyError(value)).toBe('unknown');
  });
});

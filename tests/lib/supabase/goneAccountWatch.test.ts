/*
 * Checks which HTTP answers are taken to mean that the session's account no longer exists, a
 * decision made from the status and the body together.
 */
import { describe, expect, it } from 'vitest';
import { isGoneAccountAnswer } from '../../../src/lib/supabase/goneAccountWatch';

describe('which answers say the session\'s account is gone', () => {
  // Neither part decides alone: 403 appears with both outcomes, and account_not_found under a 200
  // doesn't count.
  it.each([
    ['the backend\'s request check', 403, { code: '28000', message: 'account_not_found', hint: 'x', details: null }, true],
    ['the auth server\'s unknown user', 403, { code: 'user_not_found', error_code: 'user_not_found', msg: 'User from sub claim in JWT does not exist' }, true],
    ['the auth server\'s ended session', 403, { code: 'session_not_found', error_code: 'session_not_found', msg: 'Session from session_id claim in JWT does not exist' }, true],
    ['a refused row of another account', 403, { code: '42501', message: 'profile_of_another_account' }, false],
    ['a row-level refusal', 403, { code: '42501', message: 'new row violates row-level security policy' }, false],
    ['an expired token', 401, { code: 'PGRST303', message: 'JWT expired' }, false],
    ['a gateway error page', 403, '<html><body>Forbidden</body></html>', false],
    ['the same words with a success status', 200, { message: 'account_not_found' }, false],
  ])('%s', (_label, status, body, gone) => {
    // The body is passed as raw text. The HTML page goes in unchanged, so text that isn't JSON
    // must give false and not throw.
    expect(isGoneAccountAnswer(status, typeof body === 'string' ? body : JSON.stringify(body))).toBe(gone);
  });
});

import { redactUrlCredentials } from '../../lib/logger';

/**
 * The message of a failed save. Errors of the provider access may quote the
 * address they asked, whose query holds the user name and password: masked.
 */
export function connectionErrorMessage(err: unknown, invalidCredentials: string): string {
  if (!(err instanceof Error)) return invalidCredentials;
  return redactUrlCredentials(err.message) || invalidCredentials;
}

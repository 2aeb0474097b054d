import type { HostedClientError } from '../../core/identity/identity-login.service';
import type { Environment } from '../../core/environment/environment.model';
import { textOf } from '../../shell/web-components/wc.model';
import { isRecord } from '../../core/values/records';
import { failureBodyMessage } from '../../core/api/failure-message';

/** Shown when the login configuration could not be read and the failure names no reason. */
export const NO_CONNECTIVITY_TEXT =
  'No detectamos conectividad, por favor activa el WIFI y/o datos de navegación';
/** The web client's message for a return whose login state it does not hold. */
const INVALID_STATE = 'Invalid state';
/** The web client's code when it holds no refresh token to renew the session with. */
const MISSING_REFRESH_TOKEN = 'missing_refresh_token';

/** What a failed request hands over: the server's message, when it sent one. */
export function failureText(failure: unknown): string {
  return failureBodyMessage(failure) || NO_CONNECTIVITY_TEXT;
}

/** The code and the state of a successful authorise answer, or null for any other answer. */
export function authorisationOf(reply: unknown): { code: string; state: string } | null {
  if (!isRecord(reply) || reply['success'] !== true || !isRecord(reply['body'])) return null;
  const { code, state } = reply['body'];
  return typeof code === 'string' && code !== '' && typeof state === 'string' && state !== ''
    ? { code, state }
    : null;
}

/** A last-value event's value that carries nothing to act on. */
export const isEmpty = (value: unknown) =>
  value === null || value === undefined || value === false || value === '';

/** The browser's header-enrichment authorise address (silent, for the mobile identity scope). */
export function webHeaderEnrichmentAddress(
  env: Pick<Environment, 'HE_CLIENT_ID' | 'HE_REDIRECT_URI' | 'IDP_AUTHORIZE_HOST'>,
): string {
  const query = [
    `client_id=${encodeURIComponent(env.HE_CLIENT_ID ?? '')}`,
    `redirect_uri=${encodeURIComponent(env.HE_REDIRECT_URI ?? '')}`,
    'prompt=none',
    `scope=${encodeURIComponent('openid mobileid')}`,
    'response_type=code',
  ].join('&');
  return `${env.IDP_AUTHORIZE_HOST ?? ''}/oauth/v2/authorize?${query}`;
}

/**
 * What an error of the hosted service's web client asks for: a lost login state starts the
 * login again; a missing refresh token only means there is no session to renew; any other error
 * is shown with its message.
 */
export type HostedClientErrorStep =
  { step: 'restart' } | { step: 'ignore' } | { step: 'show'; message: string };

export function hostedClientErrorStepOf(value: unknown): HostedClientErrorStep {
  const reported: Partial<Record<keyof HostedClientError, unknown>> = isRecord(value)
    ? value
    : { message: value };
  const code = textOf(reported.code);
  const message = textOf(reported.message);
  if (message === INVALID_STATE) return { step: 'restart' };
  if (code === MISSING_REFRESH_TOKEN) return { step: 'ignore' };
  return { step: 'show', message };
}

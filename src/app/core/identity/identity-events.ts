import { DataEvents } from '../constants';
import { dataEvent } from '../events/typed-names';
import type { HostedClientError } from './identity-login.service';

/**
 * The outcomes of the hosted identity service's login that the login screens show. Each screen
 * sets its event back to null once it has acted on it.
 */
export const IdentityDataEvents = Object.freeze({
  /** The message of a failed login. */
  SHOW_AUTH0_LOGIN_ERROR: dataEvent<string | null>(DataEvents.SHOW_AUTH0_LOGIN_ERROR),
  /** The same message, for the e-mail verification's retry. */
  SHOW_AUTH0_RETRY_POPUP: dataEvent<string | null>(DataEvents.SHOW_AUTH0_RETRY_POPUP),
  /** An error of the service's web client. */
  HOSTED_CLIENT_ERROR: dataEvent<HostedClientError | null>(DataEvents.HOSTED_CLIENT_ERROR),
});

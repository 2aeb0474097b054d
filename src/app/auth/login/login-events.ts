import { DataEvents } from '../../core/constants';
import { dataEvent } from '../../core/events/typed-names';

/** The failed sign-ins that the login screens show; each sets its event back to null. */
export const LoginDataEvents = Object.freeze({
  /** The error of the identity-provider callback. */
  VYRA_IDP_LOGIN_ERROR: dataEvent<string | null>(DataEvents.VYRA_IDP_LOGIN_ERROR),
  /** Its own name after a failed e-mail login. */
  login_error: dataEvent<typeof DataEvents.login_error | null>(DataEvents.login_error),
});

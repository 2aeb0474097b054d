import { Topics } from '../constants/topics';

/** The bus topic on which the end of a session is signalled; the root component shows the alert. */
export const SESSION_EXPIRED_TOPIC = Topics.session_clear_on_token_expired;

/** The payload of `session_clear_on_token_expired`. */
export interface SessionExpiredEvent {
  /** The session ended because of the device clock. */
  isSignatureExpired: boolean;
  /** The alert offers a retry (only where the road allows it and a refresh token is stored). */
  isShowRetryButton: boolean;
  /** Only in the event of a failed server-side logout. */
  auth0MagicLinkLogoutRetry?: boolean;
  setPasswordFlag?: boolean;
}

import { TraceRecord } from '../../core/api/api-call.model';
import { passwordPattern } from '../../core/constants/password-rule';
import { FieldCheck, requiredCheck } from '../login-field';
import { firstStatus } from '../../auth/login/login-outcomes';

/** The password rule over the whole value; an empty value is the required rule's matter. */
export const passwordPatternCheck: FieldCheck = (value) =>
  value === '' || passwordPattern.test(value) ? null : 'pattern';

/** The rules of the new password: required, then the password rule. */
export const createPasswordChecks: readonly FieldCheck[] = [requiredCheck, passwordPatternCheck];

/** The login request that answers the identity API's new-password challenge. */
export interface CreatePasswordRequest {
  /** Absent when the page was opened without its navigation state. */
  username?: string;
  password: string;
  /** In capitals, as the data service holds it. */
  country: string;
  deviceId?: string;
  challengeName?: string;
  session?: string;
  trace: TraceRecord;
}

export function buildCreatePasswordRequest(input: {
  username: string | undefined;
  password: string;
  challengeName: string | undefined;
  session: string | undefined;
  countryCode: string;
  trace: TraceRecord;
  deviceId: string;
  rememberCheck: string | null;
}): CreatePasswordRequest {
  // A page opened without its navigation state sends what it has; the server decides the road.
  const request: CreatePasswordRequest = {
    username: input.username,
    password: input.password,
    challengeName: input.challengeName,
    country: input.countryCode.toUpperCase(),
    session: input.session,
    trace: input.trace,
  };
  if (input.rememberCheck !== 'false') request.deviceId = input.deviceId;
  return request;
}

/** Where a refused request leads. */
export type CreatePasswordFailure =
  'emailVerification' | 'resetPassword' | 'loginAgain' | 'message';

export function createPasswordFailure(failure: unknown): CreatePasswordFailure {
  const record =
    failure !== null && typeof failure === 'object'
      ? (failure as { status?: unknown; error?: unknown })
      : {};
  if (record.status !== 401) return 'message';
  switch (firstStatus(record.error).code) {
    case 'LOGIN:ERR1':
      return 'emailVerification';
    case 'LOGIN:ERR2':
      return 'resetPassword';
    case 'LOGIN:ERR3':
      return 'loginAgain';
    default:
      return 'message';
  }
}

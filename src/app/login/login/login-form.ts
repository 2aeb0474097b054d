import { LoginRequest } from '../../core/api/calls/models';
import { emailCheck, FieldCheck } from '../login-field';

const DIGITS_ONLY = /^\d+$/;

/** Whether a user name is a phone number as typed: not empty and made of digits only. */
export function isDigitsOnly(value: string): boolean {
  return DIGITS_ONLY.test(value);
}

/**
 * The kind validator of the user name, added to the template's own. A phone number in Paraguay
 * may be typed with its leading 0 (it is dropped before sending); elsewhere a number must not
 * start with 0 unless it is the single digit 0.
 */
export function userNameKindCheck(value: string, countryCode: string): FieldCheck {
  if (!isDigitsOnly(value)) return emailCheck;
  const rule = countryCode === 'PY' ? /^\d+$/ : /^(0|[1-9]\d*)$/;
  return (candidate) => (candidate === '' || rule.test(candidate) ? null : 'pattern');
}

/** The user name as sent and stored: in Paraguay a 10-character value that starts with 0 loses it. */
export function normalisedUserName(value: string, countryCode: string): string {
  return countryCode === 'PY' && value.length === 10 && value.startsWith('0')
    ? value.slice(1)
    : value;
}

/**
 * The login request. The device id goes with it unless the user chose not to be remembered
 * (a missing choice counts as remembered).
 */
export function buildLoginRequest(input: {
  username: string;
  password: string;
  countryCode: string;
  deviceId: string;
  rememberCheck: string | null;
}): LoginRequest {
  const request: LoginRequest = {
    username: normalisedUserName(input.username, input.countryCode),
    password: input.password,
    country: input.countryCode.toLowerCase(),
  };
  if (input.rememberCheck !== 'false') request.deviceId = input.deviceId;
  return request;
}

/**
 * The remember-me choice when a template is applied: phones and devices always remember on the
 * password step; a desktop browser keeps the user's choice and starts unticked.
 */
export function rememberChoiceOnTemplate(
  stored: string | null,
  mobile: boolean,
  passwordStep: boolean,
): { store: string | null; ticked: boolean } {
  if (mobile) {
    return passwordStep
      ? { store: 'true', ticked: true }
      : { store: stored, ticked: stored === 'true' };
  }
  const value = stored ?? 'false';
  return { store: value, ticked: value === 'true' };
}

/** A user name handed over in the navigation state: URI-decoded, or unchanged when it is no valid encoding. */
export function decodedUserName(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

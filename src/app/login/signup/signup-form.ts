import { isEmailAddress } from '../../core/app-utils/validators';
import { passwordPattern } from '../../core/constants/password-rule';
import { isBlankText } from '../../core/values/input-rule';
import { FieldCheck, requiredCheck } from '../login-field';

/** The body of `POST /users` (and, in set-password mode, of the set-password calls). */
export interface SignupRequest {
  password: string;
  party: { givenName: string; familyName: string };
  appCountry: string;
  email?: string;
  phone?: string;
}

const LOCAL_CHARACTERS = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+$/;
const LABEL = /^[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?$/;

/**
 * The e-mail test of a handed-in username: at most 254 characters, at most 64 before the at sign,
 * dot-separated groups before it and dot-separated labels of at most 63 characters after it.
 */
export function isPrefillEmail(value: string): boolean {
  if (value.length > 254) return false;
  const at = value.lastIndexOf('@');
  if (at <= 0) return false;
  const local = value.slice(0, at);
  const domain = value.slice(at + 1);
  return (
    local.length <= 64 &&
    local.split('.').every((group) => LOCAL_CHARACTERS.test(group)) &&
    domain.length > 0 &&
    domain.split('.').every((label) => LABEL.test(label))
  );
}

/** A handed-in username the form takes: an e-mail address, or digits that do not begin with 0. */
export function prefillOf(value: unknown): { email: string; isEmail: boolean } | undefined {
  if (typeof value !== 'string') return undefined;
  if (isPrefillEmail(value)) return { email: value, isEmail: true };
  return /^-?(?:[1-9]\d*)?$/.test(value) ? { email: value, isEmail: false } : undefined;
}

/** Nothing of the value would show: blanks, or only characters that do not show. */
export const noWhitespaceCheck: FieldCheck = (value) => (isBlankText(value) ? 'whitespace' : null);

export const passwordChecks: readonly FieldCheck[] = [
  requiredCheck,
  (value) => (value !== '' && !passwordPattern.test(value) ? 'pattern' : null),
];

const minLength =
  (length: number): FieldCheck =>
  (value) =>
    value !== '' && value.length < length ? 'minlength' : null;

/** Until its first change the username field also asks for 6 characters. */
export const initialUsernameChecks: readonly FieldCheck[] = [requiredCheck, minLength(6)];

/**
 * The username as checked and sent: trimmed, and an e-mail address with its domain in lower case
 * (domains are case-insensitive, and the e-mail rule takes only lower-case ones).
 */
export function normalisedUsername(value: string): string {
  const text = value.trim();
  const at = text.lastIndexOf('@');
  return at < 0 ? text : text.slice(0, at + 1) + text.slice(at + 1).toLowerCase();
}

/** The username rules chosen by what the field holds. */
export function usernameChecks(
  value: string,
  country: string,
  setPasswordPhone: string | null,
): { isEmail: boolean; checks: FieldCheck[] } {
  if (/^\d+$/.test(value)) {
    const number: FieldCheck =
      setPasswordPhone !== null
        ? (typed) => (typed === setPasswordPhone ? null : 'inValidMsisdn')
        : (typed) => ((country === 'PY' ? /^\d+$/ : /^[1-9]\d*$/).test(typed) ? null : 'pattern');
    return { isEmail: false, checks: [requiredCheck, minLength(5), number] };
  }
  return {
    isEmail: true,
    checks: [
      requiredCheck,
      minLength(5),
      (typed) =>
        typed === '' || isEmailAddress(normalisedUsername(typed)) ? null : 'inValidEmail',
    ],
  };
}

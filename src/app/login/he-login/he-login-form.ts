import { emailCheck, FieldCheck, requiredCheck } from '../login-field';
import { isDigitsOnly } from '../login/login-form';

/** A phone number typed without its leading zero: "0" alone, or digits that do not start with 0. */
const PHONE_NUMBER = /^-?(0|[1-9]\d*)$/;
const MIN_LENGTH = 5;

/** The user-name rules for a value as typed: a phone number, or else an e-mail address. */
export function userNameChecks(value: string): { checks: FieldCheck[]; isEmail: boolean } {
  const minLength: FieldCheck = (candidate) =>
    candidate !== '' && candidate.length < MIN_LENGTH ? 'minlength' : null;
  if (isDigitsOnly(value)) {
    const pattern: FieldCheck = (candidate) =>
      candidate === '' || PHONE_NUMBER.test(candidate) ? null : 'pattern';
    return { checks: [requiredCheck, minLength, pattern], isEmail: false };
  }
  return { checks: [requiredCheck, minLength, emailCheck], isEmail: true };
}

/** The password rules after a failed password step: the refused value stays in error. */
export function refusedPasswordChecks(refused: string): FieldCheck[] {
  return [requiredCheck, (value) => (value === refused ? 'incorrect' : null)];
}

export {
  setPasswordFlowStep,
  type SetPasswordFlowStep,
} from '../../core/identity/set-password-flow-step';

import { checksFromTemplate, FieldCheck, requiredCheck } from '../login-field';
import { LoginTemplateValidations } from '../login-template.model';

/** Codes are digits; some senders group them with dots. */
export const otpPatternCheck: FieldCheck = (value) => (/^[0-9.]*$/.test(value) ? null : 'pattern');

export const OTP_LENGTH = 6;

/** The rules of the code field: six characters, or the linking configuration's own limits. */
export function otpChecks(linking: LoginTemplateValidations | undefined | null): FieldCheck[] {
  if (linking === undefined) {
    return [
      requiredCheck,
      (value) => (value !== '' && value.length < OTP_LENGTH ? 'minlength' : null),
      (value) => (value.length > OTP_LENGTH ? 'maxlength' : null),
      otpPatternCheck,
    ];
  }
  return [...checksFromTemplate(linking ?? undefined), otpPatternCheck];
}

/** The `maxlength` of the code input: six, or the linking configuration's maximum. */
export function otpMaxLength(linking: LoginTemplateValidations | undefined | null): number | null {
  if (linking === undefined) return OTP_LENGTH;
  const max = linking?.maxLength;
  const parsed = typeof max === 'number' ? max : Number.parseInt(max ?? '', 10);
  return Number.isFinite(parsed) && parsed > 0 ? Math.trunc(parsed) : null;
}

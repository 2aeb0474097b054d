import { ValidatorFn, Validators } from '@angular/forms';
import { passwordPattern } from '../../core/constants/password-rule';
import type { SaveCardChoice, SignUpFormConfig } from './password-registration-he.models';

/**
 * The rules of the new password, from the configuration's password record whatever the layout:
 * a shown record gives its lengths (and, when it asks, a required check); without a shown record
 * the password is required. The password rule applies always.
 */
export function passwordValidatorsOf(config: SignUpFormConfig | null | undefined): ValidatorFn[] {
  const pattern = Validators.pattern(passwordPattern);
  const password = config?.password;
  if (password?.show !== true) return [Validators.required, pattern];
  const rules = password.validations ?? {};
  const lengths: ValidatorFn[] = [];
  if (rules.maxLength !== undefined) lengths.push(Validators.maxLength(rules.maxLength));
  if (rules.minLength !== undefined) lengths.push(Validators.minLength(rules.minLength));
  return rules.required === true
    ? [Validators.required, ...lengths, pattern]
    : [...lengths, pattern];
}

/**
 * The starting choice: the configuration's default when it names one, else "yes". A default
 * other than "yes" keeps the password field hidden.
 */
export function startingChoiceOf(config: SignUpFormConfig | null | undefined): SaveCardChoice {
  const value = config?.title?.options?.default?.value;
  if (value === undefined || value === '') return 'yes';
  return value === 'yes' ? 'yes' : 'no';
}

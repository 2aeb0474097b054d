import { inject } from '@angular/core';
import { Validators, type FormControl } from '@angular/forms';
import { SessionKind } from '../../core/app-utils/journeys';
import { passwordPattern } from '../../core/constants/password-rule';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { recordOf } from '../../shell/payment-flow/server-values';
import { HePasswordStep, type HeUserDetails } from '../password-registration-he/he-password-step';
import type { HePasswordEvent } from '../password-registration-he/password-registration-he.models';
import type { CardFormSetup } from './new-card-form.models';

/** What the password road reads of the new-card form, and the marks it keeps there. */
export interface CardPasswordHost {
  readonly setup: () => CardFormSetup | null;
  readonly hasPassword: () => unknown;
  readonly selectedPaymentFlowName: () => string | null | undefined;
  readonly tempDataForHeUser: () => unknown;
  readonly setPasswordError: { set(value: boolean): void };
  readonly passwordFieldShown: { set(value: boolean): void };
  readonly form: {
    readonly controls: {
      readonly nameOnCard: FormControl<string | null>;
      readonly setPassword: FormControl<string | null>;
    };
  };
  heUserDetails: HeUserDetails | null;
  /** The form changed: the view's checks follow. */
  formChanged(): void;
}

/**
 * The password of a session without password (header enrichment or a phone code) in the
 * new-card form: the link to the stored cards, the password sub-form and its reports. Creating
 * the password belongs to the checkout road, which sends the card on afterwards.
 */
export class CardPassword {
  private readonly identity = inject(IdentityTokensService);
  private readonly sessionKind = inject(SessionKind);
  private readonly passwordStep = inject(HePasswordStep);

  constructor(private readonly host: CardPasswordHost) {}

  /** A session without password outside an express payment. */
  private passwordlessCheckout(): boolean {
    return this.identity.isHEOTPUserLoggedIn() && !this.sessionKind.isExpress();
  }

  /** The link "Usar tarjeta guardada": unless the server's sign-up record hides its form. */
  showSavedCardLink(): boolean {
    const signUp = this.host.setup()?.signUpForm;
    return this.passwordlessCheckout() && (signUp === undefined || signUp.showForm === true);
  }

  /** The password sub-form: as the link, for a session without a stored password. */
  showSubForm(): boolean {
    return this.showSavedCardLink() && this.host.hasPassword() !== true;
  }

  /** The sub-form takes the server's layout when the server sends one to show. */
  dynamicSignUpForm(): boolean {
    return this.host.setup()?.signUpForm?.showForm === true;
  }

  /** The sub-form's reports: the typed password, or whether the password is asked for. */
  report(event: HePasswordEvent): void {
    const host = this.host;
    const control = host.form.controls.setPassword;
    if (event.type === 'input') {
      host.heUserDetails = {
        userFullName: host.form.controls.nameOnCard.value ?? '',
        userPassword: event.userPassword,
        isPartyObjReq: true,
      };
      host.setPasswordError.set(event.setPasswordError);
      control.setValue(event.userPassword);
      control.markAsDirty();
    } else {
      host.passwordFieldShown.set(event.radioValue);
      control.setValidators(
        this.identity.isHEOTPUserLoggedIn() && event.radioValue
          ? [Validators.required, Validators.pattern(passwordPattern)]
          : [],
      );
      control.updateValueAndValidity();
    }
    host.formChanged();
  }

  /**
   * "Usar tarjeta guardada": with a stored password the flow's password login, which comes back
   * to the card step; without one, the session ends after the customer confirms.
   */
  async openSavedCards(): Promise<void> {
    const host = this.host;
    await this.passwordStep.openSavedPayments(
      host.hasPassword(),
      host.selectedPaymentFlowName(),
      recordOf(host.tempDataForHeUser()),
    );
  }
}

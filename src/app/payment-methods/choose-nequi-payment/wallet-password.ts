import { inject } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { LocalStorageKeys } from '../../core/constants';
import { StoredSession } from '../../core/identity/stored-session';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { HePasswordStep, type HeUserDetails } from '../password-registration-he/he-password-step';
import type {
  HePasswordEvent,
  SignUpFormConfig,
} from '../password-registration-he/password-registration-he.models';
import type { WalletAction } from './wallet-subscription.models';
import { ADD_NEW_NUMBER, setPasswordRulesOf } from './wallet-subscription.rules';

const PASSWORD_OVERLAY = 'choose-nequi-3';

/** What the password road reads of the wallet step, and the marks it keeps there. */
export interface WalletPasswordHost {
  readonly mainForm: {
    readonly valid: boolean;
    readonly controls: { readonly name: FormControl<string>; setPassword: FormControl<string> };
  };
  readonly signUpForm: SignUpFormConfig | undefined;
  readonly selectedNumber: typeof ADD_NEW_NUMBER | null;
  readonly view: { readonly noAccounts: boolean };
  readonly actions: { login?: WalletAction } | undefined;
  readonly hasPassword: unknown;
  readonly selectedPaymentFlowName: string;
  heUserDetails: HeUserDetails | null;
  setPasswordError: boolean;
  showHEPasswordField: boolean;
  /** The order of the step, sent without another tap and without the overlay. */
  payAfterPassword(): Promise<void>;
  showDefaultError(): void;
  redraw(): void;
}

/**
 * The password of a session without password in the wallet step: the sub-form's reports, the
 * rules of the new password, its creation on the identity API (the payment then goes on by
 * itself), and the link to the password login.
 */
export class WalletPassword {
  private readonly passwordStep = inject(HePasswordStep);
  private readonly local = inject(LocalStorageService);
  private readonly appState = inject(AppStateService);
  /** The password step is on its way. */
  private settingPassword = false;

  constructor(private readonly host: WalletPasswordHost) {}

  get busy(): boolean {
    return this.settingPassword;
  }

  /** The session's stored-password flag (the JSON value of `hasPassword`); null when unreadable. */
  storedFlag(): unknown {
    const text = this.local.get(LocalStorageKeys.hasPassword);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  private passwordless(): boolean {
    return StoredSession.isPasswordless(this.local);
  }

  /** The password sub-form: a new account is being added by a session without password. */
  get showSubForm(): boolean {
    const host = this.host;
    return (
      (host.selectedNumber === ADD_NEW_NUMBER || host.view.noAccounts) &&
      this.passwordless() &&
      host.signUpForm?.showForm === true
    );
  }

  /** The link to the password login, for a session without password. */
  get showLoginLink(): boolean {
    return this.passwordless() && this.host.actions?.login?.show === true;
  }

  /** The customer's number, shown by the sub-form without its calling code. */
  get phoneNumber(): string {
    return this.appState.selectedAccountNumber;
  }

  /** The sub-form's reports: the typed password, or whether a password is to be created. */
  report(event: HePasswordEvent): void {
    const host = this.host;
    const control = host.mainForm.controls.setPassword;
    if (event.type === 'input') {
      host.heUserDetails = {
        userFullName: host.mainForm.controls.name.value,
        userPassword: event.userPassword,
        isPartyObjReq: true,
      };
      host.setPasswordError = event.setPasswordError;
      control.setValue(event.userPassword);
      control.markAsDirty();
    } else {
      host.showHEPasswordField = event.radioValue;
      this.applyRules();
    }
    host.redraw();
  }

  /** The password's rules follow the choice and the server's sign-up form. */
  applyRules(): void {
    const control = this.host.mainForm.controls.setPassword;
    control.setValidators(
      setPasswordRulesOf({
        passwordless: this.passwordless(),
        chosen: this.host.showHEPasswordField,
        signUpForm: this.host.signUpForm,
      }),
    );
    control.updateValueAndValidity();
  }

  /**
   * The pay button creates the password first: the customer chose to, the sub-form is on screen,
   * the form is valid and a password was typed (an optional password left empty pays at once).
   */
  startsFirst(): boolean {
    const host = this.host;
    return (
      host.showHEPasswordField &&
      this.showSubForm &&
      host.mainForm.valid &&
      !!host.heUserDetails?.userPassword
    );
  }

  /**
   * Creates the typed password on the identity API (with the code window when the server sends a
   * code); once it exists the payment goes on by itself. A refusal marks the password incorrect
   * and keeps everything typed.
   */
  async create(): Promise<void> {
    const host = this.host;
    const details = host.heUserDetails;
    if (!details || this.settingPassword) return;
    this.settingPassword = true;
    host.redraw();
    let outcome: Awaited<ReturnType<HePasswordStep['setPassword']>>;
    try {
      outcome = await this.passwordStep.setPassword(details, {
        overlayId: PASSWORD_OVERLAY,
        phoneNumber: this.phoneNumber,
        caller: 'wallet',
      });
    } catch (failure: unknown) {
      console.error('The password step failed', failure);
      this.settingPassword = false;
      host.showDefaultError();
      return;
    }
    this.settingPassword = false;
    host.redraw();
    if (outcome === 'refused') {
      host.setPasswordError = true;
      host.redraw();
    } else if (outcome === 'set') {
      await this.afterSet();
    }
  }

  /**
   * The password exists and the new session is stored: the detour's marks are set and the order
   * is sent with the account's number, without another tap and without the overlay.
   */
  async afterSet(): Promise<void> {
    const host = this.host;
    host.heUserDetails = null;
    this.passwordStep.finish({});
    // The session has its password now: a later tap pays directly.
    host.showHEPasswordField = false;
    const control = host.mainForm.controls.setPassword;
    control.clearValidators();
    control.setValue('');
    await host.payAfterPassword();
  }

  /**
   * The login link: with a stored password the flow's password login, which comes back here and
   * refreshes the order; without one, the session ends once the customer confirms.
   */
  async openLogin(): Promise<void> {
    await this.passwordStep.openSavedPayments(
      this.host.hasPassword,
      this.host.selectedPaymentFlowName,
      {},
    );
  }
}

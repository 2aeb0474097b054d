import { inject, Injectable } from '@angular/core';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { LocalStorageKeys, PaymentFlowTypes } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { StoredSession } from '../../core/identity/stored-session';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { AUTOPAY_GENERIC_ERROR } from './auto-payment.rules';
import { AutoPaymentApi } from './autopay.api';
import { CheckoutHandOver } from '../checkout-hand-over';
import type { BillingInfo } from '../../shell/payment-flow/payment-flow.models';
import { isRecord } from '../../core/values/records';
import { failureBodyOf } from '../../core/api/failure-message';

/** The details of an enrolment (or the failure body), handed to the checkout whole. */
export type EnrollmentDetailsResponse = Record<string, unknown>;

/** The billing info of the automatic-payment flow. */
export interface AutoPaymentBillingInfo extends BillingInfo {
  selectedAccountNumber: string;
  formattedmsidn: string;
  enrollmentDetail: EnrollmentDetailsResponse;
  enteredAmount: string | number;
}

/** The stored password flag: true only for the JSON value true; text that is not JSON counts as absent. */
export function storedPasswordFlag(stored: string | null): unknown {
  if (stored === null) return null;
  try {
    return JSON.parse(stored) as unknown;
  } catch {
    return null;
  }
}

/** The failure body handed on to the checkout: the server's, else an error with a generic message. */
export function enrollmentFailureBody(failure: unknown): EnrollmentDetailsResponse {
  const body = failureBodyOf(failure);
  if (body) return body;
  return { error: true, message: AUTOPAY_GENERIC_ERROR };
}

/** The amount to pay: the answer's own, unchanged, when it is a set number or text (not "" or 0), else 0. */
export function enrollmentAmountOf(answer: unknown): string | number {
  const amount = isRecord(answer) ? answer['amount'] : undefined;
  return (typeof amount === 'number' || typeof amount === 'string') && amount ? amount : 0;
}

/**
 * Starts an enrolment in automatic payment of the selected account's bills, or the change of the
 * current one: a user without password on a session opened by the network or a one-time code is
 * sent to set one first; everyone else gets the enrolment's details and the checkout's
 * choose-payment step of the automatic-payment flow.
 */
@Injectable({ providedIn: 'root' })
export class AutoPaymentService {
  private readonly autopayApi = inject(AutoPaymentApi);
  private readonly dataService = inject(DataService);
  private readonly account = inject(AccountContext);
  private readonly appState = inject(AppStateService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly local = inject(LocalStorageService);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly handOver = inject(CheckoutHandOver);

  readonly countryCode: string = inject(ENVIRONMENT).DEFAULT_COUNTRY ?? '';
  selectedAccountNumber = '';
  selectedAccountType = '';
  private running: Promise<void> | null = null;

  /** Resolves once the road has been taken: the password detour or the choose-payment step. */
  addOrEditEnrollments(method = ''): Promise<void> {
    const hasPassword = storedPasswordFlag(this.local.get(LocalStorageKeys.hasPassword));
    if (
      StoredSession.isPasswordless(this.local) &&
      hasPassword === true &&
      !this.isCountryZeroTrustProjectEnable()
    ) {
      this.appState.isDeeplinkInprogress = false;
      this.identityLogin.navigateToSignUpForSetPassword();
      return Promise.resolve();
    }
    return this.getLastEnrollmentDetails(method);
  }

  isCountryZeroTrustProjectEnable(): boolean {
    return this.countryCode === 'GT';
  }

  /** A second start while a details request runs joins that one instead of opening the checkout twice. */
  getLastEnrollmentDetails(method = ''): Promise<void> {
    this.running ??= this.requestDetails(method).finally(() => (this.running = null));
    return this.running;
  }

  private async requestDetails(method: string): Promise<void> {
    void this.overlay.show('auto-payment-1').catch(() => undefined);
    this.selectedAccountNumber = this.account.currentAccountNumber();
    this.selectedAccountType = this.dataService.getCurrentAccountType() ?? '';
    let answer: EnrollmentDetailsResponse;
    let name = method;
    try {
      const reply = await this.autopayApi.getEnrollmentDetails(
        this.selectedAccountType,
        String(this.account.getSubscriberId(this.selectedAccountNumber) ?? ''),
      );
      answer = isRecord(reply) ? reply : {};
    } catch (failure) {
      answer = enrollmentFailureBody(failure);
      name = '';
    }
    await this.addNewEnrollments(answer, name);
  }

  async addNewEnrollments(answer: EnrollmentDetailsResponse, method = ''): Promise<void> {
    const billingInfo: AutoPaymentBillingInfo = {
      selectedAccountNumber: this.selectedAccountNumber,
      formattedmsidn: this.selectedAccountNumber,
      enrollmentDetail: answer,
      enteredAmount: enrollmentAmountOf(answer),
    };
    await this.overlay.hide().catch(() => undefined);
    try {
      await this.handOver.openAutoPayment({
        billingInfo,
        paymentFlowName: PaymentFlowTypes.AutoPayment,
        selectedPaymentMethodName: method,
      });
    } finally {
      this.appState.isDeeplinkInprogress = false;
    }
  }
}

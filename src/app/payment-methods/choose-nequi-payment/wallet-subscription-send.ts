/*
 * Posts the request that links or confirms a wallet account and chooses the screen that follows. A
 * send takes the busy flag, builds the body from the host, posts it and frees the flag, then opens
 * either the transaction progress or the code window. A code typed in that window starts a second
 * send, which ends in the progress. The host is both source and target: building the body may
 * switch its payment method, and the later steps read the switched value.
 */
import { inject } from '@angular/core';
import type { FormControl } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import {
  LocalStorageKeys,
  PaymentFlowTypes,
  PaymentMethodTypes,
  VerifyPopupType,
} from '../../core/constants';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import type { BillingInfo } from '../../shell/payment-flow/payment-flow.models';
import { newSubscriptionAddress } from '../../shell/payment-flow/subscription-address';
import { VerifyCodeOpener } from '../../shell/verify-code/verify-code-opener.service';
import type { AsyncCodeTokenValue } from '../../shell/verify-code/verify-code.model';
import type {
  NewSubscriptionRequest,
  SubscriptionProgressState,
  WalletForms,
} from './wallet-subscription.models';
import {
  FormValues,
  isShown,
  isWompiMethod,
  newSubscriptionRequestOf,
  recordOf,
} from './wallet-subscription.rules';
import { isRecord } from '../../core/values/records';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';
import { phoneDigitsOf } from '../../core/values/input-rule';

const M = PaymentMethodTypes;
const SUBSCRIPTION_OVERLAY = 'choose-nequi-2';

/** What the subscription road reads of the wallet step, and the few marks it sets on it. */
export interface WalletSubscriptionHost {
  /**
   * Writable, as is isAsyncWompi, because subscriptionBody switches both to the bank wallet.
   */
  selectedPaymentMethod: string;
  isAsyncWompi?: boolean;
  readonly isAsyncNequi?: boolean;
  readonly isAsyncFri?: boolean;
  readonly isAsyncNequiNative?: boolean;
  readonly isWompi: boolean;
  readonly isAutoPayment: boolean;
  readonly isRecurrent: boolean;
  readonly view: { readonly tokenBoxForm: boolean };
  readonly forms: WalletForms;
  readonly subscriptionTokenId: unknown;
  readonly selectedAccountNumber: string;
  readonly selectedPaymentFlowName: string;
  readonly billingInfo: BillingInfo | null;
  readonly wompiSubscriptionCount: number;
  readonly mainForm: { readonly controls: { readonly phoneNumber: FormControl<string> } };
  /**
   * Called anew for each body, so the send that carries a code reads the form as it stands then.
   */
  formValues(): FormValues;
  /** A failed request: the server's message, else the default text. */
  showFailure(failure: unknown): void;
  /** The default error text. */
  showDefaultError(): void;
}

/**
 * The subscription road of the wallet step: links a new account (or confirms a stored one by its
 * token) with the new-subscription request, with the wallet's code window where the server asks
 * for a code, then hands over to the transaction progress. One request at a time.
 */
export class WalletSubscriptionSend {
  private readonly apiService = inject(QuendaApiService);
  private readonly dataService = inject(DataService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly local = inject(LocalStorageService);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly codeOpener = inject(VerifyCodeOpener);
  private readonly navCtrl = inject(NavController);
  private readonly checkoutState = inject(CheckoutState);
  private readonly paymentRoutes = inject(PaymentRoutes);
  /**
   * Shared by send and by callers of tryEnter, so a request of either kind keeps the other out.
   */
  private sending = false;

  constructor(private readonly host: WalletSubscriptionHost) {}

  /** A new-subscription request or an order refresh is on its way. */
  get busy(): boolean {
    return this.sending;
  }

  /** Holds the road while another request of the step is on its way; false when one already is. */
  tryEnter(): boolean {
    // Check and set run with no await between them, so two calls cannot both get true.
    if (this.sending) return false;
    this.sending = true;
    return true;
  }

  /**
   * For a caller that got true from tryEnter; the flag is cleared without a check of who set it.
   */
  release(): void {
    this.sending = false;
  }

  /**
   * The host's flags are optional, and a missing one counts as false.
   */
  private nequiOrFri(): boolean {
    return this.host.isAsyncNequi === true || this.host.isAsyncFri === true;
  }

  /**
   * Builds the body and, for the bank wallet, also changes the host, so it has to run before
   * anything that reads the host's method for this request.
   */
  private subscriptionBody(code: string | undefined): NewSubscriptionRequest {
    const host = this.host;
    const wompi = isWompiMethod(host.selectedPaymentMethod) || host.isWompi;
    const nequiOrFri = this.nequiOrFri();
    // Built before the host is switched: with Bancolombia selected, the body is built from
    // Bancolombia, while the host holds Wompi afterwards. When the Nequi or Fri flag is set, it
    // wins and wompi is passed as false.
    const body = newSubscriptionRequestOf({
      method: host.selectedPaymentMethod,
      deviceId: this.platformHelpers.getDeviceId(),
      code,
      token: host.subscriptionTokenId,
      nequiOrFri,
      wompi: !nequiOrFri && wompi,
      values: host.formValues(),
      tokenBoxShown: host.view.tokenBoxForm && isShown(host.forms.asyncForm?.email),
      autoPayment: host.isAutoPayment,
      isRecurrent: host.isRecurrent,
      selectedAccountNumber: host.selectedAccountNumber,
      billingInfo: host.billingInfo,
    });
    if (!nequiOrFri && wompi) {
      // From here on the screen follows the bank wallet's subscription road.
      host.selectedPaymentMethod = M.Wompi;
      host.isAsyncWompi = true;
    }
    return body;
  }

  /** Sends the new-subscription request; with the code typed in the code window. */
  async send(code?: string): Promise<void> {
    // A call made while another request is running is dropped without a message; it is not queued.
    if (!this.tryEnter()) return;
    const host = this.host;
    // Not awaited, and a failure is swallowed, so a loading overlay that cannot open does not hold
    // up the request.
    void this.overlay.show(SUBSCRIPTION_OVERLAY).catch(() => undefined);
    const body = this.subscriptionBody(code);
    // Without a token the request links a new account, so the number of accounts known beforehand
    // is stored as text, for example 2 as '2'. This happens before the request goes out.
    if (host.isWompi && body.tokenId === undefined) {
      this.local.set(
        LocalStorageKeys.previousSubscriptionWompiAccounts,
        String(host.wompiSubscriptionCount),
      );
    }
    let answer: unknown;
    try {
      // Inside the try, so an error while building the address also frees the flag and reaches
      // showFailure. A missing account type becomes 'mobile'.
      const url = newSubscriptionAddress(
        this.apiService.getServerURL(true),
        this.dataService.getCurrentAccountType() ?? 'mobile',
        this.dataService.getCurrentAccountPlanType(),
      );
      // firstValueFrom also rejects when the stream ends without a value, which leads to the same
      // catch.
      answer = await firstValueFrom(
        this.apiService.updateData(url, body, host.selectedPaymentMethod, ''),
      );
    } catch (failure: unknown) {
      this.sending = false;
      void this.overlay.hide().catch(() => undefined);
      host.showFailure(failure);
      return;
    }
    // Must come before the code window opens: the typed code calls send again, and with the flag
    // still set that call would return at once and the code would be lost.
    this.sending = false;
    void this.overlay.hide().catch(() => undefined);
    if (!isRecord(answer)) {
      host.showDefaultError();
      return;
    }
    // Compared with undefined, so a token id of 0 still counts as a token.
    const confirmedByToken = body.confirmSubscription === true && body.tokenId !== undefined;
    // A send that carried a code goes to the progress, so the window is not opened a second time.
    // Nequi with confirmSubscription true and tokenId 12 goes there as well; without a token id it
    // gets the code window.
    if (code !== undefined || host.isWompi || (this.nequiOrFri() && confirmedByToken)) {
      this.openProgress(answer, body);
    } else {
      // Awaited, so the first send settles only after the window has closed and any second send is
      // done.
      await this.openCodeWindow(answer);
    }
  }

  /** The wallet's code window; its code sends the subscription again. */
  async openCodeWindow(answer: Record<string, unknown>): Promise<void> {
    void this.overlay.hide().catch(() => undefined);
    let code: unknown;
    try {
      // The window is fed from the answer's config; the cast is not checked at run time.
      code = await this.codeOpener.open({
        popupType: VerifyPopupType.AsyncPaymentsAddSubscription,
        tokenValue: recordOf(answer['config']) as AsyncCodeTokenValue,
        requestBody: {},
      });
    } catch (failure: unknown) {
      console.error('The code window could not be opened', failure);
      this.host.showDefaultError();
      return;
    }
    void this.overlay.hide().catch(() => undefined);
    // Undefined, null and true all mean there is no code to send, and the user goes back one page.
    // A string is sent as the code.
    if (code === undefined || code === null || code === true) {
      this.navCtrl.back();
    } else if (typeof code === 'string') {
      await this.send(code);
    }
  }

  /** The transaction progress of the new subscription. */
  openProgress(
    answer: Record<string, unknown>,
    body: NewSubscriptionRequest | Record<string, never> = {},
  ): void {
    const host = this.host;
    // Built after the host may have been switched, so the progress sees the bank wallet as the
    // method. The redirect address is taken from the answer for that wallet alone, and missing
    // billing information gives an empty account number.
    const state: SubscriptionProgressState = {
      body,
      addNewSubscription: true,
      nequiFormResponse: answer,
      billingInfo: host.billingInfo,
      isAsyncNequiNative: host.isAsyncNequiNative,
      selectedPaymentMethod: host.selectedPaymentMethod,
      selectedPaymentFlowName: host.selectedPaymentFlowName,
      selectedAccountNumber: host.billingInfo?.selectedAccountNumber ?? '',
      purchaseOrderId: this.checkoutState.transactionId,
      redirectUrl: host.isWompi ? recordOf(answer['data'])['redirectUrl'] : '',
      addNewSubscriptionAccount: phoneDigitsOf(host.mainForm.controls.phoneNumber.value) ?? '',
    };
    const route = this.paymentRoutes.getPaymentRoute(
      PaymentFlowTypes.Factura,
      'transaccion-proceso',
    );
    // Adds the leading slash only where it is missing: 'a/b' becomes '/a/b', and '/a/b' stays. The
    // navigation is not awaited; a failure is logged and does not reach the caller.
    this.navCtrl
      .navigateForward(route.startsWith('/') ? route : `/${route}`, { state })
      .catch((error: unknown) => console.error('The transaction progress could not open', error));
  }
}

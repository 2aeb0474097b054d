import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { lastValueFrom } from 'rxjs';
import { JSON_FORMAT, path, query } from '../../core/api/calls/call-url';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { AccountContext } from '../../core/app-utils/account-context';
import {
  BANCARD_GENERIC_ERROR_TEXT,
  BancardCallerTag,
  BancardFormAnswer,
  validateBancardData,
} from '../../core/app-utils/card-acquirer-answers';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { LocalStorageKeys, PaymentMethodTypes } from '../../core/constants';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { failureBodyMessage } from '../../core/api/failure-message';
import { isRecord } from '../../core/values/records';
import { newSubscriptionAddress } from './subscription-address';
import { AcquirerWindowOffer } from '../widgets/acquirer-window/acquirer-window-offer';

/** One method offered for a new payment subscription, as the server describes its tile. */
export interface SubscriptionMethodEntry {
  show?: boolean;
  paymentMethodName: string;
  label?: string;
}

/** A server text of the subscription screens. */
interface ShownText {
  show?: boolean;
  value?: unknown;
  label?: string;
  formattedValue?: string;
  description?: string;
}

/** One payment subscription of the user: a stored card or a wallet or bank account. */
export interface SubscriptionAccount {
  cardBrand?: ShownText;
  maskedCreditCardNumber?: ShownText;
  maskedAccountId?: ShownText;
  cardLabel?: ShownText;
  expirationMonth?: ShownText;
  expirationYear?: ShownText;
  tokenizedCardId?: ShownText;
  tokenId?: ShownText;
}

/** The user's payment subscriptions and what the server offers for a new one. */
export interface PaymentSubscriptionList {
  data?: {
    subscriptionAccounts?: SubscriptionAccount[];
    noData?: { value?: unknown };
  };
  config?: {
    title?: ShownText;
    description?: string;
    paymentMethodsTitle?: { label?: string; description?: string };
    actions?: { add?: ShownText };
    /** The first element maps each method id to its entry. */
    allowedPaymentMethods?: Record<string, SubscriptionMethodEntry>[];
    deleteConfirmation?: {
      title?: string;
      description?: string;
      options?: { cancel?: { label?: string }; confirm?: { label?: string } };
    };
  };
}

/** The navigation state of the wallet-subscription step when a subscription is added. */
export interface NewSubscriptionState {
  nequiForm: unknown;
  selectedPaymentMethod: string;
  selectedPaymentMethodLabel: string;
  isAsyncNequiNative: boolean;
  selectedPaymentFlowName: string;
  thirdPartyNumber: string;
  selectedAccountNumber: string;
  billingInfo: string;
  addNewSubscription: true;
  wompiSubscriptionCount: number | undefined;
}

/** The method ids that may be offered for a new payment subscription. */
export const ALLOWED_SUBSCRIPTION_METHODS: readonly string[] = [
  PaymentMethodTypes.Wompi,
  PaymentMethodTypes.Nequi,
  PaymentMethodTypes.CreditCard,
  PaymentMethodTypes.Bancard,
];

/**
 * Shown when the card acquirer's registration form cannot be had. The server's wording speaks of
 * removing a card although a card is being added; it is kept as the operator wrote it.
 */
export const NEW_CARD_FORM_ERROR =
  'No podemos eliminar una nueva tarjeta en este momento, intente de nuevo más tarde.';

/** The message a screen may show of a failed request (its server body's), read in one place. */
export { failureBodyMessage };

/** Whether the key is one of the offered method ids, letter case aside. */
export function filterPaymentSubscriptionsMethods(key: string): boolean {
  const lower = key.toLowerCase();
  return ALLOWED_SUBSCRIPTION_METHODS.some((method) => method.toLowerCase() === lower);
}

/** Whether the record's entry under the key is shown. */
export function filterPaymentMethodsAvailability(record: unknown, key: string): boolean {
  const entry = isRecord(record) ? record[key] : undefined;
  return isRecord(entry) && entry['show'] === true;
}

/** The entries that may be offered, in the record's key order; none without a record. */
export function getAllowedPaymentSubscriptionsMethods(record: unknown): SubscriptionMethodEntry[] {
  if (!isRecord(record)) return [];
  return Object.keys(record)
    .filter((key) => filterPaymentMethodsAvailability(record, key))
    .filter((key) => filterPaymentSubscriptionsMethods(key))
    .map((key) => record[key] as SubscriptionMethodEntry);
}

/** The allowed entries of a subscription list's first method record. */
export function allowedMethodsOf(list: PaymentSubscriptionList | null | undefined) {
  const methods = list?.config?.allowedPaymentMethods;
  return getAllowedPaymentSubscriptionsMethods(Array.isArray(methods) ? methods[0] : undefined);
}

/**
 * Starts a new wallet payment subscription: asks the server for the subscription form and opens
 * the wallet-subscription step with it. Used by the subscription card and its method chooser.
 */
@Injectable({ providedIn: 'root' })
export class PaymentSubscriptions {
  private readonly api = inject(QuendaApiService);
  private readonly dataService = inject(DataService);
  private readonly platform = inject(PlatformHelpers);
  private readonly local = inject(LocalStorageService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly navCtrl = inject(NavController);
  private readonly account = inject(AccountContext);

  /**
   * Asks for the card acquirer's registration form of the selected account and, when it carries a
   * process and a script, opens the acquirer's window for it through the screen's offer
   * (`beforeOpen` runs just before, to set up the listener of its result). Resolves with null
   * once the form is in hand, the window open or, where the browser refused it, offered on the
   * screen; else with the text to show and whether the request itself failed. The overlay covers
   * the request.
   */
  async openSubscriptionCardForm(
    overlayId: string,
    tag: BancardCallerTag,
    offer: AcquirerWindowOffer,
    beforeOpen: () => void,
  ): Promise<{ message: string; requestFailed: boolean } | null> {
    offer.withdraw();
    void this.overlay.show(overlayId).catch(() => undefined);
    try {
      const answer = await this.getSubscriptionCardForm();
      const form = isRecord(answer)
        ? (answer as BancardFormAnswer).config?.forms?.newBancardForm
        : null;
      if (!form || !validateBancardData(answer as BancardFormAnswer)) {
        return { message: BANCARD_GENERIC_ERROR_TEXT, requestFailed: false };
      }
      beforeOpen();
      offer.open(form, tag);
      return null;
    } catch (failure) {
      return { message: failureBodyMessage(failure) || NEW_CARD_FORM_ERROR, requestFailed: true };
    } finally {
      void this.overlay.hide().catch(() => undefined);
    }
  }

  /** The card acquirer's registration form for the selected account. */
  private getSubscriptionCardForm(): Promise<unknown> {
    const accountType = this.dataService.getCurrentAccountType() ?? '';
    const owner = accountType === 'home' ? 'billingaccounts' : 'subscribers';
    return lastValueFrom(
      this.api.getData<unknown>(
        this.api.getServerURL() +
          path`/api/v2.0/payment/${accountType}/${owner}/${this.account.currentAccountNumber()}/cards/newcardform` +
          query(JSON_FORMAT),
        'newcardform',
        '{hostName}/api/v2.0/payment/{accountType}/{billingType}/{accountNumber}/cards/newcardform?_format=json',
      ),
    );
  }

  /**
   * Resolves once the wallet step is open; rejects with the request's failure, the overlay
   * hidden either way.
   */
  async continueNewPaymentSubscription(
    entry: SubscriptionMethodEntry,
    wompiSubscriptionCount: number | undefined,
  ): Promise<void> {
    const method = entry.paymentMethodName;
    void this.overlay.show('payment-handle-3').catch(() => undefined);
    this.local.set(LocalStorageKeys.payment_type_for_deeplink, method);
    const accountType = this.dataService.getCurrentAccountType() ?? '';
    const url = newSubscriptionAddress(
      this.api.getServerURL(true),
      accountType,
      this.dataService.getCurrentAccountPlanType(),
    );
    let answer: unknown;
    try {
      answer = await lastValueFrom(
        this.api.postData(
          url,
          { deviceId: this.platform.getDeviceId(), paymentMethod: method },
          `${method}_payment_subscription`,
          '',
        ),
      );
    } finally {
      void this.overlay.hide().catch(() => undefined);
    }
    const state: NewSubscriptionState = {
      nequiForm: answer,
      selectedPaymentMethod: method,
      selectedPaymentMethodLabel: entry.label ?? '',
      isAsyncNequiNative: method === PaymentMethodTypes.Nequi,
      selectedPaymentFlowName: '',
      thirdPartyNumber: '',
      selectedAccountNumber: '',
      billingInfo: '',
      addNewSubscription: true,
      wompiSubscriptionCount,
    };
    const route = this.paymentRoutes.getPaymentRoute('factura', 'suscripcion');
    await this.navCtrl.navigateForward(route.startsWith('/') ? route : `/${route}`, { state });
  }
}

import { inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { CheckoutApi } from '../../core/api/calls/checkout.api';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { CardAcquirer } from '../../core/app-utils/card-acquirer';
import {
  BANCARD_GENERIC_ERROR_TEXT,
  BancardCallerTags,
  cardStatusText,
} from '../../core/app-utils/card-acquirer-answers';
import { DataEventStore } from '../../core/app-utils/data-events';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { DataEvents, PaymentMethodTypes, Topics, TopicPayloads } from '../../core/constants';
import { EventsService, type EventSubscription } from '../../core/events/events.service';

import type {
  PurchaseOrderResponse,
  ServerRecord,
} from '../../shell/payment-flow/payment-flow.models';
import { recordOf } from '../../shell/payment-flow/server-values';
import type { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { asPlainText } from '../choose-nequi-payment/wallet-subscription.rules';
import type { TokenizedCard } from './bill-pay.rules';
import { payableCardsOf } from '../../shell/payment-flow/stored-cards';
import { isRecord } from '../../core/values/records';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';
import { AppDataEvents } from '../../core/events/app-topics';
import { failureBodyMessage } from '../../core/api/failure-message';

/** How long after the acquirer's window opened the step forgets the new-card choice. */
export const ACQUIRER_CHOICE_RESET_MS = 2000;
const RELOAD_OVERLAY = 'bill-pay-1';

/** What the acquirer's road reads of the card step, and what it sets there. */
export interface CardAcquirerHost {
  readonly selectedPaymentMethod: string;
  readonly isAutoPayment: boolean;
  banCardFormProcessId: unknown;
  banCardLibVersion: unknown;
  allCards: TokenizedCard[];
  isDisabled: boolean;
  alert(): QuendaAlertComponent | undefined;
  getCurrentPaymentFlowType(): 'topups' | 'invoices' | 'packets';
  getTokenizedCards(answer: PurchaseOrderResponse | null | undefined): unknown[];
  getNewCardInfo(answer: PurchaseOrderResponse | null | undefined): unknown;
  /** Forgets the chosen card and its security code. */
  clearChoice(): void;
  redirectToTransactionProgress(): void;
  redraw(): void;
}

/**
 * The card acquirer's road of the card step: its window for a new card, its report (the window
 * closed, or the card's result), the alert of that result and the cards and next process read
 * again; the asynchronous acquirer goes on to the transaction progress instead.
 */
export class CardAcquirerReport {
  private readonly cardAcquirer = inject(CardAcquirer);
  private readonly dataEvents = inject(DataEventStore);
  private readonly events = inject(EventsService);
  private readonly appState = inject(AppStateService);
  private readonly checkoutState = inject(CheckoutState);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly account = inject(AccountContext);
  private readonly checkoutApi = inject(CheckoutApi);
  private refresh: EventSubscription | null = null;
  private windowClose: Subscription | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly host: CardAcquirerHost) {}

  /** The acquirer's window for a new card; its report comes back on the listeners. */
  openWindow(): void {
    const host = this.host;
    this.unsubscribe();
    this.subscribe();
    this.cardAcquirer.loadBanCard(
      host.banCardFormProcessId,
      host.banCardLibVersion,
      host.selectedPaymentMethod,
      BancardCallerTags.fromBillPaymentComponent,
    );
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      host.clearChoice();
      host.redraw();
    }, ACQUIRER_CHOICE_RESET_MS);
  }

  /** The step goes: no report is awaited any more. */
  stop(): void {
    clearTimeout(this.timer);
    this.unsubscribe();
  }

  subscribe(): void {
    const host = this.host;
    this.windowClose = this.dataEvents
      .get(AppDataEvents.bancard_window_close)
      .subscribe((value) => {
        if (value !== DataEvents.bancard_window_close) return;
        this.windowClose?.unsubscribe();
        this.windowClose = null;
        this.dataEvents.set(AppDataEvents.bancard_window_close, '');
        host.isDisabled = true;
        host.redraw();
      });
    const refresh = this.events.subscribe(Topics.bancard_data_refresh, (payload: unknown) => {
      refresh.unsubscribe();
      this.refresh = null;
      if (payload !== TopicPayloads.bancardBillPayment) return;
      clearTimeout(this.timer);
      host.clearChoice();
      if (host.selectedPaymentMethod === PaymentMethodTypes.BancardAsync) {
        host.redirectToTransactionProgress();
      } else {
        this.showStatus();
        void this.reloadCards();
      }
      host.redraw();
    });
    this.refresh = refresh;
  }

  unsubscribe(): void {
    this.refresh?.unsubscribe();
    this.refresh = null;
    this.windowClose?.unsubscribe();
    this.windowClose = null;
  }

  /** The acquirer's result in the step's alert; the acquirer's own text shows as plain text. */
  showStatus(): void {
    const alert = this.host.alert();
    const result = this.appState.addBancardStatusUrl;
    if (!result) {
      alert?.show('error', BANCARD_GENERIC_ERROR_TEXT, null, true);
      return;
    }
    const text = cardStatusText(this.appState, result, this.platformHelpers.isPlatformBrowser());
    const success = this.appState.banCardPayWithNewCardSuccessMsg;
    alert?.show(
      success ? 'success' : 'error',
      asPlainText(text || BANCARD_GENERIC_ERROR_TEXT),
      null,
      true,
    );
  }

  /** Reads the cards and the acquirer's next process again after a report. */
  async reloadCards(): Promise<void> {
    const host = this.host;
    void this.overlay.show(RELOAD_OVERLAY).catch(() => undefined);
    const account = this.account.currentAccountNumber();
    let answer: ServerRecord;
    try {
      answer = host.isAutoPayment
        ? await this.checkoutApi.enrollmentNewCardForm(account)
        : await this.checkoutApi.purchaseOrderDetails(
            host.getCurrentPaymentFlowType(),
            account,
            this.checkoutState.transactionId,
          );
    } catch (failure: unknown) {
      void this.overlay.hide().catch(() => undefined);
      const message = failureBodyMessage(failure);
      if (message) host.alert()?.show('error', asPlainText(message), null, true);
      return;
    }
    void this.overlay.hide().catch(() => undefined);
    if (isRecord(answer['config'])) this.takeReloaded(answer);
    host.redraw();
  }

  /** The reloaded cards, the order's id and the acquirer's next process. */
  takeReloaded(answer: ServerRecord): void {
    const host = this.host;
    const config = recordOf(answer['config']);
    let form: ServerRecord;
    if (host.isAutoPayment) {
      host.allCards = payableCardsOf(config['tokenizedCards']);
      form = recordOf(recordOf(config['forms'])['newBancardForm']);
    } else {
      const order = answer as PurchaseOrderResponse;
      host.allCards = payableCardsOf(host.getTokenizedCards(order));
      const orderId = recordOf(config['params'])['purchaseorderId'];
      if (typeof orderId === 'string' || typeof orderId === 'number') {
        this.checkoutState.transactionId = String(orderId);
      }
      form = recordOf(recordOf(host.getNewCardInfo(order))['newBancardForm']);
    }
    host.banCardFormProcessId = form['processId'];
    host.banCardLibVersion = form['library'];
  }
}

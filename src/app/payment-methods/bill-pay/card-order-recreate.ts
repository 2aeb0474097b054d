/*
 * Creates a purchase order again from the data kept across the password detour and loads its
 * answer into the card step through the host interface. A run checks the kept data, restores the
 * method and flow on the host, requests the order, and then distributes the order id, cards and
 * forms before choosing the initial radio. The order id goes to the shared checkout state and the
 * card list to the data service, so both are set beyond this step too.
 */
import { inject } from '@angular/core';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { DataService } from '../../core/session/data.service';
import type {
  BillingInfo,
  HeOtpTempData,
  PurchaseOrderResponse,
} from '../../shell/payment-flow/payment-flow.models';
import { recordOf, textOf } from '../../shell/payment-flow/server-values';
import { ADD_NEW_CARD, heOtpTempDataOf, type TokenizedCard } from './bill-pay.rules';
import { payableCardsOf } from '../../shell/payment-flow/stored-cards';
import { isRecord } from '../../core/values/records';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';

const ORDER_OVERLAY = 'bill-pay-3';

/** What the order's recreation reads of the card step, and what it sets there. */
export interface RecreatedOrderHost {
  selectedPaymentMethod: string;
  selectedPaymentFlowName: string;
  allCards: TokenizedCard[];
  /**
   * The radio choice: a stored card's record, a text such as ADD_NEW_CARD, or null.
   */
  cards: TokenizedCard | string | null;
  banCardFormProcessId: unknown;
  banCardLibVersion: unknown;
  payWithNewCardForm: unknown;
  allowedCards: unknown;
  billingDataForm: unknown;
  currentBillInfo: BillingInfo | null;
  isDataAvailbale: boolean;
  setPaymentFlowTypeVar(): void;
  setPaymentTypeVariables(): void;
  isBancardPaymentFlow(): boolean;
  handlePurchaseOrder(
    billingInfo: null,
    params: null,
    tempData: HeOtpTempData,
  ): Promise<PurchaseOrderResponse>;
  getTokenizedCards(answer: PurchaseOrderResponse): unknown[];
  getNewCardInfo(answer: PurchaseOrderResponse): unknown;
  getAllowedCards(answer: PurchaseOrderResponse): unknown[];
  getInvoiceDetailsData(forms: unknown): unknown;
  generateFingerPrintForCyberSourcePayU(address: string): void;
  chooseNewCard(): void;
  radioSelectDefault(): void;
  /** A failed request: the server's message as plain text, else the default text. */
  showFailure(failure: unknown): void;
  showDefaultError(): void;
  redraw(): void;
}

/**
 * The purchase order of the card step created again after the password (or code) detour of a
 * session without password, from the order data kept across it; the step then shows that
 * order's cards and forms. One creation at a time.
 */
export class RecreatedCardOrder {
  private readonly dataService = inject(DataService);
  private readonly checkoutState = inject(CheckoutState);
  private readonly overlay = inject(LOADING_OVERLAY);
  /**
   * True from the start of a request until it succeeds or fails; both ways out must clear it, or
   * later runs would return at once.
   */
  private running = false;

  constructor(private readonly host: RecreatedOrderHost) {}

  /**
   * Without kept data, or when the order fails, the step shows the error and nothing to pay
   * with.
   */
  async run(): Promise<void> {
    const host = this.host;
    if (this.running) return;
    const kept = heOtpTempDataOf(this.dataService.getTempData());
    if (!kept) {
      host.showDefaultError();
      return;
    }
    this.running = true;
    void this.overlay.show(ORDER_OVERLAY).catch(() => undefined);
    // The kept method and flow go in before the two setters and the request, which would otherwise
    // run with the host's earlier values.
    host.selectedPaymentMethod = kept.selectedPaymentMethod;
    host.selectedPaymentFlowName = kept.selectedPaymentFlowName;
    host.setPaymentFlowTypeVar();
    host.setPaymentTypeVariables();
    let answer: PurchaseOrderResponse;
    try {
      answer = await host.handlePurchaseOrder(null, null, kept);
      // An answer without a configuration record is thrown into the catch below, so it ends like a
      // failed request and `take` can rely on `config`.
      if (!isRecord(answer) || !isRecord(answer.config)) {
        throw new Error('The purchase order came without its configuration');
      }
    } catch (failure: unknown) {
      this.running = false;
      void this.overlay.hide().catch(() => undefined);
      host.showFailure(failure);
      return;
    }
    this.running = false;
    void this.overlay.hide(true, ORDER_OVERLAY).catch(() => undefined);
    this.take(answer);
    host.redraw();
  }

  private take(answer: PurchaseOrderResponse): void {
    const host = this.host;
    const config = recordOf(answer.config);
    const params = recordOf(config['params']);
    const orderId = params['purchaseorderId'];
    // A text or a number is accepted and stored as text, 123 as '123'; anything else leaves the
    // earlier transaction id in place.
    if (typeof orderId === 'string' || typeof orderId === 'number') {
      this.checkoutState.transactionId = String(orderId);
    }
    const cards = host.getTokenizedCards(answer);
    // The data service gets the list as `getTokenizedCards` returned it, while the step shows what
    // `payableCardsOf` makes of it.
    this.dataService.setTokenizedCardsData(cards);
    host.allCards = payableCardsOf(cards);
    const forms = recordOf(host.getNewCardInfo(answer));
    // The acquirer's road needs a process id and library version for its window; the other methods
    // need the new-card form, the allowed cards and, when a link came, the fingerprint.
    if (host.isBancardPaymentFlow()) {
      const acquirer = recordOf(forms['newBancardForm']);
      host.banCardFormProcessId = acquirer['processId'];
      host.banCardLibVersion = acquirer['library'];
    } else {
      host.payWithNewCardForm = forms['newCardForm'] ?? '';
      host.allowedCards = host.getAllowedCards(answer);
      const link = textOf(recordOf(params['fingerPrint'])['link']);
      if (link) host.generateFingerPrintForCyberSourcePayU(link);
    }
    host.billingDataForm = host.getInvoiceDetailsData(config['forms']);
    host.currentBillInfo = answer as BillingInfo;
    host.isDataAvailbale = true;
    // With no payable card the new-card row is chosen and opened, except on the acquirer's road,
    // where the choice is left alone. Otherwise the host picks its default radio, which needs
    // `allCards` filled above.
    if (host.allCards.length === 0) {
      if (!host.isBancardPaymentFlow()) {
        host.cards = ADD_NEW_CARD;
        host.chooseNewCard();
      }
    } else {
      host.radioSelectDefault();
    }
  }
}

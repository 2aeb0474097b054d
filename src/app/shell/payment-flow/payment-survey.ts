import { inject } from '@angular/core';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { PaymentFlowTypes } from '../../core/constants';
import { CheckoutState } from './checkout-state';

/** The survey values of a transaction, under the names the survey SDK receives. */
const SURVEY = {
  transactionType: 'corvane.nps.transaction_type',
  paymentMethod: 'corvane.nps.payment_method',
  transactionId: 'corvane.nps.transaction_id',
  existingCard: 'corvane.nps.existing_card',
  transactionResult: 'corvane.nps.transaction_result',
} as const;

/** Transaction results of the survey. */
export type TransactionResult = 'SUCCESS' | 'ERROR' | 'IN_PROGRESS';

/** The survey's transaction type of a payment flow. */
export function transactionTypeOf(flowName: string): string {
  switch (flowName) {
    case PaymentFlowTypes.Compras:
    case PaymentFlowTypes.AutoPacks:
      return 'PACKAGE';
    case PaymentFlowTypes.Recargas:
      return 'RECHARGE';
    case PaymentFlowTypes.Factura:
      return 'INVOICE_PAYMENT';
    default:
      return 'unknown';
  }
}

/** The survey's transaction result of an order status; absent for any other status. */
export function transactionResultOf(status: unknown): TransactionResult | undefined {
  if (status === 'warning') return 'IN_PROGRESS';
  if (status === 'success') return 'SUCCESS';
  if (status === 'failed') return 'ERROR';
  return undefined;
}

/** What the survey values read of the payment screen. */
export interface PaymentSurveyHost {
  readonly selectedPaymentMethod: string;
  readonly selectedPaymentFlowName: string;
  readonly payWithTokenizedCards?: boolean;
}

/**
 * The survey values and engagement events of a payment. Created in the screen's constructor,
 * so that it injects its own services.
 */
export class PaymentSurvey {
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly flowFlags = inject(CheckoutState).flow;

  constructor(private readonly host: PaymentSurveyHost) {}

  private setSurveyValue(member: string, key: string, value: unknown): void {
    this.engagement.setMedaliaWindowVariable()[member] = value;
    this.engagement.setParamForMedallia(key, value);
  }

  /** The method and transaction type, before each status request. */
  beforeStatusRequest(): void {
    const { selectedPaymentMethod, selectedPaymentFlowName } = this.host;
    this.setSurveyValue('payment_method', SURVEY.paymentMethod, selectedPaymentMethod);
    this.setSurveyValue(
      'transaction_type',
      SURVEY.transactionType,
      transactionTypeOf(selectedPaymentFlowName),
    );
  }

  /** The transaction id of a status answer. */
  statusAnswer(transactionId: unknown): void {
    this.setSurveyValue('transaction_id', SURVEY.transactionId, transactionId);
  }

  /** The final result of a transaction. */
  recordResult(result: TransactionResult): void {
    this.setSurveyValue('transaction_result', SURVEY.transactionResult, result);
  }

  updateMedalliaValues(
    type: string | null | undefined,
    method: string | null | undefined,
    id: unknown = '',
    result?: TransactionResult,
  ): void {
    if (type) {
      const recurring = this.flowFlags.isAutoPacksRecurrent;
      this.setSurveyValue(
        'transaction_type',
        SURVEY.transactionType,
        recurring ? 'AUTOPACKS' : type,
      );
    }
    if (method) this.setSurveyValue('payment_method', SURVEY.paymentMethod, method);
    this.setSurveyValue('transaction_id', SURVEY.transactionId, id);
    if (method === 'CREDIT_CARD') {
      this.setSurveyValue(
        'existing_card',
        SURVEY.existingCard,
        this.host.payWithTokenizedCards ? 'yes' : 'no',
      );
    }
    if (result) {
      this.recordResult(result);
      this.callBrazeEvents(result);
    }
  }

  callBrazeEvents(result: unknown): void {
    if (this.host.selectedPaymentFlowName !== PaymentFlowTypes.Factura) return;
    if (result === 'SUCCESS') this.engagement.callBrazeEvent('Braze Invoice Payment Succeeded');
    if (result === 'ERROR') this.engagement.callBrazeEvent('Braze Invoice Payment Failed');
  }
}

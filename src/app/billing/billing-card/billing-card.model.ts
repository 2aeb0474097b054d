import { InvoiceValueField } from '../../core/api/calls/invoices.models';
import { PaymentAmountOption } from './bill-payment.rules';

/** One server value of the bill; a row of the card unless the card reads it otherwise. */
export type BillValueField = InvoiceValueField & { isDueDate?: boolean };

/** The in-card notice of a bill. */
export interface BillAlert {
  show?: boolean;
  class?: string;
  formattedValue?: string;
}

export interface BillAction {
  show?: boolean;
  label?: string;
  url?: string;
}

export interface DetailWebComponentAction extends BillAction {
  scriptUrl?: string;
  title?: string;
  tagHtml?: string;
  slug?: string;
  supportedVersions?: { min?: string; max?: string };
}

export interface BillConfig {
  title?: { show?: boolean; value?: string };
  message?: string;
  imagePath?: string;
  tooltip?: {
    show?: boolean;
    text?: { show?: boolean; value?: string };
    icon?: { show?: boolean; value?: string };
    actions?: { open?: { show?: boolean; label?: string } };
    chatIntent?: { value?: string };
  };
  actions?: {
    payment?: BillAction;
    downloadUrl?: BillAction;
    secondaryAction?: BillAction;
    showDetailWebComponent?: DetailWebComponentAction;
    convergent?: BillAction;
  };
  options?: { payment?: PaymentAmountOption[] };
}

/** The bill's members, in the order the server wrote them. */
export interface BillData {
  [member: string]: (BillValueField & BillAlert) | undefined;
  dueAmount?: BillValueField;
  dueDate?: BillValueField;
  isDelinquent?: BillValueField;
  hasPayment?: BillValueField;
  invoiceId?: BillValueField;
  period?: BillValueField;
  billingAccountId?: BillValueField;
  billingCycle?: BillValueField;
  dueInvoicesCount?: BillValueField;
  oldestPendingInvoiceAmount?: BillValueField;
  alert?: BillAlert & BillValueField;
  noData?: BillValueField;
}

/** The reply of the current-balance request. */
export interface CurrentBillResponse {
  data?: BillData;
  config?: BillConfig;
  meta?: { id?: string };
  noData?: { value?: string };
  error?: {
    title?: string;
    message?: string;
    actions?: { convergent?: BillAction };
  };
  error_code?: unknown;
}

/** One row of the card: a server value with its member name. */
export interface BillRow extends BillValueField {
  key: string;
}

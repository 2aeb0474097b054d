/** A display field of a server answer. */
export interface ServerValueField {
  label?: unknown;
  value?: unknown;
  formattedValue?: unknown;
  show?: unknown;
  [field: string]: unknown;
}

/** One payment method of an order-details answer, kept under its id. */
export interface PaymentMethodRecord {
  paymentMethodName: string;
  label?: unknown;
  show?: unknown;
  isRecurrent?: unknown;
  description?: ServerValueField & { validForPurchase?: unknown };
  otpRequired?: unknown;
  paymentFlowName?: unknown;
  offerId?: unknown;
  isNative?: unknown;
  confirmation?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The order-details answer of packages, top-ups and invoices, as the checkout reads it. */
export interface OrderDetailsResponse {
  data?: Record<string, unknown>;
  config?: Record<string, unknown>;
  meta?: { params?: { id?: unknown; targetMsisdn?: unknown }; [field: string]: unknown };
  [field: string]: unknown;
}

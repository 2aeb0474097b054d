import { deepFreeze, ValueOf } from './table';

/**
 * Payment-method identifiers, as screens, stored keys and server bodies carry them.
 * Note `Async_PayPal` is "Async_Paypal": a received "Async_PayPal" matches no method.
 */
export const PaymentMethodTypes = /* @__PURE__ */ deepFreeze({
  Saldo: 'coreBalance',
  CreditCard: 'creditCard',
  LoanPackets: 'Loan_Packets',
  LoanBalance: 'Loan_Balance',
  PSE: 'Async_PSE',
  Nequi: 'Async_Nequi',
  Bancolombia: 'Async_Bancolombia',
  Wompi: 'Async_Wompi',
  InvoiceCharge: 'invoiceCharge',
  FreePacket: 'freePacket',
  InvoiceChargeSecurity: 'invoiceChargeSecurity',
  EmergencyLoan: 'emergencyLoan',
  AsyncVyraMoney: 'Async_VyraMoney',
  VyraMoney: 'vyraMoney',
  Async_VyraMoney_Inv: 'Async_VyraMoney_Inv',
  Bancard: 'bancard',
  BancardAsync: 'bancardAsync',
  Async_ClaveCard: 'Async_ClaveCard',
  Async_bitcoins: 'Async_bitcoins',
  Async_Daviplata: 'Async_Daviplata',
  Async_Bancop: 'Async_Bancop',
  QrPayment: 'qrPayment',
  VyraQrPos: 'vyraQrPos',
  Async_Yappy: 'Async_Yappy',
  Yappy: 'Yappy',
  Async_PayPal: 'Async_Paypal',
  Async_Cashpak: 'Async_Cashpak',
  CashPayment: 'cashPayment',
  AsyncFri: 'Async_Fri',
  VyraMoney_Inv: 'vyraMoney_Inv',
} as const);
export type PaymentMethodTypes = ValueOf<typeof PaymentMethodTypes>;

/** The payment flows. */
export const PaymentFlowTypes = /* @__PURE__ */ deepFreeze({
  Compras: 'compras',
  Recargas: 'recargas',
  Factura: 'factura',
  AutoPayment: 'autopayment',
  SaldoTransfer: 'saldoTransfer',
  AutoPacks: 'autoPacks',
  PacketsTopups: 'packetsTopups',
} as const);
export type PaymentFlowTypes = ValueOf<typeof PaymentFlowTypes>;

/** The tracking property `checkout_method`. */
export const CheckoutMethod = /* @__PURE__ */ deepFreeze({
  oneClickPay: 'one click payment',
  traditionalPayment: 'payment',
} as const);
export type CheckoutMethod = ValueOf<typeof CheckoutMethod>;

/** Invoice file types; file-type texts are compared after upper-casing. A KUDE file is labelled "ACUSE". */
export const InvoiceFileType = /* @__PURE__ */ deepFreeze({
  PDF: 'PDF',
  XML: 'XML',
  KUDE: 'KUDE',
} as const);
export type InvoiceFileType = ValueOf<typeof InvoiceFileType>;

/** The label shown for a KUDE file. */
export const kudeFileLabel = 'ACUSE';

/** Fields of the bank-data form copied into the payment body, in order. */
export const bankFormFieldMap = /* @__PURE__ */ deepFreeze([
  { name: 'customerName', payloadName: 'customerName' },
  { name: 'customerType', payloadName: 'customerType' },
  { name: 'documentType', payloadName: 'documentType' },
  { name: 'documentNumber', payloadName: 'documentNumber' },
  { name: 'email', payloadName: 'email' },
  { name: 'address', payloadName: 'address' },
  { name: 'phoneNumber', payloadName: 'phone' },
  { name: 'bankList', payloadName: 'bankCode' },
] as const);

/** The kinds of one-time-code modal. */
export const VerifyPopupType = /* @__PURE__ */ deepFreeze({
  AutoLink: 'autoLink',
  BalanceTransfer: 'balanceTransfer',
  InvoiceChargeSecurity: 'invoiceChargeSecurity',
  AsyncVyraMoney: 'Async_VyraMoney',
  VyraMoney: 'vyraMoney',
  Async_VyraMoney_Inv: 'Async_VyraMoney_Inv',
  VyraMoney_Inv: 'vyraMoney_Inv',
  PhoneVerficationOnRegistration: 'phoneVerficationOnRegistration',
  SetPasswordFlow: 'Set_Password_Flow',
  Async_Daviplata: 'Async_Daviplata',
  AutoPaymentAlert: 'AutoPayment_Alert',
  Add_Document: 'Add_Document',
  AsyncPaymentsAddSubscription: 'AsyncPaymentsAddSubscription',
} as const);
export type VerifyPopupType = ValueOf<typeof VerifyPopupType>;

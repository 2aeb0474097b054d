import { PaymentFlowTypes, PaymentMethodTypes as M } from '../../core/constants';

/** The method flags of a payment screen; each is true or unset. */
export interface PaymentMethodFlags {
  isVyraMoneyPayment?: boolean;
  isAsyncVyraMoney?: boolean;
  isCreditCard?: boolean;
  isAsyncNequi?: boolean;
  isAsyncBanColombia?: boolean;
  isAsyncWompi?: boolean;
  isSaldoPurchase?: boolean;
  isCashPayment?: boolean;
  isAsyncClave?: boolean;
  isAsyncBitcoins?: boolean;
  isAsyncDaviplata?: boolean;
  isAsyncCashpak?: boolean;
  isAsyncYappy?: boolean;
  isYappy?: boolean;
  isAsyncFri?: boolean;
  isAsyncBancop?: boolean;
  isQrPayment?: boolean;
  isAsyncPaypal?: boolean;
  isPSEBanColombiaNequi?: boolean;
  isBanCardPaymentMethod?: boolean;
  isBanCardAsyncPaymentMethod?: boolean;
  isAsyncVyraMoneyInvoices?: boolean;
  isVyraMoneyInvoices?: boolean;
  isAsyncNequiNative?: boolean;
}

/** Every method flag, unset. */
export const UNSET_METHOD_FLAGS: Readonly<Required<Record<keyof PaymentMethodFlags, undefined>>> =
  Object.freeze({
    isVyraMoneyPayment: undefined,
    isAsyncVyraMoney: undefined,
    isCreditCard: undefined,
    isAsyncNequi: undefined,
    isAsyncBanColombia: undefined,
    isAsyncWompi: undefined,
    isSaldoPurchase: undefined,
    isCashPayment: undefined,
    isAsyncClave: undefined,
    isAsyncBitcoins: undefined,
    isAsyncDaviplata: undefined,
    isAsyncCashpak: undefined,
    isAsyncYappy: undefined,
    isYappy: undefined,
    isAsyncFri: undefined,
    isAsyncBancop: undefined,
    isQrPayment: undefined,
    isAsyncPaypal: undefined,
    isPSEBanColombiaNequi: undefined,
    isBanCardPaymentMethod: undefined,
    isBanCardAsyncPaymentMethod: undefined,
    isAsyncVyraMoneyInvoices: undefined,
    isVyraMoneyInvoices: undefined,
    isAsyncNequiNative: undefined,
  });

export const WALLET_METHODS: readonly string[] = [
  M.AsyncVyraMoney,
  M.VyraMoney,
  M.Async_VyraMoney_Inv,
  M.VyraMoney_Inv,
];
export const CARD_METHODS: readonly string[] = [M.CreditCard, M.Bancard, M.BancardAsync];

/** The methods that each set one flag of their own, in the order they are tested. */
const SINGLE_METHOD_FLAGS: readonly (readonly [string, keyof PaymentMethodFlags])[] = [
  [M.Nequi, 'isAsyncNequi'],
  [M.Bancolombia, 'isAsyncBanColombia'],
  [M.Wompi, 'isAsyncWompi'],
  [M.Saldo, 'isSaldoPurchase'],
  [M.CashPayment, 'isCashPayment'],
  [M.Async_ClaveCard, 'isAsyncClave'],
  [M.Async_bitcoins, 'isAsyncBitcoins'],
  [M.Async_Daviplata, 'isAsyncDaviplata'],
  [M.Async_Cashpak, 'isAsyncCashpak'],
  [M.Async_Yappy, 'isAsyncYappy'],
  [M.Yappy, 'isYappy'],
  [M.AsyncFri, 'isAsyncFri'],
  [M.Async_Bancop, 'isAsyncBancop'],
  [M.QrPayment, 'isQrPayment'],
  [M.VyraQrPos, 'isQrPayment'],
  [M.Async_PayPal, 'isAsyncPaypal'],
];

/** The method flags of a chosen method: one group, then the three group setters. */
export function methodFlagsOf(method: string | null | undefined): PaymentMethodFlags {
  const flags: PaymentMethodFlags = {};
  const id = method ?? '';
  if (WALLET_METHODS.includes(id)) {
    flags.isAsyncVyraMoney = id === M.AsyncVyraMoney;
    flags.isVyraMoneyPayment = true;
  } else if (CARD_METHODS.includes(id)) {
    flags.isCreditCard = true;
  } else {
    const single = SINGLE_METHOD_FLAGS.find(([name]) => name === id);
    if (single) flags[single[1]] = true;
  }
  if (id === M.PSE || id === M.Bancolombia || id === M.Nequi) flags.isPSEBanColombiaNequi = true;
  if (id === M.Bancard) flags.isBanCardPaymentMethod = true;
  if (id === M.BancardAsync) flags.isBanCardAsyncPaymentMethod = true;
  if (id === M.Async_VyraMoney_Inv) flags.isAsyncVyraMoneyInvoices = true;
  if (id === M.VyraMoney_Inv) flags.isVyraMoneyInvoices = true;
  return flags;
}

/** The flow flags of a payment screen. */
export interface PaymentFlowFlags {
  isAutoPayment: boolean;
  isRecargas: boolean;
  isComprass: boolean;
  isSaldoBalanceTransfer: boolean;
  isPagar: boolean;
}

/** Exactly one flow flag for the flows with one; none for recurring packs and "packetsTopups". */
export function flowFlagsOf(flow: string | null | undefined): PaymentFlowFlags {
  return {
    isAutoPayment: flow === PaymentFlowTypes.AutoPayment,
    isRecargas: flow === PaymentFlowTypes.Recargas,
    isComprass: flow === PaymentFlowTypes.Compras,
    isSaldoBalanceTransfer: flow === PaymentFlowTypes.SaldoTransfer,
    isPagar: flow === PaymentFlowTypes.Factura,
  };
}

/** The methods that pay from the balance, a loan, the invoice or a free package. */
const SALDO_SCREEN_METHODS: readonly string[] = [
  M.Saldo,
  M.LoanBalance,
  M.EmergencyLoan,
  M.LoanPackets,
  M.InvoiceCharge,
  M.InvoiceChargeSecurity,
  M.FreePacket,
];

export function isSaldoScreenMethod(method: string, flow: string): boolean {
  return SALDO_SCREEN_METHODS.includes(method) || flow === PaymentFlowTypes.SaldoTransfer;
}

/** A Bancard card method, synchronous or asynchronous. */
export function isBancardMethod(method: string): boolean {
  return method === M.Bancard || method === M.BancardAsync;
}

/**
 * The loans are offered instead of paying: a loan method, or the balance while the server has not
 * said that it covers the purchase (unknown counts as not covering).
 */
export function showsLoanPackages(method: string, validForPurchase: boolean | undefined): boolean {
  return (
    method === M.LoanBalance ||
    method === M.EmergencyLoan ||
    (method === M.Saldo && validForPurchase !== true)
  );
}

/**
 * A package bought on a loan: the balance or a loan method outside top-ups, once the server has
 * said that the balance does not cover it (unknown is not enough).
 */
export function isLoanPackagePurchase(
  method: string,
  flow: string,
  validForPurchase: boolean | undefined,
): boolean {
  return (
    (method === M.Saldo || method === M.LoanBalance || method === M.LoanPackets) &&
    flow !== PaymentFlowTypes.Recargas &&
    validForPurchase === false
  );
}

/** The body key of the method: "paymentMethodName" for the operator wallet and in PY. */
export function methodBodyKeyOf(
  isWallet: boolean | undefined,
  country: string,
): 'paymentMethodName' | 'paymentMethod' {
  return isWallet === true || country === 'PY' ? 'paymentMethodName' : 'paymentMethod';
}

/** The path segment of the flow: top-ups, invoices, else packages. */
export function flowSegmentOf(flags: {
  isRecargas: boolean;
  isPagar: boolean;
}): 'topups' | 'invoices' | 'packets' {
  if (flags.isRecargas) return 'topups';
  if (flags.isPagar) return 'invoices';
  return 'packets';
}

/** The destination number for tracking: only a mobile line's package or top-up has one. */
export function destinationOf<T>(
  number: T,
  accountType: string | undefined,
  flow: string,
): T | null {
  const purchase = flow === PaymentFlowTypes.Compras || flow === PaymentFlowTypes.Recargas;
  return accountType === 'mobile' && purchase ? number : null;
}

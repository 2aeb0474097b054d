import type { TrackingField } from '../../core/analytics/analytics.model';
import { isRecord, recordOf, textOf } from '../active-subscription/subscription-rules';

/** An add-on of the CO and NI list. */
export interface InternetAddOnItem {
  packageId: string;
  name?: string;
  vigency?: string;
  cost?: string;
  currency?: string;
}

/** A package of the GT groups. */
export interface InternetPackageItem {
  packageId: string;
  name?: string;
  description?: string;
  validity?: string;
  recurrentFee?: number;
  price?: string | number;
  recurrencyType?: string;
  category?: string;
  currency?: string;
  cost?: string;
}

/** A GT group with its open flag. */
export interface InternetPackageGroup {
  nombre?: string;
  paquetes?: InternetPackageItem[];
  open?: boolean;
}

/** How a build's card lists the add-ons. */
export type InternetLayout = 'list' | 'groups' | 'none';

export function internetLayoutOf(country: string): InternetLayout {
  if (country === 'CO' || country === 'NI') return 'list';
  return country === 'GT' ? 'groups' : 'none';
}

export const PURCHASE_DONE_TEXT = 'Compra realizada con éxito.';
export const OFFERS_ERROR_TEXT =
  'En este momento no podemos obtener tus ofertas, intenta de nuevo más tarde.';
export const LOW_BALANCE_TEXT =
  'En este momento no podemos procesar tu solicitud,\n' +
  ' '.repeat(20) +
  'por favor asegúrate de tener saldo suficiente.';

/** The CO and NI list of an answer (`USD`). */
export function addOnListOf(answer: unknown): InternetAddOnItem[] {
  const list = recordOf(answer)['USD'];
  return Array.isArray(list)
    ? list.filter(isRecord).map((item) => item as unknown as InternetAddOnItem)
    : [];
}

/** The GT groups of an answer: the values of `products`, a list or a record in key order. */
export function packageGroupsOf(answer: unknown): InternetPackageGroup[] {
  const products = recordOf(answer)['products'];
  const values = Array.isArray(products)
    ? products
    : isRecord(products)
      ? Object.values(products)
      : [];
  return values
    .filter(isRecord)
    .map((group) => ({ ...(group as InternetPackageGroup), open: false }));
}

/** The GT price button: the currency sign, a blank and the fee with two decimals. */
export function gtFeeText(fee: unknown): string {
  const amount = typeof fee === 'number' ? fee : Number.parseFloat(textOf(fee));
  return `Q ${Number.isFinite(amount) ? amount.toFixed(2) : textOf(fee)}`;
}

/** Whether a purchase answer reports the purchase as made. */
export function isInternetPurchaseSuccess(answer: unknown): boolean {
  if (!isRecord(answer)) return false;
  const kind = answer['message_type'];
  return (typeof kind === 'string' && kind.toLowerCase() === 'success') || answer['status'] === 1;
}

/** The success banner's text; the empty text shows no banner. */
export function purchaseSuccessText(answer: unknown, country: string): string {
  const record = recordOf(answer);
  const data = record['data'];
  let response = textOf(record['response']);
  if (
    country !== 'CO' &&
    record['status'] === 1 &&
    isRecord(data) &&
    data['responseMessage'] === ''
  ) {
    response = PURCHASE_DONE_TEXT;
  }
  return response || textOf(recordOf(data)['responseMessage']);
}

/** The error fields of "Order Failed" for an answer or a failure. */
export function orderFailedFields(source: unknown): TrackingField[] {
  const record = recordOf(source);
  const status = record['status'] ?? record['statusCode'];
  const inner = recordOf(record['error']);
  return [
    { field: 'error_id', value: status === undefined || status === null ? '' : status },
    { field: 'error_type', value: textOf(record['statusText']) },
    { field: 'error_message', value: textOf(inner['message']) || textOf(record['message']) },
  ];
}

import type { TrackingField } from '../../core/analytics/analytics.model';
import { recordOf, textOf } from '../active-subscription/subscription-rules';
import { isRecord } from '../../core/values/records';

/** A package's id, as the catalogue sends it. */
export type PackageId = string | number;

/** An add-on of the CO and NI list. */
export interface InternetAddOnItem {
  /** As the server sent it: a numeric id goes back as a number. */
  packageId: PackageId;
  name?: string;
  vigency?: string;
  cost?: string;
  currency?: string;
}

/** A package of the GT groups. */
export interface InternetPackageItem {
  packageId: PackageId;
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

/**
 * Whether the card is drawn: while it loads, or when it has something to offer. A build that
 * sells no add-ons, an empty answer or a failed load (told in the page's alert) leave no empty
 * frame on the page.
 */
export function internetCardShown(
  layout: InternetLayout,
  loading: boolean,
  addOns: readonly InternetAddOnItem[],
  groups: readonly InternetPackageGroup[],
): boolean {
  if (layout === 'none') return false;
  if (loading) return true;
  return layout === 'list'
    ? addOns.length > 0
    : groups.some((group) => (group.paquetes?.length ?? 0) > 0);
}

export const PURCHASE_DONE_TEXT = 'Compra realizada con éxito.';
export const OFFERS_ERROR_TEXT =
  'En este momento no podemos obtener tus ofertas, intenta de nuevo más tarde.';
export const LOW_BALANCE_TEXT =
  'En este momento no podemos procesar tu solicitud,\n' +
  ' '.repeat(20) +
  'por favor asegúrate de tener saldo suficiente.';

/** The id of a catalogue item: a text or a finite number; anything else is no id. */
function packageIdOf(value: unknown): PackageId | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** An add-on of the CO and NI list; an entry without an id cannot be bought and is left out. */
function addOnOf(item: Record<string, unknown>): InternetAddOnItem | null {
  const packageId = packageIdOf(item['packageId']);
  if (packageId === null) return null;
  return {
    packageId,
    name: optionalText(item['name']),
    vigency: optionalText(item['vigency']),
    cost: optionalText(item['cost']),
    currency: optionalText(item['currency']),
  };
}

/** A package of a GT group; an entry without an id cannot be bought and is left out. */
function packageOf(item: Record<string, unknown>): InternetPackageItem | null {
  const packageId = packageIdOf(item['packageId']);
  if (packageId === null) return null;
  const fee = item['recurrentFee'];
  const price = item['price'];
  return {
    packageId,
    name: optionalText(item['name']),
    description: optionalText(item['description']),
    validity: optionalText(item['validity']),
    recurrentFee: typeof fee === 'number' && Number.isFinite(fee) ? fee : undefined,
    price: typeof price === 'number' || typeof price === 'string' ? price : undefined,
    recurrencyType: optionalText(item['recurrencyType']),
    category: optionalText(item['category']),
    currency: optionalText(item['currency']),
    cost: optionalText(item['cost']),
  };
}

function listOf<T>(value: unknown, read: (item: Record<string, unknown>) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isRecord).flatMap((item) => {
    const entry = read(item);
    return entry === null ? [] : [entry];
  });
}

/** The CO and NI list of an answer (`USD`). */
export function addOnListOf(answer: unknown): InternetAddOnItem[] {
  return listOf(recordOf(answer)['USD'], addOnOf);
}

/** The GT groups of an answer: the values of `products`, a list or a record in key order. */
export function packageGroupsOf(answer: unknown): InternetPackageGroup[] {
  const products = recordOf(answer)['products'];
  const values: unknown[] = Array.isArray(products)
    ? products
    : isRecord(products)
      ? Object.values(products)
      : [];
  return values.filter(isRecord).map((group) => ({
    nombre: optionalText(group['nombre']),
    paquetes: listOf(group['paquetes'], packageOf),
    open: false,
  }));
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

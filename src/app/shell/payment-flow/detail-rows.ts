import { currentDataOf } from '../../core/app-utils/account-helpers';
import type {
  PaymentDetailKey,
  PaymentDetailOptions,
  PaymentDetailRow,
  ServerRecord,
} from './payment-flow.models';
import { isRecord } from '../../core/values/records';

/** What the row builder needs of the screen. */
export interface DetailRowContext {
  /** The translation of a key. */
  translate(key: string): string;
  /** A number without the country calling code. */
  clip(number: unknown): string;
  /** The automatic-payment flow runs (the product type reads "Pago Automático"). */
  isAutoPayment: boolean;
  /** The selected account's subscriber id, without the calling code. */
  ownLineNumber(): string;
  /** The locale's lower-casing. */
  lowerCase?(text: string): string;
}

const PRODUCT_TYPE = 'productType';
const ACCOUNT_ID = 'accountId';
const INCLUDE = 'include';

function fieldOf(data: ServerRecord | null | undefined, key: string): ServerRecord | undefined {
  if (!data || !Object.hasOwn(data, key)) return undefined;
  const field = data[key];
  return isRecord(field) ? field : undefined;
}

/** Whether the record's field of the key is shown; false without record or field. */
export function isShowFlagEnable(record: ServerRecord | null | undefined, key: string): boolean {
  return fieldOf(record, key)?.['show'] === true;
}

/** One row, not added: the field's label and its value (or the other number, clipped). */
export function pushObjectInPaymentArray(
  data: ServerRecord | null | undefined,
  key: string,
  context: DetailRowContext,
  options?: PaymentDetailOptions,
): PaymentDetailRow {
  const value =
    options?.thirdPartyAccountNumber !== undefined && options.thirdPartyAccountNumber !== ''
      ? context.clip(options.thirdPartyAccountNumber)
      : currentDataOf(options?.currentDataObj ?? data, key, options?.currentDataAltKey ?? '');
  const row: PaymentDetailRow = { label: fieldOf(data, key)?.['label'], value };
  if (options) {
    row.canShowDataWithMoreOption = options.canShowDataWithMoreOption;
    row.moreButtonLabel = options.moreButtonLabel;
    row.isLabelTransRequired = options.isLabelTransRequired;
    row.isValueTransRequired = options.isValueTransRequired;
  }
  return row;
}

function hasLabel(
  rows: readonly PaymentDetailRow[],
  data: ServerRecord | null | undefined,
  key: string,
): boolean {
  const label = fieldOf(data, key)?.['label'];
  return rows.some((row) => row.label === label);
}

/** The expected text of the special rows: the product type's text, or the own line number. */
function expectedText(key: string, context: DetailRowContext): string {
  if (key === PRODUCT_TYPE) {
    return context.translate(
      context.isAutoPayment
        ? 'BILLPAY.PRODUCT_DETAILS_AUTOPAY_VALUE'
        : 'BILLPAY.PRODUCT_DETAILS_VALUE',
    );
  }
  return context.ownLineNumber();
}

function checkAndSetTranslateValues(
  rows: PaymentDetailRow[],
  data: ServerRecord | null | undefined,
  key: string,
  context: DetailRowContext,
  options?: PaymentDetailOptions,
): void {
  if (fieldOf(data, PRODUCT_TYPE)) {
    rows.push(pushObjectInPaymentArray(data, key, context, options));
    return;
  }
  const expected = expectedText(key, context);
  const lower = context.lowerCase ?? ((text: string) => text.toLocaleLowerCase());
  for (const [name, field] of Object.entries(data ?? {})) {
    if (!isRecord(field) || field['show'] !== true) continue;
    const shown = field['formattedValue'];
    const matches =
      typeof shown === 'string' ? lower(shown) === lower(expected) : shown === Number(expected);
    if (matches) {
      rows.push(pushObjectInPaymentArray(data, name, context, options));
      return;
    }
  }
  const own = fieldOf(data, key);
  if (!own || own['show'] === undefined) {
    const productType = key === PRODUCT_TYPE;
    rows.push({
      label: productType ? 'BILLPAY.PRODUCT_DETAILS' : 'VERIFYDETAILS.LINENUMBER',
      value: productType ? 'BILLPAY.PRODUCT_DETAILS_VALUE' : expected,
      canShowDataWithMoreOption: false,
      isLabelTransRequired: true,
      isValueTransRequired: productType,
    });
  }
}

/** Adds at most one row for the key: shown fields whose label is not listed yet; special keys apart. */
export function setDataForCommonValueComp(
  rows: PaymentDetailRow[],
  data: ServerRecord | null | undefined,
  key: string,
  context: DetailRowContext,
  options?: PaymentDetailOptions,
): void {
  if (key === PRODUCT_TYPE || key === ACCOUNT_ID) {
    checkAndSetTranslateValues(rows, data, key, context, options);
  } else if (key === INCLUDE) {
    rows.push({ ...pushObjectInPaymentArray(data, key, context, options), id: INCLUDE });
  } else if (isShowFlagEnable(data, key) && !hasLabel(rows, data, key)) {
    rows.push(pushObjectInPaymentArray(data, key, context, options));
  }
}

/** The rows of a list of keys, in order. */
export function setCommonDataWithArray(
  rows: PaymentDetailRow[],
  data: ServerRecord | null | undefined,
  keys: readonly PaymentDetailKey[],
  context: DetailRowContext,
): void {
  for (const key of keys) {
    setDataForCommonValueComp(rows, data, key.keyName, context, key.paymentDetailOptions);
  }
}

/** For each shown field of the names, target[field label] = field formatted value. */
export function setKeyValueIfShowEnable(
  target: Record<string, unknown>,
  data: ServerRecord | null | undefined,
  keys: readonly string[],
): void {
  for (const key of keys) {
    const field = fieldOf(data, key);
    if (field?.['show'] === true) target[String(field['label'])] = field['formattedValue'];
  }
}

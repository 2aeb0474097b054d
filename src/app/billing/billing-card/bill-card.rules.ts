import { TrackingField } from '../../core/analytics/analytics.model';
import { ApiErrorCardState } from '../../shell/widgets/api-error-card/api-error-card.model';
import { BILLING_JOURNEY } from '../documents/invoice-document.rules';
import { trackedValue } from './bill-payment.rules';
import {
  BillAlert,
  BillData,
  BillRow,
  BillValueField,
  CurrentBillResponse,
} from './billing-card.model';
import { isRecord } from '../../core/values/records';

/** The properties of "Billing Loaded": empty values are left out, except the status and amount. */
export function billingLoadedFields(data: BillData | undefined, mobile: boolean): TrackingField[] {
  const value = (key: string): unknown => data?.[key]?.value;
  const fields: TrackingField[] = [
    {
      field: 'invoice_status',
      value: value('isDelinquent') === true ? 'delinquent' : 'not delinquent',
    },
  ];
  const optional: [string, unknown][] = [['due_date', value('dueDate')]];
  fields.push(
    ...optional
      .filter(([, v]) => trackedValue(v) !== '')
      .map(([field, v]) => ({ field, value: v })),
  );
  fields.push({ field: 'invoice_amount', value: value('dueAmount') || 0 });
  const rest: [string, unknown][] = [
    ['invoice_id', mobile ? value('billingAccountId') : value('invoiceId')],
    ['invoice_period', mobile ? value('billingCycle') : value('period')],
    ['invoice_count', value('dueInvoicesCount')],
  ];
  fields.push(
    ...rest.filter(([, v]) => trackedValue(v) !== '').map(([field, v]) => ({ field, value: v })),
  );
  fields.push({ field: 'journey', value: BILLING_JOURNEY });
  return fields;
}

/** The rows of a bill: every member but the amount due and the notice, in the reply's order. */
export function billRowsOf(data: BillData | undefined): BillRow[] {
  if (!isRecord(data)) return [];
  const rows: BillRow[] = [];
  for (const [key, member] of Object.entries(data)) {
    if (key === 'alert' || key === 'dueAmount' || !isRecord(member)) continue;
    const row: BillRow = { ...(member as BillValueField), key };
    if (key === 'dueDate' && (member as BillValueField).formattedValue) {
      row.isDueDate = data.isDelinquent?.value === true;
    }
    rows.push(row);
  }
  return rows;
}

/** The texts of a bill reply without a bill. */
export interface NoBillTexts {
  title: { show?: boolean; value?: string } | undefined;
  titleText: string | undefined;
  message: string | undefined;
  convergent: { show?: boolean; label?: string } | undefined;
}

/** The in-card notice of a bill with its icon. */
export type ShownBillAlert = BillAlert & { iconSrc: string };

/** How a current-balance reply reads: no bill (with its texts), a failure, or a bill. */
export type BillReplyReading =
  | { kind: 'noData'; value: string; texts: NoBillTexts }
  | { kind: 'failed' }
  | { kind: 'bill'; reply: CurrentBillResponse; alert: ShownBillAlert | null };

/**
 * Reads a current-balance reply. A "no data" value inside the bill takes its texts from the
 * configuration, one beside it from the error block; a reply with an error, an error code or no
 * bill data failed. A notice is shown only with a class (its icon's name).
 */
export function billReplyOf(answer: unknown): BillReplyReading {
  const reply: CurrentBillResponse = isRecord(answer) ? (answer as CurrentBillResponse) : {};
  const dataNoData = reply.data?.noData;
  if (typeof dataNoData === 'object' && dataNoData !== null) {
    const config = reply.config;
    return {
      kind: 'noData',
      value: String(dataNoData.value ?? ''),
      texts: {
        title: config?.title,
        titleText: config?.title?.value,
        message: config?.message,
        convergent: config?.actions?.convergent,
      },
    };
  }
  if (isRecord(reply.noData)) {
    const error = reply.error;
    return {
      kind: 'noData',
      value: String(reply.noData.value ?? ''),
      texts: {
        title: error?.title ? { show: true, value: error.title } : undefined,
        titleText: error?.title,
        message: error?.message,
        convergent: error?.actions?.convergent,
      },
    };
  }
  if (!isRecord(answer) || 'error' in reply || 'error_code' in reply || !isRecord(reply.data)) {
    return { kind: 'failed' };
  }
  const alert = reply.data.alert;
  const shown =
    alert?.show === true && typeof alert.class === 'string' && alert.class !== ''
      ? { ...alert, iconSrc: `assets/imgs/in-card-alert/${alert.class}.svg` }
      : null;
  return { kind: 'bill', reply, alert: shown };
}

/** The error card of a reply without a bill; a convergent account gets the buy button. */
export function noBillErrorState(value: string, texts: NoBillTexts): ApiErrorCardState {
  return {
    type: value,
    title: texts.title,
    message: texts.message,
    comprarBtn:
      value === 'is_convergent'
        ? { show: texts.convergent?.show ?? false, name: texts.convergent?.label ?? '' }
        : undefined,
  };
}

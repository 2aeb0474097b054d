import { PaymentMethodTypes } from '../../core/constants';
import type { PaymentMethodRecord } from '../../shell/payment-flow/order-details.models';
import type {
  BillingInfo,
  PagoInicioRoutesData,
  ServerRecord,
} from '../../shell/payment-flow/payment-flow.models';
import { recordOf } from '../../shell/payment-flow/server-values';
import { isRecord } from '../../core/values/records';

const M = PaymentMethodTypes;

export const isPresent = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '';

/** The offer record of the entry: a web component may give the offer id alone, as a text. */
function packageInfoOf(value: unknown): ServerRecord | undefined {
  if (typeof value === 'string' || typeof value === 'number') {
    return { offerId: { value: String(value), formattedValue: String(value) } };
  }
  return isRecord(value) ? value : undefined;
}

/** The entry data as the screen reads it; anything without a billing info is no entry. */
export function entryDataOf(value: unknown): PagoInicioRoutesData | null {
  if (!isRecord(value) || !isRecord(value['billingInfo'])) return null;
  const billingInfo = { ...value['billingInfo'] } as BillingInfo;
  const packageInfo = packageInfoOf(billingInfo.packageInfo);
  if (packageInfo) billingInfo.packageInfo = packageInfo;
  else delete billingInfo.packageInfo;
  return {
    billingInfo,
    paymentFlowName: typeof value['paymentFlowName'] === 'string' ? value['paymentFlowName'] : '',
    isBestOffer: typeof value['isBestOffer'] === 'boolean' ? value['isBestOffer'] : undefined,
    selectedPaymentMethodName:
      typeof value['selectedPaymentMethodName'] === 'string'
        ? value['selectedPaymentMethodName']
        : undefined,
  };
}

/** The enrolment's title of an automatic payment, when shown. */
export function autoPaymentTitleOf(billingInfo: BillingInfo | null): string {
  const title = recordOf(recordOf(billingInfo?.enrollmentDetail?.['config'])['title']);
  return title['show'] === true && typeof title['value'] === 'string' ? title['value'] : '';
}

/** The enrolment's note of an automatic payment: a text, or a record with its value. */
export function autoPaymentNoteOf(billingInfo: BillingInfo | null): string {
  const note = recordOf(billingInfo?.enrollmentDetail?.['config'])['note'];
  if (typeof note === 'string') return note;
  const record = recordOf(note);
  return typeof record['value'] === 'string' ? record['value'] : '';
}

/** The second line of a method tile, when shown. */
export function descriptionOf(record: PaymentMethodRecord): ServerRecord | null {
  const description = record.description;
  return isRecord(description) && description['show'] === true ? description : null;
}

/** The second line's colour class of a tile. */
export function descriptionTone(record: PaymentMethodRecord): 'grey' | 'red' | 'green' {
  const description = recordOf(record.description);
  const id = record.paymentMethodName;
  if (id === M.Saldo || id === M.LoanPackets)
    return description['validForPurchase'] ? 'grey' : 'red';
  if (id.toLowerCase().includes('money') && 'validForPurchase' in description) {
    return description['validForPurchase'] === true ? 'green' : 'red';
  }
  return 'grey';
}

/** The balance and loan tiles show the amount after their label. */
export function showsBalance(record: PaymentMethodRecord): boolean {
  return record.paymentMethodName === M.Saldo || record.paymentMethodName === M.LoanPackets;
}

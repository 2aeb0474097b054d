import { path } from '../../core/api/calls/call-url';
import { safeFileName } from '../../core/platform/safe-file-name';
import { orderOutcomeOf } from '../../shell/payment-flow/order-state';
import type {
  OrderStatus,
  OrderStatusResponse,
} from '../../shell/payment-flow/payment-flow.models';

/** The album of the device's photo library that saved codes go into. */
export const QR_ALBUM = 'quenda';
/** The name of a saved code whose address gives no usable one. */
export const QR_FALLBACK_FILE_NAME = 'qr.png';

/** One display entry of the QR answer. */
export interface QrDisplayEntry {
  show?: boolean;
  label?: string;
  url?: string;
}

/** The parts of the QR order answer this step reads. */
export interface QrOrderResponse {
  data?: {
    url?: { value?: unknown };
    qr?: QrDisplayEntry;
    codeExpiration?: QrDisplayEntry;
    purchaseorderId?: { value?: unknown };
    [field: string]: unknown;
  };
  config?: {
    title?: { value?: unknown };
    actions?: {
      save?: QrDisplayEntry;
      share?: QrDisplayEntry;
      finish?: QrDisplayEntry;
      help?: QrDisplayEntry;
    };
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** A finished order is a success, a refused one failed; any other state is still pending. */
export function qrOutcomeOf(answer: OrderStatusResponse | null | undefined): OrderStatus {
  return orderOutcomeOf(answer) ?? 'warning';
}

/** Letters, digits, dot, dash and underscore, starting with a letter or digit. */
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;

/**
 * The name a code image is saved under: the address's last "/" segment, cut at "#" and then at
 * "?"; a data address (a media type followed by ";" or ",") is named "qr" with "." and its
 * subtype, such as "qr.png". A name with any other character, or none, becomes "qr.png", so that
 * an address can never name a folder or a hidden file.
 */
export function qrFileName(address: string): string {
  const dataType = /^data:[a-z]+\/([a-z0-9.+-]+)[;,]/i.exec(address.trim())?.[1];
  const name = dataType
    ? `qr.${dataType.toLowerCase()}`
    : (((address.split('/').pop() ?? '').split('#')[0] ?? '').split('?')[0] ?? '');
  const safe = safeFileName(name);
  return SAFE_NAME.test(safe) && safe === name ? safe : QR_FALLBACK_FILE_NAME;
}

/** The parts of the forced status address of the QR step. */
export interface QrStatusRequest {
  server: string;
  accountType: string;
  flowType: string;
  account: string;
  orderId: string;
  /** The line the order is for; null in the invoice flow, which sends none. */
  targetMsisdn: string | null;
}

/** The one forced status call of the finish button. */
export function qrStatusAddress(request: QrStatusRequest): string {
  const billing = request.accountType === 'home' ? 'billingaccounts' : 'subscribers';
  const tail = '&attempt=1&force=true&_format=json&paymentMethod=qr';
  const target =
    request.targetMsisdn === null ? '' : `targetMsisdn=${encodeURIComponent(request.targetMsisdn)}`;
  return (
    request.server +
    path`/api/v2.0/payment/${request.accountType}/${request.flowType}/${billing}/${request.account}/purchaseorders/${request.orderId}/status` +
    `?${target}${tail}`
  );
}

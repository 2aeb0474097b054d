import {
  deepFreeze,
  LocalStorageKeys,
  LocalStorageKeysOf,
  ValueOf,
  WebComponentElements,
} from '../../core/constants';
import { isRecord } from '../../core/values/records';

/** Extra values of the line-legalisation and identity-check components. */
export interface WcLoadProps {
  channel?: unknown;
  version?: unknown;
  journey?: unknown;
  journey_ekyc?: unknown;
  country?: unknown;
  msisdn?: unknown;
  lineSuspension?: unknown;
}

/** What the loader needs to place one web component (the server sends it as `wcData`). */
export interface WcLoadRequest {
  /** The custom element's name; special tags are compared in lower case. */
  tagHtml: string;
  /** Short id of the component: its script is `<slug>_script`, its stylesheet `<slug>_style`. */
  slug?: string;
  scriptUrl?: string;
  /** Handed on to the detail page when the component asks for a web-component redirect. */
  title?: string;
  /** Icon of the list entry. */
  icon?: string;
  props?: WcLoadProps;
  showSkip?: boolean;
  isAutoLink?: boolean;
  isEmptyState?: boolean;
}

/** The parameter object of the components: a plain key-value object. */
export type WcParams = Record<string, unknown>;

export const WC_LOADED_MESSAGE = 'Wc loaded';

export interface WcLoadSuccess {
  message: typeof WC_LOADED_MESSAGE;
  loaded: true;
}

export interface WcLoadFailure {
  /** The cause: the script's error event, a refused address or the failure while placing the element. */
  error: unknown;
  /** The translated load-failure text. */
  message: string;
  loaded: false;
  status: 'Error';
}

/** The outcome of a web-component load. */
export type WcLoadResult = WcLoadSuccess | WcLoadFailure;

/** The outcome of the script step alone. */
export interface WcScriptResult {
  script: string;
  loaded: boolean;
  status: 'Already Loaded' | 'Loaded' | 'Error';
  error?: unknown;
}

/** The `detail` of an event that a component raises. */
export interface WcEventDetail {
  eventId?: unknown;
  eventType?: unknown;
  data?: unknown;
  name?: unknown;
  properties?: unknown;
}

/** Element tags that the loader, the parameter builder or the event bridge treat specially. */
export const WcTags = /* @__PURE__ */ deepFreeze({
  documentAssociation: WebComponentElements.identityDocumentAssociation,
  wallet: WebComponentElements.mfsWallet,
  legalization: 'qn-legalization',
  ekyc: WebComponentElements.identityEkyc,
  otp: WebComponentElements.identityValidationOtp,
} as const);

/** Tags whose scripts load as script modules. */
export const MODULE_SCRIPT_TAGS: readonly string[] = /* @__PURE__ */ deepFreeze([
  WcTags.wallet,
  WcTags.legalization,
  WcTags.ekyc,
]);

/** The stylesheet that the wallet's script brings beside it. */
export const WALLET_STYLESHEET = 'mfs-wallet.css';

/** The DOM events that the general loader listens for on every element it places. */
export const WcDomEvents = /* @__PURE__ */ deepFreeze({
  wcLoading: 'wcLoading',
  wcRefreshToken: 'wcRefreshToken',
  wcOTPFinished: 'wcOTPFinished',
  wcMessage: 'wcMessage',
  wcSegment: 'wcSegment',
  wcRedirect: 'wcRedirect',
  wcVerifyDocument: 'wcVerifyDocument',
  wcAddDocument: 'wcAddDocument',
  wcPacketPurchase: 'wcPacketPurchase',
  wcBillingPay: 'wcBillingPay',
  wcSendMedallia: 'wcSendMedallia',
  eventCustom: 'eventCustom',
  wcAddDocumentOpen: 'wcAddDocumentOpen',
  wcAddDocumentFinish: 'wcAddDocumentFinish',
  wcAddDocumentClose: 'wcAddDocumentClose',
  wcSkip: 'wcSkip',
  wcSocialShare: 'wcSocialShare',
  wcExpressLogout: 'wcExpressLogout',
  wcSharedPaymentReceipt: 'wcSharedPaymentReceipt',
  wcNavigateToComprar: 'wcNavigateToComprar',
  wcNavigateToBillingPay: 'wcNavigateToBillingPay',
  wcProcessCompletion: 'wcProcessCompletion',
  wcQuestionSuccess: 'wcQuestionSuccess',
  wcNavigateToAutoPayment: 'wcNavigateToAutoPayment',
  wcUpdateAutoPaymentEnrollment: 'wcUpdateAutoPaymentEnrollment',
  wcRequestDevicePermission: 'wcRequestDevicePermission',
} as const);
export type WcDomEvent = ValueOf<typeof WcDomEvents>;

/** `eventType` values read by the general handler. */
export const WcEventTypes = /* @__PURE__ */ deepFreeze({
  routeRedirectWebComponent: 'route_redirect_web_component',
  sendMedallia: 'wcSendMedallia',
} as const);

/** `redirectType` values of a `wcRedirect` event. */
export const WcRedirectTypes = /* @__PURE__ */ deepFreeze({
  webcomponent: 'webcomponent',
  self: 'self',
  blank: 'blank',
} as const);

/** The attribute through which a host asks a placed component to reload. */
export const REFRESH_WC_ATTRIBUTE = 'refresh-wc';

/** Local-storage keys read or removed by the event bridge. */
export const WcStoredKeys: LocalStorageKeysOf<
  /** The address from which the legalisation invitation left. */
  | 'legalizationUrl'
  /** The payment method of the last successful purchase. */
  | 'lastSelectedPaymentMethod'
> = LocalStorageKeys;

const WC_TEXT_FIELDS = ['slug', 'scriptUrl', 'title', 'icon'] as const;
const WC_FLAG_FIELDS = ['showSkip', 'isAutoLink', 'isEmptyState'] as const;

/**
 * What keeps a descriptor from the server (`wcData`) from being one the loader can take, or null
 * when it is one: an element name, texts where texts go, flags where flags go, a record of values.
 */
export function wcLoadRequestFault(value: unknown): string | null {
  if (!isRecord(value)) return 'the descriptor is not an object';
  if (typeof value['tagHtml'] !== 'string' || value['tagHtml'] === '') {
    return 'the descriptor names no element ("tagHtml")';
  }
  const text = WC_TEXT_FIELDS.find((k) => value[k] !== undefined && typeof value[k] !== 'string');
  if (text) return `"${text}" of the descriptor is not a text`;
  const flag = WC_FLAG_FIELDS.find((k) => value[k] !== undefined && typeof value[k] !== 'boolean');
  if (flag) return `"${flag}" of the descriptor is not a flag`;
  if (value['props'] !== undefined && !isRecord(value['props'])) {
    return '"props" of the descriptor is not an object';
  }
  return null;
}

/** Whether the value is a descriptor the loader can take (see `wcLoadRequestFault`). */
export function isWcLoadRequest(value: unknown): value is WcLoadRequest {
  return wcLoadRequestFault(value) === null;
}

/** The `detail` of a DOM event as a record (empty when it has none). */
export function detailOf(event: Event | null | undefined): WcEventDetail {
  const detail = (event as CustomEvent<unknown> | null | undefined)?.detail;
  return isRecord(detail) ? detail : {};
}

/** The `data` of a DOM event's detail as a record (empty when it has none). */
export function dataOf(event: Event | null | undefined): Record<string, unknown> {
  const data = detailOf(event).data;
  return isRecord(data) ? data : {};
}

/** A value as text: texts as they are, numbers and flags as their text, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

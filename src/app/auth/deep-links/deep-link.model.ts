/** A link handed to the deep-link engine; every field is a text, empty when absent. */
export interface DeepLinkObject {
  /** The host of the address as the device reported it; empty for browser and stored links. */
  host: string;
  /** The URL-decoded part of the address before the first "?", normally beginning with "/". */
  path: string;
  /** The whole address, URI-decoded; empty for browser and stored links. */
  url: string;
  /** The URL-decoded part after the first "?", or empty. */
  queryString: string;
}

/** The business unit whose accounts a link is for. */
export const DeepLinkBusinessUnit = Object.freeze({ Mobile: 'mobile', Home: 'home' } as const);
export type DeepLinkBusinessUnit = (typeof DeepLinkBusinessUnit)[keyof typeof DeepLinkBusinessUnit];

/** The kinds of target that are not a plain route. */
export const RedirectionType = Object.freeze({
  Purchase: 'purchase',
  PurchaseProduct: 'purchaseProduct',
  PurchaseTopups: 'purchaseTopups',
  TransactionProgress: 'transactionProgress',
  OffersPremium: 'offersPremium',
} as const);
export type RedirectionType = (typeof RedirectionType)[keyof typeof RedirectionType];

/** One row of the deep-link route table. */
export interface DeepLinkRoute {
  /** The link path as it must arrive, or, for payment-status rows, a prefix ending in "/". */
  deepLinkUrl: string;
  /** The app route that the row opens; empty when a redirection rule decides the target. */
  translatedAppUrl: string;
  /** Billing-type words that pick the account when the link names none. */
  accountTypes?: readonly string[];
  /** The business unit of the row's accounts (the field keeps the spelling callers rely on). */
  buisnessUnit?: DeepLinkBusinessUnit;
  /** The row matches every path that contains its address. */
  isIncludeCheck?: boolean;
}

/** What a row resolves to: a path, or a redirection type; empty `pathOrType` means no target. */
export interface DeepLinkRequest {
  pathOrType: string;
  isPath: boolean;
}

/** The link parameters that name the account, product and login of a link. */
export interface DeeplinkQueryParamsData {
  msisdn: string;
  category: string;
  productId: string;
  billingAccount: string;
  username: string;
  ott: string;
  phone: string;
  billingType: string;
  paymentmethod: string;
}

/** The parameters of a payment provider's return. */
export interface PaymentQueryParamsData {
  paymentMethod: string;
  paymentFlowName: string;
  purchaseOrderId: string;
  code: string;
}

/** The amounts that a payment link prefills. */
export interface ChoosepayQueryParamsData {
  amount: string;
  enteredAmount: string | number;
}

export interface UtmParams {
  utm_campaign: string;
  utm_source: string;
  utm_medium: string;
  utm_term: string;
  utm_content: string;
}

/** The identity provider's return to the app. */
export interface HeCallbackParams {
  code: string;
  state: string;
  error: string;
  error_description: string;
}

/** The five groups a link's query fills; a key fills the first group that has a field of that name. */
export interface DeepLinkQueryParams {
  deeplinkQueryParamsData: DeeplinkQueryParamsData;
  paymentQueryParamsData: PaymentQueryParamsData;
  choosepayQueryParamsData: ChoosepayQueryParamsData;
  utmParams: UtmParams;
  heCallbackParams: HeCallbackParams;
}

/** The body of the one-time-token login. */
export interface OttLoginRequest {
  username: string;
  country: string;
  ott: string;
  trace: { creationChannel: string; creationChannelType: 'email' | 'phone' };
  device?: { id: string; remember: true };
}

/** An empty link: what the engine holds after a reset. */
export function emptyDeepLink(): DeepLinkObject {
  return { host: '', path: '', url: '', queryString: '' };
}

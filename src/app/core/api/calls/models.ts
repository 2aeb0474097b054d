import { AccountRecord } from '../../session/account-record';
import { SelfCareResponse, TraceRecord } from '../api-call.model';

/** A server record whose other fields are kept as they come. */
export type OpenRecord = Record<string, unknown>;

/** What a call that never rejects settles with: the reply, or the failure after it was tracked. */
export type CallOutcome<T> = { answer: T } | { failure: unknown };

// accounts

export interface InfoMessageAction {
  show?: boolean;
  label?: string;
  url?: string;
  type?: string;
}

export interface AccountListData {
  uuid?: string;
  givenName?: string;
  familyName?: string;
  email?: string;
  authTime?: string | number;
  accountList?: AccountRecord[];
}

export interface AccountListResponse extends SelfCareResponse<AccountListData> {
  config?: { infoMessage?: { show?: boolean; value?: string; action?: InfoMessageAction } };
}

// balances and usage

/** A number with the text that the screens show for it. */
export interface FormattedAmount {
  value?: number;
  formattedValue?: string;
}

export interface BalanceData extends OpenRecord {
  coreBalance?: FormattedAmount;
  coreBalancePayment?: FormattedAmount;
}

export type BalanceResponse = SelfCareResponse<BalanceData>;

/** "callData" asks for the minutes; any other kind for the messages. */
export type MinutesAndMessagesKind = 'callData' | 'smsData' | string;

// templates

export interface TemplateItem extends OpenRecord {
  componentType?: string;
  data?: OpenRecord;
  supportedVersions?: { min?: string; max?: string };
}

export interface TabPageTemplate extends OpenRecord {
  pageType?: string;
  displayLabel?: string;
  class?: string;
  items?: TemplateItem[];
}

export interface AccountTemplatesResponse {
  config?: OpenRecord & { showHome?: boolean };
  data?: TabPageTemplate[];
}

export interface HomeSection extends OpenRecord {
  sectionTitle?: { show?: boolean; title?: string };
  itemsTitle?: { show?: boolean; title?: string };
  data?: TemplateItem[];
  items?: OpenRecord[];
  isMainSection?: boolean | string;
  weight?: number;
  order?: number;
}

export interface HomeTemplatesResponse {
  config?: OpenRecord;
  data?: { sections?: HomeSection[] };
}

// offers

export interface OfferSectionSummary extends OpenRecord {
  label?: string;
  class?: string;
  show?: boolean;
}

export type AvailableOffersResponse = SelfCareResponse<{ sections?: OfferSectionSummary[] }>;

// configuration

/**
 * The remote app configuration itself (maintenance, help, version rules, web-component refresh,
 * analytics broker, survey, guest payment), as `appConfigurationOf` reads it out of a reply.
 */
export type AppConfigurationResponse = OpenRecord;

// identity

/** The body of the password login. */
export interface LoginRequest extends OpenRecord {
  username: string;
  password: string;
  country: string;
  deviceId?: string;
  /** The second factor. */
  code?: string;
}

/** The body that asks for a one-time code for a phone number. */
export interface SendOtpRequest extends OpenRecord {
  phone: string;
  country: string;
}

/** The body that checks a one-time code. */
export interface ValidateOtpRequest extends OpenRecord {
  phone: string;
  country: string;
  code: string;
}

/** The body of the one-time-token login: the link's user name and token, with its trace. */
export interface OttLoginBody {
  username: string;
  country: string;
  ott: string;
  trace: { creationChannel: string; creationChannelType: string };
  device?: { id: string; remember: boolean };
}

export interface TokenSetBody {
  IdToken?: string;
  AccessToken?: string;
  RefreshToken?: string;
}

/** What the caller gives the set-password flow. */
export interface SetPasswordFlowData {
  password: string;
  deviceId: string;
  email?: string;
}

/** The body of the set-password flow. */
export interface SetPasswordFlowRequest {
  password: string;
  mfa: { deviceId: string };
  appCountry: string;
  trace: { creationChannel: string; creationChannelType: 'he' | 'otp' };
  email?: string;
  idp?: 'auth0';
}

/**
 * The body of POST `/auth/forgot-password`: a reset code for a phone number, reset instructions
 * for an e-mail address. The interceptor adds the trace.
 */
export interface ForgotPasswordRequest {
  username: string;
  /** Upper case. */
  country: string;
  idp?: 'auth0';
}

/** The body of PUT `/auth/forgot-password`: the code sent to the user and the new password. */
export interface ForgotPasswordResetRequest {
  username: string;
  /** Upper case. */
  country: string;
  confirmationCode: string;
  newPassword: string;
  idp?: 'auth0';
}

/** The body of the hosted identity service's change-password request. */
export interface HostedPasswordChangeRequest {
  client_id: string;
  email: string;
  connection: 'Username-Password-Authentication';
}

/** What the caller gives the header-enrichment credentials request. */
export interface HeaderEnrichmentData {
  /** The authorisation code (browser builds with header enrichment). */
  code?: string;
  /** The line's hash (devices, and browser builds without header enrichment). */
  msisdnHash?: string;
}

export interface HeaderEnrichmentCredentialsRequest {
  code?: string;
  clientId?: string;
  redirectURL?: string;
  msisdnHash?: string;
  idp?: 'auth0';
  trace: { creationChannel: string; creationChannelType: string };
}

/** The header-enrichment check's answer: the reply body as text, as the device's client gives it. */
export interface HeaderCheckAnswer {
  data: string;
  status?: number;
}

/** "home" links a home account; any other kind a mobile line. */
/** The body of the account re-sync: the party's accounts are read again from the operator's systems. */
export interface AccountSyncRequest {
  /** The country code in lower case. */
  country: string;
  trace: TraceRecord;
}

export type AccountLinkKind = 'home' | 'mobile' | string;

// cards and orders

export type PublicKeyResponse = SelfCareResponse & { body?: { publicKey?: string } };

/** An internet package as the default server's purchase reads it. */
export interface InternetPackage {
  /** As the catalogue sent it: a numeric id goes back as a number. */
  packageId: string | number;
  recurrencyType?: string;
  category?: string;
  name?: string;
  price?: string | number;
}

export interface InternetPackagePurchaseRequest {
  paqueteId: string | number;
  type?: string;
  category?: string;
  paqueteName?: string;
  price?: string | number;
}

// express

/** The caller's request object of the guest payment's invoice search and link request. */
export interface ExpressPaymentRequest {
  /** The document or account number of the address. */
  identificator: string;
  /** The business unit of the address. */
  typeUnidadDeNegocio: string;
  /** The express page's slug, which gives the intent. */
  pathActual: string;
  isCampaign?: unknown;
  skipFromCampaign?: unknown;
  isAuth?: unknown;
  searchType?: unknown;
  /** The captcha answer. */
  token?: unknown;
  documentType?: string;
  email?: unknown;
  zrcCode?: unknown;
  value?: unknown;
  home?: unknown[];
  mobile?: unknown[];
  totalPayment?: unknown;
  partialPayment?: unknown;
}

export interface ExpressInvoiceSearchRequest {
  isCampaign?: unknown;
  skipFromCampaign?: unknown;
  isAuth?: unknown;
  searchType?: unknown;
  token?: unknown;
  documentType?: string;
  email?: unknown;
  zrcCode?: unknown;
}

export interface ExpressMagicLinkRequest extends ExpressInvoiceSearchRequest {
  value: unknown;
  home?: unknown[];
  mobile?: unknown[];
  totalPayment?: unknown;
  partialPayment?: unknown;
}

/** The intent of an express page: "validation" (prepaid), "balance" (invoices) or none. */
export type ExpressIntent = 'validation' | 'balance' | '';

/** Business units of an account. */
export type BusinessUnit = 'mobile' | 'home' | 'convergent';

/**
 * One account of the user's account list as the self-care server sends it. Only the fields
 * that the app reads are named; the server's other fields are kept as they come.
 */
export interface AccountRecord {
  /** "mobile", "home" or "convergent". */
  businessUnit?: string;
  /** The line number of a mobile account. */
  msisdn?: string;
  /** The contract id (home accounts; the mobile contract id where given). */
  billingAccountId?: string;
  /** The billing-type word of the plan, or "temp" for a temporary account. */
  billingType?: string;
  planId?: string;
  planName?: string;
  customerAccountId?: string;
  /** "individual" or "business". */
  partyType?: string;
  /** The verification status of the party. */
  partyRole?: string;
  b2bUserRole?: string;
  segment?: string;
  b2b_id?: string;
  b2b_name?: string;
  b2b_type?: string;
  /** The subscriber id of a home account in Guatemala. */
  primarySubscriberId?: string;
  /** The home id of a home account. */
  homeid?: string;
  /** The id shown for the account: the heading line of its card. */
  displayId?: string;
  /** The second text line of the account's card. */
  displayLabel?: string;
  /** True while the account is in maintenance: it cannot be opened. */
  maintenanceMode?: boolean;
  maintenanceModeMessage?: string;
  /** The contract number of a home account. */
  contract?: string;
  /** Added by the app: the current number (msisdn for mobile, else `billingAccountId`). */
  accountNumber?: string;
  [field: string]: unknown;
}

/** The signed-in user, kept by the data service and in the key-value storage under "userDetails". */
export interface UserDetailsRecord {
  /** The user id. */
  vyra_id: string;
  /** The same id. */
  uuid: string;
  /** Given name, a space, family name. */
  user_name: string;
  /** The e-mail address, or the phone number when the identity has no e-mail. */
  email: string;
  /** The authentication time as the server sent it; absent when built at sign-up. */
  created?: string | number;
}

/** What the identity record says about the user's documents; both null when it could not be fetched. */
export interface IdentificationSummary {
  totalAccountDocumentAssociated: number | null;
  hasVerifiedDocument: boolean | null;
}

/** The parameters of a document verification that a web component started. */
export interface WcVerifyDocumentParams {
  successHtmlTag?: string;
  failHtmlTag?: string;
  script?: string;
  slug?: string;
  redirectBack?: unknown;
  journey?: string;
}

/** The credentials of a one-time-token login. */
export interface OttCredentials {
  username: string;
  ott: string;
}

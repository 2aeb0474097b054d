import { deepFreeze, ValueOf } from './table';

/** Names of the home cards, used as keys of the card refresh and of the update registry. */
export const DashboardComponentName = /* @__PURE__ */ deepFreeze({
  ActiveSubscriptionComp: 'ActiveSubscriptionComponent',
  CallMsgComp: 'CallsMessagesComponent',
  BalanceComp: 'HybridBalanceComponent',
  DebtBalanceComp: 'BalanceCardComponent',
  InternetUsageComp: 'InternetUsageComponent',
  PackageDetailComp: 'PackageDetailsComponent',
  FavNumberComp: 'FavoriteNumberComponent',
  BillingCardComp: 'BillingCardComponent',
  AccountSatementComp: 'AccountStatementComponent',
  AutopacksComp: 'AutopacksComponent',
  BillPayComponent: 'BillPayComponent',
  AddTokenizeBodyComp: 'AddTokenizeBodyComponent',
} as const);
export type DashboardComponentName = ValueOf<typeof DashboardComponentName>;

/** The usage cards, in refresh order. */
export const usageCardComponents = /* @__PURE__ */ deepFreeze([
  DashboardComponentName.PackageDetailComp,
  DashboardComponentName.InternetUsageComp,
  DashboardComponentName.CallMsgComp,
] as const);

/** The balance cards, in refresh order. */
export const balanceCardComponents = /* @__PURE__ */ deepFreeze([
  DashboardComponentName.BalanceComp,
  DashboardComponentName.DebtBalanceComp,
] as const);

/** The cards that ask the refresh-token handler for a token update. */
export const tokenRequestComponents = /* @__PURE__ */ deepFreeze({
  billingCard: 'quenda-billing-card',
  accountStatement: 'quenda-account-statement',
} as const);
export type TokenRequestComponent = ValueOf<typeof tokenRequestComponents>;

/** Element names (also the slugs) of hosted web components. */
export const WebComponentElements = /* @__PURE__ */ deepFreeze({
  /** One-time-code entry. */
  identityValidationOtp: 'identity-validation-otp',
  /** Document association. */
  identityDocumentAssociation: 'identity-document-association',
  /** The wallet. */
  mfsWallet: 'mfs-wallet',
  /** Identity verification; loaded as a module script. */
  identityEkyc: 'identity-ekyc',
} as const);
export type WebComponentElement = ValueOf<typeof WebComponentElements>;

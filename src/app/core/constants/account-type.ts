import { deepFreeze, ValueOf } from './table';

/**
 * Account kinds. Business units are compared with "mobile" and "home"; a billing type equal
 * to "temp" (after lower-casing) marks a temporary account whose subscriber id is the user's own id.
 */
export const AccountType = /* @__PURE__ */ deepFreeze({
  Prepaid: 'prepaid',
  Postpaid: 'postpaid',
  Home: 'home',
  Hybrid: 'hybrid',
  Mobile: 'mobile',
  Temp: 'temp',
} as const);
export type AccountType = ValueOf<typeof AccountType>;

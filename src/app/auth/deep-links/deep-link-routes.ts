import { pageSlugs as S, publicPaths } from '../../core/constants';
import { PaymentMethodTypes } from '../../core/constants/payment';
import { AccountTypeWords } from '../../core/session/account-type';
import {
  deepLinkPaths,
  includeCheckPaths,
  paymentStatusLinks,
  profileLinks,
} from './deep-link-table-paths';
import { isPaymentStatusPath } from './deep-link-paths';
import { DeepLinkBusinessUnit, DeepLinkRoute, RedirectionType } from './deep-link.model';

const route = (...slugs: string[]): string => `/${slugs.join('/')}`;

/**
 * What a row opens, by its link path; rows not named here open nothing by themselves (the
 * redirection type or the path rule decides, or the link only selects the account).
 */
const ROW_DETAILS: Readonly<Record<string, Omit<DeepLinkRoute, 'deepLinkUrl'>>> = Object.freeze({
  '/dashboard': { translatedAppUrl: route(S.dashboard) },
  '/session': { translatedAppUrl: route(S.dashboard) },
  '/session/platform/app': { translatedAppUrl: route(S.dashboard) },
  '/session/platform/web': { translatedAppUrl: route(S.dashboard) },
  '/session/platform/mobile': { translatedAppUrl: route(S.dashboard) },
  '/registro/phone-registration': {
    translatedAppUrl: route(S.signup, S.confirm_phone_registration),
  },
  '/home/premium': { translatedAppUrl: '', isIncludeCheck: true },
  '/mobile/premium': { translatedAppUrl: '', isIncludeCheck: true },
  '/home/support': { translatedAppUrl: route(S.homeTabs, S.homeTab4) },
  '/login-methods': { translatedAppUrl: route(S.loginMethod) },
  '/login': { translatedAppUrl: route(S.loginMethod, S.login) },
  '/phone-login': { translatedAppUrl: route(S.loginMethod, S.phoneLogin) },
  '/mobile/other': { translatedAppUrl: route(S.mobileTabs, S.mobileHomeTab5) },
  '/mobile/billing': {
    translatedAppUrl: route(S.mobileTabs, S.mobileHomeTab1),
    accountTypes: [...AccountTypeWords.postpaid, ...AccountTypeWords.hybrid],
  },
  '/mobile/balances': { translatedAppUrl: route(S.mobileTabs, S.mobilePrepaidTab2) },
  '/home/other': { translatedAppUrl: route(S.homeTabs, S.mobileHomeTab5) },
  '/home/billing': { translatedAppUrl: route(S.homeTabs, S.mobileHomeTab1) },
  '/home/balances': { translatedAppUrl: route(S.homeTabs, S.mobilePrepaidTab2) },
  '/mobile/services': { translatedAppUrl: route(S.mobileTabs, S.mobileTab3) },
  '/home/services': { translatedAppUrl: route(S.homeTabs, S.homeTab2) },
  '/mobile/consumptions': { translatedAppUrl: route(S.mobileTabs, S.mobilePrepaidTab1) },
  '/privacy': { translatedAppUrl: route(S.privacidad) },
  '/profile': { translatedAppUrl: route(S.profile) },
  '/view-document': { translatedAppUrl: route(S.profile) },
  '/add-document': { translatedAppUrl: route(S.profile, S.viewDocument, S.addDocumentPage) },
  '/change-password': { translatedAppUrl: route(S.seguridad, S.changePassword) },
  '/mobile/offerspremium': {
    translatedAppUrl: route(S.mobileTabs, S.premiumServiceTab),
    buisnessUnit: DeepLinkBusinessUnit.Mobile,
  },
  '/home/offerspremium': {
    translatedAppUrl: route(S.homeTabs, S.premiumServiceTab),
    buisnessUnit: DeepLinkBusinessUnit.Home,
  },
  '/mobile/vyramoney': {
    translatedAppUrl: route(S.mobileTabs, S.mobileTab3VM),
    buisnessUnit: DeepLinkBusinessUnit.Mobile,
  },
});

function rowOf(deepLinkUrl: string): DeepLinkRoute {
  if (paymentStatusLinks.includes(deepLinkUrl)) {
    return {
      deepLinkUrl,
      translatedAppUrl: '',
      buisnessUnit: deepLinkUrl.includes('/home/')
        ? DeepLinkBusinessUnit.Home
        : DeepLinkBusinessUnit.Mobile,
    };
  }
  return { deepLinkUrl, ...(ROW_DETAILS[deepLinkUrl] ?? { translatedAppUrl: '' }) };
}

/** The route rows in matching order. */
export const deepLinkRouteRows: readonly DeepLinkRoute[] = Object.freeze(deepLinkPaths.map(rowOf));

export { includeCheckPaths, paymentStatusLinks, profileLinks };

/** The links refused for an account type ("postpaid" reads the hybrid list). */
export const restrictedLinksByAccountType: Readonly<Record<string, readonly string[]>> =
  Object.freeze({
    home: [
      '/mobile/balances',
      '/home/balances',
      '/home/consumptions',
      '/mobile/consumptions',
      '/dashboard',
    ],
    prepaid: [
      '/home/billing',
      '/mobile/billing',
      '/mobile/billing/autopay',
      '/home/billing/autopay',
      '/mobile/billing/pay',
      '/home/billing/pay',
      '/dashboard',
    ],
    hybrid: ['/home/balances', '/dashboard'],
  });

/** The links that hand their data to a payment card of the opened tab. */
export const paymentScreenLinks: readonly string[] = Object.freeze([
  '/mobile/billing/autopay',
  '/home/billing/autopay',
  '/mobile/billing/pay',
  '/home/billing/pay',
  '/mobile/subscription',
  '/home/subscription',
]);

export const documentListLinks: readonly string[] = Object.freeze(['/view-document']);

export const DASHBOARD_LINK = '/dashboard';

/** The payment-method word of a provider's return (looked up in lower case) to its method id. */
export const linkPaymentMethodIds: Readonly<Record<string, string>> = Object.freeze({
  pse: PaymentMethodTypes.PSE,
  nequi: PaymentMethodTypes.Nequi,
  bancolombia: PaymentMethodTypes.Bancolombia,
  vyramoney: PaymentMethodTypes.AsyncVyraMoney,
  async_bitcoins: PaymentMethodTypes.Async_bitcoins,
  async_yappy: PaymentMethodTypes.Async_Yappy,
  async_paypal: PaymentMethodTypes.Async_PayPal,
});

/** The wait between choosing a target and opening it: iOS needs longer for its transitions. */
export const REDIRECT_DELAY_MS = 150;
export const REDIRECT_DELAY_IOS_MS = 1000;

/** The payment-method id of a provider's word, in any letter case; unset for an unknown word. */
export function paymentMethodIdOf(word: string): string | undefined {
  return linkPaymentMethodIds[word.toLowerCase()];
}

/**
 * The matching rows in table order (callers use the first). A payment provider's return matches
 * by containment on every row; otherwise only the containment rows match by containment and every
 * other row by exact, case-sensitive equality of the whole path.
 */
export function getFilterDeeplinkRoutes(path: string): DeepLinkRoute[] {
  const containment = isPaymentStatusPath(path);
  return deepLinkRouteRows.filter((row) =>
    containment || row.isIncludeCheck ? path.includes(row.deepLinkUrl) : path === row.deepLinkUrl,
  );
}

/**
 * The rows kept by a field comparison: by containment of the row's field in the value when forced
 * or when the row itself matches by containment; else by equality of the field (or, with a second
 * key, of the second field with the second value).
 */
export function filterArray<T extends object>(
  rows: readonly T[],
  key: keyof T & string,
  secondKey: (keyof T & string) | '',
  value: string,
  secondValue: string,
  forceContainment = false,
): T[] {
  return rows.filter((row) => {
    const record = row as Record<string, unknown>;
    const field = record[key];
    if (forceContainment || record['isIncludeCheck'] === true) {
      return typeof field === 'string' && value.includes(field);
    }
    if (secondKey) {
      return field === value || record[secondKey] === secondValue;
    }
    return field === value;
  });
}

/** The row's business unit; without one, "mobile" when the path's first segment is "mobile". */
export function getBusinessUnit(row: DeepLinkRoute): DeepLinkBusinessUnit {
  if (row.buisnessUnit) return row.buisnessUnit;
  return row.deepLinkUrl.split('/')[1] === DeepLinkBusinessUnit.Mobile
    ? DeepLinkBusinessUnit.Mobile
    : DeepLinkBusinessUnit.Home;
}

/** Whether the row is refused for the account type ("postpaid" reads the hybrid list). */
export function isNavigationRestricted(accountType: string, row: DeepLinkRoute): boolean {
  const type = accountType === 'postpaid' ? 'hybrid' : accountType;
  return restrictedLinksByAccountType[type]?.includes(row.deepLinkUrl) ?? false;
}

/** Whether the row opens a page for signed-out users (the login pages). */
export function isTranslatedUrlForBeforeLoginScreen(row: DeepLinkRoute): boolean {
  return publicPaths.includes(row.translatedAppUrl);
}

/** The redirection type of a row; empty when the path rule decides. */
export function redirectionTypeOf(row: DeepLinkRoute, productId: string): RedirectionType | '' {
  const path = row.deepLinkUrl;
  if (
    path === '/mobile/offerspremium' ||
    path === '/home/offerspremium' ||
    path === '/mobile/vyramoney'
  ) {
    return RedirectionType.OffersPremium;
  }
  if (path === '/mobile/purchase' || path === '/home/purchase') {
    return productId ? RedirectionType.PurchaseProduct : RedirectionType.Purchase;
  }
  if (path === '/mobile/purchase/topups') return RedirectionType.PurchaseTopups;
  if (paymentStatusLinks.includes(path)) return RedirectionType.TransactionProgress;
  return '';
}

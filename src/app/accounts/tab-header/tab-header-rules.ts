import { AccountRecord } from '../../core/session/account-record';
import { isRecord } from '../../core/values/records';

/** The detail pages of the tabs: a switch leaves them for a tab of the new account. */
export const TAB_DETAIL_PAGES: readonly string[] = ['ofertas', 'llamadas', 'mensajes'];

/** The guest leave confirmation's title when the templates give none. */
export const DEFAULT_LEAVE_TITLE = '¿Estás seguro de que deseas salir?';

/** The templates' texts of the guest leave confirmation. */
export interface PopupCloseSession {
  title?: { authUser?: string; guestUser?: string };
  description?: string;
  actions?: { cancel?: { label?: string }; continue?: { label?: string } };
}

/** Tokens of a renewal: the hosted service's names first, then the identity API's. */
export interface RenewedTokens {
  idToken: string;
  refreshToken: string;
  accessToken: string;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Title mode: on when the page asks for it, unless the window is desktop-wide and the page keeps
 * the account button at desktop widths.
 */
export function titleModeOn(
  showSimpleHeader: boolean,
  desktopWide: boolean,
  hideSimpleHeaderForDesktop: boolean,
): boolean {
  return showSimpleHeader && !(desktopWide && hideSimpleHeaderForDesktop);
}

/** The maintenance badge of a row: the message whole up to 16 characters, else cut with "...". */
export function maintenanceBadge(message: unknown, limit = 16): string {
  const text = textOf(message);
  return text.length > limit ? `${text.slice(0, limit)}...` : text;
}

/** The icon of an account in the bar and in the panel; empty for an unknown unit. */
export function getImageType(account: AccountRecord | null | undefined): string {
  switch (account?.businessUnit) {
    case 'mobile':
      return 'assets/imgs/phone.svg';
    case 'home':
    case 'convergent':
      return 'assets/imgs/home-tab-header.svg';
    default:
      return '';
  }
}

/** The question above a deletion: the line's number follows a mobile line's label. */
export function deleteConfirmationHeader(title: string, account: AccountRecord): string {
  const label = textOf(account.displayLabel);
  return account.businessUnit === 'mobile'
    ? `${title} ${label} ${textOf(account.msisdn)}?`
    : `${title} ${label}?`;
}

/** Whether the panel offers its edit toggle for this kind of login. */
export function editAccountsVisible(
  userType: string | null,
  passwordlessSession: boolean,
): boolean {
  return userType === 'EL' || userType === 'SL' || (userType === 'ott' && !passwordlessSession);
}

/** The `popupCloseSession` block of a templates answer, when it has one. */
export function popupCloseSessionOf(templates: unknown): PopupCloseSession | undefined {
  if (!isRecord(templates) || !isRecord(templates['config'])) return undefined;
  const block = templates['config']['popupCloseSession'];
  return isRecord(block) ? (block as PopupCloseSession) : undefined;
}

/** The guest leave confirmation's title: the signed-in or the guest text, else the default. */
export function getTitleExpressionLogout(
  title: PopupCloseSession['title'] | undefined,
  expressPaymentAuth: boolean,
): string {
  const text = textOf(expressPaymentAuth ? title?.authUser : title?.guestUser).trim();
  return text || DEFAULT_LEAVE_TITLE;
}

/** The tokens of a renewal answer, whichever naming it uses; missing ones are empty. */
export function renewedTokensOf(answer: unknown): RenewedTokens {
  const from = isRecord(answer) ? answer : {};
  return {
    idToken: textOf(from['id_token']) || textOf(from['IdToken']),
    refreshToken: textOf(from['refresh_token']) || textOf(from['RefreshToken']),
    accessToken: textOf(from['access_token']) || textOf(from['AccessToken']),
  };
}

/** The last segment of an address, without its query or fragment. */
export function lastSegmentOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  const parts = path.split('/').filter(Boolean);
  return parts[parts.length - 1] ?? '';
}

/**
 * Where a switch re-roots before the new account's templates route: the previous account's tab
 * while it belongs to the new account's family; the family's root when the page shown is a tab's
 * detail page, when no tab route is known, or when the tab route is another family's, since the
 * new account has none of those pages.
 */
export function routeAfterSwitch(page: string, family: string, previousTabRoute: string): string {
  const route = previousTabRoute.replace(/^\/+/, '');
  if (TAB_DETAIL_PAGES.includes(page) || !route || !route.startsWith(`${family}/`)) {
    return family;
  }
  return route;
}

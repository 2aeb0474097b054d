import { AccountRecord } from '../../core/session/account-record';
import { AccountTypeWords } from '../../core/session/account-type';
import { DeeplinkQueryParamsData, DeepLinkRoute } from './deep-link.model';
import { getBusinessUnit, paymentScreenLinks } from './deep-link-routes';

/** Accounts in maintenance are never chosen by a link and do not count. */
export function activeAccountsOf(
  accounts: readonly AccountRecord[] | null | undefined,
): AccountRecord[] {
  return (accounts ?? []).filter((account) => account.maintenanceMode !== true);
}

/** The rows for which a device marks a single-account user as routed by the link. */
export function isSingleAccountRow(row: DeepLinkRoute): boolean {
  return ['/services', '/balances', '/purchase', '/consumptions', '/other'].some((part) =>
    row.deepLinkUrl.includes(part),
  );
}

/** The billing types a payment link picks a line by: the app's own postpaid and hybrid words. */
const PAYMENT_WORDS: readonly string[] = [...AccountTypeWords.postpaid, ...AccountTypeWords.hybrid];

/**
 * The account a link is for, among the active accounts in list order: the one it names (line,
 * billing account or display id), else the one of its billing type, else the first of the row's
 * business unit (for billing and payment rows with several accounts, the first postpaid or
 * hybrid line). Null when none fits.
 */
export function selectAccountForLink(
  accounts: readonly AccountRecord[] | null | undefined,
  row: DeepLinkRoute,
  params: Pick<DeeplinkQueryParamsData, 'msisdn' | 'billingAccount' | 'billingType'>,
  linkPath: string,
): AccountRecord | null {
  const active = activeAccountsOf(accounts);
  if (active.length === 0) return null;
  const unit = getBusinessUnit(row);
  const named = params.msisdn || params.billingAccount;
  if (named) {
    return (
      active.find(
        (account) =>
          (unit === 'home' ? account.billingAccountId === named : account.msisdn === named) ||
          account.displayId === named,
      ) ?? null
    );
  }
  if (params.billingType) {
    const wantHome = linkPath.includes('home');
    return (
      active.find(
        (account) =>
          account.billingType === params.billingType &&
          (wantHome
            ? account.businessUnit === 'home' || account.businessUnit === 'convergent'
            : account.businessUnit === 'mobile'),
      ) ?? null
    );
  }
  const words =
    row.accountTypes ??
    (unit === 'mobile' && paymentScreenLinks.includes(row.deepLinkUrl) ? PAYMENT_WORDS : null);
  if (unit === 'mobile' && words && active.length > 1) {
    return (
      active.find(
        (account) =>
          account.businessUnit === 'mobile' &&
          typeof account.billingType === 'string' &&
          words.includes(account.billingType),
      ) ?? null
    );
  }
  return active.find((account) => account.businessUnit === unit) ?? null;
}

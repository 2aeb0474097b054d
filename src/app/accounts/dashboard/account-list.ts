import { AccountListResponse } from '../../core/api/calls/models';
import { AccountSyncError } from '../../core/app-utils/account-linking';
import { AppNumbers } from '../../core/constants';
import { AccountRecord, UserDetailsRecord } from '../../core/session/account-record';
import { isRecord } from '../../core/values/records';

/** The server's notice above the account list. */
export type AccountsInfoMessage = NonNullable<
  NonNullable<AccountListResponse['config']>['infoMessage']
>;

/** The mobile and home accounts of a list, in list order. */
export interface SplitAccounts {
  movilesServices: AccountRecord[];
  fijosServices: AccountRecord[];
}

/**
 * The accounts of an answer, keeping only entries that are records: a malformed entry (a text,
 * null) would otherwise break the cards and the stored list that every tab reads.
 */
export function accountsOf(answer: AccountListResponse | null | undefined): AccountRecord[] {
  const list: unknown = answer?.data?.accountList;
  return Array.isArray(list) ? list.filter(isRecord).map((entry) => entry as AccountRecord) : [];
}

/** Whether the answer has the shape of an account list at all. */
export function isAccountListAnswer(answer: unknown): answer is AccountListResponse {
  if (!isRecord(answer) || !isRecord(answer['data'])) return false;
  const list = answer['data']['accountList'];
  return list === undefined || list === null || Array.isArray(list);
}

/** Mobile accounts by "mobile"; home accounts by "home" or "convergent"; any other unit in neither. */
export function splitAccounts(accounts: readonly AccountRecord[]): SplitAccounts {
  return {
    movilesServices: accounts.filter((account) => account.businessUnit === 'mobile'),
    fijosServices: accounts.filter(
      (account) => account.businessUnit === 'home' || account.businessUnit === 'convergent',
    ),
  };
}

/** Whether the dashboard keeps its list on screen instead of opening the only account. */
export function checkIfStayOnDashboard(
  accounts: readonly AccountRecord[],
  isFromMoreOptions: boolean,
  showInfoMessage: boolean,
): boolean {
  return (
    isFromMoreOptions ||
    showInfoMessage ||
    (accounts.length === 1 && accounts[0].maintenanceMode === true)
  );
}

/**
 * The account that opens by itself: the only mobile or home account of the list, when the list is
 * not to stay and no deep link is running. An account of another business unit never opens by
 * itself, so its list stays on screen.
 */
export function singleAccountToOpen(
  accounts: readonly AccountRecord[],
  stayOnDashboard: boolean,
  deeplinkExists: boolean,
): AccountRecord | null {
  if (stayOnDashboard || deeplinkExists) return null;
  const { movilesServices, fijosServices } = splitAccounts(accounts);
  const known = [...movilesServices, ...fijosServices];
  return known.length === 1 ? known[0] : null;
}

/** The maintenance badge: the message whole up to the limit, else its first characters and "...". */
export function maintenanceBadgeText(message: unknown): string {
  const text = typeof message === 'string' ? message : '';
  const limit = AppNumbers.maintenanceModeMessageShowCharLimit;
  return text.length > limit ? `${text.slice(0, limit)}...` : text;
}

export const DEFAULT_ACCOUNT_IMAGE = '/assets/imgs/home/default-account@3x.png';

/** The card image of an account kind; empty when either part is missing. */
export function accountImagePath(account: AccountRecord): string {
  const unit = typeof account.businessUnit === 'string' ? account.businessUnit : '';
  const party = typeof account.partyType === 'string' ? account.partyType : '';
  return unit && party ? `/assets/imgs/home/${unit}-${party}@3x.png` : '';
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The signed-in user as every later screen reads it. */
export function userDetailsOf(answer: AccountListResponse): UserDetailsRecord {
  const data = answer.data ?? {};
  return {
    vyra_id: textOf(data.uuid),
    uuid: textOf(data.uuid),
    user_name: `${textOf(data.givenName)} ${textOf(data.familyName)}`,
    email: textOf(data.email),
    created: data.authTime,
  };
}

/** The notice of the answer, when it is to be shown. */
export function infoMessageToShow(answer: AccountListResponse): AccountsInfoMessage | null {
  const message = answer.config?.infoMessage;
  return message && message.show === true && typeof message.value === 'string' ? message : null;
}

/** A failed re-sync as the tracking reads it: the HTTP status text and the server's status list. */
export function syncFailureOf(failure: unknown): AccountSyncError {
  if (!isRecord(failure)) return {};
  const body = failure['error'];
  const status = isRecord(body) && Array.isArray(body['status']) ? body['status'] : null;
  return {
    statusText: failure['statusText'],
    error: status ? { status: status.filter(isRecord) } : null,
  };
}

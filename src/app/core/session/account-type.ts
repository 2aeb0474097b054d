/**
 * Billing-type words, matched exactly and with case ("Prepago" is no prepaid word). The two
 * staff-plan words of the Guatemalan entity come from the operator's billing system.
 */
export const AccountTypeWords = Object.freeze({
  prepaid: Object.freeze(['pre', 'prepago', 'prepaid', 'PRE', 'KIT', 'PREPAGO'] as const),
  postpaid: Object.freeze([
    'pos',
    'Pos',
    'postpaid',
    'pospago',
    'POS',
    'CREDITO',
    'POS-RTB',
    'colaborador_vyra_gt',
    'COLABORADOR_VYRA_GT',
  ] as const),
  hybrid: Object.freeze([
    'HYB',
    'hibrido',
    'hib',
    'HIB',
    'ATP',
    'hibrid',
    'hybrid',
    'FREE',
    'FACTURA FIJA',
    'plan_hibrido',
  ] as const),
  homePrepaid: Object.freeze(['DTH HOME PREPAGO', 'INTERNET HOME PREPAGO'] as const),
});
export type AccountTypeWordList = keyof typeof AccountTypeWords;

/** Whether a billing type is one of the words of a list (exact, case-sensitive). */
export function isAccountTypeWord(list: AccountTypeWordList, billingType: unknown): boolean {
  return (
    typeof billingType === 'string' &&
    (AccountTypeWords[list] as readonly string[]).includes(billingType)
  );
}

/** The flags of an account type. */
export interface AccountTypeFlags {
  readonly isPrepaid: boolean;
  readonly isPostpaid: boolean;
  readonly isHybrid: boolean;
  readonly isHome: boolean;
  readonly isATP: boolean;
  readonly isPrepaidHome: boolean;
}

export type AccountTypeFlagKind = 'prepaid' | 'postpaid' | 'hybrid' | 'home' | 'prepaid_home';

const flags = (on: Partial<AccountTypeFlags>): AccountTypeFlags =>
  Object.freeze({
    isPrepaid: false,
    isPostpaid: false,
    isHybrid: false,
    isHome: false,
    isATP: false,
    isPrepaidHome: false,
    ...on,
  });

/** The flag record of each account type. */
export const AccountTypeFlags: Readonly<Record<AccountTypeFlagKind, AccountTypeFlags>> =
  Object.freeze({
    prepaid: flags({ isPrepaid: true }),
    postpaid: flags({ isPostpaid: true }),
    hybrid: flags({ isHybrid: true, isATP: true }),
    home: flags({ isHome: true }),
    prepaid_home: flags({ isPrepaidHome: true }),
  });

/**
 * The flags as the data service hands them out: `setSelectAccountNumber` tells the tab header
 * to take the current account number, `setResetCard` to publish "reset_card".
 */
export interface AccountTypeFlagValues extends AccountTypeFlags {
  readonly setSelectAccountNumber: boolean;
  readonly setResetCard?: boolean;
}

/** The client type of an account, as the survey parameters report it. */
export const ClientTypes = Object.freeze({
  prepaidHome: 'PREPAID_HOME',
  temp: 'temp',
  home: 'HOME',
  prepaid: 'PREPAID',
  postpaidMobile: 'POSTPAID_MOBILE',
  hybrid: 'HYBRID',
  none: '',
} as const);
export type ClientType = (typeof ClientTypes)[keyof typeof ClientTypes];

import type { PageEvent } from '../../core/analytics/analytics.model';
import type { AccountRecord } from '../../core/session/account-record';
import { TABS_NAME } from '../../core/constants/country-switches';
import { isCardExpired, TokenizedCard } from '../bill-pay/bill-pay.rules';

/** The countries whose header-enriched and one-time-code users see the widget too. */
export const MANAGE_CARD_COUNTRIES: readonly string[] = [
  'GT',
  'SV',
  'NI',
  'CO',
  'BO',
  'PA',
  'HN',
  'PY',
];

export const CARDS_LOAD_ERROR =
  'En este momento no podemos obtener tus tarjetas, intente de nuevo más tarde.';
export const CARD_ACTION_ERROR =
  'No podemos eliminar una nueva tarjeta en este momento, intente de nuevo más tarde.';
export const CARD_DELETED_TEXT = 'Se ha eliminado la tarjeta';

/** Whether the widget is drawn for this session and country. */
export function allowedManageCard(headerEnrichedUser: boolean, country: string): boolean {
  return !headerEnrichedUser || MANAGE_CARD_COUNTRIES.includes(country);
}

/**
 * Whether an `add_card` value reloads the widget: a tab name reloads only the widget of that tab,
 * or any widget while its own tab is the selected one; any other non-empty value reloads.
 */
export function canCallGetCardApi(value: unknown, selectedTab: string, eventName: string): boolean {
  if (value === '' || value === null || value === undefined || value === false) return false;
  return !(
    typeof value === 'string' &&
    TABS_NAME.includes(value) &&
    selectedTab !== eventName &&
    value !== eventName
  );
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const part = (card: TokenizedCard, name: string, member: string): string => {
  const field = card[name];
  return field && typeof field === 'object' ? text((field as Record<string, unknown>)[member]) : '';
};

/** The expiry of a listed card: "Tarjeta vencida", else its month and year. */
export function manageCardExpiry(card: TokenizedCard, now: Date = new Date()): string {
  if (isCardExpired(card, now)) return 'Tarjeta vencida';
  return `${part(card, 'expirationMonth', 'formattedValue')}/${part(card, 'expirationYear', 'formattedValue')}`;
}

export const maskedOf = (card: TokenizedCard, member: 'value' | 'formattedValue'): string =>
  part(card, 'maskedCreditCardNumber', member);

/** The page view "Stored Card Page" of the selected account. */
export function storedCardPage(
  account: Partial<AccountRecord> | null | undefined,
  version: string,
  tabPosition: string,
): PageEvent {
  const record = account ?? {};
  const common = {
    plan_category: record.businessUnit,
    customer_account_id: record.customerAccountId,
    party_type: record.partyType,
    version,
    tab_position: tabPosition,
  };
  if (record.businessUnit === 'mobile') {
    return {
      name: 'Stored Card Page',
      business_category: 'mobile',
      msisdn: record.msisdn,
      plan_type: record.billingType,
      mobile_contract_id: record.billingAccountId,
      ...common,
    };
  }
  return {
    name: 'Stored Card Page',
    business_category: 'home',
    home_id: record.accountNumber,
    contract_id: record.billingAccountId,
    home_contract_id: record.billingAccountId,
    ...common,
  };
}

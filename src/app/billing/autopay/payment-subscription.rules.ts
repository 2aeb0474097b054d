import { PaymentMethodTypes } from '../../core/constants';
import { wompiSubscriptionCountOf } from '../../core/app-utils/payment-helpers';
import type {
  PaymentSubscriptionList,
  SubscriptionAccount,
  SubscriptionMethodEntry,
} from '../../shell/payment-flow/payment-subscriptions';

/** Where the add button leads for the allowed methods. */
export type AddRoad =
  | { kind: 'chooser' }
  | { kind: 'bancard' | 'creditCard' | 'wallet'; entry: SubscriptionMethodEntry }
  | { kind: 'none' };

/** Two or more methods open the chooser; a single one goes straight to its own road. */
export function addRoadOf(allowed: readonly SubscriptionMethodEntry[]): AddRoad {
  if (allowed.length > 1) return { kind: 'chooser' };
  const entry = allowed[0];
  if (!entry) return { kind: 'none' };
  if (entry.paymentMethodName === PaymentMethodTypes.Bancard) return { kind: 'bancard', entry };
  if (entry.paymentMethodName === PaymentMethodTypes.CreditCard) {
    return { kind: 'creditCard', entry };
  }
  return { kind: 'wallet', entry };
}

/**
 * Whether a Bancolombia account was added since the stored count was taken: the list now holds
 * more of them. A missing, empty or unreadable stored count says nothing.
 */
export function bancolombiaAdded(
  stored: string | null,
  list: PaymentSubscriptionList | null | undefined,
): boolean {
  if (stored === null || stored.trim() === '' || !/^\s*\d+\s*$/.test(stored)) return false;
  const before = Number.parseInt(stored, 10);
  const now = wompiSubscriptionCountOf(list);
  return now !== undefined && before < now;
}

/** The id of the subscription's delete request; none without one. */
export function subscriptionIdOf(entry: SubscriptionAccount): string | null {
  for (const value of [entry.tokenizedCardId?.value, entry.tokenId?.value]) {
    if (typeof value === 'number') return String(value);
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}

/** The number shown for the subscription: the account id before the card number. */
export function subscriptionNumberOf(entry: SubscriptionAccount): string {
  return (
    entry.maskedAccountId?.formattedValue || entry.maskedCreditCardNumber?.formattedValue || ''
  );
}

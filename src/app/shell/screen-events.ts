import { DataEvents } from '../core/constants';
import { dataEvent } from '../core/events/typed-names';
import type { AccountRecord } from '../core/session/account-record';

/** What the automatic-payment screens are told after a card or an enrolment was added. */
export interface AutoPaymentCardAdded {
  type: typeof DataEvents.add_card_for_auto_payment;
  /** The outcome's text; empty when there is none to show. */
  message: string;
}

/** The outcome of adding a payment subscription: its text and "success" or "error". */
export type SubscriptionCardOutcome = readonly [message: string, status: string];

/**
 * The data events that screens of different areas exchange. Areas do not import one another, so
 * publisher and subscribers meet here. A subscriber that must act once sets its event back.
 */
export const ScreenDataEvents = Object.freeze({
  // purchases
  /** true when new available-offer data was loaded; false once the purchases card took it. */
  set_new_data_compras: dataEvent<boolean>(DataEvents.set_new_data_compras),
  /** true: the purchases card data is emptied. */
  resetComprar: dataEvent<boolean>(DataEvents.resetComprar),
  // tabs and cards
  /** The page name whose data a tab page must load; null once it did. */
  call_tab_apis: dataEvent<string | null>(DataEvents.call_tab_apis),
  /** true after a tab change. */
  after_tab_changed: dataEvent<boolean>(DataEvents.after_tab_changed),
  /** true when the selected line changed. */
  changeMsisdn: dataEvent<boolean>(DataEvents.changeMsisdn),
  /** The selected account; the empty text when there is none. */
  account_type: dataEvent<AccountRecord | null | ''>(DataEvents.account_type),
  /** true after the network-quality consent changed; null once the card reloaded. */
  UPDATE_NETWORK_CARD: dataEvent<boolean | null>(DataEvents.UPDATE_NETWORK_CARD),
  /** The name of a card that reloads. */
  update_cards_data: dataEvent<string>(DataEvents.update_cards_data),
  /** "BillingCardComponent" or "AccountStatementComponent", which reloads; null once it did. */
  update_billing_card: dataEvent<string | null>(DataEvents.update_billing_card),
  // payment methods
  /** Its own name or the current tab's event name after a card was added; empty once taken. */
  add_card: dataEvent<string>(DataEvents.add_card),
  /** The automatic-payment cards reload; the empty text or null once taken. */
  add_card_for_auto_payment: dataEvent<AutoPaymentCardAdded | '' | null>(
    DataEvents.add_card_for_auto_payment,
  ),
  /** A payment subscription was added; null once its card showed the outcome. */
  add_payment_subscription_card: dataEvent<SubscriptionCardOutcome | null>(
    DataEvents.add_payment_subscription_card,
  ),
});

import { DataEvents } from '../../core/constants';
import { dataEvent } from '../../core/events/typed-names';
import type { AccountRecord } from '../../core/session/account-record';

/** What a payment link hands to the bill-payment and automatic-payment cards. */
export interface PaymentLinkState {
  /** The amount of a bill-payment link. */
  amount?: string;
  enteredAmount?: string | number;
  isRequestFromDeeplink: boolean;
  selectedPaymentMethodName?: string;
  /** The link's screen is the one already open. */
  isFaturaOrAutoPay: boolean;
}

/** What a payment-status link hands to the transaction progress. */
export interface PaymentStatusLinkState {
  selectedPaymentFlowName: string;
  selectedPaymentMethod: string | undefined;
  selectedAccountNumber: string;
  purchaseOrderId: string;
  isRequestFromDeeplink: boolean;
  vyraMoneyCode: string;
}

/** A link's state as its screen receives it; null once the screen took it. */
export type LinkHandOver<S> = { state: S } | null;

/** An account to switch to, and whether the screen stays where it is; a null account asks for nothing. */
export type AccountSwitchRequest = readonly [AccountRecord | null, boolean];

/** The data events that the deep-link engine and the link logins publish. */
export const DeepLinkDataEvents = Object.freeze({
  /** true while a deep link is being handled, false once it is done. */
  DEEP_LINK_EXISTS: dataEvent<boolean>(DataEvents.DEEP_LINK_EXISTS),
  DEEPLINK_PAYMENT: dataEvent<LinkHandOver<PaymentStatusLinkState>>(DataEvents.DEEPLINK_PAYMENT),
  DEEPLINK_BILL_PAYMENT: dataEvent<LinkHandOver<PaymentLinkState>>(
    DataEvents.DEEPLINK_BILL_PAYMENT,
  ),
  DEEPLINK_SUBSCRIPTION: dataEvent<LinkHandOver<PaymentLinkState>>(
    DataEvents.DEEPLINK_SUBSCRIPTION,
  ),
  DEEPLINK_AUTO_PAYMENT: dataEvent<LinkHandOver<PaymentLinkState>>(
    DataEvents.DEEPLINK_AUTO_PAYMENT,
  ),
  /** true when the link should open the profile's document list; false once it did. */
  GOTO_DOCUMENT_LIST: dataEvent<boolean>(DataEvents.GOTO_DOCUMENT_LIST),
  /** Its own name after the account list was stored again; null once the header reloaded it. */
  refresh_accounts_list: dataEvent<typeof DataEvents.refresh_accounts_list | null>(
    DataEvents.refresh_accounts_list,
  ),
  /** The account the tab header switches to. */
  changes_account_based_on_data: dataEvent<AccountSwitchRequest>(
    DataEvents.changes_account_based_on_data,
  ),
  /** true when a link lands on the purchases page. */
  change_detection_fired: dataEvent<boolean>(DataEvents.change_detection_fired),
  /** The failure of a link's login-template request; null once the login methods handled it. */
  LOGIN_TEMPLATE_API_ERROR: dataEvent<unknown>(DataEvents.LOGIN_TEMPLATE_API_ERROR),
  /** A one-time-token login was refused; null once the login methods said so. */
  OTT_LOGIN_REFUSED: dataEvent<boolean | null>(DataEvents.OTT_LOGIN_REFUSED),
});

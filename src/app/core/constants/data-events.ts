import { deepFreeze, ValueOf } from './table';

/**
 * Names of the data events of the utility service. A data event keeps its last value for
 * every later reader. Each key repeats its value ("-" written as "_" where needed).
 */
export const DataEvents = /* @__PURE__ */ deepFreeze({
  // session, login and deep links
  CLOSE_SESSION_LOGOUT_POPUP: 'CLOSE_SESSION_LOGOUT_POPUP',
  SHOW_AUTH0_LOGIN_ERROR: 'SHOW_AUTH0_LOGIN_ERROR',
  SHOW_AUTH0_RETRY_POPUP: 'SHOW_AUTH0_RETRY_POPUP',
  /** An error of the hosted identity service's web client (`HostedClientError`). */
  HOSTED_CLIENT_ERROR: 'HOSTED_CLIENT_ERROR',
  VYRA_IDP_LOGIN_ERROR: 'VYRA_IDP_LOGIN_ERROR',
  LOGIN_TEMPLATE_API_ERROR: 'LOGIN_TEMPLATE_API_ERROR',
  /** A one-time-token login was refused: the login methods, when they open, say so. */
  OTT_LOGIN_REFUSED: 'OTT_LOGIN_REFUSED',
  login_error: 'login_error',
  CONTINUE_REGISTRATION_AFTER_LOGOUT: 'CONTINUE_REGISTRATION_AFTER_LOGOUT',
  CALL_IDENTITY_AFTER_ME: 'CALL_IDENTITY_AFTER_ME',
  GOTO_DOCUMENT_LIST: 'GOTO_DOCUMENT_LIST',
  DEEP_LINK_EXISTS: 'DEEP_LINK_EXISTS',
  DEEPLINK_PAYMENT: 'DEEPLINK_PAYMENT',
  DEEPLINK_BILL_PAYMENT: 'DEEPLINK_BILL_PAYMENT',
  DEEPLINK_SUBSCRIPTION: 'DEEPLINK_SUBSCRIPTION',
  DEEPLINK_AUTO_PAYMENT: 'DEEPLINK_AUTO_PAYMENT',
  refresh_dashboard: 'refresh_dashboard',
  refresh_accounts_list: 'refresh_accounts_list',
  dashboard_loaded: 'dashboard-loaded',
  changes_account_based_on_data: 'changes_account_based_on_data',
  change_detection_fired: 'change_detection_fired',
  route_change: 'route_change',
  close_popup: 'close_popup',
  // tabs, templates and cards
  templates_api_data: 'templates_api_data',
  alert_templates_api_data: 'alert_templates_api_data',
  tab_reload: 'tab_reload',
  call_tab_apis: 'call_tab_apis',
  after_tab_changed: 'after_tab_changed',
  tab_change: 'tab_change',
  browser_resized: 'browser_resized',
  isDesktop: 'isDesktop',
  reload: 'reload',
  changeMsisdn: 'changeMsisdn',
  UPDATE_NETWORK_CARD: 'UPDATE_NETWORK_CARD',
  UPDATE_MESSAGE_COUNT: 'UPDATE_MESSAGE_COUNT',
  update_cards_data: 'update_cards_data',
  update_billing_card: 'update_billing_card',
  account_type: 'account_type',
  // purchases and payments
  setActiveFloatingTab: 'setActiveFloatingTab',
  phoneNoForRecharge: 'phoneNoForRecharge',
  set_new_data_compras: 'set_new_data_compras',
  resetComprar: 'resetComprar',
  refresh_compras_tab: 'refresh_compras_tab',
  callAPIForError: 'callAPIForError',
  coreBalanceData: 'coreBalanceData',
  coreBalanceDataSegment: 'coreBalanceDataSegment',
  loanCardLoad: 'loanCardLoad',
  add_card: 'add_card',
  add_card_for_auto_payment: 'add_card_for_auto_payment',
  add_payment_subscription_card: 'add_payment_subscription_card',
  autopay_tockenize_alert: 'autopay_tockenize_alert',
  autopay_newcard_alert: 'autopay_newcard_alert',
  bancard_window_close: 'bancard_window_close',
  FILE_SAVE_ALERT_INVOICE: 'FILE_SAVE_ALERT_INVOICE',
  FILE_SAVE_ALERT_ACCOUNT: 'FILE_SAVE_ALERT_ACCOUNT',
} as const);
export type DataEventName = ValueOf<typeof DataEvents>;

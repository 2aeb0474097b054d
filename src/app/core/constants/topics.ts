import { deepFreeze, ValueOf } from './table';

/**
 * Event-bus topic names. A topic is identified by its value alone, so publisher and
 * subscriber must use the same entry; spellings such as "accounntChanged" are the real names.
 * Each key repeats its value.
 */
export const Topics = /* @__PURE__ */ deepFreeze({
  // session and identity
  session_clear_on_token_expired: 'session_clear_on_token_expired',
  action_after_logout: 'action_after_logout',
  social_logout: 'social_logout',
  social_login_failure: 'social_login_failure',
  ott_login_failure: 'ott_login_failure',
  token_check_for_other_provider: 'token_check_for_other_provider',
  rt_reset_api_call_status: 'rt_reset_api_call_status',
  rt_call_session_expired_msg: 'rt_call_session_expired_msg',
  user_accounts_refresh: 'user_accounts_refresh',
  display_name: 'display_name',
  refresh_header_name: 'refresh_header_name',
  RELOAD_TAB: 'RELOAD_TAB',
  // tabs and navigation
  toggle_tabbar: 'toggle_tabbar',
  open_accounts: 'open_accounts',
  selected_tab_change: 'selected_tab_change',
  more_tabs: 'more_tabs',
  navigate_to_root: 'navigate_to_root',
  account_type: 'account_type',
  accounntChanged: 'accounntChanged',
  RELOAD_TAB_ONE: 'RELOAD_TAB_ONE',
  refresh_internet_card: 'refresh_internet_card',
  iframe_back_button_click: 'iframe_back_button_click',
  load_iframe_event_handler: 'load_iframe_event_handler',
  // alerts, forms and checkout
  hide_alert_component: 'hide_alert_component',
  show_alert_component: 'show_alert_component',
  alert_component: 'alert_component',
  reset_form: 'reset_form',
  CANCEL_CLICKED: 'CANCEL_CLICKED',
  OTP_FINISHED: 'OTP_FINISHED',
  bancard_data_refresh: 'bancard_data_refresh',
  go_to_subscription_tab: 'go_to_subscription_tab',
  reload_choose_payment_screen: 'reload_choose_payment_screen',
  reload_recarga: 'reload_recarga',
  refresh_compras_tab: 'refresh_compras_tab',
  autopack_delete: 'autopack_delete',
  reset_card: 'reset_card',
  // identity verification
  document_photo_verify_success: 'document_photo_verify_success',
  document_photo_verify_failed: 'document_photo_verify_failed',
  camera_permission_result: 'camera_permission_result',
  gallery_permission_result: 'gallery_permission_result',
} as const);
export type Topic = ValueOf<typeof Topics>;

/** Fixed payload texts carried by some topics. */
export const TopicPayloads = /* @__PURE__ */ deepFreeze({
  /** "toggle_tabbar" and "open_accounts". */
  show: 'show',
  hide: 'hide',
  /** "bancard_data_refresh": the card-acquirer window closed from card or subscription management. */
  bancardManageCard: 'bancard_manage_card',
  /** "bancard_data_refresh": the card-acquirer window closed from a bill payment. */
  bancardBillPayment: 'bancard_bill_payment',
  /** "camera_permission_result". */
  cameraPermissionGranted: 'CAMERA PERMISSION GRANTED',
  cameraPermissionDenied: 'CAMERA PERMISSION DENIED',
  /** "show_alert_component" from the card form when it fails. */
  encryptionError: 'encryption__error',
  addCardError: 'add_card_error',
  /** "autopack_delete": a recurring-pack enrolment was deleted. */
  autopackDelete: 'autopack_delete',
} as const);
export type TopicPayload = ValueOf<typeof TopicPayloads>;

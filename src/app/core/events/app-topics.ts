import { DataEvents, TopicPayload, Topics } from '../constants';
import type { AccountTemplatesResponse } from '../app-utils/tab-list';
import type { MsisdnStatusResponse } from '../api/calls/top-ups.api';
import type { FileSaveAlert } from '../app-utils/alerts';
import type { EnrollmentDismissalData } from '../app-utils/payment-helpers';
import { dataEvent, topic } from './typed-names';

/** The payload of "selected_tab_change": the last segment of the tab's address. */
export interface SelectedTabChange {
  tab: string;
}

/** What the recharge section is handed when it opens on the current number. */
export interface RechargePhoneInfo {
  currentAccountNo: string;
  displayId: string;
}

/** The bus topics whose values the app's helpers define, with those values' types. */
export const AppTopics = Object.freeze({
  selected_tab_change: topic<SelectedTabChange>(Topics.selected_tab_change),
  /** "show" or "hide" the tab bar. */
  toggle_tabbar: topic<TopicPayload | string>(Topics.toggle_tabbar),
  /** "show" or "hide" the tab bar of the tabs shell below desktop width. */
  open_accounts: topic<TopicPayload | string>(Topics.open_accounts),
  hide_alert_component: topic(Topics.hide_alert_component),
  reset_form: topic(Topics.reset_form),
  action_after_logout: topic(Topics.action_after_logout),
  social_logout: topic(Topics.social_logout),
});

/** An other number that the other-number screen accepted, with the server's check of it. */
export interface AcceptedRechargeNumber {
  phoneNo: string;
  msisdnResponse: MsisdnStatusResponse;
  /** The address of the screen that asked for the number. */
  requestFrom: string | undefined;
  isFromPacketsTopups: boolean;
}

/** The account list that the dashboard shows again, and how it was obtained. */
export interface DashboardRefresh {
  apiSucces: boolean;
  /** The account list answer, the failure of its request, or null when the list was kept. */
  responseAPI: unknown;
  isRequestFromOTTDeeplink?: boolean;
  updateAccount?: boolean;
}

/**
 * The data events that the app's helpers define or that screens of every area share, with the
 * types of their values. A consumer that must act only once sets its event back to null or false.
 */
export const AppDataEvents = Object.freeze({
  // session and login
  /** true closes every open custom alert; the alert sets it back to null. */
  CLOSE_SESSION_LOGOUT_POPUP: dataEvent<boolean | null>(DataEvents.CLOSE_SESSION_LOGOUT_POPUP),
  /** true 2000 ms after a logout during which a registration was started. */
  CONTINUE_REGISTRATION_AFTER_LOGOUT: dataEvent<boolean | null>(
    DataEvents.CONTINUE_REGISTRATION_AFTER_LOGOUT,
  ),
  /** The account list to show; the empty text or null once it was taken. */
  refresh_dashboard: dataEvent<DashboardRefresh | '' | null>(DataEvents.refresh_dashboard),
  /** true on every navigation and at logout: open code dialogs close. */
  close_popup: dataEvent<boolean>(DataEvents.close_popup),
  // tabs and templates
  /** The selected account's templates; the empty text while another account's are fetched. */
  templates_api_data: dataEvent<AccountTemplatesResponse | ''>(DataEvents.templates_api_data),
  alert_templates_api_data: dataEvent<AccountTemplatesResponse>(
    DataEvents.alert_templates_api_data,
  ),
  /** The selected account's number, when its tab should load again. */
  tab_reload: dataEvent<string>(DataEvents.tab_reload),
  /** The result of the desktop-width test, on every resize in the browser. */
  isDesktop: dataEvent<boolean>(DataEvents.isDesktop),
  /** The number of unread chat messages. */
  UPDATE_MESSAGE_COUNT: dataEvent<number>(DataEvents.UPDATE_MESSAGE_COUNT),
  // purchases and payments
  /**
   * The line that a recharge is for: the own line, an accepted other number, or the typed number
   * when the other-number screen is left; false once it was taken, null on a tab change.
   */
  phoneNoForRecharge: dataEvent<RechargePhoneInfo | AcceptedRechargeNumber | string | false | null>(
    DataEvents.phoneNoForRecharge,
  ),
  /**
   * The purchases category to open ("firstTab", "recargas", ...); null once it was opened,
   * undefined when a stored category was looked for and none was kept.
   */
  setActiveFloatingTab: dataEvent<string | null | undefined>(DataEvents.setActiveFloatingTab),
  /** True once the purchases offers should be loaded again. */
  refresh_compras_tab: dataEvent<boolean>(DataEvents.refresh_compras_tab),
  /** Its own name when the card-acquirer window closes; the empty text once it was taken. */
  bancard_window_close: dataEvent<typeof DataEvents.bancard_window_close | ''>(
    DataEvents.bancard_window_close,
  ),
  /** The enrolment pop-up's answer, for the bill payment. */
  autopay_tockenize_alert: dataEvent<EnrollmentDismissalData>(DataEvents.autopay_tockenize_alert),
  /** The enrolment pop-up's answer, for any other screen. */
  autopay_newcard_alert: dataEvent<EnrollmentDismissalData>(DataEvents.autopay_newcard_alert),
  // files
  /** A file was saved from the invoice history; null once it was shown. */
  FILE_SAVE_ALERT_INVOICE: dataEvent<FileSaveAlert | null>(DataEvents.FILE_SAVE_ALERT_INVOICE),
  /** A file was saved from another page; null once it was shown. */
  FILE_SAVE_ALERT_ACCOUNT: dataEvent<FileSaveAlert | null>(DataEvents.FILE_SAVE_ALERT_ACCOUNT),
});

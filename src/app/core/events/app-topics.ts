import { DataEvents, TopicPayload, Topics } from '../constants';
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

/** The data events whose values the app's helpers define, with those values' types. */
export const AppDataEvents = Object.freeze({
  /** The selected account's number, when its tab should load again. */
  tab_reload: dataEvent<string>(DataEvents.tab_reload),
  phoneNoForRecharge: dataEvent<RechargePhoneInfo>(DataEvents.phoneNoForRecharge),
  /** The purchases category to open ("firstTab", "recargas", ...). */
  setActiveFloatingTab: dataEvent<string>(DataEvents.setActiveFloatingTab),
  /** True once the purchases offers should be loaded again. */
  refresh_compras_tab: dataEvent<boolean>(DataEvents.refresh_compras_tab),
  close_popup: dataEvent<boolean>(DataEvents.close_popup),
});

import { inject } from '@angular/core';
import { TrackingField } from '../../core/analytics/analytics.model';
import { AppUtils } from '../../core/app-utils/app-utils.service';
import { AccountRecord } from '../../core/session/account-record';

/**
 * The account, purchase, session and help operations of the utility service that the shared
 * widgets call, with the arguments they pass. `AppUtils` is the one implementation; this type
 * names the calls so that the widgets and their test fakes agree on them.
 */
export interface ShellUtilityCalls {
  /** The selected account's number: the line of a mobile account, else its billing account. */
  getCurrentAccountNumber(account?: AccountRecord | null): string;
  /** Opens the purchases tab on a category ("recharges", "firstTab", ...). */
  navigateToComprar(categoryTab: string, skipNavigation?: boolean): unknown;
  /** Opens a server-named web component on the detail page. */
  showDetailWebComponentBtnClick(
    scriptUrl: string,
    title: string,
    tagHtml: string,
    slug: string,
    fromServerButton: boolean,
    ...more: unknown[]
  ): unknown;
  /** The `journey` field of a tracked event. */
  getJourneyForSegmentTrack(value: string): TrackingField;
  /** Ends the session: expired flag, to the login methods, toast controller, skip navigation, skip the expired route. */
  clearSession(
    isExpired?: boolean,
    toLoginMethods?: boolean,
    toastController?: unknown,
    skipNavigation?: boolean,
    skipExpiredRoute?: boolean,
  ): unknown;
  logout(toLoginMethods?: boolean): unknown;
  /** Opens the help link of the login screens. */
  showFAQLogin(system?: boolean): unknown;
  /** The purchases pop-up route; with reset it first resets the purchases state. */
  getModalPopupRoutePath(reset?: boolean): string;
  /** Forgets a recurring-pack choice when one is set. */
  resetAutoPackRecurrentData(): void;
  /** The route of the selected tab, without its leading slash. */
  selectedTabRoute: string;
}

export type ShellAppUtils = AppUtils & ShellUtilityCalls;

/** The utility service as the shared widgets use it. */
export function injectShellAppUtils(): ShellAppUtils {
  const utils: ShellAppUtils = inject(AppUtils);
  return utils;
}

/** Lets an operation that may answer with a promise run on without an unhandled rejection. */
export function settle(result: unknown): void {
  if (result !== null && typeof result === 'object' && typeof (result as PromiseLike<unknown>).then === 'function') {
    Promise.resolve(result).catch(() => undefined);
  }
}

import { inject, Injectable } from '@angular/core';
import { AppUtils } from '../../core/app-utils/app-utils.service';

/**
 * The account, survey, engagement and navigation operations of the utility service that the
 * web-component host calls, with the arguments it passes. `AppUtils` is the one implementation;
 * this type names the calls so that the host and its test fakes agree on them.
 */
export interface WcHostUtilityCalls {
  /** The selected account's number: the line of a mobile account, else its billing account. */
  getCurrentAccountNumber(): string;
  /** "hybrid", "prepaid", "postpaid", "temp" or "home", by the selected account's billing type. */
  getSelectedAccountTypeForTemplate(): string;
  /** Opens a server-named web component on the detail page. */
  showDetailWebComponentBtnClick(
    scriptUrl: string,
    title: string,
    tagHtml: string,
    slug: string,
    fromServerButton: boolean,
    secondFlag: boolean,
    thirdFlag: boolean,
    params?: unknown,
  ): unknown;
  /** Opens the purchases tab on a category. */
  navigateToComprar(categoryTab: string): unknown;
  navigateToBillingPay(): unknown;
  /** The route of a payment step of a flow ("compras", "factura", ...). */
  getPaymentRoute(flow: string, step: string): string;
  /** The last segment of the current route path, without its query. */
  getPageName(): string;
  /** The current location path. */
  getCurrentScreen(): string;
  setPageTitle(title: string): void;
  navigateBack(): unknown;
  /** Refreshes the survey's context when a component asks for it. */
  sendMedallia(event: Event): unknown;
  /** Sets one survey custom parameter on devices. */
  setParamForMedallia(key: string, value: unknown): unknown;
  /** The engagement plugin of the device. */
  getBrazePlugin(): unknown;
  /** Recounts the unviewed content cards. */
  getUnviewedCardCount(): unknown;
  /** The business-customer properties of the selected account. */
  getB2BSegmentProperties(): Record<string, unknown> | null | undefined;
  /** The route of the selected tab, without its leading slash. */
  selectedTabRoute: string;
  /** The journey a web component reported last. */
  journeyTrackFromWC: unknown;
  /** Content cards not viewed yet (the notifications bell). */
  unviewedCardCount?: number;
  /** Unread chat messages (the tab header). */
  unreadMessagesCount?: number;
}

export type WcHostAppUtils = AppUtils & WcHostUtilityCalls;

/** The utility service as the web-component host uses it. */
export function injectWcHostAppUtils(): WcHostAppUtils {
  const utils: WcHostAppUtils = inject(AppUtils);
  return utils;
}

/** Lets an operation that may answer with a promise run on without an unhandled rejection. */
export function settle(result: unknown): void {
  if (
    result !== null &&
    typeof result === 'object' &&
    typeof (result as PromiseLike<unknown>).then === 'function'
  ) {
    Promise.resolve(result).catch((error: unknown) => console.error(error));
  }
}

/**
 * Actions that web components start in other parts of the app: the express logout of the
 * session menu and the automatic-payment enrolment of the billing screens. The app binds this
 * token to those services once they exist; the basic form below leaves both undone and says so.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BasicWcAppActions() })
export abstract class WcAppActions {
  /** Ends the session (the set-password flag as the menu's logout takes it). */
  abstract expressLogout(setPasswordFlow: boolean): unknown;
  /** Opens the enrolment in automatic payment with the given payment method (or ""). */
  abstract addOrEditEnrollments(paymentMethod: string): unknown;
}

export class BasicWcAppActions extends WcAppActions {
  expressLogout(_setPasswordFlow: boolean): void {
    console.warn('No session menu is bound: the express logout of a web component is not done.');
  }

  addOrEditEnrollments(_paymentMethod: string): void {
    console.warn('No automatic-payment service is bound: the enrolment is not opened.');
  }
}

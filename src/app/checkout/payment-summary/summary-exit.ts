/*
 * Leads the user out of the payment summary and refreshes what the payment changed. leave() works
 * out a route, from the server's home action for a purchase or from getRedirectRoute otherwise,
 * and hands it to customRedirectTo. Only after that navigation succeeds are cards, offers and
 * enrolment data reloaded, depending on the payment method and the outcome. Both paths end in
 * resetCurrentTransactionData. The outcome is read from the host at the moment it is needed, so
 * the host's fields must still hold this payment's values when the navigation settles.
 */
import { inject } from '@angular/core';
import type { NavigationExtras } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { DataEventStore, DataEventTimer } from '../../core/app-utils/data-events';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PageReload } from '../../core/app-utils/page-reload';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { TabList } from '../../core/app-utils/tab-list';
import { UtilityStorageKeys } from '../../core/app-utils/utility-storage-keys';
import { LocalStorageKeys, Topics } from '../../core/constants';
import { EventEmitService } from '../../core/events/event-emit.service';
import { EventsService } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { CardRefreshRegistry } from '../../shell/card-refresh-registry';
import type { ServerRecord } from '../../shell/payment-flow/payment-flow.models';
import {
  BILLING_CARDS,
  BILLING_WEB_COMPONENTS,
  comprasReloadList,
  componentsOfTab,
  homeActionOf,
  httpsUrlOf,
  listedTab,
  reloadsAfterRedirect,
  tabsArrayOf,
  webComponentTargetOf,
} from './summary-redirect';
import { effectiveConfigOf } from './summary-texts';
import { ScreenDataEvents } from '../../shell/screen-events';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';

/** The second navigation of a "webComponent" home action follows the first after this long. */
export const WEB_COMPONENT_REDIRECT_MS = 1500;
const CARD_ADDED_MESSAGE = '¡Tarjeta añadida con éxito!';

/**
 * Server values are untyped: numbers are turned into text, and objects, booleans or missing values
 * become '', which callers treat as not given.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** What the way out of the summary reads of its screen. */
export interface SummaryExitHost {
  readonly orderStatus: string;
  readonly selectedPaymentMethod: string;
  readonly response: unknown;
  readonly responseConfig: unknown;
  readonly isAsyncNequiNative?: boolean;
  readonly isAutoPayment: boolean;
  readonly isComprass: boolean;
  readonly isPagar: boolean;
  readonly isAutoPacksRecurrent: boolean;
  readonly facturaEnableEnrollment: boolean;
  readonly isRedirectedAfterOTP: boolean;
  readonly primaryFailedWarningMsg: string;
  isOrderSuccess(): boolean;
  isTransactionsSuccess(): boolean;
}

/**
 * The summary's way out by its redirect button: the tab the outcome leads to (the server's home
 * action, the purchases' first tab, the recurring packs or the favourite numbers), and after the
 * navigation the reload of the tabs, cards and web components that show what the payment changed.
 * Created in the screen's injection context (a field of the screen).
 */
export class SummaryExit {
  private readonly navCtrl = inject(NavController);
  private readonly account = inject(AccountContext);
  private readonly navigation = inject(AppNavigation);
  private readonly appState = inject(AppStateService);
  private readonly flowFlags = inject(CheckoutState).flow;
  private readonly browserLinks = inject(BrowserLinks);
  private readonly dataEvents = inject(DataEventStore);
  private readonly dataEventTimer = inject(DataEventTimer);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly pageReload = inject(PageReload);
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly tabList = inject(TabList);
  private readonly events = inject(EventsService);
  private readonly hostEvents = inject(EventEmitService);
  private readonly dataService = inject(DataService);
  private readonly local = inject(LocalStorageService);
  private readonly refreshRegistry = inject(CardRefreshRegistry);

  constructor(private readonly host: SummaryExitHost) {}

  /** Opens the tab the outcome leads to; a purchase also asks that tab's data again. */
  leave(): void {
    const family = this.account.familyRoute();
    let route: string;
    let components: string[] = [];
    if (this.host.isComprass) {
      // Call this once per exit: besides returning a route, it can open the browser or start the
      // timer of a second navigation.
      route = this.getRedirectBasedOnType(family);
      // The tab name is the last path segment, so 'movil/ofertas' gives 'ofertas'; a route without
      // a slash is taken whole.
      const tabName = route.slice(route.lastIndexOf('/') + 1);
      components = this.getComponentsOfTab(tabName);
      // Stored before the navigation starts, so the request is already in place when the tab
      // opens.
      this.dataEvents.set(ScreenDataEvents.call_tab_apis, tabName);
    } else {
      route = this.getRedirectRoute(family);
    }
    this.appState.selectedTabRoute = route;
    this.customRedirectTo(route, components, { queryParams: {} });
  }

  /** The account's first tab: its home page where the templates show one. */
  private firstTab(): string {
    return this.tabList.firstTabRoute();
  }

  /**
   * Parsed anew from local storage at each use; the result is null when the stored text is missing
   * or is not a list.
   */
  private storedTabs() {
    return tabsArrayOf(this.local.get(UtilityStorageKeys.tabsArray));
  }

  getRedirectBasedOnType(family: string): string {
    const config = effectiveConfigOf(this.host.response, this.host.responseConfig);
    return homeActionOf(config)['type']
      ? this.getRedirectBasedOnLinkButton(family, config)
      : this.firstTab();
  }

  getRedirectBasedOnLinkButton(family: string, config: unknown): string {
    const home = homeActionOf(config);
    switch (home['type']) {
      case 'link': {
        // Only a secure web address leaves the app; anything else leads to the first tab alone.
        const url = httpsUrlOf(home['externalUrl']);
        // The opening is not awaited and its rejection is swallowed, so the app moves to the first
        // tab whether or not the browser opened.
        if (url) void this.browserLinks.openBrowser(url, '', '_system').catch(() => undefined);
        return this.firstTab();
      }
      case 'button':
        // The favourite numbers win over a tabClass given in the same action. A truthy
        // setupFavorite is enough here, whereas getRedirectRoute asks for exactly true.
        if (home['setupFavorite']) return this.goToTab(family, 'servicios');
        if (home['tabClass']) return this.goToTab(family, textOf(home['tabClass']));
        return this.firstTab();
      case 'webComponent':
        return this.redirectToWebComponent(family, home);
      default:
        return this.firstTab();
    }
  }

  /**
   * Returns the tab's route at once and leaves the detail page to a timer. With family 'movil',
   * tabClass 'ofertas' and url 'slug=roaming&tagHtml=vyra-roaming&zona=sur', it returns
   * 'movil/ofertas', and 1500 ms later '/movil/ofertas/detalles' opens with those three values as
   * query parameters.
   */
  redirectToWebComponent(family: string, home: ServerRecord): string {
    const tabClass = textOf(home['tabClass']);
    // Without a tab class the action names no tab: the first tab is opened.
    if (!tabClass) return this.firstTab();
    const route = `${family}/${tabClass}`;
    const url = textOf(home['url']);
    if (!url) return route;
    const target = webComponentTargetOf(url);
    // Both values are needed for the detail page. An address such as 'tagHtml=wc-premium&slug='
    // has an empty slug, so only the tab opens.
    if (target.slug !== '' && target.tag !== '') {
      const components = this.getComponentsOfTab(tabClass);
      // The delay counts from this call, not from the end of the first navigation. The second one
      // also goes through customRedirectTo, so its success handler runs again with this tab's
      // components.
      setTimeout(
        () =>
          this.customRedirectTo(`${route}/detalles`, components, {
            queryParams: { slug: target.slug, tagHtml: target.tag, ...target.params },
          }),
        WEB_COMPONENT_REDIRECT_MS,
      );
    }
    return route;
  }

  /**
   * A tab the account does not have leads to the first tab: with home, servicios and ofertas
   * stored, 'bonos' ends at the first one.
   */
  goToTab(family: string, name: string): string {
    return listedTab(this.storedTabs(), name) ? `${family}/${name}` : this.firstTab();
  }

  getComponentsOfTab(name: string): string[] {
    return componentsOfTab(this.storedTabs(), name);
  }

  getRedirectRoute(_family: string): string {
    // Recurring packs are tested first, so they win even when the home action also sets up a
    // favourite number.
    if (this.host.isAutoPacksRecurrent) {
      return this.tabList.getTabByComponentName('AutopacksComponent');
    }
    const home = homeActionOf(this.host.responseConfig);
    // The action needs a label as well as the flag; with either one missing, the first tab is
    // opened.
    if (home['label'] && home['setupFavorite'] === true) {
      return this.tabList.getTabByComponentName('FavoriteNumberComponent');
    }
    return this.firstTab();
  }

  /**
   * Accepts a route with or without a leading slash: 'movil/home' and '/movil/home' both become
   * '/movil/home'. If the navigation rejects, nothing in the success handler runs, so no card is
   * reloaded and the transaction data is not reset; the error is only logged.
   */
  customRedirectTo(route: string, components: string[], extras: NavigationExtras): void {
    this.dataService.setModalPopUpOpen(false);
    this.navCtrl
      .navigateRoot(`/${route.replace(/^\//, '')}`, extras)
      .then(() => {
        // A failure to hide the overlay is ignored so that it cannot hold up the reloads below.
        this.overlay.hide(true, 'summary.redirectToFactura').catch(() => undefined);
        // The flag is held in memory and in local storage; both copies have to be cleared
        // together.
        this.appState.isJourneyThirdPurchases = false;
        this.local.remove(LocalStorageKeys.isJourneyThirdPurchases);
        const native = this.host.isAsyncNequiNative === true;
        // Some methods, such as PSE or Nequi outside its native wallet, skip the reloads and only
        // reset. The other branch needs no reset of its own because updateBalance ends with one.
        if (reloadsAfterRedirect(this.host.selectedPaymentMethod, native)) {
          this.updateBalance(components);
        } else {
          this.resetCurrentTransactionData();
        }
      })
      .catch((error: unknown) => console.error('The summary could not open the tab', error));
  }

  /**
   * The branches exclude each other and the first match wins: a successful enrolment, then a paid
   * bill that is no recurring pack, then other successful transactions. When none matches, nothing
   * is reloaded but the transaction data is still reset.
   */
  updateBalance(components: string[]): void {
    const host = this.host;
    const success = host.orderStatus === 'success';
    if (host.isAutoPayment && success) {
      this.updateAvaiableOffers();
      this.updateAutoPaymentEnrollmentCard();
    } else if (host.isOrderSuccess() && host.isPagar && !host.isAutoPacksRecurrent) {
      if (host.facturaEnableEnrollment) this.updateAutoPaymentEnrollmentCard();
      this.updateAvaiableOffers();
      this.setEventForRedirection();
      this.refreshAfterPaymentInitiated(components);
      for (const selector of BILLING_WEB_COMPONENTS) this.pageReload.setEventForRefreshWc(selector);
    } else if (host.isTransactionsSuccess()) {
      this.setEventForRedirection();
      this.dataService.resetUpdateCallArray();
      this.refreshAfterPaymentInitiated(components);
      // The key is the tab's index as text, looked up by the component it contains and not by a
      // fixed number.
      this.appState.setIsNoData(
        String(this.tabList.getTabIndexBasedOnComponentName('PackageDetailsComponent')),
        false,
      );
      this.updateAvaiableOffers();
    }
    this.resetCurrentTransactionData();
  }

  /**
   * When isPagar is set, the billing cards are refreshed and components is not used; the list
   * matters for purchases only.
   */
  refreshAfterPaymentInitiated(components: string[]): void {
    if (this.host.isPagar) {
      this.refreshRegistry.refreshByComponentName(
        ScreenDataEvents.update_billing_card,
        BILLING_CARDS,
      );
    } else if (this.host.isTransactionsSuccess()) {
      this.refreshAPIsForCompras(components);
    }
  }

  /**
   * Cards that the opened tab already contains are left out, since they load with it. leave()
   * passes an empty list for outcomes other than a purchase, and then nothing is left out for that
   * reason.
   */
  refreshAPIsForCompras(components: string[]): void {
    const names = comprasReloadList({
      setupFavorite: Boolean(homeActionOf(this.host.responseConfig)['setupFavorite']),
      isAutoPacksRecurrent: this.host.isAutoPacksRecurrent,
      tabComponents: components,
    });
    this.refreshRegistry.refreshByComponentName(ScreenDataEvents.update_cards_data, names);
  }

  updateAvaiableOffers(): void {
    // When featureAll declines, the offers stay as they are, including the stored third-party
    // number.
    if (!this.account.featureAll(['prepaid', 'postpaid', 'hybrid'])) return;
    // The number and the timer are cleared before the topic is published, so listeners do not meet
    // the previous purchase's number.
    this.dataService.thirdPartyPaymentNumber = undefined;
    this.dataEventTimer.clear();
    this.dataService.sliceSpecificUpdateItem('tab_header_update');
    this.events.publish(Topics.refresh_compras_tab, true);
  }

  updateAutoPaymentEnrollmentCard(): void {
    this.dataEvents.set(ScreenDataEvents.add_card_for_auto_payment, {
      type: 'add_card_for_auto_payment',
      message: this.host.primaryFailedWarningMsg,
    });
  }

  /**
   * Either sign of a return from the OTP step is enough, the host's own or the data service's;
   * without one, no alert is sent.
   */
  setEventForRedirection(): void {
    if (!this.host.isRedirectedAfterOTP && !this.dataService.getOTPRedirectionFlow()) return;
    this.hostEvents.eventEmit({
      eventId: 'show_alert',
      eventType: 'alert',
      data: {
        message: CARD_ADDED_MESSAGE,
        type: 'success',
        show: true,
        pageName: this.navigation.getPageName(),
      },
    });
  }

  /**
   * Runs at the end of both paths in customRedirectTo. It hides the overlay again without
   * arguments, and a rejection is ignored here too.
   */
  resetCurrentTransactionData(): void {
    this.engagement.setMedaliaFormData();
    this.flowFlags.resetAutoPackRecurrentData();
    this.local.remove(LocalStorageKeys.VYRAMONEY_PAYER_ACCOUNT);
    this.overlay.hide().catch(() => undefined);
  }
}

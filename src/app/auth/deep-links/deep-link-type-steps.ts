/*
 * Carries out links whose target was resolved to a redirection type instead of a route. The entry
 * method picks a branch by type, and the branches take the link and its parsed parameters from the
 * host passed to them. They prepare shared state in the app state, the data service, local storage
 * and the data events, then navigate or signal a page that is already open. Two branches ask the
 * offers API first and give up on the target when it fails. Where a target is opened, the host is
 * reset last, because the steps before it still read the link's data.
 */
import { inject, Injectable } from '@angular/core';
import { OffersApi } from '../../core/api/calls/offers.api';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TabList } from '../../core/app-utils/tab-list';
import { pageSlugs, Topics } from '../../core/constants';
import { EventsService } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { DeepLinkRequest, RedirectionType } from './deep-link.model';
import type { DeepLinkRunHost } from './deep-link-host';
import { DeepLinkKeys } from './deep-link-keys';
import { DeepLinkNavigation, wait } from './deep-link-navigation';
import { findProduct } from './deep-link-parse';
import { deepLinkRouteRows, paymentMethodIdOf } from './deep-link-routes';
import { DeepLinkDataEvents } from './deep-link-events';
import { CheckoutFlowFlags } from '../../core/app-utils/checkout-flow-flags';

/**
 * Time between asking for the purchases tab and resetting the link data. The timer is not awaited,
 * so the run can be over up to 3 seconds before the reset happens.
 */
const PURCHASES_RESET_MS = 3000;
/**
 * Pause before the payment state is published, kept whether or not a navigation came first.
 */
const HAND_OVER_MS = 1000;
const OFFERS_LOADER = 'buy-package-and-others-1';
const PRODUCT_LOADER = 'buy-package-and-others-2';

/** The payment steps a payment provider's return may be on. */
const TRANSACTION_STEPS = [
  'recarga-transaccion-proceso',
  'paquete-transaccion-proceso',
  'pago-transaccion-proceso',
  'confirmacion',
  'verificar',
];

/**
 * The links that open by their redirection type: premium offers, the purchases tab, a product
 * to buy and a payment provider's return to the transaction progress.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkTypeSteps {
  private readonly appState = inject(AppStateService);
  private readonly flowFlags = inject(CheckoutFlowFlags);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly dataEvents = inject(DataEventStore);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly accountContext = inject(AccountContext);
  private readonly tabList = inject(TabList);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly dataService = inject(DataService);
  private readonly local = inject(LocalStorageService);
  private readonly offersApi = inject(OffersApi);
  private readonly events = inject(EventsService);
  private readonly nav = inject(DeepLinkNavigation);

  /**
   * Compares pathOrType alone and ignores isPath, so a plain route passed here falls through to
   * the default reset. The two purchase types share a branch; the type is passed on because it
   * decides which tab opens.
   */
  async processRedirectionForType(host: DeepLinkRunHost, request: DeepLinkRequest): Promise<void> {
    switch (request.pathOrType) {
      case RedirectionType.OffersPremium:
        return this.openOffersPremium(host);
      case RedirectionType.Purchase:
      case RedirectionType.PurchaseTopups:
        return this.openPurchases(host, request.pathOrType);
      case RedirectionType.PurchaseProduct:
        return this.buyProduct(host);
      case RedirectionType.TransactionProgress:
        return this.openTransactionProgress(host);
      default:
        // Also reached by an empty pathOrType, which means that the link has no target.
        await host.resetDeeplinkWithSingleAccChk();
    }
  }

  /**
   * The search asks whether a row's address contains the link's path, not the reverse, and the
   * first such row wins. With no match nothing opens, but the link data is still reset.
   */
  private async openOffersPremium(host: DeepLinkRunHost): Promise<void> {
    const row = deepLinkRouteRows.find((entry) => entry.deepLinkUrl.includes(host.link.path));
    if (row) await this.nav.navigateForward(row.translatedAppUrl);
    host.resetAllDeepLinkData(true, true);
  }

  private async openPurchases(host: DeepLinkRunHost, kind: string): Promise<void> {
    // An account list that has not been loaded counts as 0 accounts, which the decision below
    // treats differently from exactly 1.
    const accounts = this.dataService.getAccountList()?.length ?? 0;
    const hasPurchasesTab = this.tabList.getTabIndex(pageSlugs.mobileTab4) >= 0;
    // In a browser that has a recharge page, the offers are requested before the tab opens, and
    // the account count plays no part.
    if (
      this.platformHelpers.isPlatformBrowser() &&
      this.tabList.getPathForComponentNamePage('RechargeTypeComponent')
    ) {
      void this.overlay.show(OFFERS_LOADER);
      this.dataService.availableOfferCalled(true);
      try {
        // The answer is not used here. What counts is the outcome: success goes on to the tab, a
        // rejection ends the branch in the catch.
        await this.offersApi.getAvaliableOffersList(
          this.nav.subscriberId(this.accountContext.currentAccountNumber()),
        );
      } catch {
        void this.overlay.hide();
        this.dataEvents.set(DeepLinkDataEvents.DEEP_LINK_EXISTS, false);
        const { username, ott } = host.params.deeplinkQueryParamsData;
        // Only a link that carried both a user name and a one-time token is moved to the
        // dashboard; otherwise the user stays on the current page.
        if (username && ott) this.nav.navigateRoot(`/${pageSlugs.dashboard}`);
        return;
      }
      void this.overlay.hide();
      this.openPurchasesTab(host, kind);
      return;
    }
    // Without a purchases tab the account count decides: 2 accounts go to the dashboard, exactly 1
    // goes to the single-account reset, and 0 still opens the purchases target. With the tab
    // present, the count does not matter.
    if (!hasPurchasesTab && accounts > 1) {
      void this.overlay.hide();
      host.resetAllDeepLinkData(true, true);
      this.nav.navigateRoot(`/${pageSlugs.dashboard}`);
    } else if (hasPurchasesTab || accounts !== 1) {
      this.openPurchasesTab(host, kind);
    } else {
      void this.overlay.hide();
      await host.resetDeeplinkWithSingleAccChk();
    }
  }

  /**
   * Top-ups get a fixed tab name that depends on the country code. A plain purchase uses the
   * link's category, so category=internet opens "internet" and an empty category opens "firstTab".
   */
  private openPurchasesTab(host: DeepLinkRunHost, kind: string): void {
    const tab =
      kind === RedirectionType.PurchaseTopups
        ? this.dataService.countryCode === 'CO'
          ? 'recargas'
          : 'recharges'
        : host.params.deeplinkQueryParamsData.category || 'firstTab';
    if (!this.platformHelpers.isPlatformBrowser())
      this.local.set(DeepLinkKeys.isDeeplinkForCompras, 'true');
    // Has to be read before the navigation below, which can change the current path. When the
    // pop-up was already showing, the data event is fired as well, so that the open page hears of
    // the change.
    const shown = this.nav.currentPath() === `/${pageSlugs.mobileTabs}/${pageSlugs.modalPopup}`;
    this.paymentRoutes.navigateToComprar(tab, shown);
    if (shown) this.dataEvents.set(DeepLinkDataEvents.change_detection_fired, true);
    setTimeout(() => host.resetAllDeepLinkData(), PURCHASES_RESET_MS);
  }

  /**
   * Finds the product in the offers of the link's line and opens the first payment step with it. A
   * rejected request and a product that is not among the offers end the same way: the in-progress
   * flag is cleared and the host is reset.
   */
  private async buyProduct(host: DeepLinkRunHost): Promise<void> {
    void this.overlay.show(PRODUCT_LOADER);
    const params = host.params.deeplinkQueryParamsData;
    // An empty msisdn falls back to the current account's number. The same line is used for the
    // offers request and for the billing data, so the product and the paying account stay
    // together.
    const line = params.msisdn || this.accountContext.currentAccountNumber();
    let answer: unknown;
    try {
      answer = await this.offersApi.getAvaliableOffersList(this.nav.subscriberId(line));
    } catch {
      this.appState.isDeeplinkInprogress = false;
      await host.resetDeeplinkWithSingleAccChk(true, true);
      return;
    }
    void this.overlay.hide();
    const product = findProduct(answer, params.category, params.productId);
    if (!product) {
      this.appState.isDeeplinkInprogress = false;
      await host.resetDeeplinkWithSingleAccChk(true, true);
      return;
    }
    this.setComprasTabRoute(host);
    this.events.publish(Topics.toggle_tabbar, 'hide');
    const state = {
      billingInfo: {
        packageInfo: product,
        selectedAccountNumber: line,
        packageTab: '',
        isRequestFromDeeplink: true,
      },
      paymentFlowName: 'compras',
      selectedPaymentMethodName: params.paymentmethod,
    };
    // The state is stored as well as passed with the navigation, because the branch for an already
    // open payment page does not navigate and so has no other way to hand it over.
    this.dataService.setPagoInicioRoutesData(state);
    this.dataService.setPaymentScreenPreviousState(false);
    const current = this.nav.currentPath();
    // Already on a payment start page: a reload event takes the place of a second navigation to
    // it.
    if (current.includes('recarga-inicio') || current.includes('paquete-inicio')) {
      this.events.publish(Topics.reload_choose_payment_screen, true);
    } else {
      await this.nav.navigateForward(
        this.paymentRoutes.getPaymentRoute('compras', 'inicio'),
        undefined,
        state,
      );
    }
    host.resetAllDeepLinkData(true, true);
  }

  /**
   * Restores the payment context after a provider's return: tab route, flow and method first, then
   * the progress page, and last the state through a data event.
   */
  private async openTransactionProgress(host: DeepLinkRunHost): Promise<void> {
    this.events.publish(Topics.toggle_tabbar, 'hide');
    this.setComprasTabRoute(host);
    if (!this.platformHelpers.isPlatformBrowser())
      this.local.set(DeepLinkKeys.isDeeplinkForCompras, 'true');
    const payment = host.params.paymentQueryParamsData;
    // "packets" becomes compras and "invoices" becomes factura; anything else, including an empty
    // name, counts as recargas.
    const flow =
      payment.paymentFlowName === 'packets'
        ? 'compras'
        : payment.paymentFlowName === 'invoices'
          ? 'factura'
          : 'recargas';
    this.flowFlags.setPaymentFlow(flow);
    // A method named by the link is translated to its id, and an unknown name gives undefined
    // without trying the stored one. The stored method is used only when the link names none.
    const method =
      (payment.paymentMethod ? paymentMethodIdOf(payment.paymentMethod) : undefined) ??
      (payment.paymentMethod
        ? undefined
        : (this.local.get(DeepLinkKeys.payment_type_for_deeplink) ?? undefined));
    const state = {
      selectedPaymentFlowName: flow,
      selectedPaymentMethod: method,
      selectedAccountNumber: host.params.deeplinkQueryParamsData.msisdn,
      purchaseOrderId: payment.purchaseOrderId,
      isRequestFromDeeplink: true,
      vyraMoneyCode: payment.code,
    };
    const current = this.nav.currentPath();
    // A substring test on the current path, so a step is recognised under any tab prefix. When it
    // matches, the page stays and just receives the new state.
    const onStep = TRANSACTION_STEPS.some((step) => current.includes(step));
    if (!onStep)
      await this.nav.navigateForward(
        this.paymentRoutes.getPaymentRoute(flow, 'transaccion-proceso'),
      );
    await wait(HAND_OVER_MS);
    if (this.platformHelpers.isIOS()) this.events.publish(Topics.toggle_tabbar, 'hide');
    // The page gets its state from this event, since the navigation above carries none. It is
    // therefore set after the navigation and the pause.
    this.dataEvents.set(DeepLinkDataEvents.DEEPLINK_PAYMENT, { state });
    // The stored method serves one return. It is removed after being read above, so that a later
    // link without a method does not pick it up.
    this.local.remove(DeepLinkKeys.payment_type_for_deeplink);
    host.resetAllDeepLinkData(true, true);
  }

  /** Where the payment steps hang: the first tab for invoices, else the purchases tab or pop-up. */
  private setComprasTabRoute(host: DeepLinkRunHost): void {
    if (host.params.paymentQueryParamsData.paymentFlowName === 'invoices') {
      this.appState.selectedTabRoute = this.tabList.getTabRoute(0);
      this.dataService.setModalPopUpOpen(false);
      return;
    }
    const page = this.tabList.getPathForComponentNamePage('RechargeTypeComponent');
    // Without a recharge page the tab route and the pop-up flag keep their earlier values.
    if (!page) return;
    if (this.platformHelpers.isDesktop()) {
      // Drops one leading slash, so "/a/b" is stored as "a/b".
      this.appState.selectedTabRoute = page.replace(/^\//, '');
      this.dataService.setModalPopUpOpen(false);
    } else {
      this.dataService.setModalPopUpOpen(true);
      this.paymentRoutes.getModalPopupRoutePath();
    }
  }
}

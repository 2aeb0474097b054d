/*
 * Drives the entry of the payment-method screen and writes all it finds onto the host component,
 * keeping no state of its own. getPreviousRouteParams has to come first: it sets the host's
 * billInfo and flow name, and initData answers with an error alert while either is missing.
 * initPageDataForMobile picks between reading the entry again, loading afresh and leaving the
 * screen as it is. A fresh load then ends in one of three ways: fetching the order, listing the
 * enrolment's methods, or listing the methods of a bill or an order already held.
 */
import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { paymentPageTitle } from '../../core/app-utils/tab-titles';
import { LocalStorageKeys, Topics } from '../../core/constants';
import { EventsService, type EventSubscription } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { HeaderService } from '../../shell/header/header.service';
import type { OrderDetailsResponse } from '../../shell/payment-flow/order-details.models';
import { recordOf } from '../../shell/payment-flow/server-values';
import { entryDataOf, isPresent } from './choose-payment-entry';
import type { ChoosePaymentMethodComponent } from './choose-payment-method.page';
import { entryActionOf } from './payment-method-list';
import { isRecord } from '../../core/values/records';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';

/**
 * The screen's start-up: the entry data (navigation state, else the stored copy), the
 * previously-loaded rule of the phone layout, and the first load of the order details or the list.
 */
export class ScreenEntry {
  private readonly local = inject(LocalStorageService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dataService = inject(DataService);
  private readonly flowFlags = inject(CheckoutState).flow;
  private readonly navigation = inject(AppNavigation);
  private readonly account = inject(AccountContext);
  private readonly events = inject(EventsService);
  private readonly headerService = inject(HeaderService);

  /**
   * The field initialisers call inject(), so an instance has to be created in an injection
   * context, such as a field or the constructor of the host.
   */
  constructor(private readonly host: ChoosePaymentMethodComponent) {}

  getNavigationParams(): void {
    this.local.remove(LocalStorageKeys.oneClickPayValue);
    this.local.remove(LocalStorageKeys.isEnabledOneClickPay);
    // ActivatedRoute replays its current query params, so the callback also runs at once on
    // subscribing. The params serve only as a signal; the data is in the navigation's state, and
    // an emission without state changes nothing. The DestroyRef is passed because this may run
    // outside an injection context.
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const state: unknown = this.router.currentNavigation()?.extras.state;
      if (state) this.getPreviousRouteParams(state);
    });
  }

  /** Reads the navigation state, else the stored copy; nothing happens without either. */
  getPreviousRouteParams(state?: unknown): void {
    // The stored copy is a fallback for a missing state only: a state that is given but yields no
    // entry ends the method without trying the copy.
    const entry = entryDataOf(state ?? this.dataService.getPagoInicioRoutesData());
    if (!entry) return;
    const billingInfo = entry.billingInfo;
    this.host.billInfo = billingInfo;
    this.host.oneClickPayment ??= isRecord(billingInfo.config?.['oneClickPayment'])
      ? billingInfo.config['oneClickPayment']
      : null;
    this.host.isOneClickPayButtonDisabled = this.host.oneClick.oneClickCardNeedsCode();
    this.host.selectedPaymentFlowName = entry.paymentFlowName;
    // An explicit false in the entry wins over a true in the billing info, as ?? passes over only
    // null and undefined.
    this.host.isBestOffer = entry.isBestOffer ?? billingInfo.isBestOffer ?? false;
    if (entry.selectedPaymentMethodName) {
      this.host.selectedPaymentMethodName = entry.selectedPaymentMethodName;
    }
    this.host.setPaymentFlowTypeVar();
    this.setPageTitle();
    if ((this.host.isRecargas || billingInfo.isFromWcComp) && !this.host.isThirdParty) {
      this.host.thirdPartyAccountNumber = billingInfo.thirdPartyNumber ?? '';
    }
    if (this.host.isComprass && billingInfo.isFromWcComp) {
      this.flowFlags.wcPackagePurchaseJourney = billingInfo.journey;
    }
    // The flag is raised before the call, so a second pass through here while it is still set does
    // not ask for the bill's details again.
    if (this.host.isPagar && billingInfo.isFromWcComp && !this.host.isDataDetailCallInProgress) {
      this.host.isDataDetailCallInProgress = true;
      this.flowFlags.wcPackagePurchaseJourney = billingInfo.journey;
      void this.host.orderLoad.getPaymentDetailsFacturas(billingInfo.enteredAmount ?? '');
    }
  }

  setPageTitle(): void {
    this.navigation.setPageTitle(paymentPageTitle(this.host.selectedPaymentFlowName));
  }

  initPageDataForMobile(secondCall: boolean): void {
    // A dropped answer cancels the loaded flag, so the screen counts as not loaded until
    // initPageData has cleared answerDropped and started over.
    const previouslyLoaded =
      this.dataService.getChoosePaymentScreenStatus() && !this.host.answerDropped;
    const action = entryActionOf(
      this.host.isDesktop === true,
      previouslyLoaded,
      this.isThirdPartyTransaction(),
      secondCall,
    );
    switch (action) {
      case 'readEntry':
        this.getPreviousRouteParams();
        break;
      case 'initPageData':
        this.initPageData();
        break;
      case 'initIfJourney':
        if (this.host.list.preToPostOrVyraFlexOrPowerUpActiveFlow()) this.initPageData();
        break;
      case 'nothing':
        this.host.list.preToPostOrVyraFlexOrPowerUpActiveFlow();
        break;
    }
  }

  initPageData(): void {
    this.host.answerDropped = false;
    this.host.paymentMethods = [];
    this.host.methodsListed = false;
    this.host.paymentInfo = [];
    this.host.currencyCode = this.account.currencyCode();
    this.initData();
  }

  initData(): void {
    const billingInfo = this.host.billInfo;
    if (!billingInfo || !this.host.selectedPaymentFlowName) {
      this.host.showAlert('error', this.host.errorText());
      return;
    }
    const purchase = this.host.isComprass || this.host.isRecargas;
    const meta = this.host.orderDetails?.meta;
    // isPresent keeps two missing values from counting as equal. With targetMsisdn and id both
    // '300' the order in hand was made for the own line, so once a third-party number is set the
    // order is fetched again below; with '300' and '301' it is kept.
    const madeForOwnLine =
      isPresent(meta?.params?.targetMsisdn) && meta?.params?.targetMsisdn === meta?.params?.id;
    if (
      purchase &&
      (!this.host.orderDetails || (this.host.thirdPartyAccountNumber && madeForOwnLine))
    ) {
      this.host.orderLoad.getPaymentDetails();
    } else if (this.host.isAutoPayment) {
      this.host.list.getPaymentMethods(this.enrollmentSource(), false);
      this.host.list.setUIForPayment();
    } else {
      this.host.oneClick.setOneClickToPayMethodName();
      this.host.tracks.segmentTrackForOneClickToPay(this.host.paymentInfoLoadedLabel);
      this.setUIForPaymentMethod();
    }
    this.host.refresh();
  }

  private enrollmentSource(): OrderDetailsResponse {
    return recordOf(this.host.billInfo?.enrollmentDetail) as OrderDetailsResponse;
  }

  /**
   * Only the bill's config is passed on, wrapped so that the list can read it like an order
   * answer, whereas enrollmentSource hands over the whole enrolment record.
   */
  private billSource(): OrderDetailsResponse {
    return { config: recordOf(this.host.billInfo?.config) };
  }

  setUIForPaymentMethod(): void {
    if (this.host.isPagar) this.host.list.getPaymentMethods(this.billSource(), false);
    else this.host.list.getPaymentTypes(this.host.orderDetails);
    this.host.list.setUIForPayment();
  }

  isThirdPartyTransaction(): boolean {
    return this.host.isThirdParty || Boolean(this.host.thirdPartyAccountNumber);
  }

  /** The previously-loaded flag, kept for phone layouts only. */
  currentScreenPreviousState(loaded: boolean): void {
    if (!this.host.isDesktop) this.dataService.setPaymentScreenPreviousState(loaded);
  }

  /** The bus topics the screen follows while it lives: the payment frame and a reload request. */
  watchScreenEvents(): EventSubscription[] {
    const host = this.host;
    return [
      this.events.subscribe(Topics.iframe_back_button_click, () => {
        host.showWebViewInIframe = false;
        host.refresh();
      }),
      this.events.subscribe(Topics.load_iframe_event_handler, (data: unknown) => {
        host.iFrameWebViewData = data;
        host.showWebViewInIframe = true;
        host.refresh();
      }),
      this.events.subscribe(Topics.reload_choose_payment_screen, (value: unknown) => {
        if (value === true) host.ionViewWillEnter();
      }),
    ];
  }

  /** The simple header: a back button and the screen's title, left out on desktop. */
  setHeader(): void {
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.host.isAutoPayment
        ? 'BILLPAY.AUTOPAYMENTMETHOD_TITLE'
        : 'BILLPAY.PAYMENTMETHOD_TITLE',
      showSimpleHeader: true,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
      previousRoute: '',
    });
  }
}

import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  OnInit,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { lastValueFrom, Subscription } from 'rxjs';
import { JSON_FORMAT, path, query } from '../../core/api/calls/call-url';
import type { OpenRecord } from '../../core/api/calls/models';
import { CardAcquirer } from '../../core/app-utils/card-acquirer';
import { encryptRsa } from '../../core/app-utils/card-encryption';
import { wompiSubscriptionCountOf } from '../../core/app-utils/payment-helpers';
import { DataEventStore } from '../../core/app-utils/data-events';
import { LazyModalController } from '../../core/app-utils/lazy-modal-controller';
import { SessionKind } from '../../core/app-utils/journeys';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { PaymentRouteFlow } from '../../core/app-utils/payment-routes';
import { paymentPageTitle } from '../../core/app-utils/tab-titles';
import {
  CheckoutMethod,
  DataEvents,
  KeyValueStorageKeys,
  LocalStorageKeys,
  PaymentFlowTypes,
  PaymentMethodTypes,
  PaymentRouteStep,
  Topics,
  TopicPayloads,
  VerifyPopupType,
} from '../../core/constants';
import { CountryCallingCode, isCountry } from '../../core/constants/countries';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { fingerprintPlan } from '../../core/script-loader/gateway-fingerprint';
import { DynamicScriptLoaderService } from '../../core/script-loader/dynamic-script-loader.service';
import { VerifyCodeOpener } from '../../shell/verify-code/verify-code-opener.service';
import { EventEmitService } from '../../core/events/event-emit.service';
import type { EventSubscription } from '../../core/events/events.service';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import type {
  OrderDetailsResponse,
  PaymentMethodRecord,
} from '../../shell/payment-flow/order-details.models';
import { invoiceDetailsDataOf } from '../../shell/payment-flow/purchase-order-readers';
import type {
  AsyncRequestRecord,
  BankDataStepState,
  BillingInfo,
  CardStepState,
  HeOtpTempData,
  LoanConfirmation,
  LoanPackageState,
  PagoInicioRoutesData,
  PaymentDetailRow,
  PurchaseOrderParams,
  PurchaseOrderResponse,
  QrStepState,
  ServerRecord,
  SubscriptionStepState,
  SummaryNavigationState,
  TransactionProgressState,
  VerifyDetailState,
} from '../../shell/payment-flow/payment-flow.models';
import {
  AsyncAddressBase,
  asyncAnswerRoadOf,
  asyncCreatingAddress,
  asyncOrderSubmitRequest,
  asyncPurchaseOrderRequest,
  asyncSubmitAddress,
  asyncUrlQueryParams,
  answerFingerprintOf,
  answerOrderIdOf,
  packageOfferIdOf,
  PurchaseType,
  purchaseTypeOf,
  subscriptionBrandOf,
  WALLET_IDS,
  WALLET_INVOICE_IDS,
} from './async-payments';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { CommonLabelValueComponent } from '../../shell/widgets/common-label-value/common-label-value.component';
import type {
  LabelValueClickEvent,
  LabelValueRow,
} from '../../shell/widgets/common-label-value/label-value-row';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { WebIframeComponent } from '../../shell/widgets/web-iframe/web-iframe.component';
import { SUBMIT_ONCE_PRESS, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { CreditCardInfoPipe } from '../../shell/pipes/credit-card-info.pipe';
import { readSecurityCode } from './one-click-code';
import { failureMessageOf, VerifyDetailComponent } from '../verify-detail/verify-detail.component';
import { webLinkOf } from '../../core/links/link-policy';
import {
  actionsOf,
  balanceDecisionOf,
  defaultFrequencyValue,
  dispatchRoadOf,
  entryActionOf,
  frequencyOf,
  frequencyOptionsOf,
  isPlanChangeJourney,
  listPaymentMethods,
  methodListMessageOf,
  methodRecordOf,
  purchaseFrequencyOf,
} from './payment-method-list';

const M = PaymentMethodTypes;
const NUMBER_CHANGE_ERROR_KEY = 'THIRDPARTY.ERROR_NUMBER_CHANGE';
const INVOICE_ERROR_TEXT = 'Te recomendamos intentes realizar el pago más tarde.';
/** The deep-link flag is cleared this long after every dispatch, whatever the road did. */
const DEEPLINK_CLEAR_MS = 3000;
const ONE_CLICK_METHODS: readonly string[] = [M.CreditCard, M.Nequi, M.Bancolombia];
/** The pay buttons' lock after each press. */
const ONE_CLICK_LOCK_MS = 500;

const isRecord = (value: unknown): value is ServerRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const recordOf = (value: unknown): ServerRecord => (isRecord(value) ? value : {});

const isPresent = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '';

/** The offer record of the entry: a web component may give the offer id alone, as a text. */
function packageInfoOf(value: unknown): ServerRecord | undefined {
  if (typeof value === 'string' || typeof value === 'number') {
    return { offerId: { value: String(value), formattedValue: String(value) } };
  }
  return isRecord(value) ? value : undefined;
}

/** The entry data as the screen reads it; anything without a billing info is no entry. */
function entryDataOf(value: unknown): PagoInicioRoutesData | null {
  if (!isRecord(value) || !isRecord(value['billingInfo'])) return null;
  const billingInfo = { ...value['billingInfo'] } as BillingInfo;
  const packageInfo = packageInfoOf(billingInfo.packageInfo);
  if (packageInfo) billingInfo.packageInfo = packageInfo;
  else delete billingInfo.packageInfo;
  return {
    billingInfo,
    paymentFlowName: typeof value['paymentFlowName'] === 'string' ? value['paymentFlowName'] : '',
    isBestOffer: typeof value['isBestOffer'] === 'boolean' ? value['isBestOffer'] : undefined,
    selectedPaymentMethodName:
      typeof value['selectedPaymentMethodName'] === 'string'
        ? value['selectedPaymentMethodName']
        : undefined,
  };
}

/**
 * The first step of every checkout that starts from a purchase or a bill: the order details of
 * the package, top-up, bill or automatic-payment enrolment, the purchase-frequency choice, the
 * payment methods the server offers, and the road of the chosen method: the card and QR methods
 * create the purchase order here and open the card, QR or review step.
 */
@Component({
  selector: 'quenda-choose-payment-method',
  imports: [
    IonContent,
    TranslatePipe,
    QuendaAlertComponent,
    CommonLabelValueComponent,
    NavigateWebBackComponent,
    WebIframeComponent,
    SUBMIT_ONCE_PRESS,
    CreditCardInfoPipe,
  ],
  templateUrl: './choose-payment-method.component.html',
  styleUrl: './choose-payment-method.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoosePaymentMethodComponent
  extends VerifyDetailComponent
  implements OnInit, OnDestroy
{
  private readonly dataEvents = inject(DataEventStore);
  private readonly appStorage = inject(AppStorageService);
  private readonly alerts = inject(APP_ALERTS);
  private readonly cardAcquirer = inject(CardAcquirer);
  private readonly sessionKind = inject(SessionKind);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly hostEvents = inject(EventEmitService);
  private readonly modals = inject(LazyModalController);
  private readonly scriptLoader = inject(DynamicScriptLoaderService);
  private readonly buildEnv = inject(ENVIRONMENT);
  private readonly payerPrompt = inject(VerifyCodeOpener);
  private readonly document = inject(DOCUMENT);
  private readonly oneClickCvvField = viewChild<ElementRef<HTMLInputElement>>('oneClickCvv');
  private readonly gatewayHost = viewChild<ElementRef<HTMLElement>>('gatewayHost');

  selectedPaymentMethodName = '';
  isBestOffer = true;
  orderDetails: OrderDetailsResponse | null = null;
  oneClickPayment: ServerRecord | null = null;
  isOneClickPayButtonDisabled = false;
  isThirdParty = false;
  paymentInfo: PaymentDetailRow[] = [];
  invoiceInfo: PaymentDetailRow[] = [];
  paymentMethods: PaymentMethodRecord[] = [];
  purchaseFrequency: '' | 'once' | 'recurrent' = '';
  isPurchaseTypeRecurrent = false;
  showParentLoader = false;
  isDataDetailCallInProgress = false;
  currencyCode: string | undefined = '';
  readonly paymentInfoSegmentLabel = 'Payment Info Selected';
  readonly paymentInfoLoadedLabel = 'Payment Info Loaded';
  billingDetailUi = false;
  showWebViewInIframe = false;
  iFrameWebViewData: unknown = null;

  selectedPaymentMethodLabel: unknown = '';
  purchaseOrderResponse: PurchaseOrderResponse | null = null;
  allCards: unknown = [];
  allowedCards: unknown = [];
  payWithNewCardForm: unknown = '';
  banCardFormProcessId: unknown;
  banCardLibVersion: unknown;
  sessionLogoutMessage: unknown = null;
  getBanCardRefresh: EventSubscription | null = null;
  paymentObj: PaymentMethodRecord | undefined;
  loanBillInfo: BillingInfo | null = null;
  loanConfirmation: LoanConfirmation | undefined;
  upsellingProfilingData: ServerRecord | null = null;
  profillingModalOpenedOnce = false;
  profillingSelected = false;
  asyncVyraMoneyInvoiceData: PaymentMethodRecord | null = null;
  /** The payer's wallet account of a wallet invoice payment, with the calling code. */
  payerAccount = '';
  /** The checked address of the loaded gateway script, shown in a hidden frame. */
  trustedUrl = '';
  /** The checked address of the gateway's fingerprint image. */
  ingenicoGifImageurl = '';
  /** The security code typed in the one-click card; memory only, emptied after the order. */
  oneClickPayCVV = '';
  thirdPartySubcription$: Subscription | null = null;

  /** Held while the purchase order of a card or QR road is on its way: a second tap waits. */
  protected readonly order = new SubmissionGate();
  /** True once a road has opened the next step: a second tap before the screen returns waits. */
  private leftForward = false;
  /** True from the screen's entrance until it is left forward or destroyed. */
  private isActive = false;
  /** An answer was dropped because the screen had been left: the next entrance rebuilds. */
  private answerDropped = false;
  private destroyed = false;
  private readonly subscriptions: EventSubscription[] = [];
  private deeplinkTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super();
    this.getNavigationParams();
  }

  // entry

  private getNavigationParams(): void {
    this.local.remove(LocalStorageKeys.oneClickPayValue);
    this.local.remove(LocalStorageKeys.isEnabledOneClickPay);
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const state: unknown = this.router.currentNavigation()?.extras.state;
      if (state) this.getPreviousRouteParams(state);
    });
  }

  override ngOnInit(): void {
    if (this.checkoutStore.oneClickPayCVV) this.checkoutStore.oneClickPayCVV = '';
    this.currentScreenPreviousState(false);
    if (this.isDesktop) this.getPreviousRouteParams();
    this.subscriptions.push(
      this.events.subscribe(Topics.iframe_back_button_click, () => {
        this.showWebViewInIframe = false;
        this.refresh();
      }),
      this.events.subscribe(Topics.load_iframe_event_handler, (data: unknown) => {
        this.iFrameWebViewData = data;
        this.showWebViewInIframe = true;
        this.refresh();
      }),
      this.events.subscribe(Topics.reload_choose_payment_screen, (value: unknown) => {
        if (value === true) this.ionViewWillEnter();
      }),
    );
  }

  override ionViewWillEnter(): void {
    this.isActive = true;
    this.leftForward = false;
    this.showParentLoader = false;
    this.appState.nboJourney = false;
    this.dataEvents.set(DataEvents.phoneNoForRecharge, false);
    this.events.publish(Topics.toggle_tabbar, TopicPayloads.hide);
    const stored = entryDataOf(this.dataService.getPagoInicioRoutesData());
    if (!this.billInfo && stored) this.billInfo = stored.billingInfo;
    if (this.dataService.thirdPartyPaymentNumber) {
      this.thirdPartyAccountNumber = this.dataService.thirdPartyPaymentNumber;
    }
    this.initPageDataForMobile(false);
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.isAutoPayment
        ? 'BILLPAY.AUTOPAYMENTMETHOD_TITLE'
        : 'BILLPAY.PAYMENTMETHOD_TITLE',
      showSimpleHeader: true,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
      previousRoute: '',
    });
    this.initPageDataForMobile(true);
    this.showAutoPaymentErrorMessage();
    this.refresh();
  }

  ionViewWillLeave(): void {
    this.isActive = false;
    this.forgetOneClickCode();
  }

  override ngOnDestroy(): void {
    this.destroyed = true;
    this.isActive = false;
    this.orderDetails = null;
    this.forgetOneClickCode();
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.getBanCardRefresh?.unsubscribe();
    this.thirdPartySubcription$?.unsubscribe();
    if (this.deeplinkTimer !== null) clearTimeout(this.deeplinkTimer);
    this.events.destroy(Topics.reload_choose_payment_screen);
    super.ngOnDestroy();
  }

  /** Reads the navigation state, else the stored copy; nothing happens without either. */
  getPreviousRouteParams(state?: unknown): void {
    const entry = entryDataOf(state ?? this.dataService.getPagoInicioRoutesData());
    if (!entry) return;
    const billingInfo = entry.billingInfo;
    this.billInfo = billingInfo;
    this.oneClickPayment ??= isRecord(billingInfo.config?.['oneClickPayment'])
      ? billingInfo.config['oneClickPayment']
      : null;
    this.isOneClickPayButtonDisabled = this.oneClickCardNeedsCode();
    this.selectedPaymentFlowName = entry.paymentFlowName;
    this.isBestOffer = entry.isBestOffer ?? billingInfo.isBestOffer ?? false;
    if (entry.selectedPaymentMethodName) {
      this.selectedPaymentMethodName = entry.selectedPaymentMethodName;
    }
    this.setPaymentFlowTypeVar();
    this.setPageTitle();
    if ((this.isRecargas || billingInfo.isFromWcComp) && !this.isThirdParty) {
      this.thirdPartyAccountNumber = billingInfo.thirdPartyNumber ?? '';
    }
    if (this.isComprass && billingInfo.isFromWcComp) {
      this.appState.wcPackagePurchaseJourney = billingInfo.journey;
    }
    if (this.isPagar && billingInfo.isFromWcComp && !this.isDataDetailCallInProgress) {
      this.isDataDetailCallInProgress = true;
      this.appState.wcPackagePurchaseJourney = billingInfo.journey;
      void this.getPaymentDetailsFacturas(billingInfo.enteredAmount ?? '');
    }
  }

  private setPageTitle(): void {
    this.navigation.setPageTitle(paymentPageTitle(this.selectedPaymentFlowName));
  }

  initPageDataForMobile(secondCall: boolean): void {
    const previouslyLoaded = this.dataService.getChoosePaymentScreenStatus() && !this.answerDropped;
    const action = entryActionOf(
      this.isDesktop === true,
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
        if (this.preToPostOrVyraFlexOrPowerUpActiveFlow()) this.initPageData();
        break;
      case 'nothing':
        this.preToPostOrVyraFlexOrPowerUpActiveFlow();
        break;
    }
  }

  initPageData(): void {
    this.answerDropped = false;
    this.paymentMethods = [];
    this.paymentInfo = [];
    this.currencyCode = this.account.currencyCode();
    this.initData();
  }

  initData(): void {
    const billingInfo = this.billInfo;
    if (!billingInfo || !this.selectedPaymentFlowName) {
      this.showAlert('error', this.defaultErrorText());
      return;
    }
    const purchase = this.isComprass || this.isRecargas;
    const meta = this.orderDetails?.meta;
    const madeForOwnLine =
      isPresent(meta?.params?.targetMsisdn) && meta?.params?.targetMsisdn === meta?.params?.id;
    if (purchase && (!this.orderDetails || (this.thirdPartyAccountNumber && madeForOwnLine))) {
      this.getPaymentDetails();
    } else if (this.isAutoPayment) {
      this.getPaymentMethods(this.enrollmentSource(), false);
      this.setUIForPayment();
    } else {
      this.setOneClickToPayMethodName();
      this.segmentTrackForOneClickToPay(this.paymentInfoLoadedLabel);
      this.setUIForPaymentMethod();
    }
    this.refresh();
  }

  private enrollmentSource(): OrderDetailsResponse {
    return recordOf(this.billInfo?.enrollmentDetail) as OrderDetailsResponse;
  }

  private billSource(): OrderDetailsResponse {
    return { config: recordOf(this.billInfo?.config) };
  }

  setUIForPaymentMethod(): void {
    if (this.isPagar) this.getPaymentMethods(this.billSource(), false);
    else this.getPaymentTypes(this.orderDetails);
    this.setUIForPayment();
  }

  isThirdPartyTransaction(): boolean {
    return this.isThirdParty || Boolean(this.thirdPartyAccountNumber);
  }

  /** The previously-loaded flag, kept for phone layouts only. */
  currentScreenPreviousState(loaded: boolean): void {
    if (!this.isDesktop) this.dataService.setPaymentScreenPreviousState(loaded);
  }

  private guestFlag(): boolean {
    return (
      this.local.get(LocalStorageKeys.isGuestMultiplePayment) === 'true' &&
      this.sessionKind.isExpress()
    );
  }

  getPaymentDetails(): void {
    const billingInfo = this.billInfo ?? {};
    const subscriberId = String(
      this.account.getSubscriberId(billingInfo.selectedAccountNumber ?? '') ?? '',
    );
    const target = this.thirdPartyAccountNumber || subscriberId;
    const method =
      this.selectedPaymentMethodName || this.local.get(LocalStorageKeys.lastSelectedPaymentMethod);
    const guest = this.guestFlag();
    if (this.isComprass) {
      this.getPaymentPackageRechargeInfo(async () => {
        await this.getUpsellingProfilingData();
        const offerId = this.profillingSelected
          ? recordOf(recordOf(this.upsellingProfilingData?.['data'])['profiling'])['offerId']
          : billingInfo.packageInfo?.['offerId'];
        const id = recordOf(offerId)['value'];
        return this.checkoutApi.packetOrderDetails({
          subscriberId,
          targetMsisdn: target,
          offerId: isPresent(id) ? String(id) : '',
          guest,
          paymentMethod: method,
        });
      });
    } else {
      this.getPaymentPackageRechargeInfo(() =>
        this.checkoutApi.rechargeOrderDetails({
          subscriberId,
          targetMsisdn: target,
          amount: billingInfo.enteredAmount ?? '',
          guest,
          paymentMethod: method,
        }),
      );
    }
  }

  /** Runs one order-details request; an answer after the screen was left is dropped. */
  getPaymentPackageRechargeInfo(request: () => Promise<OpenRecord>): void {
    this.orderDetails = null;
    this.paymentMethods = [];
    this.paymentInfo = [];
    this.isLoading = true;
    this.refresh();
    request().then(
      (answer) => {
        if (this.isGone()) return;
        if (!isRecord(answer) || !isRecord(answer['config'])) {
          this.orderDetailsFailed(null);
          return;
        }
        this.processOrderDetails(answer as OrderDetailsResponse);
      },
      (failure: unknown) => {
        if (this.isGone()) return;
        this.orderDetailsFailed(failure);
      },
    );
  }

  /** The screen was left or destroyed: a late answer changes nothing, and the next entrance rebuilds. */
  private isGone(): boolean {
    if (this.destroyed) return true;
    if (!this.isActive) {
      this.answerDropped = true;
      this.isLoading = false;
      return true;
    }
    return false;
  }

  private orderDetailsFailed(failure: unknown): void {
    this.isLoading = false;
    this.appState.isDeeplinkInprogress = false;
    this.showAlert('error', failureMessageOf(failure) ?? this.defaultErrorText());
    this.refresh();
  }

  private processOrderDetails(answer: OrderDetailsResponse): void {
    this.isLoading = false;
    this.orderDetails = answer;
    const oneClick = answer.config?.['oneClickPayment'];
    this.oneClickPayment = isRecord(oneClick) ? oneClick : null;
    this.isOneClickPayButtonDisabled = this.oneClickCardNeedsCode();
    this.isPurchaseTypeRecurrent = frequencyOf(answer)?.['show'] === true;
    this.setPurchaseFrequency(answer);
    this.setOneClickToPayMethodName();
    this.segmentTrackForOneClickToPay(this.paymentInfoLoadedLabel);
    this.setUIForPayment();
    this.processGetPaymentPackageRechargeInfo(answer);
    this.refresh();
    this.selectPaymentMethodandPay();
    this.preToPostOrVyraFlexOrPowerUpActiveFlow();
    if (this.isComprass) void this.openRecommendedOfferModal();
  }

  // recommended offer

  /** Asks once per screen for a better offer than the chosen package; nothing for a best offer. */
  async getUpsellingProfilingData(): Promise<void> {
    if (this.isBestOffer || this.upsellingProfilingData) return;
    const billingInfo = this.billInfo ?? {};
    const packageInfo = recordOf(billingInfo.packageInfo);
    const price = recordOf(packageInfo['price'])['value'];
    const amount = recordOf(Array.isArray(price) ? price[0] : price)['amount'];
    try {
      const answer = await this.checkoutApi.profiling({
        account: billingInfo.selectedAccountNumber ?? '',
        amount,
        offerId: recordOf(packageInfo['offerId'])['value'],
        category: billingInfo.productLabel,
      });
      const data = recordOf(recordOf(answer)['data']);
      const offerId = recordOf(recordOf(data['profiling'])['offerId'])['value'];
      if (recordOf(data['noData'])['value'] !== true && isPresent(offerId)) {
        this.upsellingProfilingData = answer;
      }
    } catch (failure: unknown) {
      console.error('Error fetching upselling profiling data:', failure);
    }
  }

  /** Shows the stored recommendation once per screen; taking it buys the recommended offer. */
  async openRecommendedOfferModal(): Promise<void> {
    const stored = this.upsellingProfilingData;
    if (!stored || this.profillingModalOpenedOnce) return;
    this.profillingModalOpenedOnce = true;
    let role: unknown;
    try {
      const { RecommendedOfferComponent } =
        await import('../recommended-offer/recommended-offer.component');
      const desktop = this.platformHelpers.isDesktop();
      const modal = await this.modals.create({
        component: RecommendedOfferComponent,
        componentProps: { config: stored['config'], data: stored['data'] },
        cssClass: desktop ? ['auto-height', 'width-400', 'upsell'] : ['width-400', 'upsell'],
        ...(desktop ? {} : { breakpoints: [0, 0.5, 1], initialBreakpoint: 0.5 }),
      });
      await modal.present();
      role = recordOf(await modal.onWillDismiss())['role'];
    } catch (error: unknown) {
      console.error('The recommended offer could not be shown', error);
      return;
    }
    if (role !== 'confirm' || this.destroyed) return;
    const offerId = recordOf(recordOf(recordOf(stored['data'])['profiling'])['offerId'])['value'];
    const billingInfo = this.billInfo ?? (this.billInfo = {});
    billingInfo.packageInfo = {
      ...billingInfo.packageInfo,
      offerId: { value: offerId, formattedValue: offerId },
    };
    this.profillingSelected = true;
    this.appState.nboJourney = true;
    this.getPaymentDetails();
  }

  processGetPaymentPackageRechargeInfo(answer: OrderDetailsResponse): void {
    const message = methodListMessageOf(answer);
    if (message !== null) {
      this.appState.isDeeplinkInprogress = false;
      this.showAlert('error', message || this.defaultErrorText());
      return;
    }
    if (actionsOf(answer)['paymentMethods'] !== undefined) this.getPaymentTypes(answer);
  }

  /** The bill order details of a web-component entry; one request per entry. */
  async getPaymentDetailsFacturas(amount: string | number): Promise<void> {
    this.isLoading = true;
    const billingInfo = this.billInfo;
    if (!billingInfo) return;
    if (billingInfo.config) {
      this.isLoading = false;
      this.showParentLoader = false;
      return;
    }
    const lastMethod = this.local.get(LocalStorageKeys.lastSelectedPaymentMethod);
    try {
      const answer = await this.checkoutApi.invoiceOrderDetails({
        subscriberId: String(
          this.account.getSubscriberId(this.account.currentAccountNumber()) ?? '',
        ),
        amount,
        isPartialPayment: billingInfo.isPartialPayment === true,
        guest: this.guestFlag(),
        lastMethod,
      });
      if (this.destroyed) return;
      if (!isRecord(answer) || !isRecord(answer['data']) || !isRecord(answer['config'])) {
        throw new Error('The invoice order details carried no data');
      }
      this.isLoading = false;
      this.showParentLoader = false;
      // The entry data may have been read again meanwhile: the answer goes to the current record.
      const current = this.billInfo ?? billingInfo;
      current.purchaseOrderDetail = answer['data'];
      current.config = answer['config'];
      this.initData();
      this.isDataDetailCallInProgress = false;
    } catch (failure: unknown) {
      if (this.destroyed) return;
      // The loading image goes with the failure; the alert says why.
      this.isLoading = false;
      this.showParentLoader = false;
      this.appState.isDeeplinkInprogress = false;
      const text = failureMessageOf(failure) ?? INVOICE_ERROR_TEXT;
      this.hostEvents.eventEmit({
        eventId: 'show_alert',
        eventType: 'alert',
        data: { message: text, type: 'error', show: true },
      });
      this.showAlert('error', text);
    } finally {
      void this.overlay.hide(false, 'billing-card.getOrderDetails').catch(() => undefined);
      this.refresh();
    }
  }

  // frequency and method list

  setPurchaseFrequency(answer: OrderDetailsResponse): void {
    if (this.isPurchaseTypeRecurrent) this.purchaseFrequency = purchaseFrequencyOf(answer);
  }

  getDefaultFrequencyValue(): string {
    return defaultFrequencyValue(this.orderDetails);
  }

  /** The radio shows what the state holds: none selected while no frequency is chosen. */
  get frequencyRadioValue(): string {
    return this.purchaseFrequency;
  }

  get frequencyAction(): ServerRecord | null {
    const frequency = frequencyOf(this.orderDetails);
    return frequency?.['show'] === true ? frequency : null;
  }

  get frequencyOptions(): { key: string; label: unknown }[] {
    return frequencyOptionsOf(this.orderDetails);
  }

  /** The list of a purchase; with the frequency block it keeps the chosen frequency's methods only. */
  getPaymentTypes(source: OrderDetailsResponse | null): void {
    const recurrentOnly = this.frequencyAction !== null && this.purchaseFrequency === 'recurrent';
    this.getPaymentMethods(source, recurrentOnly);
  }

  getPaymentMethods(source: OrderDetailsResponse | null | undefined, recurrentOnly = false): void {
    this.paymentMethods = [];
    const code = this.checkoutStore.oneClickPayCVV;
    if (this.oneClickCardNeedsCode()) {
      this.isOneClickPayButtonDisabled = !(code.length === 3 || code.length === 4);
      this.oneClickPayCVV = this.isOneClickPayButtonDisabled ? '' : code;
    }
    if (recurrentOnly) this.sendRecurringProductTrack();
    this.isPurchaseTypeRecurrent = recurrentOnly;
    const suggested = this.checkoutState.isOneClickPaymentMethodName;
    if (suggested === M.Bancolombia || suggested === M.Nequi)
      this.isOneClickPayButtonDisabled = false;
    this.paymentMethods = listPaymentMethods(source, recurrentOnly);
  }

  radioGroupChange(key: string): void {
    if (key !== 'once' && key !== 'recurrent') return;
    this.purchaseFrequency = key;
    this.checkoutStore.oneClickPayCVV = '';
    this.getPaymentMethods(this.orderDetails, key === 'recurrent');
    this.refresh();
  }

  protected onFrequencyChange(event: Event): void {
    const target = event.target as HTMLInputElement | null;
    if (target?.checked) this.radioGroupChange(target.value);
  }

  sendRecurringProductTrack(): void {
    const properties: ServerRecord = {
      ...this.getAddOnPropOrderDetails(this.billInfo, this.thirdPartyAccountNumber),
    };
    if (this.purchaseFrequency && !this.preToPostOrVyraFlexOrPowerUpActiveFlow()) {
      properties['journey'] =
        this.purchaseFrequency === 'once' ? 'purchases' : 'recurrent purchases';
    }
    void this.tracking.callSegmentWithCommonProp(
      'Recurring Purchase Product Selected',
      this.getSegmentInfoObject(this.billInfo, this.paymentObj),
      properties,
    );
  }

  getPaymentMethodForName(id: string): PaymentMethodRecord | undefined {
    return this.paymentMethods.find(
      (record) => record.paymentMethodName.toLowerCase() === id.toLowerCase(),
    );
  }

  // one-click name and rows

  private oneClickCard(): ServerRecord | null {
    const method = recordOf(this.oneClickPayment?.['paymentMethod']);
    const card = method[M.CreditCard];
    return isRecord(card) ? card : null;
  }

  private oneClickCardNeedsCode(): boolean {
    return Boolean(recordOf(this.oneClickCard()?.['extraValidationRequired'])['value']);
  }

  setOneClickToPayMethodName(): void {
    const method = recordOf(this.oneClickPayment?.['paymentMethod']);
    const key = Object.keys(method)[0];
    const name =
      this.oneClickPayment?.['show'] === true && key && ONE_CLICK_METHODS.includes(key)
        ? key
        : 'not_available';
    this.checkoutState.isOneClickPaymentMethodName = name;
    this.local.set(LocalStorageKeys.oneClickPayValue, name);
  }

  setUIForPayment(): void {
    if ((this.isComprass || this.isRecargas) && this.orderDetails) this.setPackageRechargeArray();
    else if (this.isAutoPayment) this.setAutoPayBillPaymentArray();
    else if (this.isPagar) this.setBillPaymentArray();
  }

  override setPackageRechargeArray(): void {
    const data = recordOf(this.orderDetails?.data);
    const actions = actionsOf(this.orderDetails);
    const rows: PaymentDetailRow[] = [];
    const fullDescription = recordOf(actions['fullDescription']);
    this.setDataForCommonValueComp(
      rows,
      data,
      'detail',
      fullDescription['show'] === true
        ? { canShowDataWithMoreOption: true, moreButtonLabel: fullDescription['label'] }
        : undefined,
    );
    this.setDataForCommonValueComp(rows, data, 'validity');
    this.setDataForCommonValueComp(
      rows,
      data,
      'msisdn',
      this.thirdPartyAccountNumber
        ? { thirdPartyAccountNumber: this.thirdPartyAccountNumber }
        : undefined,
    );
    const changeMsisdn = recordOf(actions['changeMsisdn']);
    if (changeMsisdn['show'] === true) {
      rows.push({
        label: changeMsisdn['label'],
        value: null,
        isChoosePaymentMethodButton: true,
        clickEventName: 'thirdPartyRecharge',
      });
    }
    for (const key of ['subtotalAmount', 'tax', 'amount', 'period', 'invoicePeriod']) {
      this.setDataForCommonValueComp(rows, data, key);
    }
    const include = recordOf(data['include']);
    if (include['show'] === true) {
      const imagePath = String(this.orderDetails?.config?.['imagePath'] ?? '');
      const names = recordOf(include['tags'])['imageName'];
      const images = (Array.isArray(names) ? names : [])
        .filter((name): name is string => typeof name === 'string' && name.trim() !== '')
        .map((name) => `${imagePath}/${name}`);
      rows.push({ label: include['label'], value: images, id: 'include' });
    }
    this.paymentInfo = rows;
    this.setBillingDetailArray();
  }

  setAutoPayBillPaymentArray(): void {
    const data = this.billInfo?.enrollmentDetail?.['data'];
    const rows: PaymentDetailRow[] = [];
    if (isRecord(data)) {
      for (const key of ['transactionType', 'accountNumber', 'accountToEnroll', 'invoiceAmount']) {
        this.setDataForCommonValueComp(rows, data, key);
      }
    }
    this.paymentInfo = rows;
    this.selectPaymentMethodandPay();
  }

  override setBillPaymentArray(): void {
    const billingInfo = this.billInfo;
    const data = billingInfo?.purchaseOrderDetail;
    if (!billingInfo || !isRecord(data)) {
      this.paymentInfo = [];
      this.showParentLoader = true;
      return;
    }
    const rows: PaymentDetailRow[] = [];
    for (const key of ['productType', 'period', 'validity', 'accountId', 'acountNumber']) {
      this.setDataForCommonValueComp(rows, data, key);
    }
    const due = recordOf(data['dueAmount']);
    if (due['show'] === true) {
      billingInfo.formattedEnteredAmt = due['formattedValue'];
      rows.push({ label: due['label'], value: due['formattedValue'] });
    }
    for (const key of ['invoiceAmount', 'invoiceId', 'invoicePeriod']) {
      this.setDataForCommonValueComp(rows, data, key);
    }
    this.paymentInfo = rows;
    this.setBillingDetailArray();
    this.selectPaymentMethodandPay();
  }

  override setBillingDetailArray(): void {
    const forms = this.oneClickPayment?.['forms'];
    const form =
      Array.isArray(forms) && isRecord(forms[0]) ? forms[0]['billingDataForm'] : undefined;
    if (!isRecord(form)) return;
    const rows: PaymentDetailRow[] = [];
    this.setDataForCommonValueComp(rows, form, 'detail');
    for (const key of ['fullname', 'nit', 'address', 'email', 'identificationNumber']) {
      const field = recordOf(form[key]);
      if (field['show'] === true) rows.push({ label: field['label'], value: field['value'] });
    }
    const change = recordOf(recordOf(this.oneClickPayment?.['actions'])['changeBillingData']);
    if (change['show'] === true) {
      rows.push({
        label: change['label'],
        value: null,
        isChoosePaymentMethodButton: true,
        clickEventName: '',
      });
    }
    this.invoiceInfo = rows;
  }

  /** Plan-change journeys; they also give the package defaults that the later steps show. */
  preToPostOrVyraFlexOrPowerUpActiveFlow(): boolean {
    const billingInfo = this.billInfo;
    if (!billingInfo || !isPlanChangeJourney(billingInfo.journey)) return false;
    const data = recordOf(this.orderDetails?.data);
    const amounts = recordOf(data['amount'])['value'];
    if (Array.isArray(amounts) && amounts.length > 0) {
      const first: unknown = amounts[0];
      billingInfo.packageInfo = {
        name: recordOf(data['offerName'])['value'],
        price: String(isRecord(first) ? first['amount'] : first),
        ...billingInfo.packageInfo,
      };
    }
    return true;
  }

  // preselection

  selectPaymentMethodandPay(): void {
    const name = this.selectedPaymentMethodName;
    const match = name ? this.getPaymentMethodForName(name) : undefined;
    const flow = this.selectedPaymentFlowName;
    if (
      match &&
      flow !== PaymentFlowTypes.Recargas &&
      flow !== PaymentFlowTypes.AutoPacks &&
      this.checkOneClickToPayConditionsForDeeplink()
    ) {
      this.cleanDeeplinksData();
      this.choosePayment(match);
      return;
    }
    this.appState.isDeeplinkInprogress = false;
  }

  checkOneClickToPayConditionsForDeeplink(): boolean {
    const name = this.selectedPaymentMethodName;
    const method = recordOf(this.oneClickPayment?.['paymentMethod']);
    const suggested = ONE_CLICK_METHODS.some((key) => isRecord(method[key]));
    return !(
      ONE_CLICK_METHODS.includes(name) &&
      suggested &&
      this.oneClickPayment?.['show'] === true &&
      !this.isPurchaseTypeRecurrent
    );
  }

  cleanDeeplinksData(): void {
    this.selectedPaymentMethodName = '';
    const stored = this.dataService.getPagoInicioRoutesData<Record<string, unknown>>();
    if (isRecord(stored)) {
      stored['selectedPaymentMethodName'] = '';
      this.dataService.setPagoInicioRoutesData(stored);
    }
  }

  // dispatch

  /** Runs the road of the chosen method; a tap while a purchase order is on its way waits for it. */
  choosePayment(record: PaymentMethodRecord): void {
    if (this.order.busy() || this.leftForward) return;
    this.hideAlert();
    if (this.isDesktop) this.events.publish(Topics.hide_alert_component);
    const billingInfo = this.billInfo ?? (this.billInfo = {});
    billingInfo.loanPurchase = false;
    this.local.remove(LocalStorageKeys.payment_type_for_deeplink);
    const loanAmount = recordOf(record.confirmation?.['loanAmount'])['value'];
    if (isPresent(loanAmount)) billingInfo.productPrice = loanAmount;
    this.selectedPaymentMethod = record.paymentMethodName;
    this.selectedPaymentMethodLabel = record.label;
    this.sessionLogoutMessage = null;
    this.setPaymentTypeVariables();
    this.local.remove(LocalStorageKeys.isAsyncPaymentFlow);
    this.appState.isAutoPacksRecurrent = this.isPurchaseTypeRecurrent;
    this.appState.setPaymentFlow(this.selectedPaymentFlowName);
    const id = record.paymentMethodName;
    switch (dispatchRoadOf(id)) {
      case 'card':
        this.local.set(LocalStorageKeys.payment_type_for_deeplink, id);
        this.dataService.setOTPRedirectionFlow(false);
        this.dataService.resetTokenizeCardData();
        this.order.hold();
        void this.overlay.show('choose-payment-1').catch(() => undefined);
        void this.continuePayWithCards();
        break;
      case 'loanPackets':
        this.setPackageAddOnSegments();
        if (billingInfo.packageInfo)
          billingInfo.packageInfo['loanConfirmation'] = record.confirmation;
        billingInfo.loanPurchase = true;
        this.goToVerifyScreen();
        break;
      case 'loan':
        this.setPackageAddOnSegments();
        this.goToLoanPackageScreen(id);
        break;
      case 'async':
        this.setDetailsAsyncMethods(record);
        break;
      case 'walletInvoice':
        this.asyncVyraMoneyInvoiceData = record;
        this.local.set(LocalStorageKeys.payment_type_for_deeplink, id);
        this.displayVyraMoneyInvoiceForm();
        break;
      case 'balance':
        this.setPaymentDetails(record);
        this.onSelectSaldosPaymentClick();
        break;
      case 'freePacket':
        this.setPaymentDetails(record);
        break;
      case null:
        break;
    }
    if (this.deeplinkTimer !== null) clearTimeout(this.deeplinkTimer);
    this.deeplinkTimer = setTimeout(() => {
      this.deeplinkTimer = null;
      this.appState.isDeeplinkInprogress = false;
    }, DEEPLINK_CLEAR_MS);
    this.refresh();
  }

  // asynchronous wallet and bank payments

  /** The entry of an asynchronous method: it is remembered for a deep link, then ordered. */
  setDetailsAsyncMethods(record: PaymentMethodRecord): void {
    this.local.set(LocalStorageKeys.payment_type_for_deeplink, record.paymentMethodName);
    void this.goToPaymentWithSavingsAccounts(record);
  }

  displayVyraMoneyInvoiceForm(): void {
    void this.openPayerAccountModal();
  }

  /** Asks for the payer's wallet account; a close without a number orders nothing. */
  async openPayerAccountModal(): Promise<void> {
    const record = this.asyncVyraMoneyInvoiceData;
    if (!record || !this.order.tryEnter()) return;
    void this.overlay.hide(true).catch(() => undefined);
    const table = recordOf(
      (recordOf(recordOf(this.billInfo?.config)['actions'])['paymentMethods'] as unknown[])?.[0],
    );
    const popupType =
      record.paymentMethodName === M.Async_VyraMoney_Inv
        ? VerifyPopupType.Async_VyraMoney_Inv
        : VerifyPopupType.VyraMoney_Inv;
    let typed: unknown;
    try {
      typed = await this.payerPrompt.open({
        popupType,
        popupComponentName: 'choosePayment',
        tokenValue: recordOf(table[popupType]),
        selectedFlowName: this.selectedPaymentFlowName,
        selectedPaymentMethod: this.selectedPaymentMethod,
      });
    } catch (error: unknown) {
      console.error('The payer account could not be asked for', error);
      typed = undefined;
    }
    this.order.release();
    void this.overlay.hide(true).catch(() => undefined);
    if (typeof typed !== 'string' || typed.trim() === '' || this.destroyed || !this.isActive) {
      return;
    }
    const callingCode = isCountry(this.countryCode) ? CountryCallingCode[this.countryCode] : '';
    this.payerAccount = callingCode + typed.trim();
    this.local.set(LocalStorageKeys.VYRAMONEY_PAYER_ACCOUNT, this.payerAccount);
    await this.goToPaymentWithSavingsAccounts(record);
  }

  isvalidateInvoicesFlowForVyraMoney(purchaseType: PurchaseType): boolean {
    return purchaseType === 'invoices' && WALLET_INVOICE_IDS.includes(this.selectedPaymentMethod);
  }

  getAsyncUrlQueryParams(target: string): string {
    return asyncUrlQueryParams(this.selectedPaymentMethod, this.isPagar, target);
  }

  private asyncAddressBase(subscriberId: string): AsyncAddressBase {
    return {
      server: this.apiService.getServerURL(true),
      accountType: this.dataService.getCurrentAccountType() ?? 'mobile',
      purchaseType: purchaseTypeOf(this.selectedPaymentFlowName),
      billingType: this.dataService.getSubscriptionType(),
      subscriberId,
    };
  }

  /** The creating request of an asynchronous payment, then the road of its answer. */
  async goToPaymentWithSavingsAccounts(record: PaymentMethodRecord): Promise<void> {
    if (!this.order.tryEnter()) return;
    void this.overlay.show('choose-payment-3').catch(() => undefined);
    const billingInfo = this.billInfo ?? (this.billInfo = {});
    if (this.orderDetails) billingInfo.orderDetails = this.orderDetails;
    this.paymentInfoSelectedTracksForCompras();
    const method = record.paymentMethodName;
    let request: { url: string; body: OpenRecord; base: AsyncAddressBase; target: string };
    try {
      const subscriberId = String(
        this.account.getSubscriberId(billingInfo.selectedAccountNumber ?? '') ?? '',
      );
      const target = this.thirdPartyAccountNumber || subscriberId;
      const base = this.asyncAddressBase(subscriberId);
      record.isRecurrent = this.isPurchaseTypeRecurrent;
      if (method === M.Nequi) this.setAsyncNequiNativePaymentType(record.isNative === true);
      const subscriptionRoad =
        this.isAutoPayment && (method === M.Nequi || method === M.Bancolombia);
      if (subscriptionRoad) record.isRecurrent = true;
      const body = asyncPurchaseOrderRequest({
        method,
        purchaseType: base.purchaseType,
        billingInfo,
        offerId: packageOfferIdOf(method, billingInfo, record),
        recurrent: record.isRecurrent === true,
        deviceId: this.platformHelpers.getDeviceId(),
        payerAccount: this.isvalidateInvoicesFlowForVyraMoney(base.purchaseType)
          ? this.payerAccount
          : undefined,
        native: this.isAsyncNequiNative === true,
        bodyMethod: subscriptionRoad && method === M.Bancolombia ? M.Wompi : undefined,
      });
      if (subscriptionRoad) {
        this.order.release();
        await this.goToSubscriptionAsyncProcess(record, body, base, target);
        return;
      }
      if (method === M.CashPayment) {
        this.order.release();
        this.goToVerifyScreen();
        return;
      }
      if (method === M.AsyncVyraMoney) this.segmentTrackForOneClickToPay('Checkout Started');
      if (method === M.AsyncVyraMoney) this.segmentTrackForOneClickToPay('Checkout Attempted');
      request = { url: asyncCreatingAddress(base, method, target), body, base, target };
    } catch (error: unknown) {
      console.error('The payment order could not be built', error);
      this.order.release();
      void this.overlay.hide(true).catch(() => undefined);
      return;
    }
    let answer: unknown;
    try {
      answer = await lastValueFrom(this.apiService.postData(request.url, request.body, method, ''));
    } catch (failure: unknown) {
      this.asyncRoadFailed(failure);
      return;
    }
    this.order.release();
    if (this.destroyed || !this.isActive) {
      void this.overlay.hide(true).catch(() => undefined);
      return;
    }
    if (!isRecord(answer)) {
      this.asyncRoadFailed(null);
      return;
    }
    const origin: AsyncRequestRecord = {
      url: request.url,
      body: request.body,
      paymentMethodName: method,
    };
    if (WALLET_IDS.includes(method)) {
      this.handleVyraMoneySuccess(answer, request.base.subscriberId);
    } else {
      await this.handleAsyncPaymentSuccess(answer, record, request.target, request.base, origin);
    }
  }

  /** A failed request of an asynchronous road: the alert says why, the list stays usable. */
  private asyncRoadFailed(failure: unknown): void {
    this.order.release();
    void this.overlay.hide(true).catch(() => undefined);
    if (this.destroyed) return;
    this.showAlert('error', failureMessageOf(failure) ?? this.defaultErrorText());
  }

  /** The wallet's answer: the review for the code payments, else the progress step. */
  handleVyraMoneySuccess(answer: ServerRecord, subscriberId: string): void {
    const method = this.selectedPaymentMethod;
    if (method === M.VyraMoney_Inv || method === M.VyraMoney) {
      this.goToVerifyScreen(answer as PurchaseOrderResponse);
    } else {
      const data = recordOf(answer['data']);
      const state: TransactionProgressState = {
        selectedPaymentMethod: method,
        selectedPaymentFlowName: this.selectedPaymentFlowName,
        selectedAccountNumber: subscriberId,
        purchaseOrderId: recordOf(data['purchaseOrderId'])['value'],
        redirectUrl: recordOf(data['redirectUrl'])['value'],
        billingInfo: this.billInfo,
      };
      this.handOver('transaccion-proceso', state);
    }
    void this.overlay.hide(true).catch(() => undefined);
  }

  /** The answer of the other asynchronous methods, by the first road that applies. */
  async handleAsyncPaymentSuccess(
    answer: ServerRecord,
    record: PaymentMethodRecord,
    target: string,
    base: AsyncAddressBase,
    origin: AsyncRequestRecord,
  ): Promise<void> {
    const method = record.paymentMethodName;
    const road = asyncAnswerRoadOf(method, this.isAsyncNequiNative === true, answer);
    if (road === 'subscription') {
      const link = answerFingerprintOf(answer, 'subscription');
      if (link) this.generateFingerPrintForCyberSourcePayU(link, false);
      this.redirectToChooseNequiPayment(answer, record, target, base.subscriberId);
      return;
    }
    if (this.isAutoPayment && (road === 'bankData' || road === 'submit')) {
      // The automatic payment has no bank-data or progress step: the enrolment ends here.
      console.error(`The automatic payment has no step for ${method} after its subscription form`);
      this.asyncRoadFailed(null);
      return;
    }
    if (this.isPSEBanColombiaNequi) {
      this.generateFingerPrintForCyberSourcePayU(answerFingerprintOf(answer, 'bank') ?? '');
    }
    if (road === 'review') {
      void this.overlay.hide(true).catch(() => undefined);
      this.goToVerifyScreen(answer as PurchaseOrderResponse);
      return;
    }
    if (road === 'bankData') {
      this.redirectToSavingsAccount(answer, record, target, base.subscriberId, origin);
      return;
    }
    await this.asyncOrderSubmit(answer, record, target, base, origin);
  }

  /** The step of an amount (top-ups and bills) or of an offer. */
  private amountOrOffer(offerId: unknown): { amount: unknown } | { offerId: unknown } {
    return this.isRecargas || this.isPagar ? { amount: this.billInfo?.enteredAmount } : { offerId };
  }

  /** Hands over to the wallet and bank subscription step. */
  redirectToChooseNequiPayment(
    answer: ServerRecord,
    record: PaymentMethodRecord,
    target: string,
    subscriberId: string,
  ): void {
    const state: SubscriptionStepState = {
      nequiForm: answer,
      selectedPaymentMethod: record.paymentMethodName,
      selectedPaymentMethodLabel: record.label,
      isAsyncNequiNative: record.isNative === true,
      selectedPaymentFlowName: this.selectedPaymentFlowName,
      thirdPartyNumber: target,
      selectedAccountNumber: subscriberId,
      billingInfo: this.billInfo,
      isRecurrent: record.isRecurrent === true,
    };
    let flow = this.selectedPaymentFlowName;
    if (this.isAutoPayment) {
      flow = PaymentFlowTypes.Factura;
      state.addNewSubscription = true;
      state.isRecurrent = true;
      const previous = recordOf(recordOf(answer['config'])['accounts'])['previousAccounts'];
      state.wompiSubscriptionCount =
        wompiSubscriptionCountOf(
          { data: { subscriptionAccounts: previous } },
          subscriptionBrandOf(record.paymentMethodName),
        ) ?? 0;
    } else {
      Object.assign(state, this.amountOrOffer(record.offerId));
    }
    this.openStepOfFlow(flow, 'suscripcion', state);
    void this.overlay.hide(true).catch(() => undefined);
  }

  getPurchaseOrderAsyncUrl(base: AsyncAddressBase, orderId: string, target: string): string {
    return asyncSubmitAddress(base, this.selectedPaymentMethod, orderId, target);
  }

  /** Submits the customer data of the order, then the progress or the bank-data step. */
  async asyncOrderSubmit(
    answer: ServerRecord,
    record: PaymentMethodRecord,
    target: string,
    base: AsyncAddressBase,
    origin: AsyncRequestRecord,
  ): Promise<void> {
    const method = record.paymentMethodName;
    this.segmentTrackForOneClickToPay('Checkout Started');
    this.segmentTrackForOneClickToPay('Checkout Attempted');
    const orderId = answerOrderIdOf(answer);
    if (orderId === undefined) {
      // An answer without the order to submit cannot be paid: nothing more is sent.
      this.asyncRoadFailed(null);
      return;
    }
    let url: string;
    let body: OpenRecord;
    try {
      url = this.getPurchaseOrderAsyncUrl(base, orderId, target);
      body = asyncOrderSubmitRequest({
        method,
        purchaseType: base.purchaseType,
        asyncForm: recordOf(recordOf(answer['config'])['forms'])['asyncForm'],
        billingInfo: this.billInfo,
        offerId: packageOfferIdOf(method, this.billInfo, record),
        recurrent: this.isPurchaseTypeRecurrent,
        deviceId: this.platformHelpers.getDeviceId(),
      });
    } catch (error: unknown) {
      console.error('The order submission could not be built', error);
      void this.overlay.hide(true).catch(() => undefined);
      return;
    }
    this.order.hold();
    let reply: unknown;
    try {
      reply = await lastValueFrom(this.apiService.updateData(url, body, method, ''));
    } catch (failure: unknown) {
      this.asyncRoadFailed(failure);
      return;
    }
    this.order.release();
    if (this.destroyed || !this.isActive) {
      void this.overlay.hide(true).catch(() => undefined);
      return;
    }
    if (method === M.Async_Daviplata || method === M.Async_Cashpak) {
      this.redirectToSavingsAccount(answer, record, target, base.subscriberId, origin);
      return;
    }
    const state: TransactionProgressState = {
      selectedPaymentMethod: method,
      selectedPaymentFlowName: this.selectedPaymentFlowName,
      selectedAccountNumber: base.subscriberId,
      purchaseOrderId: orderId,
      redirectUrl: recordOf(recordOf(reply)['data'])['redirectUrl'],
      billingInfo: this.billInfo,
    };
    this.handOver('transaccion-proceso', state);
    void this.overlay.hide(true).catch(() => undefined);
  }

  /** Hands over to the bank-data step with the answer and the request that created it. */
  redirectToSavingsAccount(
    answer: ServerRecord,
    record: PaymentMethodRecord,
    target: string,
    subscriberId: string,
    origin: AsyncRequestRecord,
  ): void {
    const method = record.paymentMethodName;
    const packageOffer = method === M.Async_Cashpak || method === M.Async_Bancop;
    const state: BankDataStepState = {
      postCallApiData: origin,
      asyncForm: answer,
      selectedPaymentMethod: method,
      selectedPaymentMethodLabel: record.label,
      selectedPaymentFlowName: this.selectedPaymentFlowName,
      thirdPartyNumber: target,
      selectedAccountNumber: subscriberId,
      billingInfo: this.billInfo,
      ...this.amountOrOffer(
        packageOffer ? packageOfferIdOf(method, this.billInfo, record) : record.offerId,
      ),
    };
    this.openStepOfFlow(this.selectedPaymentFlowName, 'informacion-bancaria', state);
    void this.overlay.hide(true).catch(() => undefined);
  }

  /** The wallet subscription of an automatic payment: earlier accounts, then a new one. */
  async goToSubscriptionAsyncProcess(
    record: PaymentMethodRecord,
    body: OpenRecord,
    base: AsyncAddressBase,
    target: string,
  ): Promise<void> {
    if (!this.order.tryEnter()) return;
    const method = record.paymentMethodName;
    const accountType = this.dataService.selectedAccountType ?? 'mobile';
    const billingType = this.dataService.planTypeForWebviews ?? '';
    let previousAccounts: unknown[];
    try {
      const userUUID = this.local.get(LocalStorageKeys.userUUID) || 'none';
      const url =
        base.server +
        path`/api/v2.0/payment/${accountType}/invoices/uuid/${userUUID}/subscriptions` +
        query(JSON_FORMAT, ['billingType', billingType]);
      const answer = await lastValueFrom(this.apiService.getData(url, 'previousAccounts', url));
      const brand = subscriptionBrandOf(method);
      const accounts = recordOf(recordOf(answer)['data'])['subscriptionAccounts'];
      previousAccounts = (Array.isArray(accounts) ? accounts : []).filter(
        (entry) => recordOf(recordOf(entry)['cardBrand'])['formattedValue'] === brand,
      );
    } catch (failure: unknown) {
      this.asyncRoadFailed(failure);
      return;
    }
    await this.getNewSubsForm(record, body, { ...base, purchaseType: 'invoices' }, target, {
      accountType,
      billingType,
      previousAccounts,
    });
  }

  /** The new-subscription form of the automatic payment, then the subscription step. */
  async getNewSubsForm(
    record: PaymentMethodRecord,
    body: OpenRecord,
    base: AsyncAddressBase,
    target: string,
    context: { accountType: string; billingType: string; previousAccounts: unknown[] },
  ): Promise<void> {
    const method = record.paymentMethodName;
    const url =
      base.server +
      path`/api/v2.0/payment/${context.accountType}/invoices/me/subscription/newsubscription` +
      query(JSON_FORMAT, ['billingType', context.billingType]);
    let answer: unknown;
    try {
      answer = await lastValueFrom(this.apiService.postData(url, body, method, ''));
    } catch (failure: unknown) {
      this.asyncRoadFailed(failure);
      return;
    }
    this.order.release();
    if (this.destroyed || !this.isActive || !isRecord(answer)) {
      if (!isRecord(answer)) this.asyncRoadFailed(null);
      else void this.overlay.hide(true).catch(() => undefined);
      return;
    }
    const config = answer['config'];
    if (isRecord(config) && context.previousAccounts.length > 0) {
      config['accounts'] = { previousAccounts: context.previousAccounts };
    }
    const forms = isRecord(config) ? recordOf(config['forms']) : {};
    if ('newSubscription' in forms && (method === M.Bancolombia || method === M.Wompi)) {
      this.local.set(LocalStorageKeys.payment_type_for_deeplink, String(body['paymentMethod']));
      forms['asyncForm'] = forms['newSubscription'];
      delete forms['newSubscription'];
    }
    await this.handleAsyncPaymentSuccess(answer, record, target, base, {
      url,
      body,
      paymentMethodName: method,
    });
  }

  /** Opens a step of the given flow (the automatic payment's subscription is a bill's step). */
  private openStepOfFlow(flow: string, step: PaymentRouteStep, state: object): void {
    if (flow === this.selectedPaymentFlowName) {
      this.openPaymentStep(step, state);
      return;
    }
    this.leftForward = true;
    this.order.release();
    const route = this.paymentRoutes.getPaymentRoute(flow as PaymentRouteFlow, step);
    this.navCtrl
      .navigateForward(route.startsWith('/') ? route : `/${route}`, { state })
      .catch((error: unknown) =>
        console.error(`The payment step ${step} could not be opened`, error),
      );
  }

  // payment-gateway fingerprint

  /**
   * Loads a gateway's device fingerprint without holding up the payment: an image, or scripts
   * from the gateways' origins only. Script text in the link is never run.
   */
  generateFingerPrintForCyberSourcePayU(link: string, classic = true): void {
    const steps = fingerprintPlan(link, classic, this.buildEnv.PAYMENT_GATEWAY_SCRIPT_ORIGINS);
    for (const step of steps) {
      if (step.kind === 'pixel') {
        this.ingenicoGifImageurl = step.address;
      } else if (step.kind === 'script') {
        this.removePreviousFingerPrintsFn('fingerPrint');
        this.dynamicLoadScript(step.address, true, 'fingerPrint', step.classic);
      } else {
        console.warn(
          step.reason === 'text'
            ? 'A payment gateway script text was not run'
            : 'A payment gateway script address is not on an allowed origin',
        );
      }
    }
    this.refresh();
  }

  /** One checked gateway address through the script loader; a failure goes to the console. */
  dynamicLoadScript(address: string, isUrl: boolean, id: string, classic = true): void {
    this.scriptLoader.load(address, isUrl, id, classic).then(
      (results) => {
        if (!results.every((result) => result.loaded)) {
          console.warn('The payment gateway script did not load');
          return;
        }
        console.warn('Payment Gateway script loaded successfully');
        if (isUrl && !this.destroyed) this.showGatewayFrame(address);
      },
      (error: unknown) => console.warn('The payment gateway script did not load', error),
    );
  }

  /** The hidden frame of a loaded gateway script; its address passed the gateway check. */
  private showGatewayFrame(address: string): void {
    const host = this.gatewayHost()?.nativeElement;
    if (!host) return;
    this.trustedUrl = address;
    host.replaceChildren();
    const frame = this.document.createElement('iframe');
    frame.title = 'Payment Gateway Script';
    frame.width = '100';
    frame.height = '100';
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    frame.src = address;
    host.appendChild(frame);
  }

  removePreviousFingerPrintsFn(id: string): void {
    this.document.getElementById(id)?.remove();
  }

  // one-click pay

  /** The suggested instrument of the one-click card, under its method id. */
  private oneClickInstrument(key: string): ServerRecord {
    return recordOf(recordOf(this.oneClickPayment?.['paymentMethod'])[key]);
  }

  /** The method id of the one-click card: the first key of its instrument in ascending order. */
  get oneClickMethodKey(): string {
    return Object.keys(recordOf(this.oneClickPayment?.['paymentMethod'])).sort()[0] ?? '';
  }

  /** The one-click card shows for a known instrument, and for a recurrent purchase only if both are. */
  get showOneClickCard(): boolean {
    if (this.isLoading || this.oneClickPayment?.['show'] !== true) return false;
    const method = recordOf(this.oneClickPayment['paymentMethod']);
    if (!ONE_CLICK_METHODS.some((key) => isRecord(method[key]))) return false;
    if (!this.isPurchaseTypeRecurrent) return true;
    return (
      this.oneClickPayment['isRecurrent'] === true &&
      this.getPaymentMethodForName(M.CreditCard)?.isRecurrent === true
    );
  }

  get oneClickCardNeedsCodeShown(): boolean {
    return this.oneClickCardNeedsCode();
  }

  /** The plain-card button needs no submit action; a code or bank button does. */
  get oneClickUsesGatedButton(): boolean {
    const key = this.oneClickMethodKey;
    return key === M.Nequi || key === M.Bancolombia || this.oneClickCardNeedsCode();
  }

  get showOneClickPayButton(): boolean {
    if (!this.oneClickUsesGatedButton) return true;
    return recordOf(recordOf(this.oneClickPayment?.['actions'])['submit'])['show'] === true;
  }

  get oneClickPayDisabled(): boolean {
    if (this.appState.isPaymentButtonDisable) return true;
    return this.oneClickUsesGatedButton && this.isOneClickPayButtonDisabled;
  }

  protected oneClickText(group: 'titles' | 'actions', key: string): string {
    const entry = recordOf(recordOf(this.oneClickPayment?.[group])[key]);
    return entry['show'] === true && typeof entry['label'] === 'string' ? entry['label'] : '';
  }

  protected oneClickField(key: string, field: string): string {
    const value = recordOf(this.oneClickInstrument(key)[field]);
    if (value['show'] === false) return '';
    const text = value['formattedValue'] ?? value['value'];
    return typeof text === 'string' ? text : '';
  }

  /** The pay button of the one-click card; a second press within 500 ms finds it locked. */
  callPurchaseOrderOnePayApi(methodId: string): void {
    if (this.appState.isPaymentButtonDisable || this.order.busy() || this.leftForward) return;
    if (this.oneClickUsesGatedButton && this.isOneClickPayButtonDisabled) return;
    this.local.set(LocalStorageKeys.isEnabledOneClickPay, 'true');
    this.lockPaymentButtons();
    this.order.hold();
    void this.overlay.show('choose-payment-6').catch(() => undefined);
    this.hideAlert();
    this.appState.isAutoPacksRecurrent = false;
    const orderId = recordOf(this.oneClickPayment?.['params'])['purchaseorderId'];
    const id = typeof orderId === 'string' || typeof orderId === 'number' ? String(orderId) : '';
    this.appState.transactionId = id;
    this.local.remove(LocalStorageKeys.payment_type_for_deeplink);
    this.thirdPartyNumber = this.thirdPartyAccountNumber;
    this.selectedAccountNumber = this.billInfo?.selectedAccountNumber ?? '';
    this.selectedPaymentMethod = methodId;
    this.checkoutState.isOneClickPaymentMethodName = methodId;
    this.appState.isOneClickPaymentSelected = true;
    this.setPaymentTypeVariables();
    this.setOneClickToPayMethodName();
    this.segmentTrackForOneClickToPay('Checkout Started');
    this.segmentTrackForOneClickToPay('Checkout Attempted');
    const fingerprint = recordOf(recordOf(this.oneClickPayment?.['params'])['fingerPrint'])['link'];
    const link = typeof fingerprint === 'string' ? fingerprint : '';
    if (methodId === M.Nequi || methodId === M.Bancolombia) {
      const account = this.oneClickInstrument(methodId);
      const native = this.oneClickInstrument(M.Nequi)['isNative'] === true;
      if (native) this.setAsyncNequiNativePaymentType(true);
      void this.continueWithNequePutCall(
        native ? 1 : 0,
        false,
        recordOf(account['maskedAccountId'])['value'],
        account['offerId'],
        id,
        this.billInfo,
        this.alert(),
        recordOf(account['tokenId'])['value'],
        methodId === M.Bancolombia ? this.getPayloadForAsyncBancolombiaOneClickPay() : null,
      );
      this.generateFingerPrintForCyberSourcePayU(link);
    } else if (methodId === M.CreditCard) {
      void this.continueToOneClickPayWithCreditCard();
      this.generateFingerPrintForCyberSourcePayU(link);
    } else {
      // An instrument the card does not know: nothing is ordered.
      this.releaseOneClick();
      this.showAlert('error', this.defaultErrorText());
    }
  }

  /** The stored-card variant: the security code only ever leaves encrypted. */
  async continueToOneClickPayWithCreditCard(): Promise<void> {
    const forms = this.oneClickPayment?.['forms'];
    const form = Array.isArray(forms) ? recordOf(forms[0])['billingDataForm'] : undefined;
    const card = this.oneClickInstrument(M.CreditCard);
    const body: OpenRecord = {
      tokenizedCardId: recordOf(card['tokenizedCardId'])['value'],
      deviceId: this.platformHelpers.getDeviceId(),
      isRecurrent: this.isPurchaseTypeRecurrent,
    };
    const billingInfo = this.billInfo ?? (this.billInfo = {});
    if (this.orderDetails) billingInfo.orderDetails = structuredClone(this.orderDetails);
    if (
      this.getPaymentMethodForName(M.CreditCard)?.isRecurrent === true &&
      this.oneClickPayment?.['isRecurrent'] === true &&
      this.isPurchaseTypeRecurrent
    ) {
      this.appState.isAutoPacksRecurrent = true;
    }
    this.billingDataForm = form ?? '';
    this.currentBillInfo = billingInfo;
    if (this.oneClickCardNeedsCode()) {
      const code = this.oneClickPayCVV;
      try {
        await this.checkForPublicKeyAndCallPayment('oneClickPay');
        body['cvv'] = await encryptRsa(this.dataService.publicKey, code);
      } catch (error: unknown) {
        if (!(error instanceof Error) || error.name !== 'CardEncryptionError') {
          this.releaseOneClick();
          return;
        }
        this.releaseOneClick();
        void this.overlay.hide().catch(() => undefined);
        this.showAlert('error', this.defaultErrorText());
        return;
      }
    }
    this.oneClickPayBody = body;
    this.forgetOneClickCode();
    await this.callPurchaseOrderApi();
  }

  getPayloadForAsyncBancolombiaOneClickPay(): OpenRecord {
    const account = this.oneClickInstrument(M.Bancolombia);
    return {
      deviceId: this.platformHelpers.getDeviceId(),
      paymentMethod: M.Bancolombia,
      tokenId: recordOf(account['tokenId'])['value'],
      offerId: account['offerId'],
    };
  }

  /** The security-code field: 3 or 4 characters enable the pay button. */
  onCVVKeyUp(event: Event): void {
    const text = readSecurityCode(event.target as HTMLInputElement | null);
    const complete = text.length === 3 || text.length === 4;
    this.isOneClickPayButtonDisabled = !complete;
    this.oneClickPayCVV = complete ? text : '';
    this.checkoutStore.oneClickPayCVV = text;
    this.refresh();
  }

  redirectToEditInvoiceDetails(): void {
    const forms = this.oneClickPayment?.['forms'];
    this.billingDataForm = Array.isArray(forms) ? recordOf(forms[0])['billingDataForm'] : '';
    this.currentScreenPreviousState(true);
    this.editInvoiceDetails();
  }

  getPaymentMethodIcon(): string {
    const key = this.oneClickMethodKey;
    if (key === M.Bancolombia) return 'assets/bill-pay-icons/Async_Bancolombia.png';
    if (key === M.Nequi) return 'assets/credit-card-icons/nequi-icon.png';
    return '';
  }

  protected toggleBillingDetail(): void {
    this.billingDetailUi = !this.billingDetailUi;
    this.refresh();
  }

  protected invoiceButtonClick(): void {
    this.redirectToEditInvoiceDetails();
  }

  /** The pay buttons stay locked for 500 ms after a press. */
  private lockPaymentButtons(): void {
    this.appState.isPaymentButtonDisable = true;
    setTimeout(() => {
      this.appState.isPaymentButtonDisable = false;
      this.refresh();
    }, ONE_CLICK_LOCK_MS);
  }

  private releaseOneClick(): void {
    this.order.release();
    this.refresh();
  }

  /** The typed security code is dropped from memory (leaving, destroying, after the order). */
  private forgetOneClickCode(): void {
    this.oneClickPayCVV = '';
    this.checkoutStore.oneClickPayCVV = '';
    const field = this.oneClickCvvField()?.nativeElement;
    if (field) field.value = '';
    if (this.oneClickCardNeedsCode()) this.isOneClickPayButtonDisabled = true;
  }

  // balance, loans and free packages

  /** Keeps the chosen entry and whether it covers the purchase; a free package starts at once. */
  setPaymentDetails(record: PaymentMethodRecord): void {
    const id = record.paymentMethodName;
    this.paymentObj = methodRecordOf(this.orderDetails, id) ?? record;
    const billingInfo = this.billInfo ?? (this.billInfo = {});
    if (id === M.Saldo) {
      this.isValidForPurchase = recordOf(this.paymentObj.description)['validForPurchase'] === true;
      billingInfo.saldoBalance = recordOf(record.description)['formattedValue'];
    } else if (id === M.InvoiceCharge || id === M.InvoiceChargeSecurity) {
      this.isValidForPurchase = true;
    } else if (id === M.FreePacket) {
      this.isValidForPurchase = true;
      void this.continueFreePackagePurchase(record);
    }
  }

  /** The balance and invoice-charge decision: the review, the loan offers or the warning. */
  onSelectSaldosPaymentClick(): void {
    this.setPackageAddOnSegments();
    const decision = balanceDecisionOf({
      isValidForPurchase: this.isValidForPurchase === true,
      countryCode: this.countryCode,
      prepaidOrHybrid: this.account.featureAll(['prepaid', 'hybrid']),
      flow: this.selectedPaymentFlowName,
      packageId: this.getPacketId(this.paymentObj, this.billInfo),
    });
    if (decision.road === 'verify') {
      this.goToVerifyScreen();
    } else if (decision.road === 'loans') {
      this.goToLoanPackageScreen(M.LoanBalance);
    } else {
      this.lowBalanceWarning();
    }
  }

  private lowBalanceWarning(): void {
    if (this.billInfo?.packageInfo) {
      void this.tracking.callSegmentWithCommonProp(
        'Low Balance Notified',
        this.getSegmentInfoObject(this.billInfo, this.paymentObj),
        this.getAddOnPropWithPackage(this.billInfo, this.thirdPartyAccountNumber),
      );
    }
    const message = recordOf(recordOf(this.paymentObj?.confirmation)['message'])['label'];
    this.alert()?.show(
      'warning',
      typeof message === 'string' && message ? message : this.defaultErrorText(),
      null,
      true,
      null,
      { text: 'RECARGAR' },
    );
  }

  /** Prepares the loan purchase of the method and asks for the loan offers. */
  goToLoanPackageScreen(method: string): void {
    const billingInfo = this.billInfo ?? (this.billInfo = {});
    const saldo = methodRecordOf(this.orderDetails, M.Saldo);
    if (actionsOf(this.orderDetails)['paymentMethods'] && this.selectedPaymentMethod === M.Saldo) {
      billingInfo.orderDetailMessage = saldo?.confirmation?.['message'];
      billingInfo.isPaymentMethodSaldo = true;
    } else {
      billingInfo.isPaymentMethodSaldo = false;
    }
    billingInfo.packageId = this.getPacketId(this.paymentObj, billingInfo);
    this.selectedPaymentMethod = this.isPackageLoanPurchase() ? M.LoanPackets : method;
    this.setPaymentTypeVariables();
    this.currentScreenPreviousState(true);
    void this.getAvailableLoanData();
  }

  /** The available-loans request; one at a time, the loading overlay hidden on every outcome. */
  async getAvailableLoanData(): Promise<void> {
    if (!this.order.tryEnter()) return;
    void this.overlay.show('choose-payment-5').catch(() => undefined);
    const billingInfo = this.billInfo ?? {};
    this.loanBillInfo = { ...billingInfo, loanPurchase: true };
    const packageId = billingInfo.packageId;
    let answer: OpenRecord;
    try {
      answer = await this.checkoutApi.availableLoans({
        account: this.account.currentAccountNumber(),
        paymentMethodName: this.selectedPaymentMethod,
        packageId:
          typeof packageId === 'string' || typeof packageId === 'number' ? String(packageId) : '',
      });
    } catch (failure: unknown) {
      this.order.release();
      void this.overlay.hide(false, 'choose-payment-5').catch(() => undefined);
      if (this.destroyed) return;
      this.appState.isDeeplinkInprogress = false;
      this.showAlert('error', failureMessageOf(failure) ?? this.defaultErrorText());
      return;
    }
    this.order.release();
    void this.overlay.hide(false, 'choose-payment-5').catch(() => undefined);
    if (this.destroyed || !this.isActive) return;
    const reply = recordOf(answer);
    const products = recordOf(reply['data'])['products'];
    if (Array.isArray(products) && isRecord(reply['config'])) {
      this.setLoanData(reply);
      this.checkSkipOffer(reply);
    } else {
      this.redirectToLoanPage();
    }
  }

  setLoanData(reply: ServerRecord): void {
    const confirmation = recordOf(reply['data'])['confirmation'];
    if (isRecord(confirmation)) this.loanConfirmation = { ...confirmation };
    const actions = recordOf(reply['config'])['actions'];
    if (actions !== undefined && this.loanConfirmation) {
      this.loanConfirmation = { ...this.loanConfirmation, actions };
    }
  }

  /** The server may skip the choice: the review opens with the first loan offer. */
  checkSkipOffer(reply: ServerRecord): void {
    const data = recordOf(reply['data']);
    const products = Array.isArray(data['products']) ? data['products'] : [];
    const first: unknown = products[0];
    if (recordOf(data['skipOffer'])['value'] === true && isRecord(first) && this.loanBillInfo) {
      first['loanConfirmation'] = this.loanConfirmation;
      this.loanBillInfo.packageInfo = first;
      this.loanBillInfo.packageId = '';
      this.goToVerifyScreen();
      return;
    }
    this.redirectToLoanPage(reply);
  }

  redirectToLoanPage(reply?: ServerRecord): void {
    const state: LoanPackageState = {
      loanResponse: reply,
      loanConfirmation: this.loanConfirmation,
      billingInfo: this.loanBillInfo ?? { loanPurchase: true },
      selectedPaymentFlowName: this.selectedPaymentFlowName,
      selectedPaymentMethod: this.selectedPaymentMethod,
      thirdPartyNumber: this.thirdPartyAccountNumber,
      isValidForPurchase: this.isValidForPurchase,
    };
    this.hideAlert();
    this.openPaymentStep('prestamo', state);
  }

  /** Acquires a free package at once; one request per tap, the summary tells the outcome. */
  async continueFreePackagePurchase(record: PaymentMethodRecord): Promise<void> {
    if (!this.order.tryEnter()) return;
    void this.overlay.show('choose-payment-2').catch(() => undefined);
    const billingInfo = this.billInfo ?? {};
    const amounts = recordOf(recordOf(this.orderDetails?.data)['amount'])['value'];
    const first: unknown = Array.isArray(amounts) ? amounts[0] : undefined;
    const body = {
      packageId: record.offerId,
      paymentAmount: 0,
      paymentCurrencyId: recordOf(first)['currencyId'],
      paymentMethodName: record.paymentMethodName,
    };
    const account = billingInfo.selectedAccountNumber ?? '';
    let answer: unknown;
    try {
      answer = await this.ordersApi.packagePurchaseSaldoPayment(
        body,
        account,
        this.thirdPartyAccountNumber || account,
        false,
      );
    } catch (failure: unknown) {
      answer = failure;
    }
    this.order.release();
    if (this.destroyed) {
      void this.overlay.hide(false, 'choose-payment-2').catch(() => undefined);
      return;
    }
    this.filterSaldoPaymentResponse(answer);
  }

  /**
   * The free package's outcome: the summary with "success" only for a true result; a failure
   * opens it with "failed"; an answer that carries neither a result nor an error stays here with
   * the default error.
   */
  override filterSaldoPaymentResponse(answer: unknown): void {
    const status = this.getSaldoResponseStatus(answer);
    const data = recordOf(answer)['data'];
    if (status === undefined && isRecord(data)) {
      void this.overlay.hide(false, 'choose-payment-2').catch(() => undefined);
      this.showAlert('error', this.defaultErrorText());
      return;
    }
    this.setMedalliForFreePackagePurchase(status, data);
    this.navigateToSummaryComponentFromChoosePayment(
      isRecord(data) ? data : undefined,
      status === 'success' ? 'success' : 'failed',
    );
    void this.overlay.hide(false, 'choose-payment-2').catch(() => undefined);
  }

  navigateToSummaryComponentFromChoosePayment(
    data: ServerRecord | undefined,
    status: 'success' | 'failed',
  ): void {
    const billingInfo = this.billInfo ?? {};
    if (this.orderDetails) billingInfo.orderDetails = structuredClone(this.orderDetails);
    billingInfo.packageId = this.getPacketId(this.paymentObj, billingInfo);
    const state: SummaryNavigationState = {
      billingInfo,
      selectedCard: '',
      orderStatus: status,
      response: data,
      selectedPaymentFlowName: this.selectedPaymentFlowName,
      selectedPaymentMethod: this.selectedPaymentMethod,
    };
    this.hideAlert();
    this.openPaymentStep('confirmacion', state);
  }

  async continuePayWithCards(): Promise<void> {
    if (this.isValidateCreditCardPaymentMethods() || this.isAutoPayment) {
      this.cardsApi.getPublicKey(2).catch(() => undefined);
    }
    if (this.isAutoPayment) {
      await this.getAutoPaymentFormAndCardsInfo();
      return;
    }
    await this.continuePackagesRecharges();
  }

  getOfferId(): unknown {
    if (this.countryCode === 'CO') return methodRecordOf(this.orderDetails, M.CreditCard)?.offerId;
    return recordOf(this.billInfo?.packageInfo?.['offerId'])['value'];
  }

  async continuePackagesRecharges(): Promise<void> {
    const updatedMsidn = this.billInfo?.selectedAccountNumber ?? '';
    const params: PurchaseOrderParams = {
      updatedMsidn,
      currentAccount: this.thirdPartyAccountNumber || updatedMsidn,
    };
    if (this.isComprass) params.offerId = this.getOfferId();
    await this.callPurchaseOrderAPI(params);
  }

  /** Creates the purchase order of the card or QR road and hands over to the next step once. */
  async callPurchaseOrderAPI(params: PurchaseOrderParams): Promise<void> {
    let answer: PurchaseOrderResponse;
    try {
      answer = await this.handlePurchaseOrder(this.billInfo, params);
    } catch (failure: unknown) {
      this.order.release();
      void this.overlay.hide(true).catch(() => undefined);
      if (this.destroyed) return;
      this.showAlert('error', failureMessageOf(failure) ?? this.defaultErrorText());
      return;
    }
    this.order.release();
    void this.overlay.hide(true).catch(() => undefined);
    if (this.destroyed || !this.isActive) return;
    if (!isRecord(answer) || !isRecord(answer.config)) {
      this.showAlert('error', this.defaultErrorText());
      return;
    }
    const billingInfo = this.billInfo ?? {};
    if (this.isQrPayment) {
      if (this.isPagar) {
        const state: QrStepState = {
          billingInfo: answer,
          selectedPaymentFlowName: this.selectedPaymentFlowName,
          selectedPaymentMethod: this.selectedPaymentMethod,
          thirdPartyAccountNumber: this.thirdPartyAccountNumber,
        };
        this.handOver('qr', state);
      } else {
        this.goToVerifyScreen(answer);
      }
      return;
    }
    this.purchaseOrderResponse = answer;
    const config = answer.config;
    if (isPresent(config['message'])) {
      this.validateSessionLogout(config['message']);
      if (this.isBancardPaymentFlow()) {
        this.banCardFormProcessId = 'none';
        this.banCardLibVersion = 'none';
        this.continuePayBill('');
        return;
      }
    }
    const orderId = recordOf(config['params'])['purchaseorderId'];
    if (typeof orderId !== 'string' && typeof orderId !== 'number') {
      this.showAlert('error', this.defaultErrorText());
      return;
    }
    this.appState.transactionId = String(orderId);
    this.allCards = this.getTokenizedCards(answer);
    if (this.isBancardPaymentFlow()) {
      const form = recordOf(this.getNewCardForm(answer)?.['newBancardForm']);
      this.banCardFormProcessId = form['processId'];
      this.banCardLibVersion = form['library'];
    } else {
      const info = this.getNewCardInfo(answer);
      this.payWithNewCardForm =
        isRecord(info) && info['newCardForm'] !== undefined ? info['newCardForm'] : '';
      this.allowedCards = this.getAllowedCards(answer);
    }
    if (!recordOf(this.billingDataForm)['hasChanged']) {
      this.billingDataForm = invoiceDetailsDataOf(config['forms']);
    }
    billingInfo.config = config;
    this.continuePayBill(this.allCards);
  }

  validateSessionLogout(message: unknown): void {
    this.sessionLogoutMessage = message;
  }

  setBillDetails(): void {
    const answer = this.purchaseOrderResponse;
    const billingInfo = this.billInfo;
    if (!answer || !billingInfo) return;
    const data = (answer.data = recordOf(answer.data));
    const own = data['description'];
    const detail = recordOf(this.orderDetails?.data)['detail'];
    data['detail'] = isPresent(own) ? own : isRecord(detail) ? { ...detail } : { show: false };
    billingInfo.orderDetails = answer;
  }

  continuePayBill(cards: unknown): void {
    const billingInfo = this.billInfo ?? {};
    if (this.orderDetails && this.purchaseOrderResponse) {
      billingInfo.orderDetails = structuredClone(this.orderDetails);
    }
    if (billingInfo.orderDetails) {
      this.paymentInfoSelectedTracksForCompras();
      this.setBillDetails();
    } else {
      this.paymentInfoSegmentTrack();
    }
    const state: CardStepState = {
      cards,
      billingInfo,
      selectedPaymentFlowName: this.selectedPaymentFlowName,
      selectedPaymentMethod: this.selectedPaymentMethod,
      selectedPaymentMethodLabel: this.selectedPaymentMethodLabel,
      allowedCards: this.allowedCards,
      thirdPartyNumber: this.thirdPartyAccountNumber,
      logoutMessage: this.sessionLogoutMessage ?? undefined,
      billingDataForm: this.billingDataForm,
      payWithNewCardForm: this.isBancardPaymentFlow() ? undefined : this.payWithNewCardForm,
      banCardFormProcessId: this.banCardFormProcessId,
      banCardLibVersion: this.banCardLibVersion,
      heOTPTemData: this.getTempDataForHeOtpUser(),
    };
    this.hideAlert();
    this.currentScreenPreviousState(true);
    // The acquirer's window never opens for a process the server did not give.
    const acquirerReady = this.banCardFormProcessId !== 'none' && this.banCardLibVersion !== 'none';
    if (this.isBanCardAsyncPaymentMethod && acquirerReady) {
      this.subscribeBanCardEvent();
      this.cardAcquirer.loadBanCard(
        this.banCardFormProcessId,
        this.banCardLibVersion,
        this.selectedPaymentMethod,
        'fromChoosePaymentComponent',
      );
      return;
    }
    if (this.validateSessionLogoutForBancard()) {
      this.warningInfo();
      return;
    }
    this.handOver('tarjeta', state);
  }

  subscribeBanCardEvent(): void {
    this.getBanCardRefresh?.unsubscribe();
    const subscription = this.events.subscribe(Topics.bancard_data_refresh, (value: unknown) => {
      subscription.unsubscribe();
      this.getBanCardRefresh = null;
      if (value === TopicPayloads.bancardBillPayment) this.redirectToTransactionProgress();
    });
    this.getBanCardRefresh = subscription;
  }

  redirectToTransactionProgress(): void {
    const state: TransactionProgressState = {
      selectedPaymentMethod: this.selectedPaymentMethod,
      selectedPaymentFlowName: this.selectedPaymentFlowName,
      selectedAccountNumber: this.billInfo?.selectedAccountNumber,
      purchaseOrderId: this.appState.transactionId,
      billingInfo: this.billInfo,
    };
    this.handOver('transaccion-proceso', state);
  }

  validateSessionLogoutForBancard(): boolean {
    return (
      this.isHEOTPUserLoggedIn() &&
      isPresent(this.sessionLogoutMessage) &&
      this.isBancardPaymentFlow()
    );
  }

  warningInfo(): void {
    this.alert()?.show('info', String(this.sessionLogoutMessage ?? ''), null, false, null, {
      text: 'INICIA SESIÓN',
    });
  }

  goToVerifyScreen(answer?: PurchaseOrderResponse): void {
    const method = this.selectedPaymentMethod;
    let otp = false;
    if (method === M.Saldo || method === M.LoanPackets) {
      otp = Boolean(methodRecordOf(this.orderDetails, method)?.otpRequired);
    } else if (method === M.VyraMoney && this.thirdPartyAccountNumber) {
      otp = Boolean(methodRecordOf(this.orderDetails, M.VyraMoney)?.otpRequired);
    }
    let billingInfo = this.billInfo ?? {};
    const walletOrQr =
      method === M.VyraMoney ||
      method === M.Async_VyraMoney_Inv ||
      method === M.VyraMoney_Inv ||
      this.isQrPayment ||
      method === M.Async_PayPal;
    if (walletOrQr) {
      billingInfo.orderDetails = answer ? structuredClone(answer) : undefined;
      this.billingDataForm = invoiceDetailsDataOf(answer?.config?.['forms']);
    } else if (method === M.CashPayment) {
      void this.overlay.hide(true).catch(() => undefined);
      billingInfo.orderDetails = this.orderDetails ?? undefined;
      this.billingDataForm = invoiceDetailsDataOf(this.oneClickPayment?.['forms']);
    } else if (this.isDisplayLoanPackages() && this.loanBillInfo) {
      billingInfo = this.loanBillInfo;
    } else {
      billingInfo.orderDetails = this.orderDetails ?? undefined;
    }
    this.paymentObj = methodRecordOf(this.orderDetails, method);
    billingInfo.packageId = this.getPacketId(this.paymentObj, billingInfo);
    billingInfo.productPrice = this.getProductPrice(billingInfo);
    const state: VerifyDetailState = {
      billingInfo,
      selectedPaymentFlowName: this.selectedPaymentFlowName,
      selectedPaymentMethod: method,
      thirdPartyNumber: this.thirdPartyAccountNumber,
      selectedAccountNumber: billingInfo.selectedAccountNumber,
      billingDataForm: this.billingDataForm,
      isValidForPurchase: this.isValidForPurchase,
      isOtpRequiredForSaldo: otp,
      otpWc: this.orderDetails?.config?.['otpWc'],
    };
    this.hideAlert();
    this.currentScreenPreviousState(true);
    this.handOver('verificar', state);
  }

  protected override openPaymentStep(step: PaymentRouteStep, state: object): void {
    this.leftForward = true;
    this.order.release();
    super.openPaymentStep(step, state);
  }

  /** Opens the next step of the flow; the screen keeps its state for the way back. */
  private handOver(
    step: 'tarjeta' | 'qr' | 'verificar' | 'transaccion-proceso',
    state: object,
  ): void {
    this.openPaymentStep(step, state);
  }

  // secondary actions

  buttonClick(event: LabelValueClickEvent): void {
    if (event.clickEventName === 'thirdPartyRecharge') this.thirdPartyRecharge();
  }

  /** Opens the other-number screen; the accepted number comes back on "phoneNoForRecharge". */
  thirdPartyRecharge(): void {
    this.dataEvents.set(DataEvents.phoneNoForRecharge, false);
    this.subscribeForThirdParty();
    this.hideAlert();
    this.currentScreenPreviousState(true);
    const current = this.router.url.split('?')[0];
    this.navCtrl
      .navigateForward(this.paymentRoutes.getRoutesPathFromCompras('modificar-numero'), {
        state: { selectedPaymentFlowName: this.selectedPaymentFlowName, previousRoute: current },
      })
      .catch((error: unknown) =>
        console.error('The other-number screen could not be opened', error),
      );
  }

  returnValuetoSkip(): number {
    return this.isDesktop ? 1 : 0;
  }

  subscribeForThirdParty(): void {
    this.thirdPartySubcription$?.unsubscribe();
    let seen = 0;
    let taken = 0;
    const skip = this.returnValuetoSkip();
    const subscription = this.dataEvents
      .get<unknown>(DataEvents.phoneNoForRecharge)
      .subscribe((value) => {
        if (seen++ < skip) return;
        taken += 1;
        if (taken >= 2) queueMicrotask(() => subscription.unsubscribe());
        if (taken > 2 || !isRecord(value) || !('msisdnResponse' in value)) return;
        const result = recordOf(recordOf(recordOf(value['msisdnResponse'])['data'])['result']);
        const message =
          typeof result['formattedValue'] === 'string' && result['formattedValue']
            ? result['formattedValue']
            : String(this.translate.instant(NUMBER_CHANGE_ERROR_KEY));
        this.isThirdParty = true;
        this.thirdPartyAccountNumber =
          (this.account.getCountryCodePrefix() ?? '') +
          String(value['phoneNo'] ?? '').replace(/\s/g, '');
        this.showAlert('success', message);
        this.dataEvents.set(DataEvents.phoneNoForRecharge, false);
      });
    this.thirdPartySubcription$ = subscription;
  }

  /** The alert's primary button: the recharge page, the sign-in notice, or the top-up tab. */
  goToRecargas(): void {
    const notice = recordOf(actionsOf(this.orderDetails)['rechargeMessage']);
    if (notice['type'] === 'link' && isPresent(notice['externalUrl'])) {
      this.openWebViewForOmnivo(notice['externalUrl'], notice['label']);
      return;
    }
    if (this.validateSessionLogoutForBancard()) {
      this.warningInfo();
      void this.confirmSessionLogout();
      return;
    }
    const tab = this.countryCode === 'CO' ? 'recargas' : 'recharges';
    this.currentScreenPreviousState(true);
    this.hideAlert();
    if (this.platformHelpers.isPlatformDesktop()) {
      this.paymentRoutes.navigateToComprar(tab);
      return;
    }
    this.dataEvents.set(DataEvents.setActiveFloatingTab, tab);
    this.appStorage
      .setIntoStorage(KeyValueStorageKeys.setActiveFloatingTab, tab)
      .catch((error: unknown) => console.warn('The purchases tab could not be stored', error));
    this.navCtrl.back();
  }

  /** Opens the operator's recharge page; only an https address opens. */
  openWebViewForOmnivo(address: unknown, title: unknown): void {
    const url = webLinkOf(address);
    if (!url) {
      this.showAlert('error', this.defaultErrorText());
      return;
    }
    this.browserLinks
      .openBrowser(url, typeof title === 'string' ? title : '', undefined, true)
      .catch((error: unknown) => console.error('The recharge page could not be opened', error));
    this.tracking.segmentTrack('Saldo RECARGAR', [
      { field: 'flag', value: 'Saldo RECARGAR' },
      { field: 'webview_path', value: url },
    ]);
  }

  async confirmSessionLogout(): Promise<void> {
    await this.alerts.presentCustomAlert(
      String(this.translate.instant('LOGOUT.TITLE')),
      String(this.translate.instant('LOGOUT.MESSAGE')),
      [
        {
          text: String(this.translate.instant('LOGOUT.CANCEL')),
          role: 'cancel',
          handler: () => undefined,
        },
        {
          text: String(this.translate.instant('LOGOUT.OK')),
          handler: () => {
            void this.overlay.show('choose-payment-4').catch(() => undefined);
            this.continueSessionLogout();
          },
        },
      ],
    );
  }

  continueSessionLogout(): void {
    void this.overlay.hide().catch(() => undefined);
    this.identityLogin.navigateToSignUpForSetPassword();
  }

  /** The order data a customer signed in without password carries into the card step. */
  getTempDataForHeOtpUser(): HeOtpTempData | undefined {
    if (!this.isHEOTPUserLoggedIn()) return undefined;
    const billingInfo = this.billInfo ?? {};
    return {
      enteredAmount: billingInfo.enteredAmount,
      selectedAccountNumber: billingInfo.selectedAccountNumber,
      isPartialPayment: billingInfo.isPartialPayment,
      ...(this.isComprass ? { offerId: this.getOfferId() } : {}),
      paymentMethod: this.selectedPaymentMethod,
      selectedPaymentMethod: this.selectedPaymentMethod,
      selectedPaymentFlowName: this.selectedPaymentFlowName,
    };
  }

  /** The enrolment's card form, then the card step of the automatic payment. */
  async getAutoPaymentFormAndCardsInfo(): Promise<void> {
    const billingInfo = this.billInfo ?? {};
    const subscriberId = String(
      this.account.getSubscriberId(billingInfo.selectedAccountNumber ?? '') ?? '',
    );
    let answer: OpenRecord;
    try {
      answer = await this.checkoutApi.enrollmentNewCardForm(subscriberId);
      if (!isRecord(answer) || !isRecord(answer['config']))
        throw new Error('The card form answer carried no config');
    } catch (failure: unknown) {
      this.order.release();
      void this.overlay.hide(true).catch(() => undefined);
      if (this.destroyed) return;
      this.showAlert('error', failureMessageOf(failure) ?? this.defaultErrorText());
      return;
    }
    this.order.release();
    const reply = answer as PurchaseOrderResponse;
    if (this.destroyed || !this.isActive) {
      void this.overlay.hide(true).catch(() => undefined);
      return;
    }
    this.allCards = this.getTokenizedCards(reply);
    if (this.isBancardPaymentFlow()) {
      const form = recordOf(recordOf(reply.config)['newBancardForm']);
      this.banCardFormProcessId = form['processId'];
      this.banCardLibVersion = form['library'];
    } else {
      const forms = recordOf(reply.config)['forms'];
      const holder = Array.isArray(forms) ? recordOf(forms[0]) : recordOf(forms);
      this.payWithNewCardForm = holder['newCardForm'] ?? '';
      this.allowedCards = this.getAllowedCards(reply);
    }
    billingInfo.config = recordOf(reply.config);
    this.paymentInfoSegmentTrack();
    const state: CardStepState = {
      cards: this.allCards,
      billingInfo,
      selectedPaymentFlowName: this.selectedPaymentFlowName,
      selectedPaymentMethod: this.selectedPaymentMethod,
      selectedPaymentMethodLabel: this.selectedPaymentMethodLabel,
      payWithNewCardForm: this.payWithNewCardForm,
      allowedCards: this.allowedCards,
      banCardFormProcessId: this.banCardFormProcessId,
      banCardLibVersion: this.banCardLibVersion,
    };
    this.currentScreenPreviousState(true);
    this.handOver('tarjeta', state);
    void this.overlay.hide(true).catch(() => undefined);
  }

  showAutoPaymentErrorMessage(): void {
    const detail = recordOf(this.billInfo?.enrollmentDetail);
    if (this.isAutoPayment && isPresent(detail['error']) && typeof detail['message'] === 'string') {
      this.showAlert('error', detail['message']);
    }
  }

  // tracking

  isUseJourneyVyraFlexOrPoweUpOrPre2Post(): boolean {
    return isPlanChangeJourney(this.billInfo?.journey);
  }

  private brazeSelected(): void {
    this.engagement.callBrazeEvent('Braze Payment Info Selected');
  }

  paymentInfoSelectedTracksForCompras(): void {
    void this.tracking.callSegmentWithCommonProp(
      this.paymentInfoSegmentLabel,
      this.getSegmentInfoObject(this.billInfo, this.paymentObj),
      this.getAddOnPropOrderDetails(this.billInfo, this.thirdPartyAccountNumber),
    );
    this.brazeSelected();
  }

  setPackageAddOnSegments(): void {
    if (!this.billInfo?.packageInfo) return;
    void this.tracking.callSegmentWithCommonProp(
      this.paymentInfoSegmentLabel,
      this.getSegmentInfoObject(this.billInfo, this.paymentObj),
      this.getAddOnPropWithPackage(this.billInfo, this.thirdPartyAccountNumber),
    );
    this.brazeSelected();
  }

  paymentInfoSegmentTrack(): void {
    const billingInfo = this.billInfo ?? {};
    const destination = this.thirdPartyAccountNumber
      ? this.thirdPartyAccountNumber
      : this.getDestinationMsisdn(billingInfo.selectedAccountNumber);
    const journey = this.appState.isMultiplePaymentFlow
      ? 'multiple bill payment'
      : this.appState.isJourneyThirdPurchases
        ? 'third_purchases'
        : this.journeys.getPurchasesTypeJourneyObject().value;
    this.tracking.segmentTrack(this.paymentInfoSegmentLabel, [
      { field: 'payment_method', value: this.selectedPaymentMethod },
      { field: 'amount', value: billingInfo.segmentInvoiceAmount },
      {
        field: 'amount_selection',
        value: billingInfo.isPartialPayment ? 'partial amount' : 'total',
      },
      { field: 'currency', value: this.currencyCode },
      { field: 'destination_msisdn', value: destination },
      {
        field: 'destination_options',
        value: this.thirdPartyAccountNumber ? 'Other' : destination ? 'Self' : undefined,
      },
      { field: 'journey', value: journey },
    ]);
    this.brazeSelected();
  }

  /** "Payment Info Loaded" and the one-click checkout events, with the billing info's fields. */
  segmentTrackForOneClickToPay(event: string): void {
    if (this.isAutoPayment) return;
    const billingInfo = this.billInfo ?? {};
    const destination = this.getDestinationMsisdn(
      this.account.destinationAccountNumber(this.thirdPartyAccountNumber || undefined),
    );
    const fields: ServerRecord = {
      destination_msisdn: destination,
      destination_options: this.thirdPartyAccountNumber
        ? 'Other'
        : destination
          ? 'self'
          : undefined,
      payment_method_suggested: this.checkoutState.isOneClickPaymentMethodName,
    };
    this.appendAddOnPropToSegmentObj(event, fields, billingInfo);
    this.callSegmentWithAppendedProp(event, fields);
  }

  appendAddOnPropToSegmentObj(
    event: string,
    fields: ServerRecord,
    billingInfo: BillingInfo = this.billInfo ?? {},
  ): void {
    const loaded = event === this.paymentInfoLoadedLabel;
    if (this.isPagar) {
      fields['amount'] = billingInfo.enteredAmount;
      fields['currency'] = this.account.currencyCode();
      fields['payment_account'] = loaded ? billingInfo.selectedAccountNumber : undefined;
    } else if (this.isComprass) {
      const price = recordOf(billingInfo.packageInfo?.['price']);
      fields['amount'] = this.tracking.getAmountNumber(price['formattedValue']);
      fields['currency'] = this.tracking.getCurrencyForAmount(
        price['value'],
        price['formattedValue'],
      );
      fields['payment_account'] = loaded ? billingInfo.selectedAccountNumber : undefined;
      fields['product_label'] = billingInfo.productLabel ?? undefined;
    }
    if (!loaded) {
      fields['payment_method'] = this.selectedPaymentMethod;
      fields['checkout_method'] = CheckoutMethod.oneClickPay;
    } else if (this.purchaseFrequency) {
      fields['journey'] = this.appState.isJourneyThirdPurchases
        ? 'third_purchases'
        : this.purchaseFrequency === 'once'
          ? 'purchases'
          : 'recurrent purchases';
    }
    if (this.sessionKind.isExpress()) {
      fields['journey'] = this.local.get(LocalStorageKeys.journeyExpress) || 'express';
    }
    if (this.isUseJourneyVyraFlexOrPoweUpOrPre2Post()) fields['journey'] = billingInfo.journey;
  }

  callSegmentWithAppendedProp(event: string, fields: ServerRecord): void {
    void this.tracking.callSegmentWithCommonProp(
      event,
      this.getSegmentInfoObject(this.billInfo, null),
      fields,
    );
    this.engagement.callBrazeEvent('Braze Payment Info Loaded');
  }

  /** The survey values of a free package after its acquired-offers answer. */
  setMedalliForFreePackagePurchase(status: unknown, answer: unknown): void {
    const type = this.getTransactionType();
    const details = recordOf(recordOf(answer)['transactionDetails']);
    const orderId = recordOf(details['orderId'])['formattedValue'];
    const id = isPresent(orderId) ? String(orderId) : '';
    const result = this.getTransactionResult(status);
    if (this.platformHelpers.isPlatformBrowser()) {
      this.updateMedalliaValues(type, this.selectedPaymentMethod, id, result);
      return;
    }
    this.engagement.setParamForMedallia('corvane.nps.transaction_type', type);
    this.engagement.setParamForMedallia('corvane.nps.payment_method', this.selectedPaymentMethod);
    this.engagement.setParamForMedallia('corvane.nps.transaction_id', id);
    this.engagement.setParamForMedallia('corvane.nps.transaction_result', result);
    this.callBrazeEvents(result);
  }

  // view helpers

  showAlert(
    type: 'error' | 'success' | 'info' | 'warning',
    text: string,
    primaryButton: string | null = null,
  ): void {
    this.alert()?.show(
      type,
      text,
      null,
      primaryButton === null,
      null,
      primaryButton ? { text: primaryButton } : null,
    );
  }

  closeMessage(): void {
    this.hideAlert();
  }

  private hideAlert(): void {
    this.alert()?.hideAlert();
  }

  protected refresh(): void {
    if (!this.destroyed) this.cdr.markForCheck();
  }

  protected get detailsHeading(): string {
    if (this.isComprass) return 'BILLPAY.PKG_PURCHASE_METHOD_DETAILS';
    if (this.isAutoPayment) return '';
    return 'BILLPAY.PAYMENTMETHOD_DETAILS';
  }

  protected get autoPaymentTitle(): string {
    const title = recordOf(recordOf(this.billInfo?.enrollmentDetail?.['config'])['title']);
    return title['show'] === true && typeof title['value'] === 'string' ? title['value'] : '';
  }

  protected get autoPaymentNote(): string {
    const note = recordOf(this.billInfo?.enrollmentDetail?.['config'])['note'];
    if (typeof note === 'string') return note;
    const record = recordOf(note);
    return typeof record['value'] === 'string' ? record['value'] : '';
  }

  protected get labelValueRows(): LabelValueRow[] {
    return this.paymentInfo as LabelValueRow[];
  }

  protected get frequencyDescription(): unknown {
    return this.frequencyAction?.['description'];
  }

  protected descriptionOf(record: PaymentMethodRecord): ServerRecord | null {
    const description = record.description;
    return isRecord(description) && description['show'] === true ? description : null;
  }

  /** The second line's colour class of a tile. */
  protected descriptionTone(record: PaymentMethodRecord): 'grey' | 'red' | 'green' {
    const description = recordOf(record.description);
    const id = record.paymentMethodName;
    if (id === M.Saldo || id === M.LoanPackets)
      return description['validForPurchase'] ? 'grey' : 'red';
    if (id.toLowerCase().includes('money') && 'validForPurchase' in description) {
      return description['validForPurchase'] === true ? 'green' : 'red';
    }
    return 'grey';
  }

  /** A method whose icon the app does not ship keeps its place without a broken image. */
  protected hideBrokenIcon(event: Event): void {
    const image = event.target as HTMLImageElement | null;
    if (image) image.style.visibility = 'hidden';
  }

  protected showsBalance(record: PaymentMethodRecord): boolean {
    return record.paymentMethodName === M.Saldo || record.paymentMethodName === M.LoanPackets;
  }

  protected flowRoute(): PaymentRouteFlow {
    return this.selectedPaymentFlowName as PaymentRouteFlow;
  }
}

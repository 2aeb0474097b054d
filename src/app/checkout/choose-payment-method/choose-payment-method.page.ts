/*
 * Shows the payment methods for a purchase or bill and sends the chosen one down its road. The
 * component owns the state, while helper objects built with a reference to it do the loading,
 * listing, paying and tracking, and write their results back into its fields. Control runs from
 * the constructor and `ngOnInit` to `ionViewWillEnter`, which prepares the page data, and then to
 * `choosePayment`, which picks a road by the method's name. Opening a further step sets
 * `leftForward`, and taps are ignored until the screen is entered again. Answers that arrive after
 * the screen has been left are meant to be checked with `isGone()`, and changes to plain fields
 * need `refresh()` because change detection is OnPush.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  OnInit,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { DataEventStore } from '../../core/app-utils/data-events';
import { PaymentRouteFlow } from '../../core/app-utils/payment-routes';
import { LocalStorageKeys, PaymentRouteStep, Topics, TopicPayloads } from '../../core/constants';
import type { EventSubscription } from '../../core/events/events.service';
import type {
  OrderDetailsResponse,
  PaymentMethodRecord,
} from '../../shell/payment-flow/order-details.models';
import type {
  BillingInfo,
  LoanConfirmation,
  PaymentDetailRow,
  PurchaseOrderResponse,
  ServerRecord,
} from '../../shell/payment-flow/payment-flow.models';
import { recordOf } from '../../shell/payment-flow/server-values';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { CommonLabelValueComponent } from '../../shell/widgets/common-label-value/common-label-value.component';
import type { LabelValueRow } from '../../shell/widgets/common-label-value/label-value-row';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { WebIframeComponent } from '../../shell/widgets/web-iframe/web-iframe.component';
import { SUBMIT_ONCE_PRESS, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { CreditCardInfoPipe } from '../../shell/pipes/credit-card-info.pipe';
import { AcquirerWindowOffer } from '../../shell/widgets/acquirer-window/acquirer-window-offer';
import { AcquirerWindowOfferComponent } from '../../shell/widgets/acquirer-window/acquirer-window-offer.component';
import { CheckoutStore } from '../../shell/payment-flow/checkout-store';
import { VerifyDetailComponent } from '../verify-detail/verify-detail.page';
import { AsyncPaymentSteps } from './async-payment-steps';
import { AutoPaySubscriptionSteps } from './auto-pay-subscription-steps';
import { BalanceAndLoans } from './balance-and-loans';
import { CardPayment } from './card-payment';
import {
  autoPaymentNoteOf,
  autoPaymentTitleOf,
  descriptionOf,
  descriptionTone,
  entryDataOf,
  isPresent,
  showsBalance,
} from './choose-payment-entry';
import { ChoosePaymentTracking } from './choose-payment-tracking';
import { GatewayFingerprint } from './gateway-fingerprint-steps';
import { OneClickPay } from './one-click-pay';
import { OperatorWalletSteps } from './operator-wallet-steps';
import { OrderDetailsLoad } from './order-details-load';
import { OtherNumberAndRecharge } from './other-number-and-recharge';
import { PaymentDetailRows } from './payment-detail-rows';
import { dispatchRoadOf, methodIconOf } from './payment-method-list';
import { ReviewHandOver } from './review-hand-over';
import { ScreenEntry } from './screen-entry';
import { MethodListSteps } from './method-list-steps';
import { AppDataEvents } from '../../core/events/app-topics';

/** The deep-link flag is cleared this long after every dispatch, whatever the road did. */
const DEEPLINK_CLEAR_MS = 3000;

/**
 * The first step of every checkout that starts from a purchase or a bill: the order details of
 * the package, top-up, bill or automatic-payment enrolment, the purchase-frequency choice, the
 * payment methods the server offers, and the road of the chosen method. Each road lives in its
 * own file beside this one and reads and writes the screen's state through it; the roads are
 * made in the field initialisers, inside the screen's injection context, and inject what they use.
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
    AcquirerWindowOfferComponent,
  ],
  providers: [AcquirerWindowOffer],
  templateUrl: './choose-payment-method.page.html',
  styleUrl: './choose-payment-method.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoosePaymentMethodComponent
  extends VerifyDetailComponent
  implements OnInit, OnDestroy
{
  private readonly dataEvents = inject(DataEventStore);
  /**
   * Both queries give `undefined` until the template has rendered the element, so code that reads
   * them has to allow for its absence.
   */
  readonly oneClickCvvField = viewChild<ElementRef<HTMLInputElement>>('oneClickCvv');
  readonly gatewayHost = viewChild<ElementRef<HTMLElement>>('gatewayHost');

  selectedPaymentMethodName = '';
  isBestOffer = true;
  /**
   * Holds the current order-details answer, or null before one is set; `ngOnDestroy` sets it back
   * to null.
   */
  orderDetails: OrderDetailsResponse | null = null;
  oneClickPayment: ServerRecord | null = null;
  isOneClickPayButtonDisabled = false;
  isThirdParty = false;
  paymentInfo: PaymentDetailRow[] = [];
  invoiceInfo: PaymentDetailRow[] = [];
  paymentMethods: PaymentMethodRecord[] = [];
  /** The methods of the current answer have been listed (an empty list then means none offered). */
  methodsListed = false;
  /**
   * The empty string means no frequency has been chosen yet, which leaves both radio buttons
   * unselected through `frequencyRadioValue`.
   */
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

  /**
   * The label keeps the type `unknown` because it is copied from the server's record as it came;
   * narrow it before using it as text.
   */
  selectedPaymentMethodLabel: unknown = '';
  purchaseOrderResponse: PurchaseOrderResponse | null = null;
  allCards: unknown = [];
  allowedCards: unknown = [];
  payWithNewCardForm: unknown = '';
  banCardFormProcessId: unknown;
  banCardLibVersion: unknown;
  sessionLogoutMessage: unknown = null;
  /**
   * Kept apart from the `subscriptions` list, so `ngOnDestroy` has to release it separately; it
   * stays null when no subscription was made.
   */
  getBanCardRefresh: EventSubscription | null = null;
  paymentObj: PaymentMethodRecord | undefined;
  loanBillInfo: BillingInfo | null = null;
  loanConfirmation: LoanConfirmation | undefined;
  upsellingProfilingData: ServerRecord | null = null;
  profillingModalOpenedOnce = false;
  profillingSelected = false;
  /**
   * Set by the wallet-invoice road just before its form is displayed, because the display call
   * takes no argument.
   */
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
  readonly order = new SubmissionGate();
  /** True once a road has opened the next step: a second tap before the screen returns waits. */
  leftForward = false;
  /** True from the screen's entrance until it is left forward or destroyed. */
  isActive = false;
  /** An answer was dropped because the screen had been left: the next entrance rebuilds. */
  answerDropped = false;
  /**
   * Differs from `isActive` in being final: a page that was left can be entered again, a destroyed
   * one cannot. `refresh()` and `isGone()` both depend on that difference.
   */
  destroyed = false;
  /**
   * Collects the event subscriptions returned by `watchScreenEvents`, so that they can all be
   * released together on destruction.
   */
  private readonly subscriptions: EventSubscription[] = [];
  /**
   * The pending clear of the deep-link flag, or null when none is waiting. At most one timer
   * exists at a time.
   */
  private deeplinkTimer: ReturnType<typeof setTimeout> | null = null;

  /** The memory-only card secrets of the checkout, the one-click code among them. */
  private readonly checkoutStore = inject(CheckoutStore);
  /**
   * Class fields are set in the order they are written. The roads must stay above the bound
   * operations below, which read them, and a road's constructor must not use a screen field
   * declared after it, because that field is still undefined at that moment.
   */
  readonly screenEntry = new ScreenEntry(this);
  readonly list = new MethodListSteps(this);
  readonly orderLoad = new OrderDetailsLoad(this);
  readonly detailRows = new PaymentDetailRows(this);
  readonly oneClick = new OneClickPay(this);
  readonly loans = new BalanceAndLoans(this);
  readonly cards = new CardPayment(this);
  readonly asyncSteps = new AsyncPaymentSteps(this);
  readonly opWallet = new OperatorWalletSteps(this);
  readonly autoPay = new AutoPaySubscriptionSteps(this);
  readonly prints = new GatewayFingerprint(this);
  readonly tracks = new ChoosePaymentTracking(this);
  readonly otherNumber = new OtherNumberAndRecharge(this);
  readonly review = new ReviewHandOver(this);

  // The named operations of the screen and what its template calls, each done by its road.
  readonly getPreviousRouteParams = this.screenEntry.getPreviousRouteParams.bind(this.screenEntry);
  /**
   * Binding keeps the road as `this` when the template or another class calls the operation on the
   * screen. These are instance fields set only after `super()` returns, so the base class's
   * constructor cannot call them.
   */
  readonly getPaymentMethods = this.list.getPaymentMethods.bind(this.list);
  readonly radioGroupChange = this.list.radioGroupChange.bind(this.list);
  readonly selectPaymentMethodandPay = this.list.selectPaymentMethodandPay.bind(this.list);
  /**
   * The field keeps the function found on the road at construction time. Replacing
   * `cards.continuePayWithCards` later, for instance with a spy, does not change what
   * `choosePayment` runs; the field on the screen would have to be replaced.
   */
  readonly continuePayWithCards = this.cards.continuePayWithCards.bind(this.cards);
  readonly setDetailsAsyncMethods = this.asyncSteps.setDetailsAsyncMethods.bind(this.asyncSteps);
  readonly displayVyraMoneyInvoiceForm = this.opWallet.displayVyraMoneyInvoiceForm.bind(
    this.opWallet,
  );
  readonly setPaymentDetails = this.loans.setPaymentDetails.bind(this.loans);
  readonly onSelectSaldosPaymentClick = this.loans.onSelectSaldosPaymentClick.bind(this.loans);
  readonly goToLoanPackageScreen = this.loans.goToLoanPackageScreen.bind(this.loans);
  readonly goToVerifyScreen = this.review.goToVerifyScreen.bind(this.review);
  readonly callPurchaseOrderOnePayApi = this.oneClick.callPurchaseOrderOnePayApi.bind(
    this.oneClick,
  );
  readonly onCVVKeyUp = this.oneClick.onCVVKeyUp.bind(this.oneClick);
  readonly getPaymentMethodIcon = this.oneClick.getPaymentMethodIcon.bind(this.oneClick);
  readonly buttonClick = this.otherNumber.buttonClick.bind(this.otherNumber);
  readonly goToRecargas = this.otherNumber.goToRecargas.bind(this.otherNumber);
  readonly currentScreenPreviousState = this.screenEntry.currentScreenPreviousState.bind(
    this.screenEntry,
  );
  readonly getNavigationParams = this.screenEntry.getNavigationParams.bind(this.screenEntry);
  readonly initData = this.screenEntry.initData.bind(this.screenEntry);
  readonly initPageData = this.screenEntry.initPageData.bind(this.screenEntry);
  /**
   * The lifecycle hooks call `screenEntry` directly and not through this field, so replacing the
   * field alters calls made through the screen but not those made by the hooks.
   */
  readonly initPageDataForMobile = this.screenEntry.initPageDataForMobile.bind(this.screenEntry);
  readonly isThirdPartyTransaction = this.screenEntry.isThirdPartyTransaction.bind(
    this.screenEntry,
  );
  readonly setPageTitle = this.screenEntry.setPageTitle.bind(this.screenEntry);
  readonly setUIForPaymentMethod = this.screenEntry.setUIForPaymentMethod.bind(this.screenEntry);
  readonly cleanDeeplinksData = this.list.cleanDeeplinksData.bind(this.list);
  readonly getDefaultFrequencyValue = this.list.getDefaultFrequencyValue.bind(this.list);
  readonly getPaymentMethodForName = this.list.getPaymentMethodForName.bind(this.list);
  readonly getPaymentTypes = this.list.getPaymentTypes.bind(this.list);
  readonly preToPostOrVyraFlexOrPowerUpActiveFlow =
    this.list.preToPostOrVyraFlexOrPowerUpActiveFlow.bind(this.list);
  readonly setPurchaseFrequency = this.list.setPurchaseFrequency.bind(this.list);
  readonly setUIForPayment = this.list.setUIForPayment.bind(this.list);
  readonly getPaymentDetails = this.orderLoad.getPaymentDetails.bind(this.orderLoad);
  readonly getPaymentDetailsFacturas = this.orderLoad.getPaymentDetailsFacturas.bind(
    this.orderLoad,
  );
  readonly getPaymentPackageRechargeInfo = this.orderLoad.getPaymentPackageRechargeInfo.bind(
    this.orderLoad,
  );
  readonly getUpsellingProfilingData = this.orderLoad.getUpsellingProfilingData.bind(
    this.orderLoad,
  );
  readonly openRecommendedOfferModal = this.orderLoad.openRecommendedOfferModal.bind(
    this.orderLoad,
  );
  readonly processGetPaymentPackageRechargeInfo =
    this.orderLoad.processGetPaymentPackageRechargeInfo.bind(this.orderLoad);
  readonly setAutoPayBillPaymentArray = this.detailRows.setAutoPayBillPaymentArray.bind(
    this.detailRows,
  );
  readonly showAutoPaymentErrorMessage = this.detailRows.showAutoPaymentErrorMessage.bind(
    this.detailRows,
  );
  readonly checkOneClickToPayConditionsForDeeplink =
    this.oneClick.checkOneClickToPayConditionsForDeeplink.bind(this.oneClick);
  readonly continueToOneClickPayWithCreditCard =
    this.oneClick.continueToOneClickPayWithCreditCard.bind(this.oneClick);
  readonly getPayloadForAsyncBancolombiaOneClickPay =
    this.oneClick.getPayloadForAsyncBancolombiaOneClickPay.bind(this.oneClick);
  readonly redirectToEditInvoiceDetails = this.oneClick.redirectToEditInvoiceDetails.bind(
    this.oneClick,
  );
  readonly setOneClickToPayMethodName = this.oneClick.setOneClickToPayMethodName.bind(
    this.oneClick,
  );
  readonly checkSkipOffer = this.loans.checkSkipOffer.bind(this.loans);
  readonly continueFreePackagePurchase = this.loans.continueFreePackagePurchase.bind(this.loans);
  readonly getAvailableLoanData = this.loans.getAvailableLoanData.bind(this.loans);
  readonly navigateToSummaryComponentFromChoosePayment =
    this.loans.navigateToSummaryComponentFromChoosePayment.bind(this.loans);
  readonly redirectToLoanPage = this.loans.redirectToLoanPage.bind(this.loans);
  readonly setLoanData = this.loans.setLoanData.bind(this.loans);
  readonly setMedalliForFreePackagePurchase = this.loans.setMedalliForFreePackagePurchase.bind(
    this.loans,
  );
  readonly callPurchaseOrderAPI = this.cards.callPurchaseOrderAPI.bind(this.cards);
  readonly confirmSessionLogout = this.cards.confirmSessionLogout.bind(this.cards);
  readonly continuePackagesRecharges = this.cards.continuePackagesRecharges.bind(this.cards);
  readonly continuePayBill = this.cards.continuePayBill.bind(this.cards);
  readonly continueSessionLogout = this.cards.continueSessionLogout.bind(this.cards);
  readonly getAutoPaymentFormAndCardsInfo = this.cards.getAutoPaymentFormAndCardsInfo.bind(
    this.cards,
  );
  readonly getOfferId = this.cards.getOfferId.bind(this.cards);
  readonly getTempDataForHeOtpUser = this.cards.getTempDataForHeOtpUser.bind(this.cards);
  readonly redirectToTransactionProgress = this.cards.redirectToTransactionProgress.bind(
    this.cards,
  );
  readonly setBillDetails = this.cards.setBillDetails.bind(this.cards);
  readonly subscribeBanCardEvent = this.cards.subscribeBanCardEvent.bind(this.cards);
  readonly validateSessionLogout = this.cards.validateSessionLogout.bind(this.cards);
  readonly validateSessionLogoutForBancard = this.cards.validateSessionLogoutForBancard.bind(
    this.cards,
  );
  readonly warningInfo = this.cards.warningInfo.bind(this.cards);
  readonly asyncOrderSubmit = this.asyncSteps.asyncOrderSubmit.bind(this.asyncSteps);
  readonly getAsyncUrlQueryParams = this.asyncSteps.getAsyncUrlQueryParams.bind(this.asyncSteps);
  readonly getPurchaseOrderAsyncUrl = this.asyncSteps.getPurchaseOrderAsyncUrl.bind(
    this.asyncSteps,
  );
  readonly goToPaymentWithSavingsAccounts = this.asyncSteps.goToPaymentWithSavingsAccounts.bind(
    this.asyncSteps,
  );
  readonly handleAsyncPaymentSuccess = this.asyncSteps.handleAsyncPaymentSuccess.bind(
    this.asyncSteps,
  );
  readonly redirectToChooseNequiPayment = this.asyncSteps.redirectToChooseNequiPayment.bind(
    this.asyncSteps,
  );
  readonly redirectToSavingsAccount = this.asyncSteps.redirectToSavingsAccount.bind(
    this.asyncSteps,
  );
  readonly handleVyraMoneySuccess = this.opWallet.handleVyraMoneySuccess.bind(this.opWallet);
  readonly isvalidateInvoicesFlowForVyraMoney =
    this.opWallet.isvalidateInvoicesFlowForVyraMoney.bind(this.opWallet);
  readonly openPayerAccountModal = this.opWallet.openPayerAccountModal.bind(this.opWallet);
  readonly getNewSubsForm = this.autoPay.getNewSubsForm.bind(this.autoPay);
  readonly goToSubscriptionAsyncProcess = this.autoPay.goToSubscriptionAsyncProcess.bind(
    this.autoPay,
  );
  readonly dynamicLoadScript = this.prints.dynamicLoadScript.bind(this.prints);
  readonly generateFingerPrintForCyberSourcePayU =
    this.prints.generateFingerPrintForCyberSourcePayU.bind(this.prints);
  readonly removePreviousFingerPrintsFn = this.prints.removePreviousFingerPrintsFn.bind(
    this.prints,
  );
  readonly appendAddOnPropToSegmentObj = this.tracks.appendAddOnPropToSegmentObj.bind(this.tracks);
  readonly callSegmentWithAppendedProp = this.tracks.callSegmentWithAppendedProp.bind(this.tracks);
  readonly isUseJourneyVyraFlexOrPoweUpOrPre2Post =
    this.tracks.isUseJourneyVyraFlexOrPoweUpOrPre2Post.bind(this.tracks);
  readonly paymentInfoSegmentTrack = this.tracks.paymentInfoSegmentTrack.bind(this.tracks);
  readonly paymentInfoSelectedTracksForCompras =
    this.tracks.paymentInfoSelectedTracksForCompras.bind(this.tracks);
  readonly segmentTrackForOneClickToPay = this.tracks.segmentTrackForOneClickToPay.bind(
    this.tracks,
  );
  readonly sendRecurringProductTrack = this.tracks.sendRecurringProductTrack.bind(this.tracks);
  readonly setPackageAddOnSegments = this.tracks.setPackageAddOnSegments.bind(this.tracks);
  readonly openWebViewForOmnivo = this.otherNumber.openWebViewForOmnivo.bind(this.otherNumber);
  readonly returnValuetoSkip = this.otherNumber.returnValuetoSkip.bind(this.otherNumber);
  readonly subscribeForThirdParty = this.otherNumber.subscribeForThirdParty.bind(this.otherNumber);
  readonly thirdPartyRecharge = this.otherNumber.thirdPartyRecharge.bind(this.otherNumber);

  /**
   * The opening listener is registered before the navigation parameters are read, so a step opened
   * from that point on is already recorded as leaving the screen.
   */
  constructor() {
    super();
    // Every step opened from here, by its own roads or the review's, leaves the screen forward.
    this.stepNavigation.whenOpening(() => {
      // The two guards change places here. While the order is on its way the gate blocks taps;
      // once a step opens, `leftForward` blocks them and the gate is freed, so that it is not
      // still held when the user comes back.
      this.leftForward = true;
      this.order.release();
    });
    this.screenEntry.getNavigationParams();
  }

  override ngOnInit(): void {
    // A one-click code left in the shared store by an earlier visit must not carry over into this
    // one. The store is written only if it holds something.
    if (this.checkoutStore.oneClickPayCVV) this.checkoutStore.oneClickPayCVV = '';
    this.screenEntry.currentScreenPreviousState(false);
    // On desktop the route parameters are read during initialisation, with no argument; a caller
    // that already has the entry data can pass it instead.
    if (this.isDesktop) this.getPreviousRouteParams();
    this.subscriptions.push(...this.screenEntry.watchScreenEvents());
  }

  /**
   * Runs on every entrance, including the way back from a later step, whereas `ngOnInit` runs once
   * per instance. Whatever has to be reset for a returning user belongs here.
   */
  override ionViewWillEnter(): void {
    this.isActive = true;
    // Accepts taps again after a return; without this the screen would ignore every method once a
    // step had been opened from it.
    this.leftForward = false;
    this.showParentLoader = false;
    this.flowFlags.nboJourney = false;
    this.dataEvents.set(AppDataEvents.phoneNoForRecharge, false);
    this.events.publish(Topics.toggle_tabbar, TopicPayloads.hide);
    const stored = entryDataOf(this.dataService.getPagoInicioRoutesData());
    // The stored entry only fills a missing `billInfo`. On a return the object already in use
    // stays, together with what the roads have written into it.
    if (!this.billInfo && stored) this.billInfo = stored.billingInfo;
    if (this.dataService.thirdPartyPaymentNumber) {
      this.thirdPartyAccountNumber = this.dataService.thirdPartyPaymentNumber;
    }
    // The page data is prepared in two passes with the header set between them. The flag tells the
    // passes apart, so the three calls have to keep this order.
    this.screenEntry.initPageDataForMobile(false);
    this.screenEntry.setHeader();
    this.screenEntry.initPageDataForMobile(true);
    this.detailRows.showAutoPaymentErrorMessage();
    this.refresh();
  }

  /**
   * Ionic can keep a left page alive in its stack, so leaving does not imply `ngOnDestroy`. The
   * typed security code is therefore forgotten here already, and `isActive` turns false so that
   * `isGone()` reports late answers as unwanted.
   */
  ionViewWillLeave(): void {
    this.isActive = false;
    this.oneClick.forgetOneClickCode();
  }

  ngOnDestroy(): void {
    // Set before the rest of the clean-up, so that a `refresh()` triggered while it runs no longer
    // reaches the change detector.
    this.destroyed = true;
    this.isActive = false;
    this.orderDetails = null;
    this.oneClick.forgetOneClickCode();
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.getBanCardRefresh?.unsubscribe();
    this.thirdPartySubcription$?.unsubscribe();
    // A timer still waiting would otherwise run its callback on a destroyed screen.
    if (this.deeplinkTimer !== null) clearTimeout(this.deeplinkTimer);
    this.events.destroy(Topics.reload_choose_payment_screen);
  }

  // delegating entries: the template, the base class and the dispatch call these

  /** The screen was left or destroyed: a late answer changes nothing, and the next entrance rebuilds. */
  isGone(): boolean {
    // A destroyed screen has no next entrance, so nothing is recorded for a rebuild.
    if (this.destroyed) return true;
    if (!this.isActive) {
      // This check has side effects: on a screen that was left but still exists it records a
      // dropped answer and ends the loading state. Call it when an answer arrives, not as a plain
      // question about visibility.
      this.answerDropped = true;
      this.isLoading = false;
      return true;
    }
    return false;
  }

  /** The radio shows what the state holds: none selected while no frequency is chosen. */
  get frequencyRadioValue(): string {
    return this.purchaseFrequency;
  }

  get frequencyAction(): ServerRecord | null {
    return this.list.frequencyAction;
  }

  /**
   * A getter, so the template reads the list's present options at each check and no second copy
   * has to be kept in step.
   */
  get frequencyOptions(): { key: string; label: unknown }[] {
    return this.list.frequencyOptions;
  }

  protected onFrequencyChange(event: Event): void {
    const target = event.target as HTMLInputElement | null;
    // The value goes on only from a checked input. It comes from the template's radio button, for
    // example `recurrent`, and `radioGroupChange` then narrows the listed methods.
    if (target?.checked) this.radioGroupChange(target.value);
  }

  /**
   * This and the next two overrides replace the base class's row building, so calls made there end
   * up in `detailRows`. They cannot run during the base constructor, since `detailRows` is not set
   * until it has returned.
   */
  override setPackageRechargeArray(): void {
    this.detailRows.setPackageRechargeArray();
  }

  override setBillPaymentArray(): void {
    this.detailRows.setBillPaymentArray();
  }

  override setBillingDetailArray(): void {
    this.detailRows.setBillingDetailArray();
  }

  // dispatch

  /** Runs the road of the chosen method; a tap while a purchase order is on its way waits for it. */
  choosePayment(record: PaymentMethodRecord): void {
    // Two cases stop a tap before it touches any state: an order still on its way, and a next step
    // already opened. With a double tap on a card, the first tap holds the gate further down and
    // the second ends here.
    if (this.order.busy() || this.leftForward) return;
    // An acquirer's window still on offer belongs to an earlier order, so it is withdrawn before a
    // new method is handled.
    this.cards.acquirerWindow.withdraw();
    this.hideAlert();
    if (this.isDesktop) this.events.publish(Topics.hide_alert_component);
    // A missing `billInfo` is created on the screen itself and not only locally, so the writes
    // below through `billingInfo` are visible to the roads that read the screen's state.
    const billingInfo = this.billInfo ?? (this.billInfo = {});
    // Reset for every choice and set to true again only by the `loanPackets` case; otherwise a
    // loan tried first would still mark a later card payment as a loan purchase.
    billingInfo.loanPurchase = false;
    // Cleared first because only the card and wallet-invoice cases write it again; after any other
    // choice the previous method's name must not remain stored.
    this.local.remove(LocalStorageKeys.payment_type_for_deeplink);
    // For a loan with a confirmation amount of, say, 20000, `productPrice` becomes 20000. A method
    // without a confirmation passes undefined to `recordOf`, and the price is changed only if the
    // value found counts as present.
    const loanAmount = recordOf(record.confirmation?.['loanAmount'])['value'];
    if (isPresent(loanAmount)) billingInfo.productPrice = loanAmount;
    this.selectedPaymentMethod = record.paymentMethodName;
    this.selectedPaymentMethodLabel = record.label;
    this.sessionLogoutMessage = null;
    // Called after the method's name and label have been stored, so it works with the current
    // choice and not the previous one.
    this.setPaymentTypeVariables();
    this.local.remove(LocalStorageKeys.isAsyncPaymentFlow);
    this.flowFlags.isAutoPacksRecurrent = this.isPurchaseTypeRecurrent;
    this.flowFlags.setPaymentFlow(this.selectedPaymentFlowName);
    const id = record.paymentMethodName;
    // The switch works on the road, not on the method's name, so several names can share one case.
    // A name with no road matches `null` and opens nothing, but the deep-link timer and the redraw
    // below still run.
    switch (dispatchRoadOf(id)) {
      case 'card':
        this.local.set(LocalStorageKeys.payment_type_for_deeplink, id);
        this.dataService.setOTPRedirectionFlow(false);
        this.dataService.resetTokenizeCardData();
        // Held before the asynchronous road starts, so there is no gap in which a second tap could
        // place another order. Opening the next step releases it.
        this.order.hold();
        // The overlay is not waited for and its failure is swallowed: a loader that cannot be
        // shown must neither delay the payment nor surface as an unhandled rejection.
        void this.overlay.show('choose-payment-1').catch(() => undefined);
        void this.continuePayWithCards();
        break;
      case 'loanPackets':
        this.tracks.setPackageAddOnSegments();
        // The confirmation is attached only when there is a package to carry it, and both it and
        // `loanPurchase` are written before the verify screen opens, since the call passes nothing
        // along.
        if (billingInfo.packageInfo)
          billingInfo.packageInfo['loanConfirmation'] = record.confirmation;
        billingInfo.loanPurchase = true;
        this.goToVerifyScreen();
        break;
      case 'loan':
        // Unlike `loanPackets`, this case leaves `loanPurchase` false and passes the method's name
        // to the loan screen.
        this.tracks.setPackageAddOnSegments();
        this.goToLoanPackageScreen(id);
        break;
      case 'async':
        // The whole record is handed over, not just its name, so the road works from the very
        // method that was tapped.
        this.setDetailsAsyncMethods(record);
        break;
      case 'walletInvoice':
        this.asyncVyraMoneyInvoiceData = record;
        this.local.set(LocalStorageKeys.payment_type_for_deeplink, id);
        this.displayVyraMoneyInvoiceForm();
        break;
      case 'balance':
        // The details must be set before the balance action runs, because that action takes no
        // argument and relies on the state. The `freePacket` case needs only the first of the two
        // calls.
        this.setPaymentDetails(record);
        this.onSelectSaldosPaymentClick();
        break;
      case 'freePacket':
        this.setPaymentDetails(record);
        break;
      case null:
        break;
    }
    // Each dispatch restarts the wait. With taps handled at 0 ms and 2000 ms, the first timer is
    // cancelled and the flag is cleared at 5000 ms instead of 3000 ms.
    if (this.deeplinkTimer !== null) clearTimeout(this.deeplinkTimer);
    this.deeplinkTimer = setTimeout(() => {
      this.deeplinkTimer = null;
      this.appState.isDeeplinkInprogress = false;
    }, DEEPLINK_CLEAR_MS);
    // Draws the changes made synchronously above. The card road has not finished at this point, so
    // what it changes later needs a `refresh()` of its own.
    this.refresh();
  }

  override filterSaldoPaymentResponse(answer: unknown): void {
    this.loans.filterSaldoPaymentResponse(answer);
  }

  /** Opens the next step of the flow; the screen keeps its state for the way back. */
  handOver(step: PaymentRouteStep, state: object): void {
    // Opening a step triggers the listener from the constructor, so a caller does not have to set
    // `leftForward` or release the gate itself.
    this.stepNavigation.open(step, state);
  }

  // the one-click card and the secondary actions

  protected toggleBillingDetail(): void {
    this.billingDetailUi = !this.billingDetailUi;
    this.refresh();
  }

  protected invoiceButtonClick(): void {
    this.oneClick.redirectToEditInvoiceDetails();
  }

  // view helpers

  showAlert(
    type: 'error' | 'success' | 'info' | 'warning',
    text: string,
    primaryButton: string | null = null,
  ): void {
    // Without a button text the fourth argument is true and the last is null. With `Reintentar`
    // they become false and `{ text: 'Reintentar' }`. When the alert is not rendered the call is
    // skipped without an error.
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

  hideAlert(): void {
    this.alert()?.hideAlert();
  }

  /** The default error text of the checkout, for the roads. */
  errorText(): string {
    return this.defaultErrorText();
  }

  refresh(): void {
    // Under OnPush a write to a plain field after an HTTP answer or a timer is not drawn by
    // itself, so roads call this once they have changed the screen. After destruction it does
    // nothing.
    if (!this.destroyed) this.cdr.markForCheck();
  }

  protected get detailsHeading(): string {
    // The purchase check comes first, so it wins if both flags are set. The results are
    // translation keys, and the empty string for automatic payment means there is no key to show.
    if (this.isComprass) return 'BILLPAY.PKG_PURCHASE_METHOD_DETAILS';
    if (this.isAutoPayment) return '';
    return 'BILLPAY.PAYMENTMETHOD_DETAILS';
  }

  protected get autoPaymentTitle(): string {
    return autoPaymentTitleOf(this.billInfo);
  }

  protected get autoPaymentNote(): string {
    return autoPaymentNoteOf(this.billInfo);
  }

  protected get labelValueRows(): LabelValueRow[] {
    // The cast converts nothing: the template gets the same array that `paymentInfo` holds, so the
    // rows must already have the label and value shape.
    return this.paymentInfo as LabelValueRow[];
  }

  /** The answer offered no method: the methods card says so and leads back. */
  protected get noMethodOffered(): boolean {
    // An empty list alone is not enough, because it is also the initial state. Before the first
    // answer `methodsListed` is false and the result is false; after an answer with no methods,
    // once loading has ended, it is true.
    return this.methodsListed && !this.isLoading && this.paymentMethods.length === 0;
  }

  protected get frequencyDescription(): unknown {
    // Gives undefined when the answer carries no frequency action.
    return this.frequencyAction?.['description'];
  }

  /**
   * A template can reach only members of its component, so these imported functions are exposed as
   * fields.
   */
  protected readonly descriptionOf = descriptionOf;
  protected readonly descriptionTone = descriptionTone;
  protected readonly showsBalance = showsBalance;
  protected readonly methodIconOf = methodIconOf;

  /** A method whose icon the app does not ship keeps its place without a broken image. */
  protected hideBrokenIcon(event: Event): void {
    const image = event.target as HTMLImageElement | null;
    // `visibility` keeps the image's box in the layout, so the method's text stays aligned with
    // the other tiles; `display: none` would let it shift.
    if (image) image.style.visibility = 'hidden';
  }

  protected flowRoute(): PaymentRouteFlow {
    // The cast is not a runtime check: a flow name outside `PaymentRouteFlow` would pass through
    // unchanged.
    return this.selectedPaymentFlowName as PaymentRouteFlow;
  }
}

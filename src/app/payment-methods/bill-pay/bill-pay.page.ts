import { AddTokenizeBodyComponent } from '../add-tokenize-body/add-tokenize-body.component';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { TabList } from '../../core/app-utils/tab-list';
import { paymentPageTitle } from '../../core/app-utils/tab-titles';
import { PaymentMethodTypes, Topics, TopicPayloads } from '../../core/constants';
import { isOmnivoCountry } from '../../core/constants/country-switches';
import { EventsService } from '../../core/events/events.service';
import { DynamicScriptLoaderService } from '../../core/script-loader/dynamic-script-loader.service';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { HeaderService } from '../../shell/header/header.service';
import { CheckoutStore } from '../../shell/payment-flow/checkout-store';
import { PaymentFlowBase } from '../../shell/payment-flow/payment-flow-base';
import { defaultErrorTextOf } from '../../shell/payment-flow/default-error-text';
import type {
  BillingInfo,
  CardStepState,
  ServerRecord,
  TransactionProgressState,
  VerifyDetailState,
} from '../../shell/payment-flow/payment-flow.models';
import { CreditCardInfoPipe } from '../../shell/pipes/credit-card-info.pipe';
import type { AutoPaymentEnrollmentResult } from '../../shell/verify-code/verify-code.model';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { CardSecurityCodeInputDirective } from '../../shell/widgets/card-inputs/card-input.directives';
import { SUBMIT_ONCE_PRESS, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { NavigateBackComponent } from '../../shell/widgets/navigate-back/navigate-back.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import {
  ADD_NEW_CARD,
  cancelButtonLabel,
  canShowContinueButton,
  cardExpiryText,
  CardStepActions,
  continueButtonLabel,
  cardStepActionsOf,
  cardStepDescriptionOf,
  cardStepTitleOf,
  FIRST_CARD,
  isAcceptedSecurityCode,
  requiresSecurityCode,
  storedCardInfo,
  TokenizedCard,
} from './bill-pay.rules';
import { payableCardsOf } from '../../shell/payment-flow/stored-cards';
import { gatewayScriptAddress } from '../../core/script-loader/gateway-scripts';
import { recordOf, textOf } from '../../shell/payment-flow/server-values';
import { asPlainText } from '../choose-nequi-payment/wallet-subscription.rules';
import { AutoPaymentOffer } from './auto-payment-offer';
import { CardAcquirerReport } from './card-acquirer-report';
import { RecreatedCardOrder } from './card-order-recreate';
import { isRecord } from '../../core/values/records';
import { popupEnrollmentOf } from '../add-tokenize-body/new-card-form.rules';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';
import { failureBodyMessage } from '../../core/api/failure-message';

const M = PaymentMethodTypes;

/** The card step's navigation state before its members are checked. */
type CardStepStateAsRead = Readonly<
  Partial<Record<keyof CardStepState | 'fingerPrintLibrary', unknown>>
>;
const CHOICE_OVERLAY = 'bill-pay-2';
export { ACQUIRER_CHOICE_RESET_MS } from './card-acquirer-report';

/**
 * The card step of the payment flows (`*-tarjeta`): the stored cards as radio choices, the
 * security code where the server asks for it, the new-card choice (in the card-acquirer flows the
 * acquirer's window), the automatic-payment offer of an invoice payment, and the hand-over of the
 * chosen card to the order review through the checkout store.
 */
@Component({
  selector: 'quenda-bill-pay',
  imports: [
    IonContent,
    TranslatePipe,
    QuendaAlertComponent,
    NavigateBackComponent,
    NavigateWebBackComponent,
    SUBMIT_ONCE_PRESS,
    CardSecurityCodeInputDirective,
    CreditCardInfoPipe,
    AddTokenizeBodyComponent,
  ],
  templateUrl: './bill-pay.page.html',
  styleUrl: './bill-pay.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BillPayComponent extends PaymentFlowBase {
  private readonly router = inject(Router);
  private readonly checkoutState = inject(CheckoutState);
  private readonly events = inject(EventsService);
  private readonly headerService = inject(HeaderService);
  private readonly navigation = inject(AppNavigation);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly autoPaymentOffer = inject(AutoPaymentOffer);
  private readonly checkoutStore = inject(CheckoutStore);
  private readonly scripts = inject(DynamicScriptLoaderService);
  private readonly env = inject(ENVIRONMENT);
  private readonly tabList = inject(TabList);
  private readonly flowFlags = inject(CheckoutState).flow;
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);

  readonly alert = viewChild(QuendaAlertComponent);
  readonly addNewCard = ADD_NEW_CARD;
  readonly firstCard = FIRST_CARD;

  allCards: TokenizedCard[] = [];
  selectedCard: TokenizedCard | typeof ADD_NEW_CARD | null = null;
  /** The radio group's value: "tokenCard0", a card record, "addNewCard" or none. */
  cards: TokenizedCard | string | null = FIRST_CARD;
  cardIndex: number | null = null;
  currentCVV = '';
  isCVVDisplay = false;
  isDisabled = true;
  isContinueBtnEnable = true;
  selectedCardFlag = false;
  isRedirectedAfterOTP = false;
  isDataAvailbale = false;
  previousRoute = '';
  currentBillInfo: BillingInfo | null = null;
  payWithNewCardForm: unknown = '';
  allowedCards: unknown = [];
  billingDataForm: unknown = '';
  banCardFormProcessId: unknown = '';
  banCardLibVersion: unknown = '';
  tempDataForHeUser: unknown;
  fingerPrintLibrary = '';
  selectedPaymentMethodLabel = '';
  sessionLogoutMessage = '';
  actionsBtn: CardStepActions | null = null;
  /** The new-card choice in a card-form flow: the new-card form shows under the cards. */
  showNewCardForm = false;

  /** Set from a continue until the screen is entered again: a second tap goes nowhere. */
  protected readonly leaving = new SubmissionGate();
  private promptOpen = false;
  private readonly acquirerReport = new CardAcquirerReport(this);
  private readonly recreatedOrder = new RecreatedCardOrder(this);

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.acquirerReport.stop());
    const state: unknown = this.router.currentNavigation()?.extras.state;
    if (isRecord(state)) this.getCardLogic(state);
  }

  /**
   * Takes the card step's navigation state. It is read as the browser hands it back (a reload
   * or a back/forward restores it), so every member is checked before it is used.
   */
  getCardLogic(state: CardStepStateAsRead): void {
    this.allCards = payableCardsOf(state.cards);
    this.currentBillInfo = isRecord(state.billingInfo) ? state.billingInfo : null;
    this.allowedCards = state.allowedCards;
    this.selectedPaymentMethod = textOf(state.selectedPaymentMethod);
    this.selectedPaymentMethodLabel = textOf(state.selectedPaymentMethodLabel);
    this.selectedPaymentFlowName = textOf(state.selectedPaymentFlowName);
    this.thirdPartyNumber = textOf(state.thirdPartyNumber);
    this.sessionLogoutMessage = textOf(state.logoutMessage);
    this.billingDataForm = state.billingDataForm ?? '';
    this.payWithNewCardForm = state.payWithNewCardForm ?? '';
    this.banCardFormProcessId = state.banCardFormProcessId;
    this.banCardLibVersion = state.banCardLibVersion;
    this.tempDataForHeUser = state.heOTPTemData;
    this.fingerPrintLibrary = textOf(state.fingerPrintLibrary);
    this.navigation.setPageTitle(paymentPageTitle(this.selectedPaymentFlowName));
    this.setPaymentFlowTypeVar();
    this.setPaymentTypeVariables();
    this.actionsBtn = this.getActionsBtn();
    if (this.isBancardPaymentFlow() && this.sessionLogoutMessage) this.isContinueBtnEnable = false;
    if (this.flowFlags.isAutoPacksRecurrent && this.flowFlags.autoPackEnrolledId) {
      this.generateFingerPrintForCyberSourcePayU(this.fingerPrintLibrary);
    }
  }

  /** Every time the step becomes the visible screen. */
  ionViewWillEnter(): void {
    this.leaving.release();
    this.cardIndex = null;
    this.currentCVV = '';
    this.selectedCard = null;
    this.isCVVDisplay = false;
    this.showNewCardForm = false;
    this.cards = FIRST_CARD;
    this.selectedCardFlag = false;
    this.isDisabled = true;
    // The data service starts with an empty list: only cards stored aside replace the state's.
    const asideCards = this.dataService.getTokenizedCardsData();
    if (asideCards && asideCards.length > 0) this.allCards = payableCardsOf(asideCards);
    this.events.publish(Topics.toggle_tabbar, TopicPayloads.hide);
    const redirected = this.dataService.getOTPRedirectionFlow();
    if (redirected) {
      // Back from the password (or code) detour of a session without password: the session is a
      // new one, so the purchase order is created again under it.
      this.isRedirectedAfterOTP = true;
      this.previousRoute = this.tabList.getTabRoute(0);
      this.dataService.resetOTPRedirectionFlow();
      this.isDataAvailbale = false;
      if (this.isAutoPayment) {
        this.navigation.navigateBack();
      } else {
        void this.callPurchaseOrderAPI();
      }
    } else {
      this.isRedirectedAfterOTP = false;
      this.isDataAvailbale = true;
      if (!this.isBancardPaymentFlow() && this.allCards.length === 0) {
        this.cards = ADD_NEW_CARD;
        this.chooseNewCard();
      } else {
        this.radioSelectDefault();
      }
    }
    this.setHeader();
    this.redraw();
  }

  setHeader(): void {
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.titleKey,
      showSimpleHeader: true,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
    });
  }

  get titleKey(): string {
    return this.isAutoPayment ? 'BILLPAY.AUTOPAY_CARDS_TITLE' : 'BILLPAY.PAY_CARDS_TITLE';
  }

  /** What the step shows at all: the content is there and the flow is known. */
  get showContent(): boolean {
    return (
      this.isDataAvailbale &&
      (this.selectedPaymentFlowName !== '' || this.flowFlags.isAutoPacksRecurrent)
    );
  }

  // the bill's texts and buttons

  getActionsBtn(): CardStepActions | null {
    return cardStepActionsOf(this.currentBillInfo);
  }

  get titleText(): string | null {
    return cardStepTitleOf(this.currentBillInfo);
  }

  get descriptionText(): string | null {
    return cardStepDescriptionOf(this.currentBillInfo);
  }

  get showNewCardRow(): boolean {
    return this.isContinueBtnEnable && (this.isBancardPaymentFlow() || this.allCards.length > 0);
  }

  canShowSubmitButton(): boolean {
    return canShowContinueButton(this.actionsBtn, this.isContinueBtnEnable);
  }

  submitButtonLabel(): string {
    return continueButtonLabel(this.actionsBtn);
  }

  get cancelLabel(): string | null {
    return cancelButtonLabel(this.actionsBtn);
  }

  get methodIcon(): string {
    return `assets/bill-pay-icons/${this.selectedPaymentMethod}.png`;
  }

  expiryText(card: TokenizedCard): string {
    return cardExpiryText(card);
  }

  isExpired(card: TokenizedCard): boolean {
    return this.expiryText(card) === 'Tarjeta vencida';
  }

  maskedNumber(card: TokenizedCard, part: 'value' | 'formattedValue'): string {
    return textOf(recordOf(card['maskedCreditCardNumber'])[part]);
  }

  radioValue(card: TokenizedCard, index: number): TokenizedCard | string {
    return index === 0 ? FIRST_CARD : card;
  }

  isChecked(card: TokenizedCard, index: number): boolean {
    return this.cards === this.radioValue(card, index);
  }

  // choosing

  /** The first card is chosen once per entry while no card is chosen yet. */
  radioSelectDefault(): void {
    if (this.selectedCardFlag || this.allCards.length === 0) return;
    if (isRecord(this.selectedCard) && recordOf(this.selectedCard['tokenizedCardId'])['value']) {
      return;
    }
    this.selectedCardFlag = true;
    this.radioSelect(0, this.allCards[0]);
    if (this.currentBillInfo) this.currentBillInfo.isCreditCardSelected = true;
    this.trackCardSelected(this.allCards[0]);
  }

  /** A tap on a stored card's row. */
  radioSelect(index: number, card: TokenizedCard): void {
    this.selectedCard = card;
    this.cards = this.radioValue(card, index);
    this.showNewCardForm = false;
    if (index === this.cardIndex && this.currentCVV) {
      this.isDisabled = false;
      this.isCVVDisplay = true;
      return;
    }
    this.currentCVV = '';
    if (requiresSecurityCode(card)) {
      this.isDisabled = true;
      this.cardIndex = index;
      this.isCVVDisplay = true;
    } else {
      this.isDisabled = false;
      this.isCVVDisplay = false;
    }
  }

  /** A change of the radio group. */
  radioGroupChange(value: TokenizedCard | string, index: number | null): void {
    if (this.selectedPaymentMethod !== M.BancardAsync && !this.isHEOTPUserLoggedIn()) {
      this.alert()?.hideAlert();
    }
    if (value === ADD_NEW_CARD) {
      this.cards = ADD_NEW_CARD;
      if (this.currentBillInfo) this.currentBillInfo.isCreditCardSelected = false;
      this.chooseNewCard();
    } else if (isRecord(value) || (value === FIRST_CARD && index === 0)) {
      const card = this.allCards[index ?? 0];
      this.radioSelect(index ?? 0, card);
      if (this.currentBillInfo) this.currentBillInfo.isCreditCardSelected = true;
      this.trackCardSelected(card);
    }
    this.redraw();
  }

  /**
   * The new-card choice. In the card-acquirer flows the acquirer's own window takes the card; in
   * the card-form flows the new-card form shows under the cards and hands the card to the review
   * itself, so the step's own continue button goes.
   */
  chooseNewCard(): void {
    this.selectedCard = ADD_NEW_CARD;
    this.isCVVDisplay = false;
    this.currentCVV = '';
    if (this.isBancardPaymentFlow()) {
      this.isDisabled = false;
      this.acquirerReport.openWindow();
      return;
    }
    this.isDisabled = true;
    this.showNewCardForm = true;
  }

  /** The brands the server accepts, as the new-card form reads them. */
  get allowedCardNames(): readonly string[] | undefined {
    const names = Array.isArray(this.allowedCards)
      ? this.allowedCards.filter((name): name is string => typeof name === 'string')
      : [];
    return names.length > 0 ? names : undefined;
  }

  clearChoice(): void {
    this.selectedCard = null;
    this.cardIndex = null;
    this.currentCVV = '';
    this.isCVVDisplay = false;
    this.cards = null;
    this.isDisabled = true;
  }

  /** Typing in the security-code box: three or four digits accept the code. */
  onKeyUp(value: string): void {
    if (isAcceptedSecurityCode(value)) {
      this.currentCVV = value;
      this.isDisabled = false;
    } else {
      this.currentCVV = '';
      this.isDisabled = true;
    }
    this.redraw();
  }

  // going on

  private needsEnrollmentPrompt(answer: AutoPaymentEnrollmentResult | undefined): boolean {
    const prompt = recordOf(recordOf(this.currentBillInfo?.config)['popupEnrollment']);
    return (
      prompt['show'] === true &&
      this.isPagar &&
      answer?.navigateToVerify !== true &&
      !this.isHEOTPUserLoggedIn()
    );
  }

  /** The continue button; with the offer's answer after the automatic-payment prompt. */
  continueToPayBill(answer?: AutoPaymentEnrollmentResult): void {
    if (this.leaving.busy() || this.isDisabled) return;
    if (this.needsEnrollmentPrompt(answer)) {
      void this.showVerifyModalForAutoPaymentFacturaEnrollment();
      return;
    }
    const card = this.selectedCard;
    if (!isRecord(card)) return;
    this.leaving.hold();
    void this.overlay.show(CHOICE_OVERLAY).catch(() => undefined);
    const ref = this.checkoutStore.hold('selectedCard', storedCardInfo(card, this.currentCVV));
    if (isOmnivoCountry(this.countryCode) && this.isAutoPayment) {
      this.tracking.segmentTrack(
        'Recurring Payment Subscription Attempted',
        this.tracking.autoPaySegmentProperties(),
      );
    }
    const state: VerifyDetailState = {
      billingInfo: this.currentBillInfo ?? undefined,
      selectedCard: ref,
      payWithTokenizedCard: true,
      selectedPaymentFlowName: this.selectedPaymentFlowName,
      selectedPaymentMethod: this.selectedPaymentMethod,
      thirdPartyNumber: this.thirdPartyNumber,
      billingDataForm: this.billingDataForm,
      isRedirectedAfterOTP: this.isRedirectedAfterOTP,
      ...(answer ? { enrollMe: answer.enrollMe } : {}),
    };
    this.stepNavigation.open('verificar', state);
    void this.overlay.hide(true, CHOICE_OVERLAY).catch(() => undefined);
  }

  /** The automatic-payment offer; either answer goes on to the review once. */
  async showVerifyModalForAutoPaymentFacturaEnrollment(): Promise<void> {
    if (this.promptOpen) return;
    this.promptOpen = true;
    let answer: AutoPaymentEnrollmentResult | undefined;
    try {
      const offer = popupEnrollmentOf(this.currentBillInfo?.config) ?? {};
      answer = await this.autoPaymentOffer.open(offer, 'BillPayComponent');
    } catch (failure: unknown) {
      console.error('The automatic-payment offer could not be opened', failure);
      this.alert()?.show('error', defaultErrorTextOf(this.translate), null, true);
      return;
    } finally {
      this.promptOpen = false;
    }
    if (answer?.navigateToVerify === true) this.continueToPayBill(answer);
  }

  /** Creates the purchase order again from the order data kept across the detour. */
  async callPurchaseOrderAPI(): Promise<void> {
    await this.recreatedOrder.run();
  }

  private trackCardSelected(card: TokenizedCard | undefined): void {
    if (!card) return;
    const value = (name: string) => recordOf(card[name])['value'];
    this.tracking.segmentTrack('Credit Card Selected', [
      {
        field: 'card_expire_date',
        value: `${textOf(value('expirationMonth'))}/${textOf(value('expirationYear'))}`,
      },
      { field: 'existing_card', value: 'yes' },
      { field: 'card_type', value: value('cardBrand') },
      { field: 'journey', value: 'Credit cards' },
    ]);
  }

  /** Loads the card gateway's device-fingerprint script, only from the gateways' origins. */
  generateFingerPrintForCyberSourcePayU(address: string): void {
    const source = gatewayScriptAddress(address, this.env.PAYMENT_GATEWAY_SCRIPT_ORIGINS);
    if (source) void this.scripts.load(source).catch(() => undefined);
  }

  // the card acquirer's report

  subscribeBanCardEvent(): void {
    this.acquirerReport.subscribe();
  }

  unsubscribeBanCardEvent(): void {
    this.acquirerReport.unsubscribe();
  }

  displayAddBancardStatus(): void {
    this.acquirerReport.showStatus();
  }

  async getUpdatedTokenisedCardData(): Promise<void> {
    await this.acquirerReport.reloadCards();
  }

  handleUpdatedBancardDetails(answer: ServerRecord): void {
    this.acquirerReport.takeReloaded(answer);
  }

  redirectToTransactionProgress(): void {
    const state: TransactionProgressState = {
      selectedPaymentMethod: this.selectedPaymentMethod,
      selectedPaymentFlowName: this.selectedPaymentFlowName,
      selectedAccountNumber: this.currentBillInfo?.selectedAccountNumber,
      purchaseOrderId: this.checkoutState.transactionId,
      billingInfo: this.currentBillInfo,
    };
    this.stepNavigation.open('transaccion-proceso', state);
  }

  /** A failed request: the server's message as plain text, else the default text. */
  showFailure(failure: unknown): void {
    const message = failureBodyMessage(failure);
    this.alert()?.show(
      'error',
      asPlainText(message || defaultErrorTextOf(this.translate)),
      null,
      true,
    );
    this.redraw();
  }

  showDefaultError(): void {
    this.alert()?.show('error', defaultErrorTextOf(this.translate), null, true);
    this.redraw();
  }

  hideAlert(): void {
    this.alert()?.hideAlert();
  }

  redraw(): void {
    this.cdr.markForCheck();
  }
}

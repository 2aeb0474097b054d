import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  OnDestroy,
  OnInit,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Field, FieldGroup, required } from '../field';
import { FieldBindingDirective } from '../field-binding.directive';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, Subscription } from 'rxjs';
import {
  DoubleRechargeResponse,
  RechargeAmountsResponse,
  TopUpsApi,
} from '../../core/api/calls/top-ups.api';
import { AccountContext } from '../../core/app-utils/account-context';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { TopUpState } from '../../shell/top-up-state';
import { DataEventStore } from '../../core/app-utils/data-events';
import { SessionKind } from '../../core/app-utils/journeys';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { translationText } from '../../core/app-utils/translation-text';
import { SegmentService } from '../../core/analytics/segment.service';
import {
  DataEvents,
  KeyValueStorageKeys,
  LocalStorageKeys,
  pageSlugs,
  Topics,
} from '../../core/constants';
import { CountryCallingCode } from '../../core/constants/countries';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { EventsService, EventSubscription } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import type { AlertOptions } from '../../shell/widgets/alert/alert-options';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { numberOnlyValidation } from '../../core/app-utils/validators';
import { AppSettings } from '../../core/platform/app-settings';
import { BarcodeScanner } from '../../core/platform/barcode-scanner';
import { CheckoutStore } from '../../shell/payment-flow/checkout-store';
import type { VerifyDetailState } from '../../shell/payment-flow/payment-flow.models';
import {
  SCRATCH_CARD_COUNTRIES,
  SCRATCH_CARD_METHOD,
  scanEventOf,
  scratchCodeRefused,
} from './scratch-card-rules';
import { checkAmount, cleanTypedAmount } from '../../core/money/amount-rule';
import { countryMoney } from '../../core/money/country-money';
import {
  checkLimits,
  decimalLength,
  normaliseNumber,
  otherAmountRule,
  verify,
} from './top-up-rules';
import { SubmitOnceDirective, SubmissionGate } from '../../shell/widgets/submit-once.directive';

const GENERIC_ERROR_KEY = 'RECARGAS.GENERIC_ERROR';
const NUMBER_CHANGE_ERROR_KEY = 'THIRDPARTY.ERROR_NUMBER_CHANGE';

/** An accepted other number, as the other-number screen reports it. */
interface AcceptedNumber {
  phoneNo?: string;
  msisdnResponse?: { data?: { result?: { formattedValue?: string } } };
  requestFrom?: string;
  isFromPacketsTopups?: boolean;
}

/** The own line, as the purchases openers report it. */
interface OwnLine {
  currentAccountNo?: string;
  displayId?: string;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const messageOf = (type: 'success' | 'error', message: string): AlertOptions => ({
  type,
  message,
  link: null,
  closeButton: true,
  seconderyButton: null,
  primaryButton: null,
});

/**
 * The top-up form of the purchases screen: the amounts the server offers for the number shown,
 * an other amount within the server's limits, the double-recharge offer, and the hand-over to the
 * choose-payment step. The number shown is the own line or the other number that the
 * other-number screen accepted; the checkout always gets the number the row shows.
 */
@Component({
  selector: 'quenda-recargas',
  imports: [SubmitOnceDirective, FieldBindingDirective, TranslatePipe, QuendaAlertComponent],
  templateUrl: './recargas.component.html',
  styleUrl: './recargas.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecargasComponent implements OnInit, OnDestroy {
  private readonly dataService = inject(DataService);
  private readonly account = inject(AccountContext);
  private readonly state = inject(AppStateService);
  private readonly topUpState = inject(TopUpState);
  private readonly dataEvents = inject(DataEventStore);
  private readonly events = inject(EventsService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly alerts = inject(APP_ALERTS);
  private readonly platform = inject(PlatformHelpers);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly tracking = inject(TrackingHelpers);
  private readonly segment = inject(SegmentService);
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly session = inject(SessionKind);
  private readonly storage = inject(AppStorageService);
  private readonly local = inject(LocalStorageService);
  private readonly topUps = inject(TopUpsApi);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly env = inject(ENVIRONMENT);
  private readonly scanner = inject(BarcodeScanner);
  private readonly appSettings = inject(AppSettings);
  private readonly checkoutStore = inject(CheckoutStore);

  readonly refreshCard = input<unknown>(undefined);
  readonly activeTab = input<Observable<string> | undefined>(undefined);
  readonly closeMessageFunc = output<void>();

  readonly alert = viewChild(QuendaAlertComponent);
  readonly rechargeAmmounts = signal<RechargeAmountsResponse | null>(null);
  readonly isLoading = signal(false);
  readonly rechargeModel = signal<string | number>('');
  readonly inputEnabled = signal(false);
  readonly rechargeOtherAmountDecimalLength = signal(0);
  readonly labelPhoneNumber = signal('');
  readonly doubleRechargeBtn = signal(false);
  readonly doubleRechargeData = signal<DoubleRechargeResponse | undefined>(undefined);
  /** The typed other amount, as a signal so that the Continue rule follows it. */
  readonly amountValue = signal<unknown>('');
  /** The scratch card's secret code as typed or scanned; never stored or tracked. */
  readonly barcodeInput = signal('');
  readonly rechargeForm = new FieldGroup({
    recharge: new Field<string | number | null>(null, required),
    amount: new Field<string | null>(null),
  });

  readonly countryCode = this.dataService.countryCode;
  readonly isDesktop = this.platform.isDesktop();
  /** The number handed to the checkout as the receiver; see `numberForCheckout`. */
  phoneNoForRecharge: string | null = null;
  selectedAccountNumber = '';
  coreBalance: unknown = '';
  currentUrl = '';
  hideAlertCalled = false;
  dispMessage: string | null = null;

  readonly detail = computed(() => this.rechargeAmmounts()?.config?.form?.rechargeDetail);
  readonly actions = computed(() => this.rechargeAmmounts()?.config?.actions);
  readonly validations = computed(() => this.detail()?.otherAmount?.validations);
  readonly showOtherField = computed(() => {
    const model = this.rechargeModel();
    return typeof model === 'string' && model !== '' && Number(model) === 0;
  });
  readonly amountRule = computed(() =>
    otherAmountRule(this.validations(), countryMoney(this.countryCode).separator),
  );
  readonly amountCheck = computed(() => checkAmount(this.amountValue(), this.amountRule()));
  readonly limits = computed(() => checkLimits(this.rechargeModel(), this.amountCheck()));
  readonly continueDisabled = computed(
    () => verify(this.rechargeModel(), this.amountCheck()) || this.limits().error,
  );
  /** Cleans the other amount on every change of its text (typing, drop, autofill), at once. */
  readonly cleanAmount = (previous: string, next: string): string =>
    cleanTypedAmount(previous, next, this.amountRule());
  readonly showDoubleRecharge = computed(() => {
    const offer = this.doubleRechargeData();
    return (
      this.doubleRechargeBtn() &&
      !!offer?.data &&
      offer.config?.form?.doubleRecharge?.showForm === true &&
      offer.config?.actions?.activate?.show === true
    );
  });

  readonly isEnabledBarCodeScan = computed(() => this.actions()?.scanner?.show === true);
  readonly barCodeInputValidity = computed(() => scratchCodeRefused(this.barcodeInput()));
  /** The camera button: on devices whose build carries the scanner, when the server offers it. */
  readonly showScanButton = computed(
    () =>
      this.isEnabledBarCodeScan() &&
      !this.platform.isPlatformBrowser() &&
      this.scanner.isAvailable(),
  );

  /** Another number applied by a number change; the row shows it without calling code. */
  private otherNumber: string | null = null;
  private amountsRequest = 0;
  private offerRequest = 0;
  private accepting = false;
  protected readonly leaving = new SubmissionGate();
  private scanning = false;
  private started = false;
  private previousRefresh: unknown = undefined;
  private phoneEvents?: Subscription;
  private readonly subscriptions: Subscription[] = [];
  private readonly topics: EventSubscription[] = [];

  constructor() {
    this.subscriptions.push(
      this.rechargeForm.controls.amount.valueChanges.subscribe((value) =>
        this.amountValue.set(value ?? ''),
      ),
    );
    // In GT a new refresh stamp starts the form afresh.
    effect(() => {
      const stamp = this.refreshCard();
      untracked(() => {
        const changed =
          this.started && stamp !== '' && stamp != null && stamp !== this.previousRefresh;
        this.previousRefresh = stamp;
        if (changed && this.countryCode === 'GT') {
          this.events.publish(Topics.reset_form);
          this.settingCountry();
        }
      });
    });
    // The server's limits decide the field's error once the field is in play.
    effect(() => {
      const { withinLimits } = this.limits();
      const control = this.rechargeForm.controls.amount;
      untracked(() => {
        if (withinLimits !== null) {
          control.setErrors(withinLimits ? null : { notWithinLimits: true });
        }
      });
    });
  }

  ngOnInit(): void {
    this.state.wcPackagePurchaseJourney = '';
    this.subscriptions.push(
      this.dataEvents
        .get<unknown>(DataEvents.coreBalanceDataSegment)
        .subscribe((value) => (this.coreBalance = value)),
    );
    this.topics.push(
      this.events.subscribe(Topics.reload_recarga, (payload: unknown) => {
        if (payload === Topics.reload_recarga) {
          this.getRechargeAmounts(this.dataService.thirdPartyPaymentNumber);
          this.events.publish(Topics.reload_recarga, null);
          this.closeMessage();
          this.otherNumber = null;
          this.labelPhoneNumber.set(this.account.accountDisplayId());
        }
      }),
    );
    this.fetchingDataOnNavigationBack();
    this.checkingForPreviouslyRechargedPhoneNo();
    if (!this.topUpState.isThirdPartyRechargeDone) {
      this.settingCountry();
    }
    this.topics.push(
      this.events.subscribe(Topics.account_type, () => this.loadAccountStatementData()),
      this.events.subscribe(Topics.hide_alert_component, () => this.closeMessage()),
      this.events.subscribe(Topics.reset_form, () => this.resetForm()),
    );
    this.loadAccountStatementData();
    this.trackTopupClicked();
    this.engagement.callBrazeEvent('Braze Topup Clicked');
    this.started = true;
  }

  ngOnDestroy(): void {
    this.phoneEvents?.unsubscribe();
    this.hideAlertCalled = false;
    this.closeMessage();
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.topics.forEach((topic) => topic.unsubscribe());
    // Answers still on their way are dropped.
    this.amountsRequest++;
    this.offerRequest++;
  }

  settingCountry(): void {
    this.getRechargeAmounts(this.dataService.thirdPartyPaymentNumber);
  }

  /** Loads the amounts and the double-recharge offer for the number; older answers are dropped. */
  getRechargeAmounts(target?: string | null): void {
    this.rechargeForm.reset();
    this.rechargeAmmounts.set(null);
    this.rechargeOtherAmountDecimalLength.set(0);
    this.isLoading.set(true);
    const number = target ?? this.account.currentAccountNumber();
    this.getDoubleRechargeDataFromApi(number);
    const request = ++this.amountsRequest;
    this.topUps.getRechargeAmounts(number).then(
      (answer) => {
        if (request !== this.amountsRequest) return;
        this.rechargeAmmounts.set(answer ?? null);
        this.rechargeOtherAmountDecimalLength.set(
          decimalLength(answer?.config?.form?.rechargeDetail?.otherAmount?.validations),
        );
        this.isLoading.set(false);
      },
      (failure: unknown) => {
        if (request !== this.amountsRequest) return;
        this.isLoading.set(false);
        if (failure) {
          const message = (failure as { error?: { message?: unknown } }).error?.message;
          void this.showAlertMessage(
            messageOf(
              'error',
              typeof message === 'string' && message
                ? message
                : translationText(this.translate, GENERIC_ERROR_KEY),
            ),
          );
        }
      },
    );
  }

  /** Each load clears the previous offer; the answer of the latest request alone is kept. */
  getDoubleRechargeDataFromApi(target: string): void {
    this.doubleRechargeBtn.set(false);
    this.doubleRechargeData.set(undefined);
    const request = ++this.offerRequest;
    this.topUps.getDoubleRecharge(target).then(
      (answer) => {
        if (request !== this.offerRequest) return;
        this.doubleRechargeBtn.set(true);
        this.doubleRechargeData.set(answer);
      },
      () => undefined,
    );
  }

  updateControl(value: string | number): void {
    this.rechargeForm.controls.recharge.setValue(value);
    this.rechargeModel.set(value);
    if (Number(value) === 0) {
      this.rechargeForm.controls.amount.setValue('');
      this.inputEnabled.set(true);
    } else {
      this.inputEnabled.set(false);
    }
  }

  blockPaste(event: Event): void {
    event.preventDefault();
  }

  isChosen(value: unknown): boolean {
    return value === this.rechargeModel();
  }

  /** Opens the choose-payment step with the chosen amount; a second tap meanwhile does nothing. */
  moveTopayment(): void {
    if (this.continueDisabled() || !this.leaving.tryEnter()) {
      return;
    }
    this.overlay.show('recargas-2').catch(() => undefined);
    this.closeMessage();
    // The checked amount, as the servers read it: what the field shows, blanks and zeros aside.
    const typed = this.amountCheck();
    const enteredAmount = this.inputEnabled()
      ? typed.ok
        ? typed.amount
        : ''
      : this.rechargeModel();
    const billingInfo = {
      selectedAccountNumber: this.selectedAccountNumber,
      thirdPartyNumber: this.numberForCheckout(),
      enteredAmount,
    };
    if (this.state.isAutoPacksRecurrent) {
      this.state.isAutoPacksRecurrent = false;
      this.state.autoPackEnrolledId = null;
    }
    this.trackProductClicked(enteredAmount);
    const handOver = { billingInfo, paymentFlowName: 'recargas' as const };
    this.dataService.setPagoInicioRoutesData(handOver);
    this.navCtrl
      .navigateForward(this.paymentRoutes.getPaymentRoute('recargas', 'inicio'), {
        state: handOver,
      })
      .catch((error: unknown) => console.error('The payment step could not be opened', error))
      .finally(() => this.leaving.release());
    this.overlay.hide().catch(() => undefined);
  }

  /** The scratch-card block is for prepaid lines of the countries that sell the cards. */
  scratchCardAllowed(): boolean {
    return this.account.featureAll([], SCRATCH_CARD_COUNTRIES);
  }

  /** Only single digits may be typed into the code; a scan brings its text as it is. */
  acceptCodeKey(event: KeyboardEvent): void {
    if (event.key.length === 1 && !numberOnlyValidation(event)) event.preventDefault();
  }

  onCodeInput(event: Event): void {
    this.barcodeInput.set((event.target as HTMLInputElement | null)?.value ?? '');
  }

  /** Reads the code with the camera; a cancelled scan empties the field, a refused camera offers the settings. */
  async openBarCodeReader(): Promise<void> {
    if (this.scanning) return;
    this.scanning = true;
    this.callSegment('Scan Attempted');
    try {
      const { text } = await this.scanner.scan();
      this.callSegment(scanEventOf(text));
      this.barcodeInput.set(text);
    } catch {
      this.callSegment('Scan Failed');
      this.offerCameraSettings();
    } finally {
      this.scanning = false;
    }
  }

  /** Opens the top-up's review with the code held in memory; the navigation state carries its reference. */
  moveToVerificationScreen(): void {
    if (this.barCodeInputValidity() || !this.leaving.tryEnter()) return;
    this.closeMessage();
    this.callSegment('Checkout Started');
    this.callSegment('Checkout Attempted');
    const state: VerifyDetailState = {
      selectedPaymentFlowName: 'recargas',
      selectedPaymentMethod: SCRATCH_CARD_METHOD,
      barCodeInput: this.checkoutStore.hold('scratchCode', this.barcodeInput()),
      thirdPartyNumber: this.numberForCheckout(),
      lablePhoneNumber: this.labelPhoneNumber(),
      selectedAccountNumber: this.selectedAccountNumber,
      billingInfo: { selectedAccountNumber: this.selectedAccountNumber },
    };
    this.navCtrl
      .navigateForward(this.paymentRoutes.getPaymentRoute('recargas', 'verificar'), { state })
      .then((opened) => {
        if (opened) this.barcodeInput.set('');
      })
      .catch((error: unknown) => console.error('The review could not be opened', error))
      .finally(() => this.leaving.release());
  }

  /** The scratch-card road's tracking; the code itself is never among the properties. */
  callSegment(event: string): void {
    const checkout = event === 'Checkout Started' || event === 'Checkout Attempted';
    const mobile = this.dataService.getCurrentAccountType() === 'mobile';
    const suggested =
      this.local.get(LocalStorageKeys.isEnabledOneClickPay) === 'true'
        ? this.local.get(LocalStorageKeys.oneClickPayValue)
        : null;
    this.tracking
      .callSegmentWithCommonProp(
        event,
        { core_balance: this.tracking.getAmountNumber(this.coreBalance) },
        {
          currency: this.account.currencyCode(),
          destination_msisdn: this.labelPhoneNumber() || (mobile ? this.selectedAccountNumber : ''),
          ...(checkout ? { checkout_method: 'payment', payment_method_suggested: suggested } : {}),
        },
      )
      .catch((error: unknown) => console.warn('The scratch card could not be tracked', error));
  }

  private offerCameraSettings(): void {
    this.alerts
      .alertSetting('barcode')
      .then(() => this.appSettings.open())
      .catch((error: unknown) => console.warn('The device settings could not be opened', error));
  }

  loadAccountStatementData(): void {
    this.selectedAccountNumber = this.account.currentAccountNumber();
    const other = this.dataService.thirdPartyPaymentNumber;
    if (other) {
      this.labelPhoneNumber.set(this.clipped(other));
      this.phoneNoForRecharge = other;
    } else if (!this.phoneNoForRecharge) {
      this.labelPhoneNumber.set(this.dataService.getSelectedData()?.displayId ?? '');
    }
    this.rechargeForm.controls.recharge.setValue(null);
    this.rechargeModel.set('');
  }

  /**
   * A number remembered from an earlier top-up is taken only when it is the number the row
   * shows: the checkout never tops up a line the user does not see.
   */
  checkingForPreviouslyRechargedPhoneNo(): void {
    this.storage
      .getFromStorage(KeyValueStorageKeys.phoneNoForRecharge)
      .then((stored) => {
        if (typeof stored === 'string' && stored && stored === this.shownNumber()) {
          this.phoneNoForRecharge = stored;
        }
      })
      .catch(() => undefined);
  }

  thirdPartyRecharge(): void {
    this.events.publish(Topics.toggle_tabbar, 'hide');
    this.fetchingDataOnNavigationBack();
    this.currentUrl = this.router.url.split('?')[0];
    const inputs = { selectedPaymentFlowName: 'recargas', previousRoute: this.currentUrl };
    const target = this.paymentRoutes.getRoutesPathFromCompras(pageSlugs.thirdParty);
    const opening = this.platform.isDesktop()
      ? this.navCtrl.navigateForward(target, { state: inputs })
      : this.navCtrl.navigateForward(target, { queryParams: inputs });
    opening.catch((error: unknown) =>
      console.error('The number screen could not be opened', error),
    );
    this.closeMessage();
  }

  fetchingDataOnNavigationBack(): void {
    this.phoneEvents?.unsubscribe();
    this.phoneEvents = this.dataEvents
      .get<unknown>(DataEvents.phoneNoForRecharge)
      .subscribe((value) => {
        if (isObject(value) && 'msisdnResponse' in value) {
          this.actionOnThirdPartyNumChange(value as AcceptedNumber);
        } else if (isObject(value) && 'currentAccountNo' in value) {
          const own = value as OwnLine;
          this.otherNumber = null;
          this.phoneNoForRecharge = own.currentAccountNo ?? null;
          this.labelPhoneNumber.set(own.displayId ?? '');
          this.closeMessage();
        } else {
          this.phoneNoForRecharge = this.labelPhoneNumber();
        }
      });
  }

  actionOnThirdPartyNumChange(value: AcceptedNumber): void {
    this.topUpState.isThirdPartyRechargeDone = !value.isFromPacketsTopups;
    if (
      value.requestFrom === this.currentUrl ||
      value.requestFrom === this.document.location.pathname
    ) {
      this.showThirdPartyNumChgAlert(value);
    }
  }

  /** Shows the check's text and applies the number; a check without a result applies nothing. */
  showThirdPartyNumChgAlert(value: AcceptedNumber): void {
    const result = value.msisdnResponse?.data?.result;
    if (!result) {
      this.dispMessage = translationText(this.translate, NUMBER_CHANGE_ERROR_KEY);
      void this.showAlertMessage(messageOf('error', this.dispMessage));
      this.dataEvents.set(DataEvents.phoneNoForRecharge, false);
      return;
    }
    this.dispMessage = result.formattedValue ?? '';
    this.showAlertMessage(messageOf('success', this.dispMessage)).then(
      () => {
        this.dataEvents.set(DataEvents.phoneNoForRecharge, false);
        const shown = (value.phoneNo ?? '').replace(/\s/g, '');
        this.otherNumber = shown;
        this.labelPhoneNumber.set(shown);
        this.phoneNoForRecharge = this.callingCode() + shown;
        this.storage
          .setIntoStorage(KeyValueStorageKeys.phoneNoForRecharge, this.phoneNoForRecharge)
          .catch((error: unknown) =>
            console.warn('The recharge number could not be stored', error),
          );
        this.getRechargeAmounts(this.phoneNoForRecharge);
      },
      () => undefined,
    );
  }

  showDoubleRechargePopUp(): void {
    const offer = this.doubleRechargeData();
    const form = offer?.config?.form?.doubleRecharge;
    const actions = offer?.config?.actions;
    this.callDoubleRecSegmentTracks('Double Recharge Activation Clicked');
    this.events.publish(Topics.hide_alert_component);
    this.alerts
      .presentCustomAlert(
        form?.title?.show ? (form.title.label ?? '') : '',
        form?.description?.show ? (form.description.label ?? '') : '',
        [
          { text: actions?.cancel?.label ?? '', role: 'cancel', handler: () => undefined },
          { text: actions?.submit?.label ?? '', handler: () => this.postDoubleRechargeDataApi() },
        ],
        'at-double-recharge-popup',
      )
      .catch((error: unknown) => console.warn('The double recharge could not be offered', error));
  }

  /** Accepts the offer once; a second confirmation while the first runs is ignored. */
  postDoubleRechargeDataApi(): void {
    if (this.accepting) {
      return;
    }
    // The shown number may be the line's display form ("0981 234 567"): the address takes digits.
    const shown = normaliseNumber(this.labelPhoneNumber(), this.countryCode);
    if (shown === null) {
      this.events.publish(
        Topics.show_alert_component,
        messageOf('error', translationText(this.translate, 'ERROR_MESSAGES.DEFAULT_ERROR_MSG')),
      );
      return;
    }
    this.accepting = true;
    this.overlay.show('recargas-1').catch(() => undefined);
    const target = this.callingCode() + shown;
    const packageId = this.doubleRechargeData()?.data?.productId?.formattedValue;
    this.topUps
      .postDoubleRecharge(target, packageId)
      .then(
        (answer) => {
          this.overlay.hide().catch(() => undefined);
          this.doubleRechargeBtn.set(false);
          const success = answer?.data?.success === true;
          if (success) {
            this.callDoubleRecSegmentTracks('Double Recharge Activation Succeeded');
          } else {
            this.callDoubleRecSegmentTracks('Double Recharge Activation Failed');
            this.getDoubleRechargeDataFromApi(target);
          }
          const text = answer?.data?.result?.formattedValue;
          this.events.publish(
            Topics.show_alert_component,
            messageOf(
              success ? 'success' : 'error',
              text || translationText(this.translate, 'ERROR_MESSAGES.DEFAULT_ERROR_MSG'),
            ),
          );
        },
        () => {
          this.overlay.hide().catch(() => undefined);
          this.callDoubleRecSegmentTracks('Double Recharge Activation Failed');
          this.getDoubleRechargeDataFromApi(target);
        },
      )
      .finally(() => (this.accepting = false));
  }

  callDoubleRecSegmentTracks(event: string): void {
    this.tracking.segmentTrack(event, [{ field: 'journey', value: 'double recharge' }]);
  }

  /** Shows a message: in the desktop layout in the purchases screen's alert, else in the form's. */
  showAlertMessage(options: AlertOptions): Promise<void> {
    if (this.isDesktop) {
      this.events.publish(Topics.show_alert_component, options);
    } else {
      this.alert()?.show(
        options.type,
        options.message,
        options.link,
        options.closeButton,
        options.seconderyButton,
        options.primaryButton,
      );
    }
    return Promise.resolve();
  }

  closeMessage(): void {
    this.alert()?.hideAlert();
    if (this.isDesktop && !this.hideAlertCalled) {
      this.closeMessageFunc.emit();
      this.dispMessage = null;
      this.hideAlertCalled = true;
      this.events.publish(Topics.hide_alert_component);
    }
  }

  private resetForm(): void {
    this.hideAlertCalled = false;
    this.closeMessage();
    this.rechargeForm.reset();
    this.otherNumber = null;
    this.labelPhoneNumber.set(this.account.accountDisplayId());
    this.phoneNoForRecharge = null;
  }

  /** The receiver the row shows: the purchases-wide other number, an applied one, or the own line. */
  private numberForCheckout(): string {
    return this.shownNumber();
  }

  private shownNumber(): string {
    const other = this.dataService.thirdPartyPaymentNumber;
    if (other) return other;
    if (this.otherNumber) return this.callingCode() + this.otherNumber;
    return this.account.currentAccountNumber();
  }

  private callingCode(): string {
    return CountryCallingCode[this.countryCode];
  }

  private clipped(number: string): string {
    const code = this.callingCode();
    return number.includes(code) ? number.replace(code, '') : number;
  }

  private trackTopupClicked(): void {
    const third = this.state.isJourneyThirdPurchases;
    const journey = this.session.isExpress()
      ? (this.local.get(LocalStorageKeys.journeyExpress) ?? 'express')
      : third
        ? 'third_purchases'
        : 'purchases';
    this.segment.setTracking({
      event: 'Topup Clicked',
      properties: {
        journey,
        version: this.env.APP_VERSION,
        ...this.tracking.getB2BSegmentProperties(),
        destination_msisdn: third
          ? this.account.destinationAccountNumber(this.state.thirdPurchasesAccountNumber)
          : null,
      },
    });
  }

  private trackProductClicked(amount: unknown): void {
    const destination = this.state.isJourneyThirdPurchases
      ? this.account.destinationAccountNumber(this.state.thirdPurchasesAccountNumber)
      : this.account.destinationAccountNumber(this.labelPhoneNumber() || undefined);
    const mobile = this.dataService.getCurrentAccountType() === 'mobile';
    this.tracking
      .callSegmentWithCommonProp(
        'Product Clicked',
        {},
        {
          amount,
          product_price: amount,
          currency: this.account.currencyCode(),
          destination_msisdn: destination,
          destination_options: this.topUpState.isThirdPartyRechargeDone
            ? 'Other'
            : mobile
              ? 'Self'
              : '',
        },
      )
      .catch((error: unknown) => console.warn('The top-up could not be tracked', error));
  }
}

/*
 * Runs the top-up form from the loading of its amounts to the hand-over to checkout. Signals hold
 * the server's answer, the chosen option and the typed text, and computed values derive from them
 * whether Continue is enabled. Which number is shown depends on session data, on store and topic
 * events, and on a private applied number; changing it through the number screen reloads the
 * amounts. Double recharge, scratch cards and tracking are delegated to helper objects, two of
 * which receive this component as their host. The start-up order in ngOnInit matters, because the
 * event handlers set flags that later steps read.
 */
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
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TopUpState } from '../../shell/top-up-state';
import { DataEventStore } from '../../core/app-utils/data-events';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { translationText } from '../../core/app-utils/translation-text';
import { KeyValueStorageKeys, pageSlugs, Topics } from '../../core/constants';
import { CountryCallingCode } from '../../core/constants/countries';
import { EventsService, EventSubscription } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import type { AlertOptions } from '../../shell/widgets/alert/alert-options';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { numberOnlyValidation } from '../../core/app-utils/validators';
import { BarcodeScanner } from '../../core/platform/barcode-scanner';
import { scratchCodeRefused } from './scratch-card-rules';
import { checkAmount, cleanTypedAmount, payableAmount } from '../../core/money/amount-rule';
import { countryMoney } from '../../core/money/country-money';
import {
  checkLimits,
  decimalLength,
  offeredAmounts,
  otherAmountRule,
  verify,
} from './top-up-rules';
import { SubmitOnceDirective, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { DoubleRecharge } from './double-recharge';
import { ScratchCardSteps } from './scratch-card-steps';
import { messageOf } from './top-up-messages';
import { TopUpTracking } from './top-up-tracking';
import { AppDataEvents } from '../../core/events/app-topics';
import { BalanceDataEvents } from '../../core/api/balance-events';
import { CheckoutFlowFlags } from '../../core/app-utils/checkout-flow-flags';
import { failureBodyMessage } from '../../core/api/failure-message';

const GENERIC_ERROR_KEY = 'RECARGAS.GENERIC_ERROR';
const NUMBER_CHANGE_ERROR_KEY = 'THIRDPARTY.ERROR_NUMBER_CHANGE';

/** An accepted other number, as the other-number screen reports it. */
interface AcceptedNumber {
  /**
   * May contain blanks and carries no calling code: showThirdPartyNumChgAlert strips the blanks
   * and puts the code in front.
   */
  phoneNo?: string;
  msisdnResponse?: { data?: { result?: { formattedValue?: string } } };
  requestFrom?: string;
  isFromPacketsTopups?: boolean;
}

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
  private readonly flowFlags = inject(CheckoutFlowFlags);
  private readonly topUpState = inject(TopUpState);
  private readonly dataEvents = inject(DataEventStore);
  private readonly events = inject(EventsService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly platform = inject(PlatformHelpers);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly storage = inject(AppStorageService);
  private readonly topUps = inject(TopUpsApi);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly scanner = inject(BarcodeScanner);
  /**
   * These helpers are built in field initialisers, where inject() is still permitted. The signals
   * and the gate declared further down do not exist yet at this moment, so a helper's constructor
   * may keep the host reference but must not read those members.
   */
  private readonly doubleRecharge = new DoubleRecharge(this);
  private readonly scratchCard = new ScratchCardSteps(this);
  private readonly topUpTracking = new TopUpTracking();

  readonly refreshCard = input<unknown>(undefined);
  readonly activeTab = input<Observable<string> | undefined>(undefined);
  readonly closeMessageFunc = output<void>();

  readonly alert = viewChild(QuendaAlertComponent);
  readonly rechargeAmmounts = signal<RechargeAmountsResponse | null>(null);
  readonly isLoading = signal(false);
  /**
   * Holds the choice in three forms: '' means nothing is chosen, a non-empty string equal to zero
   * such as '0' means the other amount, and a non-zero value is a listed amount. It is set
   * together with the recharge control so that computed values can follow it.
   */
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
  /**
   * Latch for the desktop part of closeMessage: once true, further calls no longer emit or
   * publish. resetForm and ngOnDestroy lower it again.
   */
  hideAlertCalled = false;
  dispMessage: string | null = null;

  readonly detail = computed(() => this.rechargeAmmounts()?.config?.form?.rechargeDetail);
  readonly actions = computed(() => this.rechargeAmmounts()?.config?.actions);
  readonly validations = computed(() => this.detail()?.otherAmount?.validations);
  /** The listed amounts that can be chosen: plain amounts of the country only. */
  readonly offered = computed(() =>
    offeredAmounts(
      this.detail()?.rechargeAmounts?.options,
      countryMoney(this.countryCode).decimals,
    ),
  );
  /**
   * Number('') is also 0, so the empty string has to be excluded by name. '0' and '0.00' open the
   * field, while '', '10' and the numeric 0 do not.
   */
  readonly showOtherField = computed(() => {
    const model = this.rechargeModel();
    return typeof model === 'string' && model !== '' && Number(model) === 0;
  });
  /**
   * The typed amount passes through a chain: the server's validations and the country's separator
   * make the rule, amountCheck applies it to the text, and limits and continueDisabled read that
   * check. A new answer from the server therefore re-evaluates text that is already typed.
   */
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
  /**
   * The strict comparisons with true keep the offer hidden when the server leaves a flag out, and
   * a missing data part hides it whatever the flags say.
   */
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
  /**
   * Number of the latest amounts request. An answer is applied when its own number still equals
   * this one, and destroying the form raises it once more.
   */
  private amountsRequest = 0;
  /**
   * One gate for both ways out of the form, the payment step and the scratch-card review, so that
   * starting one blocks the other until its navigation has settled.
   */
  readonly leaving = new SubmissionGate();
  private started = false;
  private previousRefresh: unknown = undefined;
  private phoneEvents?: Subscription;
  private readonly subscriptions: Subscription[] = [];
  private readonly topics: EventSubscription[] = [];

  constructor() {
    // A form reset can bring null here; turning it into '' keeps the amount check working on the
    // same empty value as an untouched field.
    this.subscriptions.push(
      this.rechargeForm.controls.amount.valueChanges.subscribe((value) =>
        this.amountValue.set(value ?? ''),
      ),
    );
    // In GT a new refresh stamp starts the form afresh.
    effect(() => {
      // Read outside untracked so that the stamp is what triggers this effect; signals read by the
      // reload below must not become triggers as well.
      const stamp = this.refreshCard();
      untracked(() => {
        const changed =
          this.started && stamp !== '' && stamp != null && stamp !== this.previousRefresh;
        // Remembered even when nothing is reset, including empty stamps. After the start, the
        // sequence 'a', 'a', '', 'a' resets on the first 'a', skips the repeat and the blank, and
        // resets again on the last one because the remembered stamp is then ''.
        this.previousRefresh = stamp;
        if (changed && this.countryCode === 'GT') {
          // This form listens to the topic too, through resetForm, which clears the fields and the
          // other number but loads nothing; hence the separate load that follows.
          this.events.publish(Topics.reset_form);
          this.settingCountry();
        }
      });
    });
    // The server's limits decide the field's error once the field is in play.
    effect(() => {
      // A null withinLimits means there is no verdict, and the field's errors stay as they are.
      // True clears them, false sets the single notWithinLimits error.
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
    this.flowFlags.wcPackagePurchaseJourney = '';
    this.subscriptions.push(
      this.dataEvents
        .get(BalanceDataEvents.coreBalanceDataSegment)
        .subscribe((value) => (this.coreBalance = value)),
    );
    // The payload has to equal the topic's own name. The null published inside the handler
    // replaces that request and comes back to this same handler, where the comparison stops it
    // from reloading in a loop.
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
    // Comes before the test of isThirdPartyRechargeDone because the handler subscribed here can
    // set that flag. When the flag is set, the load for the own line is skipped, since accepting a
    // number starts a load for that number.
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
    // Kept apart from the subscriptions list because fetchingDataOnNavigationBack replaces this
    // subscription while the form is alive.
    this.phoneEvents?.unsubscribe();
    this.hideAlertCalled = false;
    this.closeMessage();
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.topics.forEach((topic) => topic.unsubscribe());
    // Answers still on their way are dropped.
    this.amountsRequest++;
    this.doubleRecharge.dropPendingAnswers();
  }

  settingCountry(): void {
    this.getRechargeAmounts(this.dataService.thirdPartyPaymentNumber);
  }

  /** Loads the amounts and the double-recharge offer for the number; older answers are dropped. */
  getRechargeAmounts(target?: string | null): void {
    // The form, the old amounts and the decimal length are cleared before the request, so the
    // previous number's options and limits are not offered while the new ones load. A null or
    // undefined target means the current account.
    this.rechargeForm.reset();
    this.rechargeAmmounts.set(null);
    this.rechargeOtherAmountDecimalLength.set(0);
    this.isLoading.set(true);
    const number = target ?? this.account.currentAccountNumber();
    this.getDoubleRechargeDataFromApi(number);
    // With two quick calls the requests are 1 and 2. The answer to 1 finds the counter at 2 and
    // returns without touching the amounts or isLoading, which now belong to request 2.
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
        // A rejection without a value just ends the loading state. Otherwise the message from the
        // failure's body is preferred, and the generic text stands in when that is empty.
        if (failure) {
          void this.showAlertMessage(
            messageOf(
              'error',
              failureBodyMessage(failure) || translationText(this.translate, GENERIC_ERROR_KEY),
            ),
          );
        }
      },
    );
  }

  getDoubleRechargeDataFromApi(target: string): void {
    this.doubleRecharge.getDoubleRechargeDataFromApi(target);
  }

  updateControl(value: string | number): void {
    this.rechargeForm.controls.recharge.setValue(value);
    this.rechargeModel.set(value);
    // Choosing '0' empties the amount and enables typing, and the emptied control also resets
    // amountValue through its subscription. Choosing 10 disables typing but leaves earlier text in
    // the control; moveTopayment ignores it because inputEnabled is false.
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

  /**
   * Strict comparison, so the number 10 and the string '10' count as different; updateControl has
   * to receive the option's value unconverted.
   */
  isChosen(value: unknown): boolean {
    return value === this.rechargeModel();
  }

  /** Opens the choose-payment step with the chosen amount; a second tap meanwhile does nothing. */
  moveTopayment(): void {
    // The rule is tested before the gate is entered. In the other order, a refused tap would hold
    // the gate with no navigation to release it.
    if (this.continueDisabled() || !this.leaving.tryEnter()) {
      return;
    }
    this.overlay.show('recargas-2').catch(() => undefined);
    this.closeMessage();
    // The checked amount, as the servers read it: what the field shows, blanks and zeros aside.
    const typed = this.amountCheck();
    // The source depends on inputEnabled: a typed amount comes from the check's normalised result,
    // a listed one from payableAmount. A failed check or a null result becomes '', so
    // enteredAmount is not null.
    const enteredAmount = this.inputEnabled()
      ? typed.ok
        ? typed.amount
        : ''
      : (payableAmount(this.rechargeModel()) ?? '');
    const billingInfo = {
      selectedAccountNumber: this.selectedAccountNumber,
      thirdPartyNumber: this.numberForCheckout(),
      enteredAmount,
    };
    // The recurrent-pack mark and its enrolled id are cleared as a pair, so that this top-up does
    // not enter checkout with them.
    if (this.flowFlags.isAutoPacksRecurrent) {
      this.flowFlags.isAutoPacksRecurrent = false;
      this.flowFlags.autoPackEnrolledId = null;
    }
    this.trackProductClicked(enteredAmount);
    const handOver = { billingInfo, paymentFlowName: 'recargas' as const };
    this.dataService.setPagoInicioRoutesData(handOver);
    // The gate is released when the navigation settles, whether it succeeded or failed, so a
    // failed attempt can be repeated and a returning user can continue.
    this.navCtrl
      .navigateForward(this.paymentRoutes.getPaymentRoute('recargas', 'inicio'), {
        state: handOver,
      })
      .catch((error: unknown) => console.error('The payment step could not be opened', error))
      .finally(() => this.leaving.release());
    this.overlay.hide().catch(() => undefined);
  }

  scratchCardAllowed(): boolean {
    return this.scratchCard.scratchCardAllowed();
  }

  /** Only single digits may be typed into the code; a scan brings its text as it is. */
  acceptCodeKey(event: KeyboardEvent): void {
    // Named keys such as 'Backspace' or 'ArrowLeft' are longer than one character and pass
    // untested; without the length check, editing keys could be blocked along with letters.
    if (event.key.length === 1 && !numberOnlyValidation(event)) event.preventDefault();
  }

  onCodeInput(event: Event): void {
    this.barcodeInput.set((event.target as HTMLInputElement | null)?.value ?? '');
  }

  openBarCodeReader(): Promise<void> {
    return this.scratchCard.openBarCodeReader();
  }

  moveToVerificationScreen(): void {
    this.scratchCard.moveToVerificationScreen();
  }

  callSegment(event: string): void {
    this.scratchCard.callSegment(event);
  }

  loadAccountStatementData(): void {
    this.selectedAccountNumber = this.account.currentAccountNumber();
    const other = this.dataService.thirdPartyPaymentNumber;
    // A purchases-wide other number wins: the label shows it without the calling code while
    // phoneNoForRecharge keeps it whole. With no such number but a phoneNoForRecharge already
    // held, the label stays as it is, and failing both it takes the selected line's display id.
    if (other) {
      this.labelPhoneNumber.set(this.clipped(other));
      this.phoneNoForRecharge = other;
    } else if (!this.phoneNoForRecharge) {
      this.labelPhoneNumber.set(this.dataService.getSelectedData()?.displayId ?? '');
    }
    // Control and signal are cleared together; clearing just one would leave the marked option and
    // the Continue rule in disagreement.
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
        // The comparison runs when storage answers, so it uses the number shown at that moment and
        // not the one shown when the read began.
        if (typeof stored === 'string' && stored && stored === this.shownNumber()) {
          this.phoneNoForRecharge = stored;
        }
      })
      .catch(() => undefined);
  }

  thirdPartyRecharge(): void {
    this.events.publish(Topics.toggle_tabbar, 'hide');
    this.fetchingDataOnNavigationBack();
    // The query is cut off, so '/a/b?x=1' becomes '/a/b'. The path travels along as previousRoute
    // and is later compared with the requestFrom of the accepted number.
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
    // Called at start-up and again before the number screen opens. Dropping the earlier
    // subscription first keeps a single one alive; with two, one accepted number would be applied
    // and loaded twice.
    this.phoneEvents?.unsubscribe();
    this.phoneEvents = this.dataEvents.get(AppDataEvents.phoneNoForRecharge).subscribe((value) => {
      // Three kinds of value arrive here. A non-object, such as the false stored after a check is
      // handled, copies the label; an object with msisdnResponse is a number check; another object
      // describes an account and removes the applied other number.
      if (typeof value !== 'object' || value === null) {
        this.phoneNoForRecharge = this.labelPhoneNumber();
      } else if ('msisdnResponse' in value) {
        this.actionOnThirdPartyNumChange(value);
      } else {
        this.otherNumber = null;
        this.phoneNoForRecharge = value.currentAccountNo ?? null;
        this.labelPhoneNumber.set(value.displayId ?? '');
        this.closeMessage();
      }
    });
  }

  actionOnThirdPartyNumChange(value: AcceptedNumber): void {
    this.topUpState.isThirdPartyRechargeDone = !value.isFromPacketsTopups;
    // A check requested from another route is not applied here. The browser's path is compared as
    // well because currentUrl is still '' in an instance that has not opened the number screen
    // itself.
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
      this.dataEvents.set(AppDataEvents.phoneNoForRecharge, false);
      return;
    }
    this.dispMessage = result.formattedValue ?? '';
    this.showAlertMessage(messageOf('success', this.dispMessage)).then(
      () => {
        // Stored before the number is assigned: the subscription reacts to false by copying the
        // label into phoneNoForRecharge, which could otherwise overwrite the full number with one
        // lacking its calling code.
        this.dataEvents.set(AppDataEvents.phoneNoForRecharge, false);
        // With a calling code of '507', a phoneNo of '6123 4567' gives '61234567' for the row and
        // '50761234567' for phoneNoForRecharge, the stored copy and the amounts request.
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

  showDoubleRechargePopUp(): Promise<void> {
    return this.doubleRecharge.showDoubleRechargePopUp();
  }

  postDoubleRechargeDataApi(): void {
    this.doubleRecharge.postDoubleRechargeDataApi();
  }

  callDoubleRecSegmentTracks(event: string): void {
    this.doubleRecharge.callDoubleRecSegmentTracks(event);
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
    // Already resolved in both layouts, so a caller's next step follows the display of the message
    // and does not wait for the user to close it.
    return Promise.resolve();
  }

  closeMessage(): void {
    this.alert()?.hideAlert();
    if (this.isDesktop && !this.hideAlertCalled) {
      this.closeMessageFunc.emit();
      this.dispMessage = null;
      // Set before publishing because this form also subscribes to hide_alert_component with
      // closeMessage; the repeated call finds the latch up and ends there instead of publishing
      // again.
      this.hideAlertCalled = true;
      this.events.publish(Topics.hide_alert_component);
    }
  }

  private resetForm(): void {
    // Lowered first so that the closeMessage call below does its desktop part even if a message
    // was closed earlier.
    this.hideAlertCalled = false;
    this.closeMessage();
    this.rechargeForm.reset();
    this.otherNumber = null;
    this.labelPhoneNumber.set(this.account.accountDisplayId());
    // Null lets the next loadAccountStatementData put the selected line's display id in the row
    // when no purchases-wide number is set.
    this.phoneNoForRecharge = null;
  }

  /** The receiver the row shows: the purchases-wide other number, an applied one, or the own line. */
  numberForCheckout(): string {
    return this.shownNumber();
  }

  private shownNumber(): string {
    const other = this.dataService.thirdPartyPaymentNumber;
    // The order decides who receives the top-up: the purchases-wide number as it stands, then the
    // applied one with the calling code restored, then the current account. An empty string counts
    // as no number in the first two steps.
    if (other) return other;
    if (this.otherNumber) return this.callingCode() + this.otherNumber;
    return this.account.currentAccountNumber();
  }

  callingCode(): string {
    return CountryCallingCode[this.countryCode];
  }

  private clipped(number: string): string {
    const code = this.callingCode();
    return number.includes(code) ? number.replace(code, '') : number;
  }

  private trackTopupClicked(): void {
    this.topUpTracking.topupClicked();
  }

  private trackProductClicked(amount: unknown): void {
    this.topUpTracking.productClicked(amount, this.labelPhoneNumber());
  }
}

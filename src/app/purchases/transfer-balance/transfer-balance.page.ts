/*
 * Loads a server-defined form, validates a number and an amount against its limits, and sends both
 * for a check whose outcome leads to the order review or to an alert. The load answer fills
 * `apiData`, from which the enabled state, the field rules and the header title derive;
 * `buildForm` then creates the fields and `prepareEntry` puts them in their starting state.
 * Submitting copies the cleaned number and amount into plain fields, which the failure tracking
 * reads after the request returns. Later entrances reuse the loaded configuration and reset the
 * fields without another request.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import {
  BalanceTransferApi,
  SecureTransferFormResponse,
} from '../../core/api/calls/balance-transfer.api';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { getErrorId, getErrorSegmentObject, TrackingHelpers } from '../../core/app-utils/tracking';
import { translationText } from '../../core/app-utils/translation-text';
import { Topics } from '../../core/constants';
import { PageTitles } from '../../core/constants/page-titles';
import { EventsService } from '../../core/events/events.service';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { HeaderService } from '../../shell/header/header.service';
import type { VerifyDetailState } from '../../shell/payment-flow/payment-flow.models';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { ContactNumberPicker } from '../contact-number';
import { Field, FieldGroup, FieldRule, maxLength, minLength, required } from '../field';
import { FieldBindingDirective } from '../field-binding.directive';
import { failureText } from '../failure-text';
import { AmountRule, cleanTypedAmount } from '../../core/money/amount-rule';
import { DataService } from '../../core/session/data.service';
import {
  amountRule,
  digitsOfNumber,
  lengthLimit,
  transferAmountOf,
  transferAmountRule,
  transferCheckOutcome,
} from './transfer-rules';
import { SubmitOnceDirective, SubmissionGate } from '../../shell/widgets/submit-once.directive';

const JOURNEY = { field: 'journey', value: 'balance transfer' } as const;
const DEFAULT_ERROR_KEY = 'ERROR_MESSAGES.DEFAULT_ERROR_MSG';

type TransferForm = FieldGroup<{ mobile: Field<string | null>; charge: Field<string | null> }>;

/**
 * The first step of a balance transfer: the line's balance and fee, the number that receives
 * part of it and the amount, checked by the server before the order review confirms the
 * transfer with a one-time code.
 */
@Component({
  selector: 'quenda-transfer-balance',
  imports: [
    SubmitOnceDirective,
    IonContent,
    FieldBindingDirective,
    QuendaAlertComponent,
    NavigateWebBackComponent,
  ],
  templateUrl: './transfer-balance.page.html',
  styleUrl: './transfer-balance.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransferBalanceComponent extends DesktopAwareBase implements OnInit, OnDestroy {
  private readonly api = inject(BalanceTransferApi);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly tracking = inject(TrackingHelpers);
  private readonly events = inject(EventsService);
  private readonly headerService = inject(HeaderService);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly contactPicker = inject(ContactNumberPicker);
  private readonly document = inject(DOCUMENT);
  private readonly country = inject(ENVIRONMENT).DEFAULT_COUNTRY;
  /**
   * Has to stay above `chargeRule`: field initializers run in order, and that one reads this
   * value.
   */
  private readonly countryCode = inject(DataService).countryCode;

  readonly alert = viewChild(QuendaAlertComponent);
  readonly apiData = signal<SecureTransferFormResponse | null>(null);
  /**
   * Null until a load answer has been handled, and still null after a failed load, hence the
   * optional chaining and the '' fallbacks wherever the fields are read.
   */
  readonly transferBalanceForm = signal<TransferForm | null>(null);
  readonly isLoading = signal(false);
  /**
   * Raised when the form turns out not to be enabled; `goToRecargas` lowers it again.
   */
  readonly overlayClass = signal(false);
  /** Bumped when a field was left, so that its error line follows. */
  readonly touchTick = signal(0);

  readonly config = computed(() => this.apiData()?.config);
  readonly data = computed(() => this.apiData()?.data);
  readonly enabled = computed(() => this.config()?.form?.enableForm === true);
  /**
   * Includes `enabled`, so correctly filled fields cannot be submitted while the server has the
   * form switched off.
   */
  readonly formValid = computed(() => this.enabled() && this.transferBalanceForm()?.valid === true);

  postApiData: SecureTransferFormResponse | null = null;
  /**
   * Digits of the number last submitted, '' before the first submission. Editing the field
   * afterwards does not change it.
   */
  formatedNumber = '';
  private submittedAmount = '';
  /** The amount's rule, from the form's limits and the country's money. */
  private chargeRule: AmountRule = transferAmountRule(undefined, this.countryCode);
  /** Cleans the amount on every change of its text (typing, paste, drop, autofill), at once. */
  readonly cleanCharge = (previous: string, next: string): string =>
    cleanTypedAmount(previous, next, this.chargeRule);
  protected readonly submitting = new SubmissionGate();
  /**
   * A plain Set, which signals cannot observe: a change that must show at once has to be followed
   * by a bump of `touchTick`.
   */
  private readonly touched = new Set<string>();
  /** Set by the first entrance; later entrances start the form afresh. */
  private entered = false;
  private readonly subscriptions: { unsubscribe(): void }[] = [];

  constructor() {
    super();
    this.document.title = PageTitles.trasferSaldoFlowTitle;
    // The amount reported is the one in the field now, whereas the number is the one last
    // submitted; cancelling before any submission reports ''.
    this.subscriptions.push(
      this.events.subscribe(Topics.CANCEL_CLICKED, () =>
        this.tracking.segmentTrack('Transfer Balance Cancelled', [
          JOURNEY,
          { field: 'transfer_amount', value: this.chargeText() },
          { field: 'transfer_msisdn', value: this.formatedNumber },
        ]),
      ),
    );
  }

  ngOnInit(): void {
    this.loadDataFromAPI();
  }

  ngOnDestroy(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
  }

  ionViewWillEnter(): void {
    this.events.publish(Topics.toggle_tabbar, 'hide');
    // The first entrance's form is built (empty) by the answer; when that answer came before the
    // entrance event, the customer may already be typing, and nothing is wiped.
    const returning = this.entered;
    // Set even when no form exists yet. If the answer comes after this entrance, its handler
    // prepares the form itself; if the load failed, later entrances find no form and skip the
    // reset.
    this.entered = true;
    if (returning && this.transferBalanceForm()) this.prepareEntry();
  }

  loadDataFromAPI(): void {
    this.isLoading.set(true);
    // Both handlers go to one `then`, so the failure handler covers a rejected request but not an
    // exception thrown while the answer is being handled.
    this.api.getForm().then(
      (answer) => this.handleLoadDataSuccessResponse(answer),
      (failure: unknown) => this.handleLoadDataFailureResponse(failure),
    );
  }

  handleLoadDataSuccessResponse(answer: SecureTransferFormResponse): void {
    this.isLoading.set(false);
    // An answer that is null or not an object becomes {}, which leaves `config` undefined: the
    // form is still built, but `enabled` is false and the warning path runs. The signal must be
    // set before the next two calls, since both read the configuration through it.
    this.apiData.set(answer && typeof answer === 'object' ? answer : {});
    this.buildForm();
    this.prepareEntry();
  }

  handleLoadDataFailureResponse(failure: unknown): void {
    this.isLoading.set(false);
    this.showError(failureText(failure));
  }

  buildForm(): void {
    const form = this.config()?.form;
    const numberLimits = form?.targetMsisdn?.validations;
    const numberRules: FieldRule<string | null>[] = [required];
    // A null limit adds no rule. With maxLength 8 and no minLength, for instance, the number gets
    // the required rule and `maxLength(8)`, provided `lengthLimit` accepts the 8.
    const longest = lengthLimit(numberLimits?.['maxLength']);
    const shortest = lengthLimit(numberLimits?.['minLength']);
    if (longest !== null) numberRules.push(maxLength(longest));
    if (shortest !== null) numberRules.push(minLength(shortest));
    // Replaced before the field rules are made, so that validation, the cleaning of typed text and
    // the amount sent all use the same limits. `cleanCharge` reads the field on each call and
    // therefore picks up the new rule.
    this.chargeRule = transferAmountRule(form?.transferAmount?.validations, this.countryCode);
    const amountRules: FieldRule<string | null>[] = [required, amountRule(this.chargeRule)];
    this.touched.clear();
    // A field the server does not show gets no rules; otherwise its empty value would fail
    // `required` and the form could not become valid.
    this.transferBalanceForm.set(
      new FieldGroup({
        mobile: new Field<string | null>('', form?.targetMsisdn?.show ? numberRules : []),
        charge: new Field<string | null>('', form?.transferAmount?.show ? amountRules : []),
      }),
    );
  }

  /** Each entry: empty untouched fields, the header, and the server's enable check. */
  private prepareEntry(): void {
    this.transferBalanceForm()?.reset({ mobile: '', charge: '' });
    this.touched.clear();
    this.touchTick.update((tick) => tick + 1);
    this.setHeader();
    this.checkEnableForm();
  }

  private setHeader(): void {
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      showSimpleHeader: true,
      hideSimpleHeaderForDesktop: true,
      titleHeader: this.config()?.title?.value ?? '',
      isTranslationRequired: false,
      showModalPopupHeader: false,
    });
  }

  /**
   * Runs on each prepared entry, so a customer who returns to a disabled form is warned again,
   * with the text and button label the server supplied.
   */
  checkEnableForm(): void {
    if (this.enabled()) return;
    this.overlayClass.set(true);
    this.alert()?.show('warning', this.config()?.message ?? '', null, false, null, {
      text: this.config()?.actions?.messageAction?.label ?? '',
    });
  }

  goToRecargas(): void {
    this.overlayClass.set(false);
    this.paymentRoutes.navigateToComprar(this.country === 'CO' ? 'recargas' : 'recharges');
  }

  /** Marks a field as left, so that an invalid value shows its error line. */
  touch(name: 'mobile' | 'charge'): void {
    this.touched.add(name);
    this.touchTick.update((tick) => tick + 1);
  }

  showsError(name: 'mobile' | 'charge'): boolean {
    // Read for the dependency alone: it makes a template or computed that calls this method run
    // again when `touched` changes.
    this.touchTick();
    const field = this.transferBalanceForm()?.controls[name];
    // An error needs an invalid value and a field that was edited or left. An empty required
    // number shows nothing at first, but does once `touch('mobile')` has run.
    return !!field && (field.dirty || this.touched.has(name)) && !field.valid;
  }

  onBlurEvent(): void {
    this.touch('charge');
    this.tracking.segmentTrack('Transfer Balance Amount Entered', [
      JOURNEY,
      { field: 'transfer_amount', value: this.chargeText() },
      { field: 'transfer_msisdn', value: digitsOfNumber(this.mobileText()) },
    ]);
  }

  async selectContact(): Promise<void> {
    if (!this.enabled()) return;
    const chosen = await this.contactPicker.pick();
    // Null from the picker leaves the number and the amount as they were.
    if (chosen !== null) this.setPhone(chosen);
  }

  setPhone(number: string): void {
    const form = this.transferBalanceForm();
    form?.controls.mobile.setValue(number);
    // A new number discards the amount typed for the previous one. The touched mark goes too, or
    // the emptied amount would show its required error at once.
    form?.controls.charge.reset('');
    this.touched.delete('charge');
    this.touchTick.update((tick) => tick + 1);
  }

  /** Sends the check once at a time; a double tap sends one request. */
  onSubmit(): void {
    // Validity is tested first, so an invalid form does not take the gate; once taken, it is given
    // back only when the request settles.
    if (!this.formValid() || !this.submitting.tryEnter()) return;
    this.overlay.show('transfer-balance-1').catch(() => undefined);
    // Kept outside the form because the answer arrives later, when the fields may hold something
    // else; a failure is then tracked with the values that were sent.
    this.formatedNumber = digitsOfNumber(this.mobileText());
    // The amount sent is the amount checked, as the server reads it (no blanks around it).
    this.submittedAmount = transferAmountOf(this.chargeText(), this.chargeRule);
    this.api
      .check(this.formatedNumber, this.submittedAmount)
      .then(
        (answer) => this.handleCheckAnswer(answer),
        (failure: unknown) => this.failTransfer(failure),
      )
      .finally(() => this.submitting.release());
  }

  private handleCheckAnswer(answer: SecureTransferFormResponse): void {
    // A request that succeeded can still carry a refusal. It joins the path of a rejected request,
    // so both are tracked and shown alike.
    const outcome = transferCheckOutcome(answer);
    if (outcome.kind === 'failed') {
      this.failTransfer(outcome.error);
      return;
    }
    this.handlePostDataSuccessResponse(answer, outcome.kind === 'accepted');
  }

  handlePostDataSuccessResponse(answer: SecureTransferFormResponse, accepted: boolean): void {
    this.overlay.hide(true).catch(() => undefined);
    this.postApiData = answer;
    // An 'unknown' outcome arrives here with `accepted` false: the customer stays on the page and
    // sees the default error text.
    if (accepted) this.goToVerifyScreen(answer);
    // An answer that neither accepts nor refuses the transfer is no success.
    else this.showError('');
  }

  goToVerifyScreen(answer: SecureTransferFormResponse): void {
    // The whole check answer travels in the navigation state as the order details.
    const state: VerifyDetailState = {
      billingInfo: { balanceTransfer: true, orderDetails: answer },
      selectedPaymentFlowName: 'saldoTransfer',
      selectedPaymentMethod: 'coreBalance',
    };
    this.navCtrl
      .navigateForward(this.paymentRoutes.getPaymentRoute('saldoTransfer', 'verificar'), { state })
      .catch((error: unknown) => console.error('The order review could not be opened', error));
  }

  private failTransfer(error: unknown): void {
    // Tracked from the submitted copies; `formatedNumber` and `submittedAmount` are both set
    // before the request starts.
    this.tracking.segmentTrack('Transfer Balance Failed', [
      JOURNEY,
      { field: 'transfer_amount', value: this.submittedAmount },
      { field: 'transfer_msisdn', value: this.formatedNumber },
      ...getErrorSegmentObject(error),
      getErrorId(error),
    ]);
    this.handlePostDataFailureResponse(error);
  }

  handlePostDataFailureResponse(error: unknown): void {
    this.overlay.hide(true).catch(() => undefined);
    this.showError(failureText(error));
  }

  private showError(message: string): void {
    this.alert()?.show(
      'error',
      message || translationText(this.translate, DEFAULT_ERROR_KEY),
      null,
      true,
    );
  }

  private mobileText(): string {
    return this.transferBalanceForm()?.controls.mobile.value ?? '';
  }

  private chargeText(): string {
    return this.transferBalanceForm()?.controls.charge.value ?? '';
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Input,
  OnDestroy,
  OnInit,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { IdentityApiResponse } from '../../core/api/api-call.model';
import { OpenRecord } from '../../core/api/calls/models';
import { DataEventStore } from '../../core/app-utils/data-events';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { AutoCompleteComponent } from '../widgets/auto-complete/auto-complete.component';
import { SubmitOnceDirective } from '../widgets/submit-once.directive';
import { CodeAnswers } from './code-answers';
import { CodeButton, codeButtonsOf } from './code-buttons';
import { CodeCountdown } from './code-countdown';
import { CodeForm } from './code-form';
import { journey, PopupAlert, recordOf, ShownLabel, text } from './code-values';
import { LineLinkCode } from './line-link-code';
import { PasswordCode } from './password-code';
import { PaymentCodes } from './payment-codes';
import { PhoneCheckCode } from './phone-check-code';
import {
  dynamicChecks,
  formConfigOf,
  getPlaceHolderValue,
  isReturnOTPFlow,
  isValidateVyraMoneyFlows,
  lengthOf,
  PopupFlags,
  setLocalVerifyPopupType,
  STATIC_CODE_LENGTH,
  staticCodeChecks,
  timerMinutes,
} from './verify-code.forms';
import {
  AutoPaymentEnrollmentResult,
  CodeFieldConfig,
  EnrollmentPageName,
  VerifyCodeFormConfig,
  VerifyCodeModalInputs,
  VerifyCodeOpenRequest,
} from './verify-code.model';
import { AppDataEvents } from '../../core/events/app-topics';

/** What the modal needs of the modal element that holds it. */
interface ModalElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

function isModalElement(element: Element | null): element is ModalElement {
  return element !== null && typeof Reflect.get(element, 'dismiss') === 'function';
}

export type { CodeButton } from './code-buttons';
export type { PopupAlert, ShownLabel } from './code-values';
export { ALREADY_LINKED } from './code-answers';

/** The texts of the fixed form: translation keys and the number they name. */
export interface FixedFormLabels {
  title: string;
  subTitle: string;
  errorText: string;
  textLabel: string;
  msisdn: string;
}

/** The three layouts of the box. */
export type VerifyCodeLayout = 'enrollment' | 'wallet' | 'single';

/** The delay between a press and its action. */
export const PRESS_DELAY_MS = 100;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one modal in which the user types a one-time code, a wallet PIN or a payer account, or
 * answers the automatic-payment enrolment card. The popup type chosen by the opener decides the
 * layout, the form, the countdown, what each button sends and what the modal closes with (see
 * `VerifyCodeResultByType`). Open it through `VerifyCodeOpener`.
 */
@Component({
  selector: 'quenda-verify-code',
  imports: [NgTemplateOutlet, TranslatePipe, IonButton, AutoCompleteComponent, SubmitOnceDirective],
  templateUrl: './verify-code.component.html',
  styleUrls: ['./verify-code.component.scss', './verify-code-parts.scss'],
  // The modal's size class is styled on the modal element, outside the component.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerifyCodeComponent extends DesktopAwareBase implements OnInit, OnDestroy {
  private readonly dataEvents = inject(DataEventStore);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly countdown = new CodeCountdown();
  private readonly answers = new CodeAnswers(this);
  private readonly paymentCodes = new PaymentCodes(this, this.answers);
  private readonly lineLink = new LineLinkCode(this, this.answers);
  private readonly phoneCheck = new PhoneCheckCode(this, this.answers);
  private readonly passwordCode = new PasswordCode(this, this.answers);

  /** The opening parameters: one popup type with its inputs. */
  @Input() inputs: VerifyCodeOpenRequest | VerifyCodeModalInputs = {};

  flags: PopupFlags = setLocalVerifyPopupType({});
  config: VerifyCodeFormConfig = {};
  readonly validateCodeForm = new CodeForm();
  formLabels: FixedFormLabels | undefined;
  readonly staticMinMaxLength = STATIC_CODE_LENGTH;

  readonly popupAlert = signal<PopupAlert | undefined>(undefined);
  readonly isOTPError = signal(false);
  /** A request of the window got no answer: only its close is offered from then on. */
  readonly outcomeUnknown = signal(false);
  readonly formValid = this.validateCodeForm.valid;
  readonly timerVal = this.countdown.value;
  readonly timerUnit = this.countdown.unit;
  readonly timerExpired = this.countdown.expired;
  /** A countdown was started for this modal. */
  readonly hasTimer = this.countdown.started;
  private closed = false;

  constructor() {
    super();
  }

  /** The inputs as the modal reads them. */
  get params(): VerifyCodeModalInputs {
    return this.inputs as VerifyCodeModalInputs;
  }

  get layout(): VerifyCodeLayout {
    if (this.flags.isAutoPaymentFacturaFlow) return 'enrollment';
    return this.flags.isVyraMoneyWithCodeAndOTP ? 'wallet' : 'single';
  }

  ngOnInit(): void {
    this.dataEvents.set(AppDataEvents.close_popup, false);
    this.dataEvents
      .get(AppDataEvents.close_popup)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => {
        if (value === true) void this.close(undefined);
      });
    this.flags = setLocalVerifyPopupType(this.params);
    if (!this.flags.isAutoPaymentFacturaFlow) this.buildForm();
    this.route.queryParams
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.getNavigationParamsValue());
  }

  ionViewDidEnter(): void {
    this.nameDialog();
  }

  /**
   * The modal's dialog frame lies behind its shadow boundary, where no id of the heading can be
   * referred to: it is named with the heading's text (the first text when there is no heading).
   */
  private nameDialog(): void {
    const host = this.host.nativeElement;
    const name =
      host.querySelector('h2')?.textContent?.trim() ||
      host.querySelector('.description, label')?.textContent?.trim();
    const frame = host.closest('ion-modal')?.shadowRoot?.querySelector('[role="dialog"]');
    if (frame && name) frame.setAttribute('aria-label', name);
  }

  ngOnDestroy(): void {
    this.stopTimer();
  }

  // forms

  buildForm(): void {
    this.config = formConfigOf(this.params, this.flags);
    if (isReturnOTPFlow(this.flags)) this.timerExpired.set(false);
    if (this.flags.isStaticFormAvailable) this.buildStaticForm();
    else if (this.config.forms?.code?.show) this.buildDynamicForm();
  }

  buildStaticForm(): void {
    const control = this.validateCodeForm.controls.codeInput;
    control.checks.set(staticCodeChecks);
    const body = recordOf(this.params.requestBody);
    const phoneConfirmation = this.flags.isPhoneVerificationOnRegistration;
    this.formLabels = {
      title: 'VERIFY_CODE.TITLE1',
      msisdn: phoneConfirmation ? text(body['phone']) : text(body['msisdn']) || text(body['phone']),
      subTitle: phoneConfirmation ? 'VERIFY_CODE.SUBTITLE' : 'VERIFY_CODE.SUBTITLE2',
      errorText: 'VERIFY_CODE.ERRORTEXT',
      textLabel: 'VERIFY_CODE.TEXTLABEL',
    };
  }

  buildDynamicForm(): void {
    this.setDynamicValidations('codeInput', this.config.forms?.code);
    this.setDynamicValidations('otpInput', this.config.forms?.otp);
  }

  setDynamicValidations(name: 'codeInput' | 'otpInput', field: CodeFieldConfig | undefined): void {
    const checks = dynamicChecks(field);
    if (!checks) return;
    this.validateCodeForm.controls[name].checks.set(checks);
    if (name !== 'codeInput') return;
    const minutes = timerMinutes(this.config.forms?.code);
    if (minutes === undefined) return;
    if (this.flags.isAsyncPaymentsAddSubscription) this.configureTimer(60_000, minutes, 'min');
    else if (this.flags.isAsyncDaviplata) this.configureTimerWithSeconds(1000, minutes);
  }

  /** A value typed into one of the two fields. */
  onFieldInput(name: 'codeInput' | 'otpInput', event: Event): void {
    if (event.target instanceof HTMLInputElement) {
      this.validateCodeForm.controls[name].setValue(event.target.value);
    }
  }

  getPlaceHolderValue(): string {
    return getPlaceHolderValue(this.config);
  }

  /** A payer account chosen or typed in the list; an empty one keeps the form invalid. */
  getSelectedPayerAccount(value: unknown): void {
    const control = this.validateCodeForm.controls.codeInput;
    const account = text(value);
    if (account !== '') {
      control.setValue(account);
      return;
    }
    control.setErrors('incorrect');
  }

  /** The account-linking confirmation of the navigation under way, when it carries one. */
  getNavigationParamsValue(): void {
    const state = recordOf(this.router.currentNavigation()?.extras.state);
    const confirmation = state['confirmation'];
    if (confirmation !== null && typeof confirmation === 'object') {
      this.params.confirmation = confirmation;
    }
  }

  // countdowns

  /** Whole units down from `value`; the last minute is counted in seconds. */
  configureTimer(period: number, value: number, unit: 'min' | 'seg'): void {
    this.countdown.inUnits(period, value, unit);
  }

  /** "m:ss" down from `minutes`, read from the clock at each tick. */
  configureTimerWithSeconds(period: number, minutes: number): void {
    this.countdown.byClock(period, minutes);
  }

  private stopTimer(): void {
    this.countdown.stop();
  }

  // what the one-field layout shows

  showHeading(): boolean {
    return this.flags.isStaticFormAvailable || this.config.title?.show === true;
  }

  /** The description above the field; two types show it below instead. */
  showDescriptionAbove(): boolean {
    if (this.flags.isStaticFormAvailable) return true;
    if (this.flags.isAsyncDaviplata || this.flags.isAsyncPaymentsAddSubscription) return false;
    return this.config.description?.show === true;
  }

  showDescriptionBelow(): boolean {
    return (
      (this.flags.isAsyncDaviplata || this.flags.isAsyncPaymentsAddSubscription) &&
      this.config.description?.show === true
    );
  }

  showEntry(): boolean {
    if (this.flags.isStaticFormAvailable || this.flags.isAsyncDaviplata) return true;
    const shown = this.config.forms?.code?.show === true;
    return this.flags.isAutoLink ? shown : shown && !this.timerExpired();
  }

  hasOptions(): boolean {
    return Array.isArray(this.config.forms?.code?.options);
  }

  inputType(): string {
    return this.flags.isStaticFormAvailable ? 'tel' : (this.config.forms?.code?.type ?? 'text');
  }

  maxLength(field: 'code' | 'otp' = 'code'): number | null {
    if (field === 'code' && this.flags.isStaticFormAvailable) return STATIC_CODE_LENGTH;
    return lengthOf(this.config.forms?.[field]?.validations?.maxLength) ?? null;
  }

  minLength(field: 'code' | 'otp' = 'code'): number | null {
    if (field === 'code' && this.flags.isStaticFormAvailable) return STATIC_CODE_LENGTH;
    return lengthOf(this.config.forms?.[field]?.validations?.minLength) ?? null;
  }

  /** The first button and the submit button before expiry. */
  buttons(): { first?: CodeButton; submit?: ShownLabel } {
    return codeButtonsOf(this.config, this.params.popupType, this.flags);
  }

  /** Whether the layout offers its submit button now; Enter does what that button does. */
  hasSubmit(): boolean {
    if (this.outcomeUnknown()) return false;
    if (this.layout === 'enrollment') return false;
    if (this.layout === 'wallet') {
      return (
        this.config.actions?.purchase?.show === true || this.config.actions?.change?.show === true
      );
    }
    return !this.timerExpired() && this.buttons().submit !== undefined;
  }

  // presses

  /**
   * Enter in a field of the form submits it, once for all its fields (the browser submits a form
   * of two fields only with a submit button of its own). A key the list of payer accounts took
   * to choose an entry is not a submit.
   */
  onEnter(event: Event): void {
    if (event.defaultPrevented || !(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    if (event.currentTarget instanceof HTMLFormElement) event.currentTarget.requestSubmit();
  }

  /** The form's submit (Enter): the submit button's action, through the window's one gate. */
  async submitByEnter(): Promise<void> {
    if (this.hasSubmit()) await this.onSubmit();
  }

  async onSubmit(): Promise<void> {
    await delay(PRESS_DELAY_MS);
    if (this.closed || this.outcomeUnknown() || !this.validateCodeForm.valid()) return;
    this.popupAlert.set(undefined);
    await this.overlay.show('verify-code-1').catch(() => undefined);
    const code = this.validateCodeForm.controls.codeInput.value();
    const type = this.params.popupType;
    if (this.flags.isBalanceTransfer) await this.onSubmitBalanceTransfer(code);
    else if (this.flags.isAutoLink) await this.onSubmitAutoLink(code);
    else if (this.flags.isPhoneVerificationOnRegistration)
      await this.onSubmitPhoneVerification(code);
    else if (this.flags.isInvoiceChargeSecurity) await this.setInVoiceChargeReqBody(code);
    else if (isReturnOTPFlow(this.flags)) {
      this.stopTimer();
      await this.close(code);
    } else if (isValidateVyraMoneyFlows(this.flags)) await this.callPurchaseOrderVyraMoneyApi(code);
    else if (this.flags.isSetPasswordFlow) await this.validateOtp(code);
    else {
      await this.overlay.hide(true).catch(() => undefined);
      throw new Error(`The code modal has no submit for the popup type "${text(type)}"`);
    }
  }

  async reSendCode(): Promise<void> {
    await delay(PRESS_DELAY_MS);
    if (this.closed) return;
    const type = this.params.popupType;
    if (this.flags.isVyraMoneyInvoiceFromChoosePayment) await this.close(undefined);
    else if (
      this.flags.isBalanceTransfer ||
      this.flags.isInvoiceChargeSecurity ||
      this.flags.isAsyncVyraMoneyPayment ||
      this.flags.isAsyncVyraMoneyInvoicePayment
    )
      await this.reSendOTPCode();
    else if (this.flags.isAutoLink) await this.reSendCodeForAutoLink();
    else if (this.flags.isPhoneVerificationOnRegistration)
      await this.reSendCodeForPhoneRegistration();
    else if (this.flags.isSetPasswordFlow) await this.callSetPasswordFlow();
    else throw new Error(`The code modal has no new code for the popup type "${text(type)}"`);
  }

  async closeModal(enrollMe = false): Promise<void> {
    await delay(PRESS_DELAY_MS);
    if (this.flags.isAsyncDaviplata) {
      this.stopTimer();
      await this.close(true);
      return;
    }
    if (this.flags.isAutoPaymentFacturaFlow) {
      this.tracking.segmentTrack(
        enrollMe ? 'Automatic Payment Activated' : 'Automatic Payment Rejected',
        [journey('Automatic Payment')],
      );
      const result: AutoPaymentEnrollmentResult = {
        pageName: this.params.popupComponentName as EnrollmentPageName,
        navigateToVerify: true,
        enrollMe,
      };
      await this.close(result);
      return;
    }
    await this.close(undefined);
  }

  /** The Daviplata resend: the order request again; closes with the new order id. */
  reSendOTP(): Promise<void> {
    return this.paymentCodes.reSendOTP();
  }

  // submit senders

  onSubmitBalanceTransfer(code: string): Promise<void> {
    return this.paymentCodes.onSubmitBalanceTransfer(code);
  }

  setInVoiceChargeReqBody(code: string): Promise<void> {
    return this.onSubmitInvoiceCharge(this.paymentCodes.invoiceChargeBody(code));
  }

  onSubmitInvoiceCharge(body: OpenRecord): Promise<void> {
    return this.paymentCodes.onSubmitInvoiceCharge(body);
  }

  callPurchaseOrderVyraMoneyApi(code: string): Promise<void> {
    return this.paymentCodes.callPurchaseOrderVyraMoneyApi(code);
  }

  onSubmitPhoneVerification(code: string): Promise<void> {
    return this.phoneCheck.onSubmitPhoneVerification(code);
  }

  onSubmitAutoLink(code: string): Promise<void> {
    return this.lineLink.onSubmitAutoLink(code);
  }

  validateOtp(code: string): Promise<void> {
    return this.passwordCode.validateOtp(code);
  }

  // resend senders

  reSendOTPCode(): Promise<void> {
    return this.paymentCodes.reSendOTPCode();
  }

  reSendCodeForPhoneRegistration(): Promise<void> {
    return this.phoneCheck.reSendCodeForPhoneRegistration();
  }

  reSendCodeForAutoLink(): Promise<void> {
    return this.lineLink.reSendCodeForAutoLink();
  }

  /** A new set-password code. */
  callSetPasswordFlow(): Promise<void> {
    return this.passwordCode.callSetPasswordFlow();
  }

  // answer handlers

  handleValidateTokenSuccessResponse(answer: unknown): Promise<void> {
    return this.answers.handleValidateTokenSuccessResponse(answer);
  }

  handleValidateTokenFailureResponse(failure: unknown): Promise<void> {
    return this.answers.handleValidateTokenFailureResponse(failure);
  }

  handleIdentificationsAPISuccessResponse(answer: IdentityApiResponse): Promise<void> {
    return this.answers.handleIdentificationsAPISuccessResponse(answer);
  }

  handleOnFailureAutoLinkAndAccountVerfication(failure: unknown): Promise<void> {
    return this.answers.handleOnFailureAutoLinkAndAccountVerfication(failure);
  }

  handleSendTokenSuccessResponse(): Promise<void> {
    return this.answers.handleSendTokenSuccessResponse();
  }

  handleSendTokenFailureResponse(code: string): Promise<void> {
    return this.answers.handleSendTokenFailureResponse(code);
  }

  /** A failed request for a new code; "already linked" is a success on the line-linking road. */
  displayErroInfo(value: unknown): Promise<void> {
    return this.answers.displayErroInfo(value);
  }

  // tracking

  callSegmentApi(event: string, journeyName: string): void {
    this.paymentCodes.callSegmentApi(event, journeyName);
  }

  callSegmentTrack(event: string): void {
    this.paymentCodes.callSegmentTrack(event);
  }

  // closing

  /** Closes the modal once, with the value of its popup type. */
  async close(data: unknown): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.stopTimer();
    const modal = this.host.nativeElement.closest('ion-modal');
    if (!isModalElement(modal)) {
      throw new Error('The code modal is not shown in a modal');
    }
    await modal.dismiss(data);
  }
}

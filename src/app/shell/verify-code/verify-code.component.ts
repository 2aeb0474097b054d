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
import { AuthUserService } from '../../auth/login/auth-user.service';
import { tokenSetOf } from '../../auth/login/token-set-of';
import { TrackingField } from '../../core/analytics/analytics.model';
import { IdentityApiResponse } from '../../core/api/api-call.model';
import { IdentityApi } from '../../core/api/calls/identity.api';
import { OpenRecord } from '../../core/api/calls/models';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { DataEvents } from '../../core/constants';
import { DataService } from '../../core/session/data.service';
import { AutoCompleteComponent } from '../widgets/auto-complete/auto-complete.component';
import { SubmitOnceDirective } from '../widgets/submit-once.directive';
import { CodeForm } from './code-form';
import {
  dynamicChecks,
  formConfigOf,
  getPlaceHolderValue,
  isReturnOTPFlow,
  isValidateVyraMoneyFlows,
  lengthOf,
  minutesAndSeconds,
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
  SetPasswordModalBody,
  VerifyCodeFormConfig,
  VerifyCodeModalInputs,
  VerifyCodeOpenRequest,
  VerifyPopupType,
} from './verify-code.model';
import { VerifyCodeRequests } from './verify-code.requests';
import { DataEventStore } from '../../core/app-utils/data-events';
import { LOADING_OVERLAY, APP_ALERTS } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { SessionClearing } from '../../core/app-utils/session-clearing';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { AccountLinking } from '../../core/app-utils/account-linking';
import { returnErrorTextFromErrorResponse } from '../../core/app-utils/file-helpers';

/** What the modal needs of the modal element that holds it. */
interface ModalElement extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

function isModalElement(element: Element | null): element is ModalElement {
  return element !== null && typeof Reflect.get(element, 'dismiss') === 'function';
}

/** A text of the translation table, or a text of the server shown as it stands. */
export type ShownLabel = { key: string } | { text: string };

/** The banner above the box. */
export interface PopupAlert {
  type: 'success' | 'error';
  label: ShownLabel;
}

/** One button of the one-field layout. */
export interface CodeButton {
  label: ShownLabel;
  action: 'close' | 'resend';
  outlined: boolean;
}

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
/** "Already linked": an account-linking code request whose accounts were linked already. */
export const ALREADY_LINKED = 'SYNC_ACCOUNTS_BY_DOCUMENT:ERR1';
const SET_PASSWORD_ERR4 = 'SET-PASSWORD:ERR4';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const journey = (value: string): TrackingField => ({ field: 'journey', value });
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const recordOf = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};

/** The body of a failed request (the reply an error status came with), else the failure itself. */
function failureBody(failure: unknown): unknown {
  const record = recordOf(failure);
  return 'error' in record && record['error'] !== null && typeof record['error'] === 'object'
    ? record['error']
    : failure;
}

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
  private readonly alerts = inject(APP_ALERTS);
  private readonly dataEvents = inject(DataEventStore);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly sessionClearing = inject(SessionClearing);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly appState = inject(AppStateService);
  private readonly identityTokens = inject(IdentityTokensService);
  private readonly accountLinking = inject(AccountLinking);
  private readonly authUser = inject(AuthUserService);
  private readonly identityApi = inject(IdentityApi);
  private readonly requests = inject(VerifyCodeRequests);
  private readonly dataService = inject(DataService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The opening parameters: one popup type with its inputs. */
  @Input() inputs: VerifyCodeOpenRequest | VerifyCodeModalInputs = {};

  flags: PopupFlags = setLocalVerifyPopupType({});
  config: VerifyCodeFormConfig = {};
  readonly validateCodeForm = new CodeForm();
  formLabels: FixedFormLabels | undefined;
  readonly staticMinMaxLength = STATIC_CODE_LENGTH;

  readonly popupAlert = signal<PopupAlert | undefined>(undefined);
  readonly isOTPError = signal(false);
  readonly formValid = this.validateCodeForm.valid;
  readonly timerVal = signal('');
  readonly timerUnit = signal<'min' | 'seg' | ''>('');
  readonly timerExpired = signal(false);
  /** A countdown was started for this modal. */
  readonly hasTimer = signal(false);
  private daviplataTimer: ReturnType<typeof setInterval> | undefined;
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
    this.dataEvents.set(DataEvents.close_popup, false);
    this.dataEvents
      .get<unknown>(DataEvents.close_popup)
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

  override ngOnDestroy(): void {
    this.stopTimer();
    super.ngOnDestroy();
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
    this.stopTimer();
    this.hasTimer.set(true);
    let left = value;
    this.timerVal.set(String(left));
    this.timerUnit.set(unit);
    this.daviplataTimer = setInterval(() => {
      left -= 1;
      if (left === 1 && unit === 'min') {
        this.configureTimer(1000, 60, 'seg');
        return;
      }
      if (left <= 0) {
        this.timerVal.set('0');
        this.expire();
        return;
      }
      this.timerVal.set(String(left));
    }, period);
  }

  /** "m:ss" down from `minutes`, read from the clock at each tick. */
  configureTimerWithSeconds(period: number, minutes: number): void {
    this.stopTimer();
    this.hasTimer.set(true);
    this.timerVal.set(`${minutes}:00`);
    const end = Date.now() + minutes * 60_000;
    this.daviplataTimer = setInterval(() => {
      const remaining = end - Date.now();
      if (remaining < 0) {
        this.expire();
        return;
      }
      this.timerVal.set(minutesAndSeconds(remaining));
    }, period);
  }

  private expire(): void {
    this.stopTimer();
    this.timerExpired.set(true);
  }

  private stopTimer(): void {
    if (this.daviplataTimer !== undefined) clearInterval(this.daviplataTimer);
    this.daviplataTimer = undefined;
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
    const actions = this.config.actions ?? {};
    const outlined = actions.cancel?.show === true;
    const serverLabel = (label: string | undefined): ShownLabel => ({ text: label ?? '' });
    const cancel: CodeButton = {
      label: { key: 'SALDO_TRANSFER.CANCELAR' },
      action: 'close',
      outlined: true,
    };
    const confirm: ShownLabel = { key: 'SALDO_TRANSFER.CONFIRMAR' };
    const type = this.params.popupType;
    const payerEntry = this.flags.isVyraMoneyInvoiceFromChoosePayment;
    if (
      type === VerifyPopupType.Async_Daviplata ||
      type === VerifyPopupType.AsyncPaymentsAddSubscription
    ) {
      return { first: cancel, submit: confirm };
    }
    if (type === VerifyPopupType.VyraMoney_Inv) {
      const shown = actions.continue?.show === true || actions.confirm?.show === true;
      return {
        first: cancel,
        submit: shown ? (payerEntry ? serverLabel(actions.continue?.label) : confirm) : undefined,
      };
    }
    if (type === VerifyPopupType.Async_VyraMoney_Inv) {
      return payerEntry
        ? {
            first: { label: serverLabel(actions.cancel?.label), action: 'resend', outlined },
            submit: serverLabel(actions.continue?.label),
          }
        : {
            first: { label: serverLabel(actions.newCode?.label), action: 'resend', outlined },
            submit: serverLabel(actions.confirm?.label),
          };
    }
    if (this.flags.isAutoLink) {
      return {
        first: actions.requestOtp?.show
          ? { label: serverLabel(actions.requestOtp.label), action: 'resend', outlined }
          : undefined,
        submit: actions.confirm?.show ? serverLabel(actions.confirm.label) : undefined,
      };
    }
    if (this.flags.isVyraMoneyPayment) {
      // A PIN has no new code to ask for: the first button cancels.
      return { first: cancel, submit: confirm };
    }
    return {
      first: { label: { key: 'SALDO_TRANSFER.NUEVO_CODIGO' }, action: 'resend', outlined },
      submit: confirm,
    };
  }

  // presses

  async onSubmit(): Promise<void> {
    await delay(PRESS_DELAY_MS);
    if (this.closed || !this.validateCodeForm.valid()) return;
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
  async reSendOTP(): Promise<void> {
    const data = this.params.postCallApiData;
    if (!data) {
      // Nothing to repeat: the opener goes back, as after a failed resend.
      await this.close(undefined);
      return;
    }
    await this.overlay.show('verify-code-8').catch(() => undefined);
    try {
      const answer = await this.requests.repeatOrder(data);
      await this.hideOverlays();
      const orderId = text(
        recordOf(recordOf(recordOf(answer)['config'])['params'])['purchaseorderId'],
      );
      await this.close(orderId || undefined);
    } catch {
      await this.hideOverlays();
      await this.close(undefined);
    }
  }

  // submit senders

  async onSubmitBalanceTransfer(code: string): Promise<void> {
    const params = this.params.codeVerifyParams ?? {};
    this.callSegmentApi('OTP Submitted', 'balance transfer');
    try {
      const answer = await this.requests.secureTransfer({
        targetMsisdn: params.targetmsisdn,
        amount: params.amount,
        verificationCode: code,
      });
      this.callSegmentApi('OTP Succeeded', 'balance transfer');
      await this.handleValidateTokenSuccessResponse(answer);
    } catch (failure) {
      this.callSegmentApi('OTP Failed', 'balance transfer');
      await this.handleValidateTokenFailureResponse(failure);
    }
  }

  async setInVoiceChargeReqBody(code: string): Promise<void> {
    const params = this.params.codeVerifyParams ?? {};
    const packageBody: OpenRecord = { ...(this.params.packageBody ?? {}), verificationCode: code };
    const target = this.params.currentThirdPartyMsidn || params.targetmsisdn || '';
    const body: OpenRecord =
      this.params.selectedFlowName === 'recargas'
        ? {
            targetMsisdn: target,
            amount: params.amount,
            paymentMethodName: this.params.selectedPaymentMethod,
            verificationCode: code,
          }
        : packageBody;
    await this.onSubmitInvoiceCharge(body);
  }

  async onSubmitInvoiceCharge(body: OpenRecord): Promise<void> {
    const params = this.params.codeVerifyParams ?? {};
    const line = params.targetmsisdn ?? '';
    const target = this.params.currentThirdPartyMsidn || line;
    try {
      await this.handleValidateTokenSuccessResponse(
        await this.requests.invoiceCharge(line, target, body),
      );
    } catch (failure) {
      await this.handleValidateTokenFailureResponse(failure);
    }
  }

  async callPurchaseOrderVyraMoneyApi(code: string): Promise<void> {
    const params = this.params.codeVerifyParams ?? {};
    const pin = this.flags.isVyraMoneyPayment || this.flags.isVyraMoneyInvoicePayment;
    let body: OpenRecord;
    if (pin) {
      body = {
        purchaseorderId: params.purchaseorderId,
        code,
        billingData: params.billingData,
        paymentMethodName: this.params.selectedPaymentMethod,
      };
      const second = this.validateCodeForm.controls.otpInput.value();
      if (second !== '') body['verificationCode'] = second;
    } else {
      body = {
        msisdn: params.msisdn,
        purchaseorderId: params.purchaseorderId,
        verificationCode: code,
        code: params.code,
        billingData: params.billingData,
        paymentMethodName: this.params.selectedPaymentMethod,
      };
    }
    this.callSegmentTrack('PIN Validation Attempted');
    try {
      const answer = await this.requests.walletPurchaseOrder(params, body);
      this.callSegmentTrack('PIN Validation Succeeded');
      await this.handleValidateTokenSuccessResponse(answer);
    } catch (failure) {
      this.callSegmentTrack('PIN Validation Failed');
      await this.handleValidateTokenFailureResponse(failure);
    }
  }

  async onSubmitPhoneVerification(code: string): Promise<void> {
    this.isOTPError.set(false);
    this.popupAlert.set(undefined);
    const body = recordOf(this.params.requestBody);
    const phone = text(body['phone']);
    this.tracking.segmentTrack('Registration User Validation Attempted', [
      { field: phone.includes('@') ? 'email_anon_user' : 'msisdn_anon_user', value: phone },
      journey('registration'),
    ]);
    await this.overlay.show('verify-code-3').catch(() => undefined);
    try {
      const answer = await this.requests.confirmSignUp({
        username: phone,
        confirmationCode: code,
        country: this.dataService.countryCode.toLowerCase(),
        deviceId: this.platformHelpers.getDeviceId(),
      });
      if (answer?.success === true) {
        await this.close(answer);
        return;
      }
    } catch {
      // Shown as a refused code.
    }
    await this.handleOnFailureAutoLinkAndAccountVerfication(undefined);
  }

  async onSubmitAutoLink(code: string): Promise<void> {
    this.tracking.segmentTrack('OTP Validation Attempted', [journey('account linking')]);
    this.popupAlert.set(undefined);
    const body: OpenRecord = { ...(this.params.requestBody ?? {}), otp: code };
    this.params.requestBody = body;
    await this.overlay.show('verify-code-2').catch(() => undefined);
    let answer: IdentityApiResponse;
    try {
      answer = await this.identityApi.autoLinkUser(body);
    } catch (failure) {
      await this.handleOnFailureAutoLinkAndAccountVerfication(failureBody(failure));
      return;
    }
    if (answer?.body !== undefined && answer.body !== null) {
      await this.handleIdentificationsAPISuccessResponse(answer);
      return;
    }
    await this.handleOnFailureAutoLinkAndAccountVerfication(answer);
  }

  /** The set-password request the opener handed over; any of its members may be missing. */
  private setPasswordRequest(): Partial<SetPasswordModalBody> {
    return (this.params.requestBody ?? {}) as Partial<SetPasswordModalBody>;
  }

  async validateOtp(code: string): Promise<void> {
    const request = this.setPasswordRequest();
    let answer: IdentityApiResponse;
    try {
      answer = await this.identityApi.callSetPassword({ ...request.heUserDetails }, code);
    } catch (failure) {
      await this.showSetPasswordRefusal(failureBody(failure));
      return;
    }
    if (answer?.success !== true) {
      await this.showSetPasswordRefusal(answer);
      return;
    }
    this.sessionClearing.doAuth0LogoutAfterSetPassword();
    this.identityLogin.callUserAPIForSetPasswordFlow();
    await this.authUser.handleLoginSuccess(
      { ...answer, body: tokenSetOf(answer.body) },
      'EL',
      request.isRedirectionReq ? 'no-redirection' : 'haspassword',
    );
    await this.close(this.params.nequiNativeFlow || this.params.isTokenizeCardFlow ? answer : '');
  }

  // resend senders

  async reSendOTPCode(): Promise<void> {
    this.callSegmentApi('OTP Requested', 'balance transfer');
    this.popupAlert.set(undefined);
    await this.overlay.show('verify-code-5').catch(() => undefined);
    this.validateCodeForm.controls.codeInput.setValue('');
    const params = this.params.codeVerifyParams ?? {};
    const wallet = this.flags.isAsyncVyraMoneyPayment || this.flags.isAsyncVyraMoneyInvoicePayment;
    try {
      await this.requests.subscriberCode(
        text(this.params.popupType),
        wallet
          ? { templateId: this.params.templateId }
          : {
              templateId: this.params.templateId,
              params: { amount: params.amount, targetmsisdn: params.targetmsisdn },
            },
      );
      await this.handleSendTokenSuccessResponse();
    } catch {
      await this.handleSendTokenFailureResponse('');
    }
  }

  async reSendCodeForPhoneRegistration(): Promise<void> {
    this.isOTPError.set(false);
    const body = recordOf(this.params.requestBody);
    const phone = text(body['phone']);
    const timer = this.appState.otpTimerObject;
    if (timer.resendOTPTimerStatus && String(timer.msisdn) === phone) {
      await this.alerts
        .showResendOTPErrorModal(undefined, this.appState.otpTimerObject)
        .catch(() => undefined);
      return;
    }
    this.popupAlert.set(undefined);
    await this.overlay.show('verify-code-7').catch(() => undefined);
    let answer: IdentityApiResponse;
    try {
      answer = await this.requests.resendConfirmationCode({
        username: phone,
        country: text(body['appCountry']),
      });
    } catch (failure) {
      await this.displayErroInfo(failure);
      return;
    }
    if (answer?.success === true) {
      this.popupAlert.set({ type: 'success', label: { key: 'SALDO_TRANSFER.RE_SEND_SUCCESS' } });
      await this.hideOverlays();
      this.identityLogin.setIntervalForOTP(phone);
      return;
    }
    await this.displayErroInfo(answer);
  }

  async reSendCodeForAutoLink(): Promise<void> {
    this.tracking.segmentTrack('OTP Resend Requested', [
      journey('account linking'),
      { field: 'otp_channel', value: 'SMS' },
    ]);
    const body: OpenRecord = { ...(this.params.requestBody ?? {}) };
    delete body['otp'];
    this.params.requestBody = body;
    this.popupAlert.set(undefined);
    await this.overlay.show('verify-code-6').catch(() => undefined);
    let answer: IdentityApiResponse;
    try {
      answer = await this.identityApi.autoLinkUser(body);
    } catch (failure) {
      await this.displayErroInfo(failureBody(failure));
      return;
    }
    if (answer?.body !== undefined && answer.body !== null) {
      await this.hideOverlays();
      this.tracking.segmentTrack('Registration User Validation Completed', [
        journey('registration'),
      ]);
      return;
    }
    await this.displayErroInfo(answer);
  }

  /** A new set-password code. */
  async callSetPasswordFlow(): Promise<void> {
    const request = this.setPasswordRequest();
    this.popupAlert.set(undefined);
    await this.overlay.show('verify-code-4').catch(() => undefined);
    this.validateCodeForm.controls.codeInput.setValue('');
    try {
      await this.identityApi.callSetPasswordFlow(
        this.platformHelpers.isPlatformBrowser(),
        this.identityTokens.isHEUserLoggedIn(),
        {
          password: request.heUserDetails?.password ?? '',
          deviceId: this.platformHelpers.getDeviceId(),
        },
      );
      await this.hideOverlays();
    } catch (failure) {
      await this.hideOverlays();
      await this.displayErroInfo(failure);
    }
  }

  // answer handlers

  async handleValidateTokenSuccessResponse(answer: unknown): Promise<void> {
    await this.overlay.hide(true).catch(() => undefined);
    await this.close(answer);
  }

  async handleValidateTokenFailureResponse(failure: unknown): Promise<void> {
    await this.overlay.hide(true).catch(() => undefined);
    const message = text(recordOf(failureBody(failure))['message']);
    this.popupAlert.set({
      type: 'error',
      label: message ? { text: message } : { key: 'ERROR_MESSAGES.DEFAULT_ERROR_MSG' },
    });
  }

  async handleIdentificationsAPISuccessResponse(answer: IdentityApiResponse): Promise<void> {
    await this.hideOverlays();
    this.tracking.segmentTrack('OTP Validation Succeeded', [
      journey('account linking'),
      { field: 'otp_channel', value: 'SMS' },
    ]);
    if (this.params.popupType === VerifyPopupType.AutoLink) {
      await this.close(undefined);
      this.tracking.segmentTrack('Registration User Validation Completed', [
        journey('registration'),
      ]);
      await this.accountLinking.handleOnSuccessAutoLink(recordOf(answer.body));
      return;
    }
    await this.close(answer);
  }

  async handleOnFailureAutoLinkAndAccountVerfication(failure: unknown): Promise<void> {
    await this.hideOverlays();
    const first = recordOf(
      Array.isArray(recordOf(failure)['status'])
        ? (recordOf(failure)['status'] as unknown[])[0]
        : {},
    );
    this.tracking.segmentTrack('OTP Validation Failed', [
      { field: 'error_id', value: text(first['code']) },
      { field: 'error_message', value: text(first['errorDetails']) },
      { field: 'error_type', value: 'error' },
      journey('account linking'),
    ]);
    this.validateCodeForm.reset();
    if (this.params.popupType === VerifyPopupType.AutoLink) {
      const email = this.dataService.userDetails?.email ?? '';
      this.tracking.segmentTrack('Registration User Validation Failed', [
        { field: email.includes('@') ? 'email_anon_user' : 'msisdn_anon_user', value: email },
        journey('registration'),
      ]);
    } else if (this.params.popupType === VerifyPopupType.Add_Document) {
      this.tracking.addDocumentFailureTrack(failure);
    }
    this.isOTPError.set(true);
  }

  async handleSendTokenSuccessResponse(): Promise<void> {
    await this.hideOverlays();
    this.popupAlert.set({ type: 'success', label: { key: 'SALDO_TRANSFER.RE_SEND_SUCCESS' } });
  }

  async handleSendTokenFailureResponse(code: string): Promise<void> {
    await this.hideOverlays();
    this.popupAlert.set({
      type: 'error',
      label: {
        key:
          code === SET_PASSWORD_ERR4
            ? 'ERROR_MESSAGES.DEFAULT_ERROR_MSG'
            : 'SALDO_TRANSFER.RE_SEND_FAIL',
      },
    });
  }

  /**
   * A failed request for a new code. "Already linked" means the account-linking code request
   * found the accounts linked: a success there, and on no other road.
   */
  async displayErroInfo(value: unknown): Promise<void> {
    const code = returnErrorTextFromErrorResponse(value);
    if (code === ALREADY_LINKED && this.flags.isAutoLink) {
      await this.handleSendTokenSuccessResponse();
      return;
    }
    await this.handleSendTokenFailureResponse(code);
  }

  /** A refused set-password code: the verification error, or the generic one for ERR4. */
  private async showSetPasswordRefusal(reply: unknown): Promise<void> {
    await this.hideOverlays();
    const code = returnErrorTextFromErrorResponse(reply);
    if (code === SET_PASSWORD_ERR4) {
      this.popupAlert.set({ type: 'error', label: { key: 'ERROR_MESSAGES.DEFAULT_ERROR_MSG' } });
      return;
    }
    this.isOTPError.set(true);
  }

  // tracking

  callSegmentApi(event: string, journeyName: string): void {
    if (this.flags.isBalanceTransfer) this.tracking.segmentTrack(event, [journey(journeyName)]);
  }

  callSegmentTrack(event: string): void {
    if (!this.flags.isVyraMoneyPayment) return;
    const params = this.params.codeVerifyParams ?? {};
    void this.tracking
      .callSegmentWithCommonProp(event, params.billInfoSegmentObj, params.addOnProp)
      .catch(() => undefined);
  }

  // closing

  private hideOverlays(): Promise<void> {
    return this.overlay.hide().catch(() => undefined);
  }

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

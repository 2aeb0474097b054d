/*
 * Takes a typed line number through validation, tracking and a single API request to the page
 * where the code is entered. Input changes rebuild the control from the server template; a submit
 * then reads that control. On the way `addMobileAccount` stores `countryCode` and
 * `currentPhoneNumber`, which the success step reads, so that step may only run after them. A
 * request that fails or is refused takes the loading overlay away and is reported to the parent as
 * an event.
 */
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  OnChanges,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { NavController } from '@ionic/angular/nav-controller';
import { OneTimeCodesApi } from '../../core/api/calls/one-time-codes.api';
import type { TrackingField } from '../../core/analytics/analytics.model';
import { pageSlugs } from '../../core/constants';
import { DataService } from '../../core/session/data.service';
import {
  AccountLinkOtpState,
  AddServiceErrorEvent,
  AddServiceTemplate,
  firstForms,
  MobileAccountLinkRequest,
} from './add-service.model';
import { checksFromTemplate, LinkField, LinkFieldDirective, patternCheck } from './link-field';
import { callingCodeOf, DIGITS_AND_DOTS, phoneDigits } from './linking-rules';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LOADING_OVERLAY, APP_ALERTS } from '../../core/app-utils/overlays';
import { AccountContext } from '../../core/app-utils/account-context';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { CheckoutFlowFlags } from '../../core/app-utils/checkout-flow-flags';
import { SubmitOnceDirective } from '../../shell/widgets/submit-once.directive';

const LOADER = 'mobile-service-form-1';
const NEW_SERVICE: TrackingField = { field: 'journey', value: 'new service' };

/**
 * Takes the number of a line to link, asks the identity API to send its linking code, and hands
 * over to the one-time-code page under `agregar-servicios/verificacion`.
 */
@Component({
  selector: 'quenda-mobile-service-form',
  imports: [LinkFieldDirective, SubmitOnceDirective],
  template: `
    <form
      class="link-form"
      novalidate
      [quendaSubmitOnce]="() => submit()"
      (keydown.enter)="onEnter($event)"
    >
      <div class="link-field">
        <label class="link-field__label" for="lineNumber">{{ field()?.label }}</label>
        <div class="link-field__row">
          <img src="assets/imgs/phone.svg" alt="" aria-hidden="true" class="link-field__icon" />
          <input
            id="lineNumber"
            name="lineNumber"
            [quendaLinkField]="lineNumber()"
            [type]="field()?.type || 'tel'"
            inputmode="numeric"
            autocomplete="tel-national"
          />
        </div>
      </div>
      @if (continueAction()?.show) {
        <button
          type="submit"
          id="addMobileAccountBtn"
          class="link-form__submit"
          [disabled]="!lineNumber().valid()"
        >
          {{ continueAction()?.label }}
        </button>
      }
    </form>
  `,
  styleUrl: './link-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileServiceFormComponent implements OnChanges, OnInit {
  private readonly alerts = inject(APP_ALERTS);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly appState = inject(AppStateService);
  private readonly flowFlags = inject(CheckoutFlowFlags);
  private readonly tracking = inject(TrackingHelpers);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly accountContext = inject(AccountContext);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly oneTimeCodes = inject(OneTimeCodesApi);
  private readonly navController = inject(NavController);
  private readonly dataService = inject(DataService);
  private readonly document = inject(DOCUMENT);

  /**
   * May be absent while the template is not there yet: the readers use optional chaining, so the
   * form then has no label, falls back to type `tel` and shows no button.
   */
  readonly templateData = input<AddServiceTemplate | null | undefined>(undefined);
  /**
   * Chooses which of the template's two forms supplies the label, input type and checks of the
   * number field.
   */
  readonly isFromMobileForm = input(true);
  /**
   * Matched exactly against the keys of the calling code table, so it has to be the upper-case
   * two-letter form such as "PY". The default '' matches no country, and a submit then ends in an
   * error event without a request.
   */
  readonly dropdownData = input<string>('');
  /**
   * Its value is not read here; a change of it is enough to make Angular call `ngOnChanges`, which
   * puts a new control in place.
   */
  readonly refreshChild = input<unknown>(undefined);

  readonly getAddServiceError = output<AddServiceErrorEvent>();

  /** The form's one control; a new one on every rebuild. */
  readonly lineNumber = signal(new LinkField());
  countryCode: number | undefined;
  currentPhoneNumber = '';

  protected field() {
    const forms = firstForms(this.templateData());
    return this.isFromMobileForm() ? forms?.mobileForm?.msisdn : forms?.homeForm?.msisdn;
  }

  protected continueAction() {
    return this.templateData()?.config?.actions?.continue;
  }

  ngOnInit(): void {
    if (!this.platformHelpers.isPlatformBrowser()) this.hideKeyboard();
  }

  /**
   * Runs before `ngOnInit` and again on a change of whichever input, so switching the country also
   * replaces the control.
   */
  ngOnChanges(): void {
    this.setUpForm();
  }

  setUpForm(): void {
    // The checks are set before the control goes into the signal, so the template is not bound to
    // one that still lacks them. Dots pass the pattern here and are only dropped when the request
    // is built.
    const field = new LinkField();
    field.checks.set([
      ...checksFromTemplate(this.field()?.validations),
      patternCheck(DIGITS_AND_DOTS),
    ]);
    this.lineNumber.set(field);
  }

  /**
   * Enter in the input closes the keyboard and, through `preventDefault`, does not submit the
   * form. With the focus on the button the target is no input element, so Enter still presses it.
   */
  protected onEnter(event: Event): void {
    if (!(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    this.hideKeyboard();
  }

  /** The form's submit: settled when the link request has ended, so that a second one waits. */
  protected async submit(): Promise<void> {
    // The disabled button is only one way to hold back a submit, so validity is tested here again.
    if (!this.lineNumber().valid()) return;
    // Unexpected errors stop here, so the promise given to the submit directive does not reject.
    // Refusals by the API never get this far; `addMobileAccount` turns them into events.
    await this.addMobileAccount().catch((error: unknown) => {
      console.error('The line could not be linked', error);
    });
  }

  async addMobileAccount(): Promise<void> {
    const typed = this.lineNumber().value();
    const timer = this.appState.otpTimerObject;
    // While the resend timer runs for this same number, the user gets the modal and nothing else
    // happens: no tracking, no overlay, no request. A different number goes ahead. `String` makes
    // the comparison work for a stored number as well as for text.
    if (timer.resendOTPTimerStatus && String(timer.msisdn) === typed) {
      await this.alerts.showResendOTPErrorModal(undefined, this.appState.otpTimerObject);
      return;
    }
    const linked: TrackingField = { field: 'linked_msisdn', value: typed };
    this.tracking.segmentTrack('Mobile New Service Continue Clicked', [NEW_SERVICE, linked]);
    this.tracking.segmentTrack('OTP Validation Request', [
      NEW_SERVICE,
      linked,
      { field: 'otp_channel', value: 'SMS' },
      { field: 'otp_destination', value: typed },
    ]);
    this.tracking.segmentTrack('OTP Validation Attempted', [NEW_SERVICE, linked]);
    // An overlay that fails to open is ignored, so it cannot keep the request from being sent.
    await this.overlay.show(LOADER).catch(() => undefined);
    this.countryCode = callingCodeOf(this.dropdownData());
    // Digits only: the dots the pattern allows are not part of the number.
    this.currentPhoneNumber = phoneDigits(String(this.accountContext.getCurrentPhoneNumber(typed)));
    const genericError = this.templateData()?.config?.errors?.generic?.description ?? '';
    if (this.countryCode === undefined) {
      // No calling code for the chosen country: nothing is sent; the page shows its default error.
      await this.displayErroInfo('');
      return;
    }
    // The calling code and the digits are joined without a plus sign or separator: for PY (595)
    // and the digits 981234567 the phone is "595981234567".
    const body: MobileAccountLinkRequest = {
      country: this.dropdownData().toLowerCase(),
      phone: `${this.countryCode}${this.currentPhoneNumber}`,
    };
    let answer: { success?: unknown } | undefined;
    try {
      answer = await this.oneTimeCodes.sendOTPForAccountLinking({ ...body }, '');
    } catch {
      await this.displayErroInfo(genericError);
      return;
    }
    // Only the boolean true counts as success; a missing answer or the text "true" is reported
    // like a failed call.
    if (answer?.success !== true) {
      await this.displayErroInfo(genericError);
      return;
    }
    await this.sendOTPSuccess();
  }

  /**
   * Called only after `addMobileAccount` has found a calling code, so the `?? 0` below satisfies
   * the type and is not expected to take effect. `countryName` comes from `DataService`, not from
   * the `dropdownData` used in the request.
   */
  private async sendOTPSuccess(): Promise<void> {
    this.identityLogin.setIntervalForOTP(this.currentPhoneNumber);
    const state: AccountLinkOtpState = {
      phoneNumber: this.currentPhoneNumber,
      countryCode: this.countryCode ?? 0,
      countryName: this.dataService.countryCode.toLowerCase(),
      pageType: 'ACCOUNT_LINKING',
      confirmationForm: this.templateData()?.config?.confirmation,
    };
    // The field is emptied and the overlay taken away only once the navigation has settled, so the
    // user does not see a blank form in between. Ionic can keep the page left behind in its stack,
    // which is why the old number has to be cleared.
    await this.navController.navigateForward(`/${pageSlugs.addServices}/verificacion`, { state });
    this.flowFlags.setMultiplePaymentFlowFalse();
    this.lineNumber().setValue('');
    await this.overlay.hide().catch(() => undefined);
  }

  /**
   * Hides the overlay before telling the parent, so that what the parent shows does not end up
   * beneath it. A failing `hide` is swallowed, because the event must still go out.
   */
  private async displayErroInfo(message: string): Promise<void> {
    await this.overlay.hide().catch(() => undefined);
    this.getAddServiceError.emit({ alertType: 'error', message });
  }

  private hideKeyboard(): void {
    // `activeElement` can be null or an element without `blur`, hence the type check; taking the
    // focus away is what closes the on-screen keyboard.
    const active = this.document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}

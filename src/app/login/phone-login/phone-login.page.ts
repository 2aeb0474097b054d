/*
 * Lets the user pick a country and type a mobile number, then requests a one-time code and opens
 * the verification page. The picked country lives in dropdownCountry, and each change of it also
 * resets the form's number and length rule. doOTPLogin turns the typed value into the number as
 * sent, stops if a countdown already runs for it, and otherwise hands the answer to sendOTPSuccess
 * or the failure to displayErroInfo and failureTrack. The view can be left and entered again
 * without being rebuilt, so the enter and leave hooks set up and clean up the number, the alert
 * and the country list.
 */
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { IdentityApiResponse } from '../../core/api/api-call.model';
import { OneTimeCodesApi } from '../../core/api/calls/one-time-codes.api';
import { SendOtpRequest } from '../../core/api/calls/models';
import { AlertHandle, LazyAlertController } from '../../core/app-utils/alerts';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { CountryPickerEntry, LocalStorageKeys } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { PageTitles } from '../../shell/page-titles';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { AuthHeaderComponent } from '../../shell/widgets/auth-header/auth-header.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { QuendaSrcsetDirective } from '../../shell/widgets/srcset/srcset.directive';
import { ControlBindingDirective } from '../control-binding.directive';
import { MobileVerificationState } from '../mobile-verification/mobile-verification-state';
import {
  callingCodeOf,
  normalisedNumber,
  PhoneCountryOptions,
  PhoneLoginForm,
  pickerEntryOf,
} from './phone-login-form';
import { sendOtpFailureText } from './send-otp-failure';
import { typedDigitsOf } from '../../core/values/input-rule';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { SessionClearing } from '../../core/app-utils/session-clearing';
import { LOADING_OVERLAY, APP_ALERTS } from '../../core/app-utils/overlays';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { TrackingHelpers, getErrorSegmentObject } from '../../core/app-utils/tracking';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { SubmitOnceDirective } from '../../shell/widgets/submit-once.directive';

/**
 * How long the submit button stays disabled after a tap, counted from the tap and not from the
 * answer.
 */
const SUBMIT_LOCK_MS = 500;
/**
 * The wait between taking the focus off the field and opening the country list, which gives the
 * keyboard time to close.
 */
const PICKER_DELAY_MS = 300;
const SELECTED_ITEM_CLASS = 'changeCountryDropdownSelectedItemClass';
export const PHONE_VERIFICATION_PATH = '/ingresar/telefono/verificacion';
/** The sign-in choices, where the page's back buttons lead. */
const LOGIN_METHODS_PATH = '/ingresar';

/**
 * The first step of the login by one-time code: the user picks a country and types a mobile
 * number; the identity API sends a code by SMS and the verification page takes it from there.
 */
@Component({
  selector: 'quenda-phone-login',
  imports: [
    SubmitOnceDirective,
    IonContent,
    TranslatePipe,
    ControlBindingDirective,
    AuthHeaderComponent,
    QuendaAlertComponent,
    QuendaSrcsetDirective,
    NavigateWebBackComponent,
  ],
  templateUrl: './phone-login.page.html',
  styleUrl: './phone-login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhoneLoginPage extends DesktopAwareBase implements OnInit, OnDestroy {
  private readonly alerts = inject(APP_ALERTS);
  private readonly identityTokens = inject(IdentityTokensService);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly sessionClearing = inject(SessionClearing);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly appState = inject(AppStateService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly oneTimeCodes = inject(OneTimeCodesApi);
  private readonly dataService = inject(DataService);
  private readonly localStore = inject(LocalStorageService);
  private readonly navController = inject(NavController);
  private readonly alertController = inject(LazyAlertController);
  private readonly translate = inject(TranslateService);
  private readonly env = inject(ENVIRONMENT);
  /**
   * A required view query throws when read before the template has rendered, so read it from view
   * hooks and handlers, not from the constructor.
   */
  private readonly quendaAlertComponent = viewChild.required(QuendaAlertComponent);
  private lockTimer?: ReturnType<typeof setTimeout>;
  private pickerTimer?: ReturnType<typeof setTimeout>;
  /**
   * Set only while the country list is being shown, so that leaving the page can close it;
   * openCountryPicker clears it at the end.
   */
  private countryPicker?: AlertHandle;

  readonly countries = PhoneCountryOptions;
  readonly selectedCountryCode = this.env.DEFAULT_COUNTRY ?? '';
  /**
   * The country the field shows. It drives the leading-zero rule and the country sent with the
   * request, while the calling code is looked up from the form's userCountry.
   */
  readonly dropdownCountry = signal(this.selectedCountryCode);
  readonly selectedCountryObject = signal<CountryPickerEntry | undefined>(undefined);
  readonly phoneLoginForm = new PhoneLoginForm();
  readonly disableSubmitButton = signal(false);
  protected readonly loginMethodsPath = LOGIN_METHODS_PATH;
  /**
   * The number as sent, without the calling code. doOTPLogin sets it before the request, and
   * sendOTPSuccess reads it for tracking, the countdown and the next page.
   */
  currentPhoneNumber = '';
  countryCode: number | undefined;

  constructor() {
    super();
    document.title = PageTitles.phoneLogin;
  }

  ngOnInit(): void {
    this.identityTokens.setAuthenticationProvider('otp', 'vyraId');
    this.dropdownCountry.set(this.selectedCountryCode);
    this.setSelectedCountryObject(this.selectedCountryCode);
  }

  ionViewWillEnter(): void {
    // Set again here because Ionic can show a cached page without running the constructor a second
    // time.
    document.title = PageTitles.phoneLogin;
    if (!this.platformHelpers.isPlatformBrowser() && this.platformHelpers.isAndroid()) {
      this.platformHelpers.preventBackNavigationAndroid();
    }
    this.dataService.authenticationType = 'newSession';
    // Any stored value counts, even an empty one, since only null means the key is absent. The
    // clearing is not awaited, and a failure is logged without stopping the page from opening.
    if (this.localStore.get(LocalStorageKeys.isFromHeOTP) !== null) {
      this.sessionClearing.clearSessionForSetPasswordFlow().catch((error: unknown) => {
        console.error('The set-password road could not be cleared', error);
      });
    }
    // The rules follow the country the field shows, so the label and the number never disagree.
    this.setDefaultCountry(this.dropdownCountry());
    // The stored number goes in after the country is applied, because applying a country empties
    // the field.
    const stored = this.localStore.get(LocalStorageKeys.userPhone);
    if (stored !== null) this.phoneLoginForm.phoneNumber.setValue(stored);
  }

  /**
   * Leaving may not destroy the page, so whatever must not reappear on the next visit is removed
   * here: the typed number, its stored copy, the alert and a country list that is open or about to
   * open.
   */
  ionViewWillLeave(): void {
    this.phoneLoginForm.phoneNumber.setValue('');
    this.localStore.remove(LocalStorageKeys.userPhone);
    this.quendaAlertComponent().hideAlert();
    clearTimeout(this.pickerTimer);
    // Closing the list also ends the wait in openCountryPicker, which then drops the handle. With
    // no list open nothing happens.
    this.countryPicker?.dismiss().catch(() => undefined);
  }

  ngOnDestroy(): void {
    // The submit lock is left running when the view is merely left, so the button is enabled again
    // on return; it is cancelled only with the page itself.
    clearTimeout(this.lockTimer);
    clearTimeout(this.pickerTimer);
  }

  // country

  setDefaultCountry(country: string): void {
    this.phoneLoginForm.setDefaultCountry(country);
  }

  setSelectedCountryObject(country: string): void {
    // A country that is not in the picker's list leaves this undefined.
    this.selectedCountryObject.set(pickerEntryOf(country));
  }

  /** Opens the country list once the keyboard is gone. */
  setIds(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    // A second tap within the delay restarts it, so quick taps open one list and not several.
    clearTimeout(this.pickerTimer);
    this.pickerTimer = setTimeout(() => void this.openCountryPicker(), PICKER_DELAY_MS);
  }

  changeCountryDropdown(value: string | undefined): void {
    // An empty or missing choice leaves the country and the typed number as they were.
    if (!value) return;
    this.dropdownCountry.set(value);
    this.setSelectedCountryObject(value);
    // This also empties the number, even when the same country is confirmed again, because the old
    // digits were typed under the previous rule.
    this.setDefaultCountry(value);
  }

  /** The number field takes digits only: anything else typed or pasted is dropped at once. */
  onNumberInput(input: HTMLInputElement): void {
    const digits = typedDigitsOf(input.value);
    if (digits !== input.value) {
      // Setting the element's value from code fires no input event, so the form field has to be
      // given the cleaned digits separately.
      input.value = digits;
      this.phoneLoginForm.phoneNumber.setValue(digits);
    }
    // Runs on each input, because the first digit decides the length: in a Paraguay build with
    // Paraguay picked, "0981" asks for ten characters, and deleting the "0" brings the rule back
    // to nine.
    this.checkForZero(digits);
  }

  checkForZero(value: string): void {
    this.phoneLoginForm.checkForZero(this.dataService.countryCode, this.dropdownCountry(), value);
  }

  /**
   * Keeps the prepared phone but replaces the prepared country with the one shown in the field.
   */
  setOtpObjCountry(body: Pick<SendOtpRequest, 'phone' | 'country'>): SendOtpRequest {
    return { phone: body.phone, country: this.dropdownCountry() };
  }

  // sending

  async doOTPLogin(): Promise<void> {
    // An invalid form or a second tap within the lock ends here, before the overlay or any
    // request.
    if (!this.phoneLoginForm.valid() || this.disableSubmitButton()) return;
    this.disableSubmitButton.set(true);
    clearTimeout(this.lockTimer);
    this.lockTimer = setTimeout(() => this.disableSubmitButton.set(false), SUBMIT_LOCK_MS);
    // If the overlay cannot be shown, the code is still sent.
    await this.overlay.show('phoen-login-1').catch(() => undefined);
    const typed = this.phoneLoginForm.phoneNumber.value();
    // In a Paraguay build with Paraguay picked, "0981234567" becomes "981234567"; in other
    // combinations the typed value is sent unchanged.
    const number = normalisedNumber(this.dataService.countryCode, this.dropdownCountry(), typed);
    const timer = this.appState.otpTimerObject;
    // The countdown runs for the number as sent, so "0981…" and "981…" are the same line.
    if (timer.resendOTPTimerStatus && String(timer.msisdn) === number) {
      // The overlay goes before the countdown message opens. The method then returns without a
      // request, a tracking event or a change to currentPhoneNumber.
      await this.hideLoading();
      await this.alerts
        .showResendOTPErrorModal(undefined, this.appState.otpTimerObject)
        .catch(() => undefined);
      return;
    }
    // Removes the error of an earlier attempt, so it does not stay on screen while the new request
    // runs.
    this.quendaAlertComponent().hideAlert();
    this.currentPhoneNumber = number;
    this.dataService.loggedinMethod = 'otp';
    this.tracking.segmentTrack('Login ID Submitted', [
      { field: 'msisdn_anon_user', value: this.currentPhoneNumber },
      { field: 'journey', value: 'login' },
    ]);
    const userCountry = this.phoneLoginForm.userCountry.value();
    // For Paraguay, 595 and "981234567" are joined below as "595981234567". A country without a
    // known code would add nothing in front of the number.
    this.countryCode = callingCodeOf(userCountry);
    // This is the country key in lower case, such as "py", not a readable name; the verification
    // page receives it in this form.
    const countryName = this.dropdownCountry().toLowerCase();
    const body = this.setOtpObjCountry(
      this.identityLogin.prepareSendOTPObj(`${this.countryCode ?? ''}${this.currentPhoneNumber}`),
    );
    let answer: IdentityApiResponse;
    try {
      answer = await this.oneTimeCodes.sendOTP(body);
    } catch (failure: unknown) {
      // The user sees the message first, then the failure is tracked. Both need the original
      // error: one looks for a clock problem in it, the other takes its tracking fields from it.
      await this.displayErroInfo(failure);
      this.failureTrack(failure);
      return;
    }
    await this.sendOTPSuccess(answer, countryName);
  }

  async sendOTPSuccess(answer: IdentityApiResponse, countryName: string): Promise<void> {
    // A request that resolves is not yet a success: without success being exactly true, it is
    // handled as a failure. The empty string carries no status entry, so the general message is
    // shown, while tracking gets the real answer.
    if (answer?.success !== true) {
      await this.displayErroInfo('');
      this.failureTrack(answer);
      return;
    }
    await this.hideLoading();
    this.tracking.segmentTrack('Login ID Response', [
      { field: 'msisdn_anon_user', value: this.currentPhoneNumber },
      { field: 'server_response', value: 'Yes' },
      { field: 'journey', value: 'login' },
    ]);
    // Gets the number without the calling code, the same form that doOTPLogin compares with the
    // timer's msisdn before sending again.
    this.identityLogin.setIntervalForOTP(this.currentPhoneNumber);
    const state: MobileVerificationState = {
      phoneNumber: this.currentPhoneNumber,
      countryCode: this.countryCode,
      countryName,
      pageType: 'phoneOTP',
    };
    // The number, calling code and country key travel in the navigation state. If the navigation
    // is rejected, the user stays here and sees the general error, although the code has already
    // been requested.
    await this.navController
      .navigateForward(PHONE_VERIFICATION_PATH, { state })
      .catch(async (error: unknown) => {
        console.error('The verification page could not open', error);
        await this.displayErroInfo('');
      });
  }

  async displayErroInfo(failure: unknown): Promise<void> {
    // The overlay is taken down before the alert appears. The text is either the fixed one about
    // the device clock or the translated general one.
    await this.hideLoading();
    const text = await sendOtpFailureText(failure, (key) => this.text(key));
    this.quendaAlertComponent().show('error', text, null, true);
  }

  failureTrack(failure: unknown): void {
    // Only the error_message value is replaced by a fixed text; the other fields pass through as
    // they were built.
    const fields = getErrorSegmentObject(failure).map((field) =>
      field.field === 'error_message'
        ? { field: 'error_message', value: 'Send OTP API no proper response' }
        : field,
    );
    this.tracking.segmentTrack('Login Failed', [...fields, { field: 'journey', value: 'login' }]);
  }

  /** The phone layout's back arrow: back to the sign-in choices, wherever the page was opened from. */
  back(): void {
    this.navController.navigateBack(LOGIN_METHODS_PATH).catch((error: unknown) => {
      console.error('The sign-in choices could not open', error);
    });
  }

  onLoginWithEmail(): void {
    // Replaces the 'otp' method that ngOnInit set, since the user is leaving this way of signing
    // in.
    this.identityTokens.setAuthenticationProvider('', 'vyraId');
    this.navController.navigateForward('/ingresar/correo').catch((error: unknown) => {
      console.error('The e-mail login could not open', error);
    });
  }

  private async openCountryPicker(): Promise<void> {
    // Read once on opening, so the checked entry and the highlighted entry are the same one.
    const picked = this.dropdownCountry();
    try {
      // The handle is kept before the list is presented, so leaving the page during the opening
      // can already dismiss it.
      this.countryPicker = await this.alertController.create({
        header: 'País',
        cssClass: 'custom-pop-over',
        inputs: this.countries.map((entry) => ({
          type: 'radio' as const,
          label: entry.value,
          value: entry.key,
          checked: entry.key === picked,
          cssClass: entry.key === picked ? SELECTED_ITEM_CLASS : undefined,
        })),
        buttons: [
          { text: 'CANCELAR', role: 'cancel' },
          {
            text: 'CONTINUAR',
            // The value is the key of the chosen radio entry, such as "PY". Anything that is not a
            // string becomes undefined, which changeCountryDropdown ignores.
            handler: (value: unknown) =>
              this.changeCountryDropdown(typeof value === 'string' ? value : undefined),
          },
        ],
      });
      await this.countryPicker.present();
      // Waiting for the close keeps the handle available for as long as the list is open; the
      // finally block then drops it, also after an error.
      await this.countryPicker.onDidDismiss();
    } catch (error: unknown) {
      console.error('The country list could not open', error);
    } finally {
      this.countryPicker = undefined;
    }
  }

  /**
   * Never rejects, so callers can await it without a failed hide stopping the message or
   * navigation that follows.
   */
  private hideLoading(): Promise<void> {
    return this.overlay.hide().catch(() => undefined);
  }

  private async text(key: string): Promise<string> {
    // The key itself is the fallback, both when the lookup fails and when the result is not a
    // string, so the alert is never left without text.
    const value: unknown = await firstValueFrom(this.translate.get(key)).catch(() => key);
    return typeof value === 'string' ? value : key;
  }
}

/*
 * Runs a sign-up form whose submit either creates an account or, for a user arriving from the
 * HE-OTP flow, sets a password on an existing one. The opening route and local storage prefill the
 * username, and the username in turn picks its own validation rules and decides whether it is sent
 * as an e-mail or a phone. A submit validates, builds one request and then follows the first
 * status code of the reply to a confirmation page, a code popup, a login or the error alert. The
 * login steps read the username and password from page state rather than from the request, so the
 * request must be built first and the fields must stay filled until the login has read them.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { DOCUMENT, Location } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AuthUserService } from '../../auth/login/auth-user.service';
import { tokenSetOf } from '../../auth/login/token-set-of';
import { PendingSignUpService } from '../../auth/login/pending-sign-up.service';
import { TrackingField } from '../../core/analytics/analytics.model';
import { SegmentService } from '../../core/analytics/segment.service';
import { IdentityApiResponse } from '../../core/api/api-call.model';
import { IdentityApi } from '../../core/api/calls/identity.api';
import { OpenRecord } from '../../core/api/calls/models';
import { SessionKind } from '../../core/app-utils/journeys';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { KeyValueStorageKeys, LocalStorageKeys } from '../../core/constants';
import { PageTitles } from '../../core/constants/page-titles';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { UserDetailsRecord } from '../../core/session/account-record';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { OnScreenKeyboard } from '../../core/platform/on-screen-keyboard';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { AuthHeaderComponent } from '../../shell/widgets/auth-header/auth-header.component';
import { LongPressDirective } from '../../shell/widgets/long-press.directive';
import { PasswordEyeComponent } from '../../shell/widgets/password-eye/password-eye.component';
import { VerifyCodeOpener } from '../../shell/verify-code/verify-code-opener.service';
import { VerifyPopupType } from '../../shell/verify-code/verify-code.model';
import { ControlBindingDirective } from '../control-binding.directive';
import { LoginField, requiredCheck } from '../login-field';
import {
  initialUsernameChecks,
  noWhitespaceCheck,
  passwordChecks,
  normalisedUsername,
  prefillOf,
  SignupRequest,
  usernameChecks,
} from './signup-form';
import { AccountContext } from '../../core/app-utils/account-context';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { LOADING_OVERLAY, APP_ALERTS } from '../../core/app-utils/overlays';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { TrackingHelpers, getErrorSegmentObject } from '../../core/app-utils/tracking';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { SessionClearing } from '../../core/app-utils/session-clearing';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { SubmitOnceDirective } from '../../shell/widgets/submit-once.directive';
import { sentNameOf } from '../../core/values/input-rule';

/**
 * Counted from the start of a submit, not from its end. For a call that takes longer, the promise
 * returned by onFormSubmit is what shows that work is still going on.
 */
const SUBMIT_LOCK_MS = 500;
const KEYBOARD_HIDE_SETTLE_MS = 100;
const REGISTRATION: TrackingField = { field: 'journey', value: 'registration' };
/**
 * Reply codes are compared as whole strings. The first two are looked for in the reply to
 * createUser, the next two in the reply to callSetPasswordFlow, and the last in a failed
 * callSetPassword.
 */
const EMAIL_CONFIRMATION = 'PUBLIC-SELF-SIGN-UP:ERR1';
const PHONE_CONFIRMATION = 'PUBLIC-SELF-SIGN-UP:ERR2';
const OTP_SENT = 'SET-PASSWORD-OTP:OTP-SENT';
const SKIP_OTP = 'SET-PASSWORD-OTP:SKIP-OTP-VALIDATION';
const EMAIL_TAKEN = 'SET-PASSWORD-OTP:EMAIL-ALREADY-EXIST';

/**
 * Lets replies of unknown shape be read by key without a check at each step: null, undefined and
 * primitives become an empty record, so a lookup gives undefined instead of throwing.
 */
const recordOf = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The code of the first entry of a reply's `status` list, or "". */
function firstStatusCode(reply: unknown): string {
  // The array check matters because a failed HTTP response also has a `status`, which is a number.
  // With { status: [{ code: 'X' }, { code: 'Y' }] } the result is 'X'; an empty list or a code
  // that is not a string gives "".
  const status = recordOf(reply)['status'];
  return Array.isArray(status) ? text(recordOf(status[0])['code']) : '';
}

/** The body of a failed request's reply (the error status's body), else the failure itself. */
function failureBody(failure: unknown): unknown {
  // Angular puts the server's reply under `error` on a failed response. A text or null body
  // carries no status list, so the failure itself is returned in those cases.
  const body = recordOf(failure)['error'];
  return body !== null && typeof body === 'object' ? body : failure;
}

/**
 * Creates an identity (first and last name, an e-mail address or a phone, a password) and logs
 * the user in; in set-password mode (an HE-OTP user, `isFromHeOTP`), the same form sets a password
 * on the existing identity. Passwords stay in memory: they never go into navigation state.
 */
@Component({
  selector: 'quenda-signup',
  imports: [
    SubmitOnceDirective,
    IonHeader,
    IonToolbar,
    IonContent,
    TranslatePipe,
    ControlBindingDirective,
    AuthHeaderComponent,
    QuendaAlertComponent,
    LongPressDirective,
    PasswordEyeComponent,
  ],
  templateUrl: './signup.page.html',
  styleUrls: ['../../shell/widgets/underline-field.scss', './signup.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignupPage extends DesktopAwareBase implements OnInit {
  protected readonly accountContext = inject(AccountContext);
  protected readonly platformHelpers = inject(PlatformHelpers);
  protected readonly overlay = inject(LOADING_OVERLAY);
  protected readonly identityTokens = inject(IdentityTokensService);
  protected readonly tracking = inject(TrackingHelpers);
  protected readonly identityLogin = inject(IdentityLoginService);
  protected readonly sessionClearing = inject(SessionClearing);
  protected readonly alerts = inject(APP_ALERTS);
  protected readonly navigation = inject(AppNavigation);
  private readonly identityApi = inject(IdentityApi);
  private readonly authUser = inject(AuthUserService);
  private readonly pendingSignUp = inject(PendingSignUpService);
  private readonly verifyCode = inject(VerifyCodeOpener);
  private readonly dataService = inject(DataService);
  private readonly local = inject(LocalStorageService);
  private readonly storage = inject(AppStorageService);
  private readonly segment = inject(SegmentService);
  private readonly sessionKind = inject(SessionKind);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly location = inject(Location);
  private readonly document = inject(DOCUMENT);
  private readonly env = inject(ENVIRONMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly keyboard = inject(OnScreenKeyboard);
  /**
   * A required view query throws when read before it has a result, so the alert is read at the
   * moment of use and not kept in a field.
   */
  private readonly alert = viewChild.required(QuendaAlertComponent);

  readonly firstName = new LoginField<string>('', [requiredCheck, noWhitespaceCheck]);
  readonly lastName = new LoginField<string>('', [requiredCheck, noWhitespaceCheck]);
  /**
   * Starts with the initial rules; setValidations swaps them as soon as there is a username to
   * judge.
   */
  readonly email = new LoginField<string>('', initialUsernameChecks);
  readonly password = new LoginField<string>('', passwordChecks);
  /**
   * Decides in buildRequest whether the username goes out as `email` or `phone`, and in submit
   * which provider is recorded. It must therefore follow the current field value, which
   * setValidations takes care of.
   */
  readonly isEmailEnterned = signal(false);
  readonly type = signal<'password' | 'text'>('password');
  readonly disableSubmitButton = signal(false);
  readonly isKeyboardShown = signal(false);
  /** The username handed in by the screen that opened the page. */
  currentEmail = '';
  /** The username as sent. */
  userName = '';
  /**
   * Field initialisers run from top to bottom, so the injected services read here and just below
   * must stay declared above these lines.
   */
  readonly isColombia = this.env.DEFAULT_COUNTRY === 'CO';
  /** The page was opened after a phone confirmation that did not succeed. */
  readonly phoneNotConfirmed = this.route.snapshot.routeConfig?.path === 'phone-registration';
  /**
   * Ends the ids of the page's fields. The page after an unconfirmed phone stands over the
   * sign-up page, and each label must name the field beside it, not the one of the page below.
   */
  protected readonly idSuffix = this.phoneNotConfirmed ? 'Again' : '';

  /**
   * The names count in set-password mode too, since they travel in the body given to
   * callSetPassword.
   */
  protected readonly formValid = computed(
    () =>
      this.firstName.valid() &&
      this.lastName.valid() &&
      this.email.valid() &&
      this.password.valid(),
  );
  /** The password hint: the password was changed and breaks the rule. */
  protected readonly showPasswordHint = computed(
    () => this.password.dirty() && !this.password.valid(),
  );

  /**
   * Both handles are kept so that a newer event can cancel an older timer and destruction can
   * cancel either.
   */
  private lockTimer: ReturnType<typeof setTimeout> | undefined;
  private keyboardTimer: ReturnType<typeof setTimeout> | undefined;

  /**
   * queryParams emits its current value on subscription, so the first readPrefill runs inside the
   * constructor and currentEmail is ready for ngOnInit. Later changes of the query parameters on
   * the living page read the prefill again.
   */
  constructor() {
    super();
    this.document.title = PageTitles.signup;
    this.route.queryParams
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.readPrefill());
    this.keyboard.willShow$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      // Cancels a pending hide. If the keyboard starts to hide at 0 ms and shows again at 60 ms,
      // the timer due at 100 ms would otherwise mark it hidden while it is open.
      clearTimeout(this.keyboardTimer);
      this.isKeyboardShown.set(true);
    });
    this.keyboard.willHide$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      clearTimeout(this.keyboardTimer);
      // The layout waits for the keyboard to be on its way out, so the content does not jump.
      this.keyboardTimer = setTimeout(
        () => this.isKeyboardShown.set(false),
        KEYBOARD_HIDE_SETTLE_MS,
      );
    });
    // Keeps the timer callbacks from running after the page has been destroyed.
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.lockTimer);
      clearTimeout(this.keyboardTimer);
    });
  }

  /**
   * The order counts: a handed-in username is applied first, and in set-password mode the stored
   * phone then replaces it. Outside that mode the stored heOtpPhone is removed, because
   * setEmailValue keeps an existing one and a later set-password visit would otherwise pick up the
   * old number.
   */
  ngOnInit(): void {
    if (this.currentEmail) this.setUsername(this.currentEmail);
    if (this.isSetPasswordMode()) {
      this.setEmailValue();
    } else {
      this.local.remove(LocalStorageKeys.heOtpPhone);
    }
    if (this.phoneNotConfirmed) {
      void this.text('SIGNUP.PHONE_NOT_CONFIRMED').then((message) =>
        this.alert().show('info', message, null, true),
      );
    }
    this.segment.setPage({ name: 'Signup Page', version: this.env.APP_VERSION });
  }

  /**
   * Ionic can keep a page alive beneath the next one, so what was typed is emptied here and not
   * left to destruction. With dirty reset, the password hint stays away when the user returns.
   * userName and currentEmail are kept. After this call doUserLogin would read an empty password,
   * so it must not run before a login that is still due.
   */
  ionViewWillLeave(): void {
    for (const field of [this.firstName, this.lastName, this.email, this.password]) {
      field.setValue('');
      field.dirty.set(false);
      field.touched.set(false);
    }
    this.alert().hideAlert();
  }

  isSetPasswordMode(): boolean {
    // Read from storage on each call, and the stored flag is the string 'true', not a boolean. The
    // answer can change once the session is cleared, so a caller that clears it must ask
    // beforehand. An express session switches the mode off whatever the flag says.
    return this.local.get(LocalStorageKeys.isFromHeOTP) === 'true' && !this.sessionKind.isExpress();
  }

  // prefill and username rules

  private readPrefill(): void {
    // While a navigation is running its state comes from the router; afterwards, or following a
    // reload, the browser's history entry still holds it.
    const state: unknown =
      this.router.currentNavigation()?.extras.state ?? this.location.getState();
    const prefill = prefillOf(recordOf(state)['email']);
    if (!prefill) return;
    this.currentEmail = prefill.email;
    // For a non-empty username setValidations decides this again from the value itself.
    this.isEmailEnterned.set(prefill.isEmail);
    this.setUsername(prefill.email);
  }

  private setUsername(value: string): void {
    this.email.setValue(value);
    // An empty value leaves the current rules and the e-mail or phone choice as they were.
    if (value !== '') this.setValidations(value);
  }

  /**
   * Puts the clipped account number into the username field. An existing heOtpPhone is kept, so
   * repeated calls do not clip again. It has to be stored before setUsername runs, because
   * setValidations reads it back as the number to check against.
   */
  setEmailValue(): void {
    // Only null or undefined moves on to the next source; a stored empty string counts as found.
    const phone =
      this.local.get(LocalStorageKeys.userPhone) ??
      this.local.get(LocalStorageKeys.currentuser) ??
      '';
    if (!this.local.get(LocalStorageKeys.heOtpPhone)) {
      this.local.set(LocalStorageKeys.heOtpPhone, this.accountContext.getClippedAccountNum(phone));
    }
    this.setUsername(this.local.get(LocalStorageKeys.heOtpPhone) ?? '');
  }

  /** The username rules follow what the field holds. */
  setValidations(value: string): void {
    // The last argument tells the modes apart: null means ordinary sign-up, while a string, even
    // an empty one, means set-password mode.
    const rules = usernameChecks(
      value,
      this.dataService.countryCode,
      this.isSetPasswordMode() ? (this.local.get(LocalStorageKeys.heOtpPhone) ?? '') : null,
    );
    this.isEmailEnterned.set(rules.isEmail);
    this.email.checks.set(rules.checks);
  }

  protected onUsernameInput(event: Event): void {
    // Swaps the rules on each keystroke, so a user who changes from a phone to an e-mail address
    // is judged by the matching ones. This handler does not write the field's value.
    if (event.target instanceof HTMLInputElement) this.setValidations(event.target.value);
  }

  togglePasswordMode(): void {
    this.type.set(this.type() === 'password' ? 'text' : 'password');
  }

  protected onPasswordEnter(): void {
    void this.keyboard.hide();
  }

  // submit

  /** The form's submit; settled when the sign-up has ended, so that a second one waits. */
  protected async onFormSubmit(event: Event): Promise<void> {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (this.disableSubmitButton()) return;
    // Catches what the branches do not handle themselves, such as a rejected login or a code popup
    // that throws, and sends it to the same error alert.
    await this.submit().catch((failure: unknown) => {
      void this.displayErroInfo(failure);
    });
  }

  async submit(): Promise<void> {
    // Set before the first await, so a second event arriving straight after already finds the
    // lock.
    this.disableSubmitButton.set(true);
    // submit can also be called without the check in onFormSubmit; an earlier timer would then
    // lift the new lock too soon.
    clearTimeout(this.lockTimer);
    this.lockTimer = setTimeout(() => this.disableSubmitButton.set(false), SUBMIT_LOCK_MS);
    // A failing overlay must not stop the sign-up, so its rejection is swallowed.
    await this.overlay.show('signup-1').catch(() => undefined);
    this.alert().hideAlert();
    // The overlay is already up at this point, so this early exit has to take it down.
    if (!this.formValid()) {
      await this.hideLoading();
      return;
    }
    // Must come before either branch: it also sets userName and the user type, which the later
    // steps rely on.
    const request = this.buildRequest();
    this.identityTokens.setAuthenticationProvider(
      this.isEmailEnterned() ? 'email' : 'phone',
      'vyraId',
    );
    if (this.isSetPasswordMode()) await this.initiateSetPasswordFlow(request);
    else await this.callCreateUser(request);
  }

  buildRequest(): SignupRequest {
    // E-mail addresses and phones go through the same chain: normalised, passed to
    // getCurrentPhoneNumber, turned into a string and trimmed.
    const username = String(
      this.accountContext.getCurrentPhoneNumber(normalisedUsername(this.email.value())),
    ).trim();
    this.userName = username;
    this.dataService.setUserType(username);
    // The password is trimmed here exactly as in doUserLogin, so the account is created with the
    // same password the login then sends. Just one of `email` and `phone` is present as a key,
    // which later code relies on when it tests for undefined. A country code 'CO' is sent as 'co'.
    return {
      password: this.password.value().trim(),
      party: {
        givenName: sentNameOf(this.firstName.value()),
        familyName: sentNameOf(this.lastName.value()),
      },
      appCountry: this.dataService.countryCode.toLowerCase(),
      ...(this.isEmailEnterned() ? { email: username } : { phone: username }),
    };
  }

  async callCreateUser(request: SignupRequest): Promise<void> {
    const outcome = await this.identityApi.createUser({ ...request });
    // A failed call comes back as a value here, not as an exception, so it needs its own check
    // before the answer is read.
    if ('failure' in outcome) {
      await this.displayErroInfo(outcome.failure);
      return;
    }
    const answer = outcome.answer;
    // The code is judged before `success`, so a reply that asks for confirmation does not lead to
    // a direct login even when it also reports success.
    const code = firstStatusCode(answer);
    if (code === EMAIL_CONFIRMATION) {
      this.tracking.segmentTrack('Email Validation Submitted', [REGISTRATION]);
      await this.hideLoading();
      // Uses the name set by buildRequest, so the value handed on is the one that was sent and not
      // the raw input.
      this.dataService.setResetPassEmail(this.userName.trim());
      await this.nav.navigateForward('/registro/verificacion');
      return;
    }
    if (code === PHONE_CONFIRMATION) {
      await this.checkPhoneVerification(request, answer);
      return;
    }
    if (answer?.success === true) {
      // The details are stored before the login, and the registration events follow only when the
      // login has resolved. The phone path differs: it tracks them before the code is confirmed.
      await this.writeUserDetails(request, answer);
      await this.doUserLogin();
      this.trackRegistered();
      return;
    }
    await this.displayErroInfo(answer);
  }

  async checkPhoneVerification(
    request: SignupRequest,
    answer: IdentityApiResponse<OpenRecord>,
  ): Promise<void> {
    // Needed before the popup, because the validation event below reads the username back from
    // dataService.userDetails.
    await this.writeUserDetails(request, answer);
    this.trackRegistered();
    const phone = request.phone ?? '';
    this.identityLogin.setIntervalForOTP(phone);
    await this.hideLoading();
    let result: IdentityApiResponse<OpenRecord> | undefined;
    try {
      result = await this.verifyCode.open({
        popupType: VerifyPopupType.PhoneVerficationOnRegistration,
        requestBody: { ...request, phone },
        uuid: text(recordOf(answer.body)['uuid']),
      });
    } finally {
      // Runs when the popup closes and also when opening it throws, so the phone set above does
      // not stay behind. A thrown error still travels on to onFormSubmit.
      await this.hideLoading();
      this.identityLogin.setIntervalForOTP('');
    }
    if (result?.success === true) {
      this.tracking.segmentTrack('Registration User Validation Completed', [
        {
          field: this.identityLogin.getAnonUserFieldName(this.dataService.userDetails?.email ?? ''),
          value: this.dataService.userDetails?.email ?? '',
        },
      ]);
      // The password field is still filled here, which this login needs; the emptying further down
      // belongs to the unconfirmed path alone.
      await this.doUserLogin();
      return;
    }
    // The password stays out of the navigation state, which the browser keeps in its history.
    const { password: _password, ...withoutPassword } = request;
    // Empties the form before moving on. The request was built earlier, so the state passed along
    // is not affected.
    this.ionViewWillLeave();
    await this.nav.navigateForward('/registro/phone-registration', {
      state: { requestBody: withoutPassword },
    });
  }

  /**
   * Takes its credentials from userName and the password field, so buildRequest must have run and
   * ionViewWillLeave must not have emptied the form yet.
   */
  async doUserLogin(): Promise<void> {
    const username = this.userName.trim();
    const password = this.password.value().trim();
    this.dataService.setUserType(username);
    await this.authUser.doUserLogin(
      {
        username,
        password,
        country: this.dataService.countryCode.toLowerCase(),
        deviceId: this.platformHelpers.getDeviceId(),
      },
      'EL',
      'signup',
    );
  }

  private async writeUserDetails(
    request: SignupRequest,
    answer: IdentityApiResponse<OpenRecord>,
  ): Promise<void> {
    // A reply without a text uuid gives "", and the record is still written. For a phone sign-up
    // the `email` property holds the phone: a request with phone '3001234567' and no email stores
    // '3001234567' there.
    const uuid = text(recordOf(answer.body)['uuid']);
    const details: UserDetailsRecord = {
      vyra_id: uuid,
      uuid,
      user_name: `${request.party.givenName} ${request.party.familyName}`,
      email: request.email ?? request.phone ?? '',
    };
    // The in-memory record is set first, so later steps can read it even if storage fails. Both
    // storage errors are swallowed, because the account already exists by then and the flow should
    // go on.
    this.dataService.userDetails = details;
    await this.storage.setIntoStorage(KeyValueStorageKeys.userDetails, details).catch(() => null);
    await this.storage.setIntoStorage(KeyValueStorageKeys.uuid, uuid).catch(() => null);
  }

  private trackRegistered(): void {
    this.tracking.segmentTrack('Registration Personal Details Completed', [
      { field: this.identityLogin.getAnonUserFieldName(this.userName), value: this.userName },
      REGISTRATION,
    ]);
    this.tracking.segmentTrack('Registration Succeeded', [REGISTRATION]);
  }

  // set-password mode

  async initiateSetPasswordFlow(request: SignupRequest): Promise<void> {
    // Splits the phone off, so neither the held body nor the one sent to callSetPassword contains
    // it. For a phone username body.email is undefined.
    const { phone, ...body } = request;
    if (phone !== undefined) this.authUser.username = phone;
    let answer: IdentityApiResponse;
    try {
      answer = await this.identityApi.callSetPasswordFlow(
        this.platformHelpers.isPlatformBrowser(),
        this.identityTokens.isHEUserLoggedIn(),
        {
          email: body.email,
          password: body.password,
          deviceId: this.platformHelpers.getDeviceId(),
        },
      );
    } catch (failure) {
      // Unlike createUser, this call reports failure by throwing, hence the catch.
      await this.displayErroInfo(failure);
      return;
    }
    // One code leads to the one-time-code page, where the body must be held before navigation so
    // that it is there when the page opens. The other sets the password at once.
    const code = firstStatusCode(answer);
    if (code === OTP_SENT) {
      await this.hideLoading();
      // The one-time-code page takes the body from memory, never from the navigation state.
      this.pendingSignUp.hold(body);
      await this.nav.navigateForward('/registro/mfa-verificacion', {
        state: { pageType: 'phoneOTP', passwordInService: true },
      });
      return;
    }
    if (code === SKIP_OTP) {
      // The overlay shown by submit is still up here, as this branch does not hide it first.
      await this.callSetPasswordAPI(body);
      return;
    }
    // Neither known answer: the loading state ends with the generic error.
    await this.displayErroInfo(answer);
  }

  async callSetPasswordAPI(body: Omit<SignupRequest, 'phone'>): Promise<void> {
    await this.overlay.show('signup-2').catch(() => undefined);
    let answer: IdentityApiResponse;
    try {
      answer = await this.identityApi.callSetPassword({ ...body });
    } catch (failure) {
      // The general error is shown first and the dialog for a taken address comes on top of it.
      // The code sits in the reply's body: a failure { error: { status: [{ code:
      // 'SET-PASSWORD-OTP:EMAIL-ALREADY-EXIST' }] } } opens the dialog.
      await this.displayErroInfo(failure);
      if (firstStatusCode(failureBody(failure)) === EMAIL_TAKEN) await this.showEmailTaken();
      return;
    }
    // Old session data is dropped before the new login is handled; a removal placed after it could
    // wipe what that login has just stored.
    this.local.remove(LocalStorageKeys.zendesk_token);
    this.sessionClearing.doAuth0LogoutAfterSetPassword();
    // Keeps the reply's other properties and replaces only its body with the token set.
    await this.authUser.handleLoginSuccess(
      { ...answer, body: tokenSetOf(answer?.body) },
      'EL',
      'setpassword',
    );
  }

  private async showEmailTaken(): Promise<void> {
    // Promise.all keeps the order of its input, so the names on the left must match the order of
    // the keys.
    const [header, cancel, login] = await Promise.all([
      this.text('SIGNUP.EMAIL_TAKEN'),
      this.text('SIGNUP.CANCEL'),
      this.text('SIGNUP.LOGIN'),
    ]);
    // If the dialog cannot be presented, the page alert already shown by the caller still informs
    // the user.
    await this.alerts
      .presentCustomAlert(header, '', [
        { text: cancel, role: 'cancel' },
        { text: login, handler: () => void this.goToLogin() },
      ])
      .catch(() => undefined);
  }

  // leaving

  async goToLogin(): Promise<void> {
    // Read once up front, because the logout and clearing calls below may change the stored flag
    // it depends on.
    const setPassword = this.isSetPasswordMode();
    if (this.identityTokens.validateAuth0OmnivoCountries()) {
      if (setPassword) await this.sessionClearing.logout({ forceEmailAuth0: true });
      else await this.identityLogin.auth0Login();
      return;
    }
    if (setPassword) {
      // Navigation is skipped because the next line does it. navigateRoot also resets the page
      // stack, so going back does not return to this form.
      await this.sessionClearing.clearSession({ skipNavigation: true });
      await this.nav.navigateRoot('/ingresar/correo');
      return;
    }
    // Passes on the username the page was opened with, not what the user has typed since.
    await this.nav.navigateForward('/ingresar/correo', { state: { email: this.currentEmail } });
  }

  navigateBack(): void {
    this.navigation.navigateBack();
  }

  openDataPrivacy(): void {
    void this.navigation.openTermsandConditions(this.env.DATA_PRIVACY_URL);
  }

  openTerms(): void {
    void this.navigation.openTermsandConditions();
  }

  // failures

  /** The error path: the generic sign-up error in the page alert; the form keeps its values. */
  async displayErroInfo(failure: unknown): Promise<void> {
    // The overlay goes first, so it does not cover the alert. The failing branches of both modes
    // end here, which is why they need not hide it themselves.
    await this.hideLoading();
    this.tracking.segmentTrack('Registration Failed', [
      ...getErrorSegmentObject(failure),
      REGISTRATION,
    ]);
    const message = await this.text('SIGNUP.ERROR_MESSAGE');
    this.alert().show('error', message, null, true);
  }

  /**
   * Failures are ignored, so a caller may hide again after an earlier step already has, as happens
   * when an error follows the code popup.
   */
  private hideLoading(): Promise<void> {
    return this.overlay.hide().catch(() => undefined);
  }

  /**
   * Takes the first translation emitted and ends the subscription, so a later language change does
   * not alter a message already shown. It is separate from the module-level `text`, which narrows
   * unknown values.
   */
  private async text(key: string): Promise<string> {
    return String(await firstValueFrom(this.translate.get(key)));
  }
}

/*
 * Runs the real reset-password page against stubbed services and checks its form, its requests and
 * where it navigates. setUp builds the stubs, creates the page, enters its view and returns
 * everything a test needs to act and assert. The tests then fill in the form and call the page's
 * methods directly, looking at the rendered text where a message matters. Local storage is shared
 * between tests, so it is cleared before and after each one.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { PasswordResetApi } from '../../core/api/calls/password-reset.api';
import { initialOtpTimerState, OtpTimerState } from '../../core/app-utils/otp-timer';
import { DataService } from '../../core/session/data.service';
import { ResetPhonePasswordPage } from './phone-reset-password.page';
import { provideOwnerStubs } from '../../core/app-utils/owner-stubs.fake';

/**
 * Builds the page for one test. `hosted` switches the account check that leads to prefixed
 * usernames, `timer` overrides parts of the idle countdown, and `error` is a message handed over
 * by the previous page.
 */
function setUp(options: { hosted?: boolean; timer?: Partial<OtpTimerState>; error?: string } = {}) {
  localStorage.clear();
  const appUtils = {
    isDesktop: () => false,
    getDataEvent: () => new BehaviorSubject<unknown>(null).asObservable(),
    validateAuth0OmnivoCountries: () => options.hosted === true,
    isHEUserLoggedIn: () => false,
    // A fixed Paraguay prefix: "981234567" becomes "595981234567", the username expected in the
    // hosted cases.
    prependCountryCode: (number: string) => `595${number}`,
    otpTimerObject: { ...initialOtpTimerState(), ...options.timer },
    showLoading: vi.fn(() => Promise.resolve()),
    hideLoading: vi.fn(() => Promise.resolve()),
    showResendOTPErrorModal: vi.fn(() => Promise.resolve()),
    setIntervalForOTP: vi.fn(),
    segmentTrack: vi.fn(),
  };
  const passwordReset = {
    requestPasswordReset: vi.fn(() => Promise.resolve()),
    resetPassword: vi.fn(() => Promise.resolve()),
  };
  const dataService = {
    countryCode: 'PY',
    getResetPassEmail: vi.fn(() => '981234567'),
    setResetPassEmail: vi.fn(),
  };
  const navController = {
    back: vi.fn(),
    navigateForward: vi.fn(() => Promise.resolve(true)),
  };
  TestBed.configureTestingModule({
    imports: [ResetPhonePasswordPage],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      ...provideOwnerStubs(appUtils),
      { provide: PasswordResetApi, useValue: passwordReset },
      { provide: DataService, useValue: dataService },
      { provide: NavController, useValue: navController },
    ],
  });
  // Stands in for the navigation that opened the page, so it must be in place before the component
  // is created. Without an error there is no navigation at all, which the page also has to cope
  // with.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(
    options.error
      ? ({ extras: { state: { errorMessage: options.error } } } as unknown as ReturnType<
          Router['currentNavigation']
        >)
      : null,
  );
  const fixture = TestBed.createComponent(ResetPhonePasswordPage);
  const page = fixture.componentInstance;
  // The first pass runs ngOnInit and renders the template. No Ionic outlet is present to call the
  // enter hook, so it is called by hand and a second pass shows its effects.
  fixture.detectChanges();
  page.ionViewWillEnter();
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Edits the form fields directly instead of typing into the inputs, then renders so that the
  // button's state follows.
  const fill = (code: string, password: string) => {
    page.validateCodeForm.codeInput.edit(code);
    page.validateCodeForm.passwordInput.edit(password);
    fixture.detectChanges();
  };
  return { fixture, page, root, appUtils, passwordReset, dataService, navController, fill };
}

afterEach(() => localStorage.clear());

describe('ResetPhonePasswordPage', () => {
  // Each refused row departs from the valid first one in the code or the password: five digits,
  // seven digits, no special character, a space, a letter outside plain ASCII, and a password of
  // only five characters.
  it.each([
    ['123456', 'Nueva#Clave27', true],
    ['12345', 'Nueva#Clave27', false],
    ['1234567', 'Nueva#Clave27', false],
    ['123456', 'NuevaClave27', false],
    ['123456', 'Nueva# Clave27', false],
    ['123456', 'Ñueva#Clave27', false],
    ['123456', 'Nu#1a', false],
  ])('code %j and password %j enable CONTINUAR: %s', (code, password, enabled) => {
    const { root, fill } = setUp();
    fill(code, password);
    // If the button were missing, the value would be undefined and match neither true nor false,
    // so the test fails instead of passing by accident.
    expect(root.querySelector<HTMLButtonElement>('#callResetPassword')?.disabled).toBe(!enabled);
  });

  it('shows the failure handed over by the sending page', () => {
    const { root } = setUp({ error: 'No pudimos enviarle el código.' });
    expect(root.textContent).toContain('No pudimos enviarle el código.');
  });

  // A hosted account is addressed with the calling code in front and an extra idp field; any other
  // account uses the bare number and no idp.
  it.each([
    [false, '981234567', undefined],
    [true, '595981234567', 'auth0'],
  ])('the new password (hosted %s) goes for %s', async (hosted, username, idp) => {
    const { page, fill, passwordReset, dataService, navController } = setUp({ hosted });
    fill('123456', 'Nueva#Clave27');
    await page.callResetPassword();
    const body = {
      username,
      country: 'PY',
      confirmationCode: '123456',
      newPassword: 'Nueva#Clave27',
    };
    expect(passwordReset.resetPassword).toHaveBeenCalledWith(idp ? { ...body, idp } : body);
    // The username is stored in the form that was sent, so with its prefix in the hosted case,
    // before the e-mail login opens with the success message.
    expect(dataService.setResetPassEmail).toHaveBeenCalledWith(username);
    expect(navController.navigateForward).toHaveBeenCalledWith('/ingresar/correo', {
      state: { successMessage: 'FORGOT_PHONE_PASSWORD.RESET_CODE_API_SUCCESS' },
    });
    // The password must not stay in the form after it has been accepted.
    expect(page.validateCodeForm.passwordInput.value()).toBe('');
  });

  it('on the set-password road of a passwordless session the success goes back', async () => {
    const { page, fill, navController } = setUp();
    // Set after setUp, which clears the storage. The page has already been entered by then, so the
    // test relies on the key being read when the password is sent.
    localStorage.setItem('isFromHeOTP', 'true');
    fill('123456', 'Nueva#Clave27');
    await page.callResetPassword();
    expect(navController.back).toHaveBeenCalledTimes(1);
    expect(navController.navigateForward).not.toHaveBeenCalled();
  });

  it('a refused new password shows the reset error and clears the form', async () => {
    const { page, root, fixture, fill, passwordReset, navController } = setUp();
    // Only the next call is refused. callResetPassword has to handle the rejection itself,
    // otherwise the await below would throw and fail the test.
    passwordReset.resetPassword.mockRejectedValueOnce(new Error('400'));
    fill('123456', 'Nueva#Clave27');
    await page.callResetPassword();
    fixture.detectChanges();
    // No translations are loaded, so the page shows the key itself and the test can look for it.
    expect(root.textContent).toContain('FORGOT_PHONE_PASSWORD.RESET_CODE_API_ERROR');
    expect(page.validateCodeForm.codeInput.value()).toBe('');
    expect(page.validateCodeForm.passwordInput.value()).toBe('');
    expect(navController.navigateForward).not.toHaveBeenCalled();
  });

  // The stored number is the string "981234567" while the countdown holds a number, so the first
  // row also checks that the two are matched despite their types.
  it.each([
    ['the countdown of this number runs', { resendOTPTimerStatus: true, msisdn: 981234567 }, 0],
    ['the countdown runs for another number', { resendOTPTimerStatus: true, msisdn: 971112233 }, 1],
    ['no countdown runs', {}, 1],
  ])('resend when %s sends %i requests', async (_, timer, sent) => {
    const { page, appUtils, passwordReset } = setUp({ hosted: true, timer });
    await page.requestResetPasswordCode();
    expect(passwordReset.requestPasswordReset).toHaveBeenCalledTimes(sent);
    // Exactly one of the two happens: with sent 0 the countdown message appears once, with sent 1
    // it does not appear.
    expect(appUtils.showResendOTPErrorModal).toHaveBeenCalledTimes(1 - sent);
    if (sent) {
      // The countdown gets the bare number as a numeric value, while the hosted request below
      // carries the prefixed string. Mixing them up would stop the countdown from matching the
      // stored number.
      expect(appUtils.setIntervalForOTP).toHaveBeenCalledWith(981234567);
      expect(passwordReset.requestPasswordReset).toHaveBeenCalledWith({
        username: '595981234567',
        country: 'PY',
        idp: 'auth0',
      });
    }
  });
});

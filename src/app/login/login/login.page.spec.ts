import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { AuthUserService } from '../../auth/login/auth-user.service';
import { SegmentService } from '../../core/analytics/segment.service';
import { ConfigurationApi } from '../../core/api/calls/configuration.api';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { DataEvents } from '../../core/constants/data-events';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { DataService } from '../../core/session/data.service';
import { LoginTemplate } from '../login-template.model';
import { LoginPage } from './login.page';
import { settleFixture } from '../../core/async/settle-fixture.fake';
import { provideOwnerStubs } from '../../core/app-utils/owner-stubs.fake';
import { initialOtpTimerState } from '../../core/app-utils/otp-timer';

const TEMPLATE: LoginTemplate = {
  config: {
    actions: {
      login: { show: true, label: 'Ingresar' },
      forgotPassword: { show: true, label: '¿Olvidaste tu contraseña?' },
      secureLogin: {
        label: 'Ingresá tu correo',
        password: { show: true, label: 'Continuar con contraseña' },
        magicLinkLogin: { show: true, label: 'Recibir un enlace' },
      },
    },
    forms: [
      {
        secureLoginForm: {
          user: {
            show: true,
            label: 'Correo o número',
            validations: { required: true, minLength: 6 },
          },
          password: {
            show: true,
            label: 'Contraseña',
            validations: { required: true, minLength: 8 },
          },
        },
      },
    ],
  },
};

function setUp(
  options: { passwordStep?: boolean; state?: Record<string, unknown>; mobile?: boolean } = {},
) {
  const dataEvents = new Map<string, BehaviorSubject<unknown>>();
  const dataEvent = (name: string) => {
    let subject = dataEvents.get(name);
    if (!subject) dataEvents.set(name, (subject = new BehaviorSubject<unknown>(null)));
    return subject;
  };
  const appUtils = {
    isPlatformBrowser: () => true,
    isDesktop: () => false,
    validateAuth0OmnivoCountries: () => false,
    getDataEvent: (name: string) => dataEvent(name).asObservable(),
    setDataEvent: (name: string, value: unknown) => dataEvent(name).next(value),
    showLoading: vi.fn(() => Promise.resolve()),
    hideLoading: vi.fn(() => Promise.resolve()),
    setAuthenticationProvider: vi.fn(),
    segmentTrack: vi.fn(),
    getDeviceId: () => 'device-1',
    clearSessionForSetPasswordFlow: vi.fn(() => Promise.resolve()),
    presentCustomAlert: vi.fn(() => Promise.resolve()),
    getPasswordlessCaptchaSegmentTrack: () => ({ field: 'journey', value: 'login' }),
    navigateBack: vi.fn(),
    setIntervalForOTP: vi.fn(),
    otpTimerObject: initialOtpTimerState(),
    showResendOTPErrorModal: vi.fn(() => Promise.resolve()),
    openBrowser: vi.fn(() => Promise.resolve()),
    getLogoUrl: () => '',
    showFAQLogin: vi.fn(() => Promise.resolve()),
  };
  const authUser = {
    doUserLogin: vi.fn(() => Promise.resolve()),
    getStoredUserName: vi.fn(() => Promise.resolve({ username: null })),
  };
  const dataService = {
    countryCode: 'PY',
    setUserType: vi.fn(),
    setResetPassEmail: vi.fn(),
    setComprasLoopNoReq: vi.fn(),
    authenticationType: undefined as string | undefined,
  };
  const navController = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    imports: [LoginPage],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      ...provideOwnerStubs(appUtils),
      { provide: AuthUserService, useValue: authUser },
      { provide: DataService, useValue: dataService },
      { provide: ConfigurationApi, useValue: { getLoginTemplateData: () => of(TEMPLATE) } },
      {
        provide: QuendaApiService,
        useValue: {
          postData: vi.fn(() => of({})),
          getCognitoServerURL: () => 'https://identity.example',
        },
      },
      { provide: NavController, useValue: navController },
      { provide: SegmentService, useValue: { setPage: vi.fn() } },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: options.passwordStep ? { isEmailPassScreen: true } : {} } },
      },
      {
        provide: Platform,
        useValue: {
          keyboardDidHide: new Subject<void>(),
          is: (name: string) => name === 'mobile' && options.mobile === true,
        },
      },
      {
        provide: ENVIRONMENT,
        useValue: { APP_VERSION: '3.19.0', RELEASE_ENV: 'QA', BUILD_NUMBER: '1' },
      },
    ],
  });
  const router = TestBed.inject(Router);
  vi.spyOn(router, 'currentNavigation').mockReturnValue(
    options.state
      ? ({ extras: { state: options.state } } as ReturnType<Router['currentNavigation']>)
      : null,
  );
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('py', {
    AUTH: { LOGIN_ERROR: 'No ha sido posible ingresar.' },
    LOGIN: { REMEMBER_TEXT: 'Recordar mi usuario' },
  });
  translate.use('py');
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const settle = () => settleFixture(fixture);
  const type = (id: string, value: string) => {
    const input = root.querySelector(`#${id}`) as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  const button = (id: string) => root.querySelector(`#${id}`) as HTMLButtonElement;
  return {
    fixture,
    page: fixture.componentInstance,
    root,
    settle,
    type,
    button,
    appUtils,
    authUser,
    dataService,
    navController,
    dataEvent,
  };
}

beforeEach(() => localStorage.clear());

describe('LoginPage, user-name step', () => {
  it.each([
    ['', true],
    ['maria', true],
    ['maria@correo.com.py', false],
    ['0981234567', false],
    ['09812', true],
  ])('typing %j leaves the buttons disabled: %s', async (value, disabled) => {
    const { settle, type, button } = setUp();
    await settle();
    type('user-text-field', value);
    expect(button('enterEmailPassButton').disabled).toBe(disabled);
    expect(button('enterWithMagicLinkButton').disabled).toBe(disabled);
  });

  it('goes on to the password step with the name as typed and the template; no password is handed over', async () => {
    const { settle, type, button, navController } = setUp();
    await settle();
    type('user-text-field', '0981234567');
    button('enterEmailPassButton').click();
    expect(navController.navigateForward).toHaveBeenCalledWith('/ingresar/correo-contraseña', {
      state: { email: '0981234567', templateData: TEMPLATE },
    });
  });

  it('prefills the remembered user name of the browser build', async () => {
    localStorage.setItem('savedUsername', 'maria@correo.com.py');
    const { settle, root } = setUp();
    await settle();
    expect((root.querySelector('#user-text-field') as HTMLInputElement).value).toBe(
      'maria@correo.com.py',
    );
  });
});

describe('LoginPage, password step', () => {
  const state = { email: 'maria%40correo.com.py', templateData: TEMPLATE };

  it('sends the login to the login service with the device id and only then', async () => {
    localStorage.setItem('rememberCheck', 'true');
    const { settle, type, button, authUser, root } = setUp({ passwordStep: true, state });
    await settle();
    expect((root.querySelector('#user-text-field-password-step') as HTMLInputElement).value).toBe(
      'maria@correo.com.py',
    );
    type('password-input-field', 'short');
    expect(button('enterOk').disabled).toBe(true);
    type('password-input-field', 'Quenda#2026');
    expect(button('enterOk').disabled).toBe(false);
    button('enterOk').click();
    await settle();
    expect(authUser.doUserLogin).toHaveBeenCalledWith(
      {
        username: 'maria@correo.com.py',
        password: 'Quenda#2026',
        country: 'py',
        deviceId: 'device-1',
      },
      'EL',
      'login',
    );
    // Nothing of the password is kept outside the form and the login service.
    expect(JSON.stringify({ ...localStorage })).not.toContain('Quenda#2026');
  });

  it.each([2, 3])(
    'Enter pressed %i times while the login is under way sends one login',
    async (presses) => {
      const { settle, type, root, authUser } = setUp({ passwordStep: true, state });
      let finish: () => void = () => undefined;
      authUser.doUserLogin.mockImplementation(
        () => new Promise<void>((resolve) => (finish = resolve)),
      );
      await settle();
      type('password-input-field', 'Quenda#2026');
      const field = root.querySelector('#password-input-field') as HTMLInputElement;
      for (let press = 0; press < presses; press += 1) {
        field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      }
      await settle();
      expect(authUser.doUserLogin).toHaveBeenCalledTimes(1);
      finish();
      await settle();
      // Once the first has been answered, Enter sends again.
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      await settle();
      expect(authUser.doUserLogin).toHaveBeenCalledTimes(2);
    },
  );

  it('a password typed before the entrance ends is kept; the next entrance starts empty', async () => {
    const { settle, type, button, page, root } = setUp({ passwordStep: true, state });
    await settle();
    // Typed (or autofilled) while the entrance is still on its way.
    type('password-input-field', 'Quenda#2026');
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle();
    const field = root.querySelector('#password-input-field') as HTMLInputElement;
    expect(field.value).toBe('Quenda#2026');
    expect(button('enterOk').disabled).toBe(false);
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    await settle();
    expect(field.value).toBe('');
    expect(button('enterOk').disabled).toBe(true);
  });

  it('a login failure shows the inline error, hides the show/hide icon, and focusing clears it', async () => {
    const { settle, root, dataEvent, fixture } = setUp({ passwordStep: true, state });
    await settle();
    expect(root.querySelector('#togglePasswordMode')).not.toBeNull();
    dataEvent(DataEvents.login_error).next(DataEvents.login_error);
    await new Promise((resolve) => setTimeout(resolve));
    await settle();
    expect(root.querySelector('#errorMessageNotEmailPhone')?.textContent).toContain(
      'No ha sido posible ingresar.',
    );
    expect(root.querySelector('#togglePasswordMode')).toBeNull();
    expect(dataEvent(DataEvents.login_error).value).toBeNull();
    (root.querySelector('#password-input-field') as HTMLInputElement).dispatchEvent(
      new Event('focus'),
    );
    fixture.detectChanges();
    expect(root.querySelector('#errorMessageNotEmailPhone')).toBeNull();
  });

  it.each([
    [false, null, 'false', false],
    [false, 'true', 'true', true],
    [true, 'false', 'true', true],
  ])(
    'mobile %s with the stored choice %s stores %s and ticks the box: %s',
    async (mobile, stored, store, ticked) => {
      if (stored) localStorage.setItem('rememberCheck', stored);
      const { settle, root } = setUp({ passwordStep: true, state, mobile });
      await settle();
      expect(localStorage.getItem('rememberCheck')).toBe(store);
      expect((root.querySelector('#rememberCheckInput') as HTMLInputElement).checked).toBe(ticked);
    },
  );

  it('unticking remember-me stores the choice and the next login goes without the device id', async () => {
    localStorage.setItem('rememberCheck', 'true');
    const { settle, root, type, button, authUser } = setUp({ passwordStep: true, state });
    await settle();
    const box = root.querySelector('#rememberCheckInput') as HTMLInputElement;
    box.click();
    expect(localStorage.getItem('rememberCheck')).toBe('false');
    type('password-input-field', 'Quenda#2026');
    button('enterOk').click();
    await settle();
    expect(authUser.doUserLogin).toHaveBeenCalledWith(
      expect.not.objectContaining({ deviceId: expect.anything() }),
      'EL',
      'login',
    );
  });

  it.each([
    ['maria@correo.com.py', '/reiniciar-contrasena'],
    ['0981234567', '/reiniciar-teléfono-contrasena'],
  ])('forgot password with %s opens %s', async (name, page) => {
    const { settle, type, button, navController, dataService } = setUp({
      passwordStep: true,
      state: { email: name, templateData: TEMPLATE },
    });
    await settle();
    type('user-text-field-password-step', name);
    await button('forgotPasswordLbl').click();
    await settle();
    await new Promise((resolve) => setTimeout(resolve));
    expect(navController.navigateForward).toHaveBeenCalledWith(page, {});
    expect(dataService.setResetPassEmail).toHaveBeenCalledWith(
      name === '0981234567' ? '981234567' : name,
    );
  });

  it('forgot password with a number that got a code a moment ago sends none and says how long to wait', async () => {
    const { settle, type, button, appUtils, navController } = setUp({
      passwordStep: true,
      state: { email: '0981234567', templateData: TEMPLATE },
    });
    const postData = TestBed.inject(QuendaApiService).postData as ReturnType<typeof vi.fn>;
    Object.assign(appUtils.otpTimerObject, {
      resendOTPTimerStatus: true,
      resendOTPTimer: 12,
      msisdn: 981234567,
    });
    await settle();
    type('user-text-field-password-step', '0981234567');
    button('forgotPasswordLbl').click();
    await settle();
    expect(appUtils.showResendOTPErrorModal).toHaveBeenCalledWith(
      undefined,
      appUtils.otpTimerObject,
    );
    expect(postData).not.toHaveBeenCalled();
    expect(navController.navigateForward).not.toHaveBeenCalled();
  });
});

/*
 * Runs the captcha page with its real template and form, but with a fake captcha API, navigation
 * and platform. The set-up function prepares the navigation state and the translations before it
 * creates the page, because the page's constructor reads both. The tests then type into the
 * rendered inputs or call the page's methods, and check the picture, the request id, the button
 * and the alert.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { DataService } from '../../core/session/data.service';
import { LoginTemplate } from '../login-template.model';
import { CaptchaApi } from './captcha.api';
import { PasswordlessCaptchaPage } from './passwordless-captcha.page';
import { provideOwnerStubs } from '../../core/app-utils/owner-stubs.fake';

/**
 * Both fields are shown and required, so the form stays invalid until each has a value.
 */
const TEMPLATE: LoginTemplate = {
  config: {
    actions: { login: { show: true, label: 'Ingresar' } },
    forms: [
      {
        magicLinkLoginForm: {
          user: { show: true, label: 'Correo o número', validations: { required: true } },
          captcha: { show: true, label: 'No soy un robot', validations: { required: true } },
        },
      },
    ],
  },
};
/**
 * The id is repeated inside the address, so a test can tell from the image alone which challenge
 * is on display.
 */
const picture = (id: string) => ({ requestId: id, source: `data:image/svg+xml;base64,${id}` });

/**
 * Without `state` the page behaves as if opened directly by its address; the country defaults to
 * PY.
 */
function setUp(options: { state?: Record<string, unknown>; country?: string } = {}) {
  const appUtils = {
    isPlatformBrowser: () => true,
    isDesktop: () => false,
    validateAuth0OmnivoCountries: () => false,
    getDataEvent: () => new BehaviorSubject<unknown>(false).asObservable(),
    showLoading: vi.fn(() => Promise.resolve()),
    hideLoading: vi.fn(() => Promise.resolve()),
    segmentTrack: vi.fn(),
    getDeviceId: () => 'device-1',
    getPasswordlessCaptchaSegmentTrack: () => ({ field: 'journey', value: 'login' }),
    navigateBack: vi.fn(),
    openBrowser: vi.fn(() => Promise.resolve()),
    getLogoUrl: () => '',
    showFAQLogin: vi.fn(() => Promise.resolve()),
  };
  // By default a challenge is accepted with the id "first" and a link request is refused; tests
  // queue other answers for single calls.
  const captchaApi = {
    challenge: vi.fn(() => Promise.resolve<ReturnType<typeof picture> | null>(picture('first'))),
    requestMagicLink: vi.fn(() => Promise.resolve(false)),
  };
  const navController = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    imports: [PasswordlessCaptchaPage],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      ...provideOwnerStubs(appUtils),
      { provide: CaptchaApi, useValue: captchaApi },
      { provide: DataService, useValue: { countryCode: options.country ?? 'PY' } },
      { provide: NavController, useValue: navController },
      { provide: Platform, useValue: { is: () => false, keyboardDidHide: new Subject<void>() } },
      { provide: ENVIRONMENT, useValue: {} },
    ],
  });
  // Has to be in place before the component is created, since the navigation state is read in the
  // constructor and not again.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(
    options.state
      ? ({ extras: { state: options.state } } as ReturnType<Router['currentNavigation']>)
      : null,
  );
  // The page asks for its error text once, while it is being built, so a translation added after
  // that would not show up.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('py', { LOGIN: { CAPTCHA_ERROR_MESSAGE: 'Imagen no validada.' } });
  translate.use('py');
  const fixture = TestBed.createComponent(PasswordlessCaptchaPage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Waits for pending promises and then renders again, so that signal changes made after an await
  // reach the page.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  // Setting `value` from code fires no event, so the input event is dispatched by hand to let the
  // form field see the text.
  const type = (id: string, value: string) => {
    const input = root.querySelector(`#${id}`) as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    fixture.detectChanges();
  };
  return { page: fixture.componentInstance, root, captchaApi, navController, settle, type };
}

describe('PasswordlessCaptchaPage', () => {
  // No template means no form, and the captcha API must not be called for a page that cannot show
  // the picture.
  it('opened without navigation state shows no form and asks for no captcha', async () => {
    const { root, captchaApi, settle } = setUp();
    await settle();
    expect(root.querySelector('form')).toBeNull();
    expect(captchaApi.challenge).not.toHaveBeenCalled();
  });

  it('keeps the last accepted picture when a new challenge is not accepted or fails', async () => {
    const { page, root, captchaApi, settle } = setUp({
      state: { email: 'maria@correo.test', templateData: TEMPLATE },
    });
    await settle();
    const image = () => root.querySelector<HTMLImageElement>('#captchaImage')?.getAttribute('src');
    expect(image()).toBe(picture('first').source);
    // An answer without success leaves the picture and id alone and shows no error; the rejected
    // call after it is what raises the alert.
    captchaApi.challenge.mockResolvedValueOnce(null);
    await page.refreshCaptcha();
    captchaApi.challenge.mockRejectedValueOnce(new Error('offline'));
    await page.refreshCaptcha();
    await settle();
    expect(image()).toBe(picture('first').source);
    expect(page.captchaRequestId).toBe('first');
    expect(root.querySelector('quenda-alert')?.textContent).toContain('Imagen no validada.');
  });

  // The same leading 0 is judged by country: 0981234567 passes in PY, while 071234567 fails in BO,
  // where 71234567 passes. An address without a dot in its domain also fails.
  it.each([
    ['PY', '0981234567', true],
    ['BO', '071234567', false],
    ['BO', '71234567', true],
    ['PY', 'maria@correo', false],
  ])('in %s the entry %j lets the link be requested: %s', async (country, typed, enabled) => {
    const { root, settle, type } = setUp({
      country,
      state: { email: '', templateData: TEMPLATE },
    });
    await settle();
    type('captcha-user-field', typed);
    type('captcha-answer-field', 'QND7K');
    await settle();
    // The answer field is filled in each row, so the button's state depends on the user name
    // alone.
    expect(root.querySelector<HTMLButtonElement>('#validateCaptcha')?.disabled).toBe(!enabled);
  });

  it('a refused request empties the answer and asks for a new picture', async () => {
    const { page, root, captchaApi, navController, settle, type } = setUp({
      state: { email: 'maria@correo.test', templateData: TEMPLATE },
    });
    await settle();
    // The first picture was already requested when the page was built, so this queued one answers
    // the request that follows the refusal.
    captchaApi.challenge.mockResolvedValueOnce(picture('second'));
    type('captcha-answer-field', 'WRONG');
    await page.validateCaptcha();
    await settle();
    // The answer is sent with the id of the picture the user saw, "first"; "second" replaces it
    // only after the refusal.
    expect(captchaApi.requestMagicLink).toHaveBeenCalledWith(
      expect.objectContaining({ captcha: { requestId: 'first', answer: 'WRONG' } }),
    );
    expect(root.querySelector<HTMLInputElement>('#captcha-answer-field')?.value).toBe('');
    expect(page.captchaRequestId).toBe('second');
    expect(navController.navigateForward).not.toHaveBeenCalled();
  });
});

import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { IdentityApi } from '../../core/api/calls/identity.api';
import { TokenStateService } from '../../core/api/token-state.service';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { DataService } from '../../core/session/data.service';
import { EmailVerificationPage } from './email-verification.page';
import { provideOwnerStubs } from '../../core/app-utils/owner-stubs.fake';
import { DesktopTabHeaderComponent } from '../../shell/header/desktop-tab-header/desktop-tab-header.component';

/** Stands in for the tab header, whose account services this page does not need. */
@Component({ selector: 'quenda-desktop-tab-header', template: '' })
class TabHeaderStub {
  readonly titleHeader = input<string>();
  readonly unreadMessagesCount = input(0);
}

function setUp(options: { hosted: boolean; state?: Record<string, unknown>; desktop?: boolean }) {
  const appUtils = {
    isPlatformBrowser: () => true,
    isDesktop: () => options.desktop === true,
    getLogoUrl: () => 'assets/imgs/vyra-logo-light-mode.png',
    validateAuth0OmnivoCountries: () => options.hosted,
    getDataEvent: () => new BehaviorSubject<unknown>(null).asObservable(),
    setDataEvent: vi.fn(),
    showLoading: vi.fn(() => Promise.resolve()),
    hideLoading: vi.fn(() => Promise.resolve()),
    segmentTrack: vi.fn(),
    presentCustomAlert: vi.fn(() => Promise.resolve()),
    auth0Login: vi.fn(() => Promise.resolve()),
    logout: vi.fn(() => Promise.resolve()),
  };
  const navController = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    imports: [EmailVerificationPage],
    providers: [
      provideRouter([]),
      provideTranslateService(),
      ...provideOwnerStubs(appUtils),
      { provide: IdentityApi, useValue: { sendEmailVerificationCode: vi.fn() } },
      { provide: TokenStateService, useValue: { getTraceObject: () => ({}) } },
      {
        provide: DataService,
        useValue: { countryCode: 'PY', getResetPassEmail: () => 'ana@correo.test' },
      },
      { provide: NavController, useValue: navController },
      { provide: Platform, useValue: { is: () => false, keyboardDidHide: new Subject<void>() } },
      { provide: ENVIRONMENT, useValue: { DEFAULT_COUNTRY: 'PY' } },
    ],
  });
  TestBed.overrideComponent(EmailVerificationPage, {
    remove: { imports: [DesktopTabHeaderComponent] },
    add: { imports: [TabHeaderStub] },
  });
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue(
    options.state
      ? ({ extras: { state: options.state } } as ReturnType<Router['currentNavigation']>)
      : null,
  );
  const fixture = TestBed.createComponent(EmailVerificationPage);
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    root: fixture.nativeElement as HTMLElement,
    appUtils,
    navController,
  };
}

describe('EmailVerificationPage', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['a phone, signed in', 'bar', false, true],
    ['a desktop, signed out', 'login header', true, false],
    ['a desktop, signed in', 'tab header', true, true],
  ])('on %s the page carries the %s', (_case, expected, desktop, signedIn) => {
    if (signedIn) localStorage.setItem('IdToken', 'id-token');
    const { root, fixture } = setUp({ hosted: true, desktop });
    const tabHeader = root.querySelector('quenda-desktop-tab-header');
    const shown = tabHeader
      ? 'tab header'
      : root.querySelector('quenda-auth-header')
        ? 'login header'
        : root.querySelector('.verify__bar')
          ? 'bar'
          : 'nothing';
    expect(shown).toBe(expected);
    if (tabHeader) {
      const stub = fixture.debugElement.query((node) => node.nativeElement === tabHeader)
        .componentInstance as TabHeaderStub;
      expect(stub.titleHeader()).toBe('Valida tu identidad');
    }
  });

  it.each([
    [undefined, true],
    [{ auth0Flow: true }, false],
  ])('with the state %j shows the address and the resend link: %s', (state, shown) => {
    const { root } = setUp({ hosted: true, state });
    expect(root.querySelector('#verificationEmail')?.textContent ?? null).toBe(
      shown ? 'ana@correo.test' : null,
    );
    expect(root.querySelector('#resendVerification') !== null).toBe(shown);
  });

  it('without the hosted identity service both ways lead to the e-mail login', async () => {
    const { page, navController, appUtils } = setUp({ hosted: false });
    await page.goToLogin('');
    await page.goToLogin('retrylogin');
    expect(navController.navigateForward.mock.calls).toEqual([
      ['/ingresar/correo'],
      ['/ingresar/correo'],
    ]);
    expect(appUtils.segmentTrack).toHaveBeenCalledTimes(3);
    expect(localStorage.getItem('emailVerifyRetry')).toBeNull();
  });

  it('with it, continue starts its login marked as a retry; the back arrow logs out', async () => {
    const { page, fixture, appUtils } = setUp({ hosted: true, state: { auth0Flow: true } });
    await page.goToLogin('retrylogin');
    expect(appUtils.auth0Login).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('emailVerifyRetry')).toBe('true');
    // Back on the page after a failed hosted login, the popup asks again.
    page.ionViewWillEnter();
    expect(appUtils.presentCustomAlert).toHaveBeenCalledWith(
      'Necesitas validar tu correo electrónico para continuar',
      'Asegúrate de abrir tu correo y dar click en INGRESAR',
      [expect.objectContaining({ text: 'OK' })],
    );
    await page.goToLogin('');
    expect(appUtils.logout).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('emailVerifyRetry')).toBeNull();
    localStorage.setItem('emailVerifyRetry', 'true');
    fixture.destroy();
    expect(localStorage.getItem('emailVerifyRetry')).toBeNull();
  });
});

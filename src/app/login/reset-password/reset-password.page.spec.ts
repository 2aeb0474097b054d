/*
 * Checks which request `ResetPasswordPage` sends, for which address, and where the result alert
 * leads. `setUp` builds the page on stubs, with one flag choosing the hosted or the identity API
 * path; a test then calls `requestCode` and presses an alert button through `press`. The stubbed
 * alert shows nothing: its recorded call holds the buttons, whose handlers are run by hand.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import type { AlertButton } from '@ionic/angular';
import { PasswordResetApi } from '../../core/api/calls/password-reset.api';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { DataService } from '../../core/session/data.service';
import { mailSentMessage, ResetPasswordPage } from './reset-password.page';
import { provideOwnerStubs } from '../../core/app-utils/owner-stubs.fake';

/**
 * The two sources hold different addresses, local storage one and `DataService` the other, so the
 * address in a request tells which source the page read.
 */
function setUp(hosted: boolean) {
  // Emptied first, so an `isFromHeOTP` flag from an earlier test cannot change where CONTINUAR
  // leads.
  localStorage.clear();
  localStorage.setItem('currentuser', 'maria.gonzalez@correo.test');
  const appUtils = {
    isDesktop: () => false,
    getDataEvent: () => new BehaviorSubject<unknown>(null).asObservable(),
    validateAuth0OmnivoCountries: () => hosted,
    showLoading: vi.fn(() => Promise.resolve()),
    hideLoading: vi.fn(() => Promise.resolve()),
    presentCustomAlert: vi.fn<
      (header: string, message: string, buttons: AlertButton[], css: string) => Promise<void>
    >(() => Promise.resolve()),
  };
  const passwordReset = {
    requestPasswordReset: vi.fn(() => Promise.resolve()),
    requestHostedPasswordChange: vi.fn(() => Promise.resolve()),
  };
  const navController = { back: vi.fn(), navigateForward: vi.fn(() => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    imports: [ResetPasswordPage],
    providers: [
      provideTranslateService(),
      ...provideOwnerStubs(appUtils),
      { provide: PasswordResetApi, useValue: passwordReset },
      { provide: DataService, useValue: { getResetPassEmail: () => 'ana.rojas@correo.test' } },
      { provide: NavController, useValue: navController },
      { provide: ENVIRONMENT, useValue: { DEFAULT_COUNTRY: 'py' } },
    ],
  });
  const fixture = TestBed.createComponent(ResetPasswordPage);
  const page = fixture.componentInstance;
  // No Ionic outlet runs the hook here, so it is called by hand, before the first rendering so
  // that the address is in it.
  page.ionViewWillEnter();
  fixture.detectChanges();
  /** Presses the result alert's button with the given text. */
  const press = (text: string) => {
    // Looks at the first alert alone, so it must follow `requestCode`. With no alert, no such
    // button or a button without a handler, nothing happens.
    const buttons = appUtils.presentCustomAlert.mock.calls[0]?.[2] ?? [];
    const button = buttons.find((candidate) => candidate.text === text);
    void (button?.handler as (() => void) | undefined)?.();
  };
  return { page, fixture, appUtils, passwordReset, navController, press };
}

afterEach(() => localStorage.clear());

describe('ResetPasswordPage', () => {
  it('outside the hosted identity service the remembered address goes to the identity API', async () => {
    const { page, fixture, appUtils, passwordReset, navController, press } = setUp(false);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('ana.rojas@correo.test');
    await page.requestCode();
    // The configured 'py' is expected as 'PY'.
    expect(passwordReset.requestPasswordReset).toHaveBeenCalledWith({
      username: 'ana.rojas@correo.test',
      country: 'PY',
    });
    expect(appUtils.presentCustomAlert).toHaveBeenCalledWith(
      'Revisa tu correo electrónico',
      mailSentMessage('ana.rojas@correo.test'),
      expect.any(Array),
      'alert-lines',
    );
    press('CONTINUAR');
    // Neither the hosted flag nor `isFromHeOTP` is set, so the way on is the e-mail login.
    expect(navController.navigateForward).toHaveBeenCalledWith('/ingresar/correo');
  });

  it('in the hosted identity service the signed-in address gets its mail, and CONTINUAR goes back', async () => {
    const { page, passwordReset, navController, press } = setUp(true);
    await page.requestCode();
    expect(passwordReset.requestHostedPasswordChange).toHaveBeenCalledWith(
      'maria.gonzalez@correo.test',
    );
    expect(passwordReset.requestPasswordReset).not.toHaveBeenCalled();
    press('CONTINUAR');
    expect(navController.back).toHaveBeenCalledTimes(1);
  });

  it('a failure says so; CANCELAR stays and CONTINUAR leaves as after a success', async () => {
    const { page, appUtils, passwordReset, navController, press } = setUp(false);
    // Can be set after `setUp`, because the page reads the flag when CONTINUAR is pressed, not
    // when it opens.
    localStorage.setItem('isFromHeOTP', 'true');
    passwordReset.requestPasswordReset.mockRejectedValueOnce(new Error('offline'));
    await page.requestCode();
    expect(appUtils.presentCustomAlert).toHaveBeenCalledWith(
      'Hubo un error',
      'No pudimos enviarle el correo, inténtelo de nuevo más tarde.',
      expect.any(Array),
      'alert-lines',
    );
    // CANCELAR has a role but no handler, so the press calls nothing and `back` stays unused until
    // CONTINUAR.
    press('CANCELAR');
    expect(navController.back).not.toHaveBeenCalled();
    press('CONTINUAR');
    expect(navController.back).toHaveBeenCalledTimes(1);
  });
});

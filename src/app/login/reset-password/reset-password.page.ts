/*
 * Asks for the reset mail and tells the user how it went. On entry the address is put into
 * `username`; `requestCode` sends it and passes to `handleSuccess` or `handleFailure`, which both
 * hide the overlay and open the same two-button alert. Its CONTINUAR button runs
 * `handleContinueButtonAction`, so the page is left in the same way after a success and after a
 * failure. `isHostedIdentity` decides the source of the address, the request and the way out.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ForgotPasswordRequest } from '../../core/api/calls/models';
import { PasswordResetApi } from '../../core/api/calls/password-reset.api';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { LocalStorageKeys } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { PageTitles } from '../../shell/page-titles';
import { AuthHeaderComponent } from '../../shell/widgets/auth-header/auth-header.component';
import { FooterComponent } from '../../shell/widgets/footer/footer.component';
import { LOADING_OVERLAY, APP_ALERTS } from '../../core/app-utils/overlays';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { SUBMIT_ONCE_PRESS } from '../../shell/widgets/submit-once.directive';

const LOADER = 'reset-password-1';
const EMAIL_LOGIN = '/ingresar/correo';

/** The result alert's message after the mail went out; its line breaks are kept on screen. */
export function mailSentMessage(username: string): string {
  return [
    `Te hemos enviado un mensaje a ${username}`,
    'Revisa en tu correo las instrucciones para restablecer tu contraseña',
    '(incluyendo la carpeta de spam).',
  ].join('\n');
}

/**
 * Asks for a password-reset mail for one address: the hosted identity service sends it in the
 * countries that sign in there, the identity API everywhere else. The address comes from the
 * screen that opened the page and is held in memory only.
 */
@Component({
  selector: 'quenda-reset-password',
  imports: [SUBMIT_ONCE_PRESS, IonContent, TranslatePipe, AuthHeaderComponent, FooterComponent],
  templateUrl: './reset-password.page.html',
  styleUrls: ['../login/login.page.scss', './reset-password.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordPage extends DesktopAwareBase {
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly alerts = inject(APP_ALERTS);
  private readonly identityTokens = inject(IdentityTokensService);
  private readonly passwordReset = inject(PasswordResetApi);
  private readonly dataService = inject(DataService);
  private readonly localStore = inject(LocalStorageService);
  private readonly navController = inject(NavController);

  /**
   * Goes into the request as `country`, in upper case: a configured 'py' is sent as 'PY', and no
   * configured country as an empty string.
   */
  readonly countryCode = (inject(ENVIRONMENT).DEFAULT_COUNTRY ?? '').toUpperCase();
  readonly username = signal('');

  constructor() {
    super();
    document.title = PageTitles.resetPassword;
  }

  ionViewWillEnter(): void {
    // The fallback stands outside the choice, so a null from either source becomes the empty
    // string.
    this.username.set(
      (this.isHostedIdentity()
        ? this.localStore.get(LocalStorageKeys.currentuser)
        : this.dataService.getResetPassEmail()) ?? '',
    );
  }

  goToLogin(): void {
    this.navController.back();
  }

  async requestCode(): Promise<void> {
    await this.overlay.show(LOADER).catch(() => undefined);
    try {
      if (this.isHostedIdentity()) {
        await this.passwordReset.requestHostedPasswordChange(this.username());
      } else {
        const body: ForgotPasswordRequest = {
          username: this.username(),
          country: this.countryCode,
        };
        await this.passwordReset.requestPasswordReset(body);
      }
    } catch {
      // `handleSuccess` stands after the try block and this branch returns, so one request leads
      // to one alert.
      await this.handleFailure();
      return;
    }
    await this.handleSuccess();
  }

  async handleSuccess(): Promise<void> {
    // Waits for the overlay to go before the alert opens; a failure to hide it does not hold the
    // alert back.
    await this.overlay.hide().catch(() => undefined);
    this.showAlert('Revisa tu correo electrónico', mailSentMessage(this.username()));
  }

  async handleFailure(): Promise<void> {
    await this.overlay.hide().catch(() => undefined);
    this.showAlert('Hubo un error', 'No pudimos enviarle el correo, inténtelo de nuevo más tarde.');
  }

  showAlert(title: string, message: string): void {
    // Not awaited: `requestCode` ends without waiting for the user's choice, and the handler acts
    // later, on the press. CANCELAR has no handler, so it leaves the user on this page.
    this.alerts
      .presentCustomAlert(
        title,
        message,
        [
          { text: 'CANCELAR', role: 'cancel' },
          { text: 'CONTINUAR', handler: () => this.handleContinueButtonAction() },
        ],
        'alert-lines',
      )
      .catch((error: unknown) => console.error('The reset result could not be shown', error));
  }

  /** Back to the security settings or the header-enrichment login that opened the page, else the e-mail login. */
  handleContinueButtonAction(): void {
    // The stored flag is text, so it is compared with 'true'; outside the hosted case, a null or
    // another text leads to the e-mail login.
    if (this.isHostedIdentity() || this.localStore.get(LocalStorageKeys.isFromHeOTP) === 'true') {
      this.navController.back();
      return;
    }
    this.navController.navigateForward(EMAIL_LOGIN).catch((error: unknown) => {
      console.error('The e-mail login could not open', error);
    });
  }

  /**
   * Asked anew at each use and not kept in a field, so address, request and way out follow the
   * answer at that moment.
   */
  private isHostedIdentity(): boolean {
    return this.identityTokens.validateAuth0OmnivoCountries();
  }
}

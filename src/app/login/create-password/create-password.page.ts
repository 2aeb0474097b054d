import {
  ChangeDetectionStrategy,
  Component,
  inject,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { SignInSuccessService } from '../../auth/login/sign-in-success.service';
import { LOGIN_JOURNEY } from '../../auth/login/sign-in-tracking';
import { IdentityApiResponse } from '../../core/api/api-call.model';
import { TokenSetBody } from '../../core/api/calls/models';
import { IDENTITY_API_PLACEHOLDER, QuendaApiService } from '../../core/api/quenda-api.service';
import { TokenStateService } from '../../core/api/token-state.service';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { KeyValueStorageKeys, LocalStorageKeys } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { decodeClaims } from '../../core/identity/identity-claims';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { PageTitles } from '../../shell/page-titles';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { AuthHeaderComponent } from '../../shell/widgets/auth-header/auth-header.component';
import { DesktopTabHeaderComponent } from '../../shell/header/desktop-tab-header/desktop-tab-header.component';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { PasswordEyeComponent } from '../../shell/widgets/password-eye/password-eye.component';
import { ControlBindingDirective } from '../control-binding.directive';
import { LoginField } from '../login-field';
import {
  buildCreatePasswordRequest,
  createPasswordChecks,
  createPasswordFailure,
} from './create-password-form';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { SubmitOnceDirective } from '../../shell/widgets/submit-once.directive';

/** What the login service hands over with its new-password answer. */
interface CreatePasswordState {
  email?: unknown;
  challengeName?: unknown;
  session?: unknown;
}

const SUBMIT_LOCK_MS = 500;
const EMAIL_LOGIN = '/ingresar/correo';
const LOGIN_AGAIN_MESSAGE =
  'No se ha podido actualizar tu contraseña. Intente de nuevo ingresar con la contraseña temporal.';
const optionalText = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * The password of an identity that has none yet: the identity API answered the login with its
 * new-password challenge, and the page answers it with the password the user chooses. On success
 * the session opens as after any password login.
 */
@Component({
  selector: 'quenda-create-password',
  imports: [
    SubmitOnceDirective,
    IonContent,
    TranslatePipe,
    ControlBindingDirective,
    AuthHeaderComponent,
    DesktopTabHeaderComponent,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    PasswordEyeComponent,
  ],
  templateUrl: './create-password.page.html',
  styleUrls: ['../login/login.page.scss', './create-password.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreatePasswordPage extends DesktopAwareBase implements OnInit, OnDestroy {
  /** The chat's unread count for the tab header of a signed-in user on desktop. */
  protected readonly unreadMessagesCount = inject(SurveyEngagementChat).unreadMessagesCount;
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly api = inject(QuendaApiService);
  private readonly tokenState = inject(TokenStateService);
  private readonly identityTokens = inject(IdentityTokensService);
  private readonly success = inject(SignInSuccessService);
  private readonly dataService = inject(DataService);
  private readonly localStore = inject(LocalStorageService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly env = inject(ENVIRONMENT);
  private readonly alert = viewChild.required(QuendaAlertComponent);
  private lockTimer?: ReturnType<typeof setTimeout>;

  username?: string;
  challengeName?: string;
  session?: string;
  readonly passworForm = signal({ password: new LoginField<string>('', createPasswordChecks) });
  readonly type = signal<'password' | 'text'>('password');
  readonly disableSubmitButton = signal(false);
  loggedInUserUUID = '';
  readonly countryCode = this.env.DEFAULT_COUNTRY ?? '';
  readonly isBrowser: boolean;

  constructor() {
    super();
    this.isBrowser = this.platformHelpers.isPlatformBrowser();
    document.title = PageTitles.createPassword;
    const state: unknown = this.router.currentNavigation()?.extras.state;
    if (state !== null && typeof state === 'object') {
      const { email, challengeName, session } = state as CreatePasswordState;
      this.username = optionalText(email);
      this.challengeName = optionalText(challengeName);
      this.session = optionalText(session);
    }
  }

  get password(): LoginField<string> {
    return this.passworForm().password;
  }

  ngOnInit(): void {
    this.passworForm.set({ password: new LoginField<string>('', createPasswordChecks) });
  }

  ngOnDestroy(): void {
    clearTimeout(this.lockTimer);
  }

  async submit(): Promise<void> {
    if (!this.password.valid() || this.disableSubmitButton()) return;
    this.disableSubmitButton.set(true);
    clearTimeout(this.lockTimer);
    this.lockTimer = setTimeout(() => this.disableSubmitButton.set(false), SUBMIT_LOCK_MS);
    await this.overlay.show('create-password-1').catch(() => undefined);
    const request = buildCreatePasswordRequest({
      username: this.username,
      password: this.password.value(),
      challengeName: this.challengeName,
      session: this.session,
      countryCode: this.dataService.countryCode,
      trace: this.tokenState.getTraceObject('', 'otp'),
      deviceId: this.platformHelpers.getDeviceId(),
      rememberCheck: this.localStore.get(LocalStorageKeys.rememberCheck),
    });
    this.tracking.segmentTrack('Missing Password Submitted', [LOGIN_JOURNEY]);
    let answer: IdentityApiResponse<TokenSetBody> | null;
    try {
      answer = await firstValueFrom(
        this.api.postData<IdentityApiResponse<TokenSetBody> | null>(
          `${this.api.getCognitoServerURL()}/auth/login`,
          request,
          'user_login',
          `${IDENTITY_API_PLACEHOLDER}/auth/login`,
        ),
      );
    } catch (failure: unknown) {
      await this.handleFailure(failure);
      return;
    }
    await this.overlay.hide().catch(() => undefined);
    if (answer?.success !== true) {
      // Neither a success nor a refusal: the user is told, rather than left without an answer.
      await this.handleFailure(answer);
      return;
    }
    this.tracking.segmentTrack('Missing Password Created', [LOGIN_JOURNEY]);
    await this.handleSuccess(answer);
  }

  async handleFailure(failure: unknown): Promise<void> {
    await this.overlay.hide().catch(() => undefined);
    switch (createPasswordFailure(failure)) {
      case 'emailVerification':
        this.checkEmailVerification();
        return;
      case 'resetPassword':
        this.forgotPassword();
        return;
      case 'loginAgain':
        this.goToLogin(true);
        return;
      case 'message': {
        const message: unknown = await firstValueFrom(
          this.translate.get('EMAIL_VERIFICATION.ERROR_MESSAGE'),
        ).catch(() => '');
        if (typeof message === 'string' && message !== '') {
          this.alert().show('error', message, null, true);
        }
      }
    }
  }

  async handleSuccess(answer: IdentityApiResponse<TokenSetBody>): Promise<void> {
    const body = answer.body ?? {};
    const idToken = typeof body.IdToken === 'string' ? body.IdToken : '';
    if (idToken === '') {
      await this.handleFailure(answer);
      return;
    }
    const refreshToken = typeof body.RefreshToken === 'string' ? body.RefreshToken : undefined;
    const username = this.username ?? '';
    this.loggedInUserUUID = decodeClaims(idToken)?.['custom:UUID'] ?? '';
    await this.success.open({
      idToken,
      accessToken: typeof body.AccessToken === 'string' ? body.AccessToken : undefined,
      refreshToken,
      refreshTokenRule:
        this.localStore.get(LocalStorageKeys.rememberCheck) === 'false' ? 'none' : 'lengthRule',
      decode: (token) => this.decodeIDToken(token),
      copies: {
        user_email: username,
        ...(refreshToken ? { [KeyValueStorageKeys.amplify_refresh_token]: refreshToken } : {}),
      },
      userUUID: this.loggedInUserUUID,
      userType: 'EL',
      identity: () => {
        this.password.setValue('');
        return this.success.identityRecord(this.loggedInUserUUID, {});
      },
      // Every token of the new session is kept encrypted, the refresh token included.
      encrypt: [
        KeyValueStorageKeys.amplify_access_token,
        KeyValueStorageKeys.amplify_refresh_token,
        LocalStorageKeys.AccessToken,
        LocalStorageKeys.refresh_token,
      ],
      route: () => this.redirectToDashboard(),
    });
  }

  decodeIDToken(token: string): void {
    this.identityTokens.decodeCreatedPasswordToken(token, this.username ?? '');
  }

  async redirectToDashboard(): Promise<void> {
    await this.router.navigateByUrl('/mis-servicios');
    await this.overlay.hide().catch(() => undefined);
  }

  checkEmailVerification(): void {
    this.dataService.setResetPassEmail(this.username);
    this.navigate('/ingresar/correo/verificacion');
  }

  forgotPassword(): void {
    this.dataService.setResetPassEmail(this.username);
    this.navigate('/reiniciar-contrasena');
  }

  goToLogin(withError = false): void {
    this.navigate(EMAIL_LOGIN, withError ? { errorMessage: LOGIN_AGAIN_MESSAGE } : undefined);
  }

  togglePasswordMode(): void {
    this.type.set(this.type() === 'password' ? 'text' : 'password');
  }

  /** The Enter key closes the device keyboard; the browser build sends the form. */
  closeKeyboard(event: Event): void {
    if (this.isBrowser) return;
    const target = event.target;
    if (target instanceof HTMLElement) target.blur();
  }

  openWebview(): void {
    this.browserLinks.openWebviewTermsConditions(
      this.env.TERMS_URL ?? '',
      this.countryCode === 'CO' || this.isBrowser,
    );
  }

  isIdTokenAvalialble(): boolean {
    return this.localStore.get(LocalStorageKeys.IdToken) !== null;
  }

  private navigate(path: string, state?: Record<string, unknown>): void {
    this.navController.navigateForward(path, state ? { state } : {}).catch((error: unknown) => {
      console.error('The next login screen could not open', error);
    });
  }
}

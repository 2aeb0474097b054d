import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { TrackingField } from '../../core/analytics/analytics.model';
import { IdentityApi } from '../../core/api/calls/identity.api';
import { TokenStateService } from '../../core/api/token-state.service';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { LocalStorageKeys } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { PageTitles } from '../../shell/page-titles';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { AuthHeaderComponent } from '../../shell/widgets/auth-header/auth-header.component';
import { DesktopTabHeaderComponent } from '../../shell/header/desktop-tab-header/desktop-tab-header.component';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { LOADING_OVERLAY, APP_ALERTS } from '../../core/app-utils/overlays';
import { IdentityLoginService } from '../../core/identity/identity-login.service';
import { SessionClearing } from '../../core/app-utils/session-clearing';
import { DataEventStore } from '../../core/app-utils/data-events';
import { SubmitOnceDirective } from '../../shell/widgets/submit-once.directive';
import { IdentityDataEvents } from '../../core/identity/identity-events';

const JOURNEY: TrackingField = { field: 'journey', value: 'registration' };
const EMAIL_LOGIN = '/ingresar/correo';
const RETRY_MARK = LocalStorageKeys.emailVerifyRetry;

/**
 * Asks a user whose e-mail address is not verified yet to follow the link of the verification
 * message, sends that message again on request, and leads back to signing in. The verification
 * happens outside the app; the page never learns whether it did.
 */
@Component({
  selector: 'quenda-email-verification',
  imports: [
    SubmitOnceDirective,
    IonContent,
    TranslatePipe,
    AuthHeaderComponent,
    DesktopTabHeaderComponent,
    QuendaAlertComponent,
    NavigateWebBackComponent,
  ],
  templateUrl: './email-verification.page.html',
  styleUrls: ['../login/login.page.scss', './email-verification.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmailVerificationPage extends DesktopAwareBase implements OnInit, OnDestroy {
  /** The chat's unread count for the tab header of a signed-in user on desktop. */
  protected readonly unreadMessagesCount = inject(SurveyEngagementChat).unreadMessagesCount;
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly tracking = inject(TrackingHelpers);
  private readonly identityTokens = inject(IdentityTokensService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly identityLogin = inject(IdentityLoginService);
  private readonly sessionClearing = inject(SessionClearing);
  private readonly alerts = inject(APP_ALERTS);
  private readonly dataEvents = inject(DataEventStore);
  private readonly identityApi = inject(IdentityApi);
  private readonly tokenState = inject(TokenStateService);
  private readonly dataService = inject(DataService);
  private readonly localStore = inject(LocalStorageService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly alert = viewChild.required(QuendaAlertComponent);

  readonly countryCode = inject(ENVIRONMENT).DEFAULT_COUNTRY ?? '';
  readonly isAuth0User: boolean;
  readonly username = signal('');
  readonly isBrowser: boolean;

  constructor() {
    super();
    this.isBrowser = this.platformHelpers.isPlatformBrowser();
    document.title = PageTitles.resetPassword;
    const state: unknown = this.router.currentNavigation()?.extras.state;
    this.isAuth0User =
      state !== null &&
      typeof state === 'object' &&
      (state as { auth0Flow?: unknown }).auth0Flow === true;
  }

  ngOnInit(): void {
    if (!this.isBrowser) this.subscribeAuth0RetryPopup();
  }

  ionViewWillEnter(): void {
    if (this.isBrowser && this.localStore.get(RETRY_MARK) === 'true') {
      this.showRetryPopupForAuth0('retrylogin');
    }
    this.tracking.segmentTrack('Email Validation Loaded', [JOURNEY]);
    this.username.set(this.dataService.getResetPassEmail() ?? '');
  }

  ngOnDestroy(): void {
    this.localStore.remove(RETRY_MARK);
  }

  async goToLogin(mode: string): Promise<void> {
    this.tracking.segmentTrack('Email Validation Requested', [JOURNEY]);
    if (!this.identityTokens.validateAuth0OmnivoCountries()) {
      this.navigate(EMAIL_LOGIN);
      return;
    }
    await this.overlay.show('email-verification-1').catch(() => undefined);
    if (mode === '') {
      await this.overlay.hide().catch(() => undefined);
      this.showRetryPopupForAuth0('');
      return;
    }
    this.localStore.set(RETRY_MARK, 'true');
    await this.overlay.hide().catch(() => undefined);
    await this.identityLogin.auth0Login().catch((error: unknown) => {
      console.error('The hosted login could not start', error);
      this.showRetryPopupForAuth0(mode);
    });
  }

  showRetryPopupForAuth0(mode: string): void {
    if (mode === '') {
      this.localStore.remove(RETRY_MARK);
      this.sessionClearing
        .logout()
        .catch((error: unknown) => console.error('Logout failed', error));
      return;
    }
    this.alerts
      .presentCustomAlert(
        'Necesitas validar tu correo electrónico para continuar',
        'Asegúrate de abrir tu correo y dar click en INGRESAR',
        [{ text: 'OK', handler: () => this.localStore.remove(RETRY_MARK) }],
      )
      .catch(() => undefined);
  }

  subscribeAuth0RetryPopup(): void {
    this.dataEvents
      .get(IdentityDataEvents.SHOW_AUTH0_RETRY_POPUP)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => {
        if (!value) return;
        this.dataEvents.set(IdentityDataEvents.SHOW_AUTH0_RETRY_POPUP, null);
        if (this.localStore.get(RETRY_MARK) === 'true') this.showRetryPopupForAuth0('retrylogin');
      });
  }

  isIdTokenAvalialble(): boolean {
    return this.localStore.get(LocalStorageKeys.IdToken) !== null;
  }

  async onResendVerificationCode(): Promise<void> {
    await this.overlay.show('email-verification-2').catch(() => undefined);
    let accepted = false;
    try {
      const answer = await this.identityApi.sendEmailVerificationCode({
        email: this.username(),
        country: this.countryCode,
        trace: this.tokenState.getTraceObject('', 'otp'),
      });
      accepted = answer?.success === true;
    } catch {
      accepted = false;
    }
    if (accepted) await this.handleSuccess();
    else await this.handleFailure();
  }

  async handleSuccess(): Promise<void> {
    await this.overlay.hide().catch(() => undefined);
    this.tracking.segmentTrack('Email Validation Submitted', [JOURNEY]);
    this.showAlert(
      'Revisa tu correo electrónico',
      `Te hemos enviado un mensaje a ${this.username()}\nRevisa en tu correo las instrucciones para verificar tu cuenta.`,
    );
  }

  showAlert(title: string, message: string): void {
    this.tracking.segmentTrack('Message Displayed', [
      { field: 'message', value: title },
      { field: 'message_type', value: message },
    ]);
    this.alerts
      .presentCustomAlert(title, message, [
        { text: 'CANCELAR', role: 'cancel' },
        { text: 'CONTINUAR', handler: () => this.navigate(EMAIL_LOGIN) },
      ])
      .catch(() => undefined);
  }

  async handleFailure(): Promise<void> {
    await this.overlay.hide().catch(() => undefined);
    const message: unknown = await firstValueFrom(
      this.translate.get('EMAIL_VERIFICATION.ERROR_MESSAGE'),
    ).catch(() => '');
    if (typeof message === 'string' && message !== '') {
      this.alert().show('error', message, null, true);
    }
  }

  private navigate(path: string): void {
    this.navController.navigateForward(path).catch((error: unknown) => {
      console.error('The login page could not open', error);
    });
  }
}

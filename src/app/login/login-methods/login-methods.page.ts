import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { RefreshHandlerLoader } from '../../auth/token/refresh-handler-loader';
import { ConfigurationApi } from '../../core/api/calls/configuration.api';
import { TokenStorageKeys } from '../../core/api/token-storage-keys';
import { LocalStorageKeys } from '../../core/constants/storage-keys';
import { Topics } from '../../core/constants/topics';
import { SegmentService } from '../../core/analytics/segment.service';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { isSwitchOn } from '../../core/environment/switches';
import { EventsService, EventSubscription } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { PageTitles } from '../../shell/page-titles';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { LongPressDirective } from '../../shell/widgets/long-press.directive';
import { QuendaSrcsetDirective } from '../../shell/widgets/srcset/srcset.directive';
import { asLoginTemplate, LoginImages, LoginTemplate } from '../login-template.model';
import { SocialLoginComponent } from '../social-login/social-login.component';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { pageSlugs } from '../../core/constants/route-names';
import { detailOf, textOf } from '../../shell/web-components/wc.model';
import { isRecord } from '../../core/values/records';
import type { LandingWcService } from '../../shell/web-components/landing-wc.service';
import { LazyService } from '../../core/async/lazy-service';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { DeepLinkState } from '../../auth/deep-links/deep-link-state';
import { landingRedirectAddressOf, operatorWebOrigins } from './landing-redirect';
import { SignInOptions } from '../../core/identity/sign-in-options';
import { SignInTracking } from '../../auth/login/sign-in-tracking';
import { LazyLoginMethodSignIn, SignInCodeUnavailable } from './lazy-login-method-sign-in';
import type { LoginMethodSignIn } from './login-method-sign-in';
import { failureText, hostedClientErrorStepOf, isEmpty } from './login-methods-rules';
import { HostedLoginHost, HostedLoginRoad } from './hosted-login-road';
import { PhoneLoginHost, PhoneLoginRoad } from './phone-login-road';
import { LazyEngagement } from '../../core/app-utils/lazy-engagement';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { AccountContext } from '../../core/app-utils/account-context';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { DataEventStore } from '../../core/app-utils/data-events';
import { StartShell } from '../../shell/root/start-shell';
import { HE_UNSUPPORTED_COUNTRIES_FOR_WEB } from '../../core/constants/country-switches';
import { AppDataEvents } from '../../core/events/app-topics';
import { DeepLinkDataEvents } from '../../auth/deep-links/deep-link-events';
import { IdentityDataEvents } from '../../core/identity/identity-events';
import { LoginDataEvents } from '../../auth/login/login-events';
import type { DataEvent } from '../../core/events/typed-names';

export { NO_CONNECTIVITY_TEXT } from './login-methods-rules';
const LOADER_CONFIGURATION = 'login-methods-1';
/** The `option_selected` of the prepaid express entry, bar and blanks included. */
const EXPRESS_PREPAID_OPTION = 'topups | packages';
/** The text of a landing component, or of a road's sign-in code, that could not be loaded. */
const CODE_LOAD_ERROR_KEY = 'APIRESPONSE';

/**
 * The first screen of a signed-out user: the login methods that the server's login configuration
 * and the build allow, and the roads they start.
 */
@Component({
  selector: 'quenda-login-methods',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonSpinner,
    QuendaAlertComponent,
    QuendaSrcsetDirective,
    LongPressDirective,
    SocialLoginComponent,
  ],
  providers: [LazyLoginMethodSignIn],
  templateUrl: './login-methods.page.html',
  styleUrl: './login-methods.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginMethodsPage
  implements OnInit, AfterViewInit, OnDestroy, PhoneLoginHost, HostedLoginHost
{
  private readonly signInOptions = inject(SignInOptions);
  private readonly signInTracking = inject(SignInTracking);
  private readonly signIn = inject(LazyLoginMethodSignIn);
  private readonly platformHelpers = inject(PlatformHelpers);
  /** The help helpers: their code is fetched on the first use, not with this first screen. */
  private readonly engagement = inject(LazyEngagement);
  private readonly tracking = inject(TrackingHelpers);
  private readonly appState = inject(AppStateService);
  private readonly accountContext = inject(AccountContext);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly dataEvents = inject(DataEventStore);
  private readonly localStore = inject(LocalStorageService);
  private readonly configurationApi = inject(ConfigurationApi);
  private readonly refreshHandlers = inject(RefreshHandlerLoader);
  private readonly events = inject(EventsService);
  private readonly dataService = inject(DataService);
  private readonly segment = inject(SegmentService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly env = inject(ENVIRONMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly alert = viewChild.required(QuendaAlertComponent);
  private readonly deepLinkState = inject(DeepLinkState);
  private readonly startShell = inject(StartShell);
  /** The landing component's loader, fetched only by builds that show the component. */
  private readonly landingLoader = new LazyService(inject(Injector), () =>
    import('../../shell/web-components/landing-wc.service').then((m) => m.LandingWcService),
  );
  private readonly landingHost = viewChild<ElementRef<HTMLElement>>('landingHost');
  /** The landing element in its host, with the loader that placed it. */
  private landing: { service: LandingWcService; element: HTMLElement } | null = null;
  private topicSubscriptions: EventSubscription[] = [];
  private listensToHostedClient = false;
  private readonly phoneRoad = new PhoneLoginRoad(this);
  private readonly hostedRoad = new HostedLoginRoad(this);

  readonly templateData = signal<LoginTemplate | undefined>(undefined);
  /** The browser build shows the operator's landing component in place of the methods. */
  readonly canShowVyraLandingPage =
    this.platformHelpers.isPlatformBrowser() && isSwitchOn(this.env, 'ENABLE_LANDING_PAGE');
  protected readonly landingState = signal<'loading' | 'ready' | 'failed'>('loading');
  readonly debugMode = isSwitchOn(this.env, 'DEBUG_LOGS');
  readonly countryCode = this.dataService.countryCode;
  readonly vyraIdpAppClientId = this.env.VYRA_IDP_APP_CLIENT_ID ?? '';
  protected readonly images = LoginImages;
  /** The sign-in code of a road is on its way: the buttons wait. */
  protected readonly signInLoading = this.signIn.loading;

  constructor() {
    this.subscribeEventsOnInitialization();
  }

  get isAuth0Build(): boolean {
    return this.signInOptions.validateAuth0OmnivoCountries();
  }

  get isIdpBuild(): boolean {
    return this.signInOptions.isIdentityProviderBuild();
  }

  protected showExpress(template: LoginTemplate): boolean {
    return this.signInOptions.showsPhoneMethod(
      template.config?.actions?.authMethods?.express?.show === true,
    );
  }

  ngOnInit(): void {
    this.authRedirectForce();
    void this.getLoginTemplateData();
    this.subscribeEvents();
  }

  ngAfterViewInit(): void {
    if (this.canShowVyraLandingPage) void this.loadLanding();
  }

  ionViewDidEnter(): void {
    if (this.landing) this.landing.service.setData(this.landing.element);
  }

  ionViewWillEnter(): void {
    this.addSegmentTracksForLoginPageLoad();
    const browser = this.platformHelpers.isPlatformBrowser();
    if (
      this.isIdpBuild &&
      this.localStore.get(TokenStorageKeys.IdToken) !== null &&
      this.localStore.get(LocalStorageKeys.aud) === this.vyraIdpAppClientId
    ) {
      this.hideAllLoaders();
    } else if (this.localStore.get(LocalStorageKeys.registrationTriggered) === 'true') {
      this.continueAuth0RegistrationAfterLogout();
    } else if (
      this.isAuth0Build &&
      browser &&
      !this.signInOptions.holdsOtherClientsSession() &&
      this.localStore.get(LocalStorageKeys.connection_type) !== 'magic-link-authentication'
    ) {
      this.listenToHostedClientErrors();
      this.hostedRoad.checkHostedSession();
    }
  }

  ionViewWillLeave(): void {
    this.alert().hideAlert();
  }

  ngOnDestroy(): void {
    for (const subscription of this.topicSubscriptions) subscription.unsubscribe();
    for (const topic of [
      Topics.rt_reset_api_call_status,
      Topics.rt_call_session_expired_msg,
      Topics.ott_login_failure,
    ]) {
      this.events.destroy(topic);
    }
  }

  // roads

  goToLogin(): void {
    this.signInTracking.methodSelected('', 'vyraId');
    if (this.isAuth0Build) {
      this.localStore.set(LocalStorageKeys.auth0LoginStarted, 'true');
      this.hostedRoad.hostedLogin();
      return;
    }
    this.navController
      .navigateForward('ingresar/correo', { state: { templateData: this.templateData() } })
      .catch((error: unknown) => this.failRoad(error));
  }

  async goToPhoneLogin(testFlag = false): Promise<void> {
    try {
      if (this.isIdpBuild) {
        await this.phoneRoad.identityProviderLogin();
      } else if (
        this.platformHelpers.isPlatformBrowser() &&
        !HE_UNSUPPORTED_COUNTRIES_FOR_WEB.includes(this.countryCode)
      ) {
        this.phoneRoad.webHeaderEnrichment();
      } else {
        await (await this.signIn.get()).heAuth.goToPhoneLogin(testFlag);
      }
    } catch (error: unknown) {
      this.failRoad(error);
    }
  }

  redirectToSignUpPage(): void {
    this.signInOptions.setAuthenticationProvider(undefined, 'vyraId');
    if (!this.isAuth0Build) {
      this.navController
        .navigateForward('registro', { state: { email: '' } })
        .catch((error: unknown) => this.failRoad(error));
      return;
    }
    this.hostedRoad.hostedSignUp();
  }

  /** An event of the landing component (`eventCustom`); ids it does not know change nothing. */
  processEvent(event: Event): void {
    const detail = detailOf(event);
    const data = isRecord(detail.data) ? detail.data : {};
    switch (detail.eventId) {
      case 'login_mobile':
        void this.goToPhoneLogin(false);
        break;
      case 'login_email':
        this.goToLogin();
        break;
      case 'register':
        this.redirectToSignUpPage();
        break;
      case 'redirect_page':
        this.openLandingLink(data);
        break;
      case 'express_prepaid':
        this.trackExpressOption(EXPRESS_PREPAID_OPTION);
        this.navigateForward(`${pageSlugs.paymenExpress}/${pageSlugs.paymenExpressPrepaid}`);
        break;
      case 'express_pospaid':
        this.trackExpressOption('billing');
        this.navigateForward(`${pageSlugs.paymenExpress}/${pageSlugs.paymenExpressInvoices}`);
        break;
      case 'express_verifications':
        this.navigateForward(pageSlugs.subscriberVerificationExpress);
        break;
    }
  }

  openHelp(): void {
    // A failure to fetch the helpers or to open the page goes to the app's error handler.
    this.engagement.run((engagement) => engagement.showFAQLogin(true));
    this.tracking.segmentTrack('Chat Help Clicked');
  }

  async displayError(text: string): Promise<void> {
    this.hideAllLoaders();
    const message = text !== '' ? text : await this.text('MOBILE_VERIFICATION.JWT_ERROR');
    this.alert().show('error', message, null, true);
  }

  handleLoginTemplateAPIError(failure: unknown): void {
    if (this.localStore.get(LocalStorageKeys.deeplinkURL) !== null) {
      this.appState.isDeeplinkInprogress = false;
    } else {
      this.hideAllLoaders();
    }
    this.alert().show('error', failureText(failure), null, true);
  }

  async handleAuth0ErrorCallbacks(message: string): Promise<void> {
    this.appState.isDeeplinkInprogress = false;
    this.localStore.remove(LocalStorageKeys.deeplinkURL);
    if (message === 'LOGIN:ERR1') {
      this.navController
        .navigateForward('ingresar/correo/verificacion', { state: { auth0Flow: true } })
        .catch((error: unknown) => this.failRoad(error));
      return;
    }
    const text = await this.text('AUTH.LOGIN_ERROR');
    if (text !== '') this.alert().show('error', text, null, true);
  }

  setSegmentObject(message: string): void {
    this.tracking.segmentTrack(
      'Server Response Failed',
      message === ''
        ? []
        : [
            { field: 'error_id', value: message },
            { field: 'error_event', value: 'auth0_authentication' },
          ],
    );
  }

  // steps

  /**
   * A link of the landing component, opened in this window. The address comes from the
   * component's event data, so only https addresses and the operator's own http hosts open.
   */
  private openLandingLink(data: Readonly<Record<string, unknown>>): void {
    const address = landingRedirectAddressOf(data['url'], operatorWebOrigins(this.env));
    if (address === null) return;
    if (this.accountContext.checkIfCOGT()) {
      this.tracking.segmentTrack('Link Clicked', [
        { field: 'link', value: address },
        { field: 'journey', value: 'links clicked' },
        { field: 'flag', value: textOf(data['flag']) },
      ]);
    }
    this.openSameWindow(address);
  }

  private trackExpressOption(option: string): void {
    this.tracking.segmentTrack('Express Payment Option Selected', [
      { field: 'journey', value: 'express purchase' },
      { field: 'option_selected', value: option },
    ]);
  }

  private navigateForward(path: string): void {
    this.navController.navigateForward(path).catch((error: unknown) => this.failRoad(error));
  }

  private async getLoginTemplateData(): Promise<void> {
    // The page's first frame stays until the methods or the loading overlay can be shown.
    const releaseShell = this.startShell.hold();
    // Asked at once: the overlay's code may still be on its way, and the screen waits for the answer.
    const answer = (async () => firstValueFrom(this.configurationApi.getLoginTemplateData()))();
    answer.catch(() => undefined); // a failure is handled below
    let openedOverlay = false;
    if (this.localStore.get(LocalStorageKeys.deeplinkURL) !== null) {
      this.appState.isDeeplinkInprogress = true;
    } else if (this.localStore.get(LocalStorageKeys.auth0LoginStarted) !== 'true') {
      // Not waited for: an answer that is in before the overlay has faded in draws the methods at
      // once. The overlay's hide waits for its show, so none stays behind.
      this.overlay.show(LOADER_CONFIGURATION).catch(() => undefined);
      openedOverlay = true;
    }
    this.localStore.remove(LocalStorageKeys.auth0LoginStarted);
    try {
      const template = asLoginTemplate(await answer);
      if (template === null) throw new Error('The login configuration is not an object');
      if (
        this.localStore.get(LocalStorageKeys.deeplinkURL) !== null &&
        !this.deepLinkState.freshStart
      ) {
        // No link will run from the start address now: its overlay goes.
        this.appState.isDeeplinkInprogress = false;
      }
      this.templateData.set(template);
      this.overlay.hide(!openedOverlay).catch(() => undefined);
    } catch (failure: unknown) {
      this.handleLoginTemplateAPIError(failure);
    } finally {
      releaseShell();
    }
  }

  /** The landing element in its host; a failed load leaves an error banner. */
  private async loadLanding(): Promise<void> {
    const host = this.landingHost()?.nativeElement;
    if (!host) return;
    try {
      const service = await this.landingLoader.get();
      const element = await service.load(host, (event) => this.processEvent(event));
      this.landing = { service, element };
      // An entrance that finished before the element existed gets its data now.
      service.setData(element);
      this.landingState.set('ready');
    } catch (failure: unknown) {
      console.error('The landing component could not be loaded', failure);
      this.landingState.set('failed');
      this.alert().show('error', await this.text(CODE_LOAD_ERROR_KEY), null, true);
    }
  }

  /** The header-enrichment failure: the provider's web login opens (`PhoneLoginRoad`). */
  private handleHEError(failure: unknown, signIn: LoginMethodSignIn): Promise<void> {
    return this.phoneRoad.handleHEError(failure, signIn);
  }

  private continueAuth0RegistrationAfterLogout(): void {
    this.hostedRoad.continueAuth0RegistrationAfterLogout();
  }

  private authRedirectForce(): void {
    this.hostedRoad.authRedirectForce();
  }

  private addSegmentTracksForLoginPageLoad(): void {
    document.title = PageTitles.loginMethod;
    this.dataService.authenticationType = 'newSession';
    this.segment.setPage({ name: 'Login Registration', version: this.env.APP_VERSION });
    this.signIn.whenLoaded((signIn) => (signIn.heAuth.heRefreshTokenStatus = false));
  }

  private subscribeEventsOnInitialization(): void {
    const browser = this.platformHelpers.isPlatformBrowser();
    this.onDataEvent(IdentityDataEvents.SHOW_AUTH0_LOGIN_ERROR, (value) => {
      const message = typeof value === 'string' ? value : JSON.stringify(value);
      if (!browser) void this.handleAuth0ErrorCallbacks(message);
      this.setSegmentObject(message);
    });
    if (!browser) {
      this.onDataEvent(AppDataEvents.CONTINUE_REGISTRATION_AFTER_LOGOUT, () => {
        this.localStore.remove(LocalStorageKeys.registrationTriggered);
        this.continueAuth0RegistrationAfterLogout();
      });
    }
    this.onDataEvent(
      LoginDataEvents.VYRA_IDP_LOGIN_ERROR,
      (value) => void this.displayError(typeof value === 'string' ? value : ''),
    );
    this.onDataEvent(DeepLinkDataEvents.LOGIN_TEMPLATE_API_ERROR, (value) =>
      this.handleLoginTemplateAPIError(value),
    );
    // A refused link that opened this page: the same error as the topic's for an open page.
    this.onDataEvent(DeepLinkDataEvents.OTT_LOGIN_REFUSED, () => this.showOttError());
  }

  /** A last-value event: each value is acted on once, so it is set back to null first. */
  private onDataEvent<T>(event: DataEvent<T | null>, handler: (value: T | '') => void): void {
    this.dataEvents
      .get(event)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => {
        if (isEmpty(value)) return;
        this.dataEvents.set(event, null);
        // The banner lives in the view, which exists only after the first check.
        queueMicrotask(() => handler(value));
      });
  }

  /**
   * The errors of the hosted service's web client, heard from the first enter that checks the
   * hosted session until the page ends. A lost login state starts the login again; a missing
   * refresh token only means there is no session to renew; any other error is kept (a later
   * sign-up first ends the failed session) and shown.
   */
  private listenToHostedClientErrors(): void {
    if (this.listensToHostedClient) return;
    this.listensToHostedClient = true;
    this.onDataEvent(IdentityDataEvents.HOSTED_CLIENT_ERROR, (value) => {
      const next = hostedClientErrorStepOf(value);
      if (next.step === 'restart') {
        this.hostedRoad.hostedLogin();
        return;
      }
      if (next.step === 'ignore') return;
      this.localStore.set(LocalStorageKeys.auth0Error, JSON.stringify(next.message));
      void this.handleAuth0ErrorCallbacks(next.message);
      this.setSegmentObject(next.message);
    });
  }

  private subscribeEvents(): void {
    this.topicSubscriptions = [
      this.events.subscribe(Topics.rt_reset_api_call_status, () =>
        this.refreshHandlers.run((handler) => handler.resetApiCallStarted()),
      ),
      this.events.subscribe(Topics.rt_call_session_expired_msg, () =>
        this.refreshHandlers.run((handler) => void handler.showSessionExpiredMsg(false)),
      ),
      this.events.subscribe(Topics.ott_login_failure, () => this.showOttError()),
    ];
  }

  /** Leaves the app for an address of the identity services, in this window. */
  openSameWindow(address: string): void {
    window.location.assign(address);
  }

  hideAllLoaders(): void {
    this.overlay.hide().catch(() => undefined);
  }

  private showOttError(): void {
    void this.text('LOGIN.OTT_ERROR').then((text) => this.displayError(text));
  }

  /** A text of the translation table, once the table is there. */
  private async text(key: string): Promise<string> {
    const text: unknown = await firstValueFrom(this.translate.get(key)).catch(() => key);
    return typeof text === 'string' ? text : key;
  }

  /** A road that could not start: the overlays go and the user sees why. */
  failRoad(error: unknown): void {
    console.error('The login road could not start', error);
    if (error instanceof SignInCodeUnavailable) {
      void this.text(CODE_LOAD_ERROR_KEY).then((text) => this.displayError(text));
      return;
    }
    void this.displayError('');
  }
}

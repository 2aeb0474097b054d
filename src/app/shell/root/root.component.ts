import {
  ChangeDetectionStrategy,
  Component,
  inject,
  Injector,
  OnInit,
  signal,
} from '@angular/core';
import { ActivatedRoute, Params } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { TranslateService } from '@ngx-translate/core';
import { debounceTime, Subject } from 'rxjs';
import { SessionExpiredEvent } from '../../core/api/session-expired';
import { SegmentService } from '../../core/analytics/segment.service';
import { SafeLocalStorage } from '../../core/storage/safe-local-storage';
import { preloadedSvgIcons, Topics } from '../../core/constants';
import { inactivityMinutes } from '../../core/environment/switches';
import { EventsService } from '../../core/events/events.service';
import { LazyAlertController } from '../../core/app-utils/alerts';
import { ModalHandle } from '../../core/app-utils/lazy-modal-controller';
import { LazyLoadingController } from '../../core/app-utils/lazy-loading-controller';
import { LazyToastController } from '../../core/app-utils/toasts';
import { afterFirstScreenIdle } from '../../core/platform/first-screen';
import { AdvertisingId } from '../../core/platform/advertising-id';
import { Network } from '../../core/platform/network';
import { SplashScreen } from '../../core/platform/splash-screen';
import { StatusBar } from '../../core/platform/status-bar';
import { MenuComponent } from '../menu/menu.component';
import { AppUnderMaintenanceComponent } from '../network/app-under-maintenance.component';
import { HeaderComponent } from '../header/app-header/header.component';
import { NetworkProvider } from '../network/network.provider';
import { SessionNavigationBase } from '../session-navigation/session-navigation.base';
import { AppConfiguration, configurationOf } from './app-configuration';
import { RootStorageKeys, ShellTopics } from './root-keys';
import type { BiometricResumeState, SessionExpiry } from './session-expiry';
import { UserAccountData } from '../../core/session/user-account-data';
import { PageReload } from '../../core/app-utils/page-reload';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { IdentityRecord } from './identity-record';
import { NetworkPrivacy } from './network-privacy';
import { OutdatedSessionCheck } from './outdated-session';
import { BrowserFrame, DESKTOP_WIDTH } from './browser-frame';
import { SessionExpiryEntry } from './session-expiry-entry';
import { MenuBackButton } from './back-button';
import { OutageScreens } from './outage-screens';
import { RemoteConfiguration, reportConfigurationFailure } from './remote-configuration';
import { RouteQuery } from './route-query';
import { LaterStartEntry } from './later-start-entry';
import { AppDataEvents } from '../../core/events/app-topics';
import { DeepLinkDataEvents } from '../../auth/deep-links/deep-link-events';

const SPLASH_HIDE_DELAY_MS = 5000;
const ACTIVITY_DEBOUNCE_MS = 3000;

/**
 * The root of the app: it starts the app in a fixed order, reads the remote app configuration
 * with its maintenance and version rules, refuses unsupported browsers, keeps the signed-in
 * user's identity record, and follows the platform's pause, resume, back-button, resize and
 * connectivity events. Its base decides the first navigation and keeps the browser history.
 *
 * Its view reads state that other parts set on the utility service (the deep-link overlay), so
 * it is checked on every change-detection pass.
 */
@Component({
  selector: 'quenda-root',
  imports: [IonApp, IonRouterOutlet, AppUnderMaintenanceComponent, HeaderComponent, MenuComponent],
  templateUrl: './root.component.html',
  styleUrl: './root.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'resetTimer()' },
})
export class RootComponent extends SessionNavigationBase implements OnInit, BiometricResumeState {
  private readonly pageReload = inject(PageReload);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly splashScreen = inject(SplashScreen);
  private readonly statusBar = inject(StatusBar);
  private readonly advertisingId = inject(AdvertisingId);
  private readonly events = inject(EventsService);
  private readonly networkProvider = inject(NetworkProvider);
  private readonly network = inject(Network);
  private readonly segmentService = inject(SegmentService);
  private readonly safeStorage = inject(SafeLocalStorage);
  private readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);
  private readonly injector = inject(Injector);
  private readonly overlayControllers = [
    inject(LazyAlertController),
    inject(LazyLoadingController),
    inject(LazyToastController),
  ];
  private readonly outage = new OutageScreens({
    isBrowser: () => this.isBrowser(),
    showMaintenanceFrame: (message) => {
      this.isMaintenanceModeEnabled = true;
      this.underMaintenanceMessage = message;
    },
    hideMaintenanceFrame: () =>
      (this.isMaintenanceModeEnabled = this.isInValidBrowserFlag === true),
    networkTryAgain: () => this.networkTryAgain(),
  });
  private readonly laterStart = inject(LaterStartEntry);
  private readonly configuration = new RemoteConfiguration({
    presentNetworkModal: () => this.presentNetworkModal(),
  });
  private readonly identityRecord = new IdentityRecord(this);
  private readonly networkPrivacy = new NetworkPrivacy();
  private readonly routeQuery = new RouteQuery();
  private readonly outdatedSession = new OutdatedSessionCheck();
  private readonly expiry = new SessionExpiryEntry();
  private readonly menuButton = new MenuBackButton(() => this.maintenanceModal !== null);
  private readonly browserFrame = new BrowserFrame({
    isBrowser: () => this.isBrowser(),
    showBrowserName: (name) => (this.browserName = name),
    refuseBrowser: () => {
      this.isInValidBrowserFlag = true;
      this.isMaintenanceModeEnabled = true;
    },
  });

  readonly inactiveTime = inactivityMinutes(this.env);
  pausedTime: Date | null = new Date();
  pausedCounter = 0;
  biometricStatus = '';
  /** An iOS pause came while the biometric prompt was open: the next resume asks again. */
  showBiometricAgain = false;
  readonly desktopWidth = DESKTOP_WIDTH;
  readonly activity$ = new Subject<void>();
  isBrowserTabActive = true;
  readonly countryCode: string = this.dataService.countryCode;
  appCurrentversion?: string;
  iconToLoad: HTMLImageElement[] = [];

  private resumeFollowsDeepLinks = false;

  /** The maintenance modal of devices, while it is shown or being created. */
  get maintenanceModal(): ModalHandle | null {
    return this.outage.maintenanceModal;
  }

  /** The prepared offline screen. */
  get networkModal(): ModalHandle | null {
    return this.outage.networkModal;
  }

  constructor() {
    super();
    this.safeStorage.set(RootStorageKeys.isSiteUnderMaintenance, 'false');
    this.checkUserAuthenticationStatus();
    // A handler yet to be fetched has no refresh to reset.
    this.refreshHandlers.current?.resetApiCallStarted();
    this.subscribeSwUpdateEvent();
  }

  ngOnInit(): void {
    this.route.queryParams.subscribe((params) => this.onQueryParams(params));
    this.disableMenu();
    this.initializeApp().catch((error: unknown) =>
      console.error('The app could not be started', error),
    );
    this.subscribeEvents();
    this.appState.isWebviewOpen = false;
    this.networkProvider.initializeNetworkEvents();
    this.handleBrowserBackButton();
    this.platform
      .ready()
      .then(() => this.platform.pause.subscribe(() => this.initiateCheckForInactiveSession()))
      .catch((error: unknown) => console.error(error));
    this.activity$
      .pipe(debounceTime(ACTIVITY_DEBOUNCE_MS))
      .subscribe(() => this.segmentService.checkUTMParamsSession());
    afterFirstScreenIdle()
      .then(() => this.preloadAfterFirstScreen())
      .catch((error: unknown) => console.error(error));
  }

  /**
   * What later screens and overlays need, fetched once the first screen is complete: the icons,
   * the dialogs' code, so that the first alert, loading overlay or toast opens at once, and the
   * offline screen, which can no longer be fetched once the connection has gone.
   */
  private preloadAfterFirstScreen(): void {
    this.menuReady.set(true);
    void this.outage.prepareNetworkModal();
    this.iconToLoad = preloadedSvgIcons.map((address) => {
      const image = new Image();
      image.src = address;
      return image;
    });
    for (const overlays of this.overlayControllers) overlays.preload();
    // The session-expired notice must open also when the connection has gone.
    import('./session-expiry').catch(() => undefined);
  }

  readonly #isMaintenanceModeEnabled = signal<boolean>(false);
  readonly #underMaintenanceMessage = signal<string>('');
  readonly #isInValidBrowserFlag = signal<boolean | undefined>(undefined);
  readonly #browserName = signal<string | undefined>(undefined);

  /** The maintenance frame replaces the router outlet. */
  get isMaintenanceModeEnabled(): boolean {
    return this.#isMaintenanceModeEnabled();
  }
  set isMaintenanceModeEnabled(value: boolean) {
    this.#isMaintenanceModeEnabled.set(value);
  }

  /** The maintenance frame's text. */
  get underMaintenanceMessage(): string {
    return this.#underMaintenanceMessage();
  }
  set underMaintenanceMessage(value: string) {
    this.#underMaintenanceMessage.set(value);
  }

  readonly #accountInfo = signal<UserAccountData | undefined>(undefined);

  /** The signed-in user's record, shown in the side menu's head. */
  get accountInfo(): UserAccountData | undefined {
    return this.#accountInfo();
  }
  set accountInfo(value: UserAccountData | undefined) {
    this.#accountInfo.set(value);
  }

  /** The browser is one the app does not support. */
  get isInValidBrowserFlag(): boolean | undefined {
    return this.#isInValidBrowserFlag();
  }
  set isInValidBrowserFlag(value: boolean | undefined) {
    this.#isInValidBrowserFlag.set(value);
  }

  /** The detected browser's name, a style class of the frame. */
  get browserName(): string | undefined {
    return this.#browserName();
  }
  set browserName(value: string | undefined) {
    this.#browserName.set(value);
  }

  /** The side menu's code is fetched once the first screen is complete. */
  protected readonly menuReady = signal(false);

  /** The style classes of the app frame: the browser's name and, at desktop widths, "desktop". */
  frameClasses(): string {
    return [this.browserName ?? '', this.isDesktop ? 'desktop' : ''].filter(Boolean).join(' ');
  }

  /** A deep link is being executed: the frame shows its overlay. */
  isDeeplinkInprogress(): boolean {
    return this.appState.isDeeplinkInprogress === true;
  }

  resetTimer(): void {
    this.activity$.next();
  }

  // ---- start-up ----

  /** The start-up sequence, once the platform is ready. */
  async initializeApp(): Promise<void> {
    await this.platform.ready();
    const device = !this.isBrowser();
    this.platform.resume.subscribe(() => this.onResume());
    this.collaborators.freshStart = true;
    if (device) {
      this.collaborators.subscribeDeeplink();
    }
    this.setTranslationLang(this.countryCode);
    this.segmentService.setPage({ name: 'Splash Page', version: this.env.APP_VERSION });
    if (device) {
      this.statusBar.styleDefault();
      this.statusBar.styleLightContent();
    }
    setTimeout(() => {
      if (device) {
        this.splashScreen.hide();
      }
    }, SPLASH_HIDE_DELAY_MS);
    if (device) {
      this.initializeMedalia();
    }
    this.menuButton.follow();
    this.checkAuth0AuthenticationAppUpdate();
    if (device && this.platformHelpers.isIOS()) {
      // Without the advertising-id answer the app runs on unchanged.
      this.registerIDFA().catch(() => undefined);
    }
    this.checkFormaintenance()
      .then((configuration) => this.onStartConfiguration(configuration))
      .catch(reportConfigurationFailure);
    this.segmentService.getAnonymousId();
    this.platform.resize.subscribe(() => {
      if (this.isBrowser()) {
        this.dataEvents.set(AppDataEvents.isDesktop, this.platformHelpers.isDesktop());
      }
    });
    this.browserFrame.check();
    this.network.onConnect.subscribe(() => {
      this.laterStart.retry();
      if (this.networkProvider.getStatus()) {
        this.closeNetworkModal();
      }
    });
    if (this.isBrowser()) {
      this.browserFrame.watchDesktopWidth();
    }
  }

  private onStartConfiguration(reply: unknown): void {
    const configuration = configurationOf(reply);
    if (configuration.maintenance.enable) {
      this.outage.enterMaintenance(configuration);
      return;
    }
    if (!this.isBrowser()) {
      this.checkAppVersionUpdates(configuration);
      this.pageReload.checkForWcRefresh(
        this.local.get(RootStorageKeys.lastUpdate),
        configuration.wcRefresh ? { wc_refresh: configuration.wcRefresh } : null,
      );
    }
    this.outage.leaveMaintenance();
  }

  /** Sets the translation language to the country code in lower case; nothing for an empty code. */
  setTranslationLang(code: string | null | undefined): void {
    if (!code) {
      return;
    }
    // The service loads the table itself and reports a failure to load it.
    this.translate.setFallbackLang(code.toLowerCase());
  }

  /** Devices: starts the survey SDK with the build's property token of the platform. */
  initializeMedalia(): void {
    const token = this.platformHelpers.isIOS()
      ? this.env.MEDALLIA_IOS_TOKEN
      : this.env.MEDALLIA_ANDROID_TOKEN;
    if (token) {
      this.collaborators.initializeMedalia(token);
    }
  }

  /** A session of an earlier login road that this build no longer refreshes must sign in again. */
  checkAuth0AuthenticationAppUpdate(): void {
    this.outdatedSession.run();
  }

  /** iOS: asks for the advertising-identifier permission when tracking is limited and not decided yet. */
  async registerIDFA(): Promise<void> {
    const state = await this.advertisingId.trackingState();
    if (state.limited && state.notDetermined) {
      await this.advertisingId.requestPermission();
    }
  }

  // ---- the remote configuration ----

  /** Reads the remote configuration; a failure for lack of connection shows the offline screen. Rejects with false. */
  checkFormaintenance(): Promise<unknown> {
    return this.configuration.read();
  }

  /** Reads the configuration again and closes the offline screen when it arrived. */
  callConfigurationAPI(): void {
    this.checkFormaintenance()
      .then(() => this.closeNetworkModal())
      .catch(reportConfigurationFailure);
  }

  /** Devices: the mandatory or optional update notice of the configuration's version rule. */
  checkAppVersionUpdates(configuration: AppConfiguration): void {
    this.appCurrentversion = this.env.APP_VERSION;
    // Only device builds show the notice: its code is fetched once the configuration is in.
    import('./version-notice')
      .then(({ VersionUpdateNotice: notice }) =>
        this.injector.get(notice).check(configuration, this.appCurrentversion),
      )
      .catch((error: unknown) => console.error('The version rules could not be applied', error));
  }

  // ---- maintenance and offline screens ----

  /** Devices: the maintenance modal. Browser: the inline maintenance screen in place of the app. */
  presentMaintenanceModal(message: string): void {
    this.outage.presentMaintenanceModal(message);
  }

  /** Leaves maintenance mode; an unsupported browser's notice stays (see `OutageScreens`). */
  closeMaintenanceModal(): void {
    this.outage.closeMaintenanceModal();
  }

  /** Prepares, without showing it, the offline screen. */
  createNetworkModal(): Promise<void> {
    return this.outage.createNetworkModal();
  }

  presentNetworkModal(): Promise<void> {
    return this.outage.presentNetworkModal();
  }

  /** Closes the offline screen when it is shown and prepares a fresh one. */
  closeNetworkModal(): void {
    this.outage.closeNetworkModal();
  }

  /** The offline screen's try-again: Safari reads the configuration again; elsewhere an online app reloads. */
  networkTryAgain(): void {
    // The overlay only marks the wait; the screen keeps its own state without it.
    this.overlay.show('app-3').catch(() => undefined);
    if (this.isBrowser() && this.browserFrame.isSafari()) {
      this.callConfigurationAPI();
    } else if (this.networkProvider.getStatus()) {
      this.closeNetworkModal();
      this.document.location.reload();
    }
    // The overlay only marks the wait; the screen keeps its own state without it.
    this.overlay.hide(false, 'appcomponent.networktryagain').catch(() => undefined);
  }

  // ---- route query parameters ----

  private onQueryParams(params: Params): void {
    this.setTranslationLang(this.countryCode);
    this.routeQuery.apply(params, this.isBrowser());
  }

  // ---- the service worker ----

  /**
   * A new version of the web app is activated at once and then offered with a reload; its code
   * comes once the first screen has been drawn.
   */
  private subscribeSwUpdateEvent(): void {
    this.local.remove(RootStorageKeys.version_ready);
    this.laterStart.run((later) =>
      later.followVersionUpdates({
        isBrowser: () => this.isBrowser(),
        isBrowserTabActive: () => this.isBrowserTabActive,
      }),
    );
  }

  // ---- platform events ----

  private onResume(): void {
    if (this.isBrowser() && this.browserFrame.isSafari()) {
      this.callConfigurationAPI();
    }
    this.segmentService.checkUTMParamsSession();
    if (!this.isBrowser()) {
      this.checkFoBiometricsOnResume();
    }
    this.engagement.run((engagement) => engagement.getUnviewedCardCount());
    this.callNetworkPrivacyAPI();
    this.checkFormaintenance()
      .then((reply) => {
        this.outage.followResumeConfiguration(configurationOf(reply));
        this.engagement.run((engagement) => engagement.updateMedaliaMaintainanceMode());
      })
      .catch(reportConfigurationFailure);
    if (!this.resumeFollowsDeepLinks) {
      this.resumeFollowsDeepLinks = true;
      this.dataEvents.get(DeepLinkDataEvents.DEEP_LINK_EXISTS).subscribe((value) => {
        this.collaborators.freshStart = this.isBrowser() && value === true;
      });
    }
  }

  /** Devices, Colombia, signed in: the user's consent to network measurement drives the background test. */
  private callNetworkPrivacyAPI(): void {
    this.networkPrivacy.refresh(this.isBrowser());
  }

  /** The pause of the app (or the browser tab): restarts the campaign window and remembers when. */
  initiateCheckForInactiveSession(): void {
    this.segmentService.setTimerForUTMParams();
    this.pausedTime = new Date();
    this.pausedCounter++;
    if (this.platformHelpers.isIOS() && this.biometricStatus === 'initialized') {
      // iOS pauses the app under its own prompt: the prompt is asked again on the next resume.
      this.showBiometricAgain = true;
      this.withSessionExpiry((expiry) => expiry.hideBluredBackground());
    }
    this.isBrowserTabActive = false;
  }

  /** Devices, on resume: the biometric prompt after the inactivity limit (see `SessionExpiry`). */
  checkFoBiometricsOnResume(): void {
    this.withSessionExpiry((expiry) => expiry.checkFoBiometricsOnResume(this));
  }

  /** Runs the step with the session-expiry handling, fetched when it is due (see `SessionExpiryEntry`). */
  private withSessionExpiry(step: (expiry: SessionExpiry) => void): void {
    this.expiry.run(step);
  }

  // ---- app-wide topics ----

  private subscribeEvents(): void {
    this.events.subscribe<Partial<SessionExpiredEvent> | null>(
      Topics.session_clear_on_token_expired,
      (event) => this.onSessionClearOnTokenExpired(event ?? {}),
    );
    this.events.subscribe(Topics.user_accounts_refresh, (payload) => {
      this.fetchUserInfo(payload).catch((error: unknown) => console.error(error));
    });
    this.events.subscribe<{ status?: unknown } | null>(
      ShellTopics.toggleUnderMaintenance,
      (event) => {
        if (event?.status) {
          this.isMaintenanceModeEnabled = this.isInValidBrowserFlag === true;
        }
      },
    );
    this.events.subscribe(Topics.action_after_logout, () => this.actionAfterLogout());
  }

  /** A failed token refresh or server-side logout (see `SessionExpiryEntry`). */
  onSessionClearOnTokenExpired(event: Partial<SessionExpiredEvent>): void {
    this.expiry.onTokenExpired(event, this.currentPath());
  }

  /** Without a connection the notice may show again later; then the session-expired handling. */
  clearSessionLogout(event: Partial<SessionExpiredEvent>): void {
    this.expiry.clearSessionLogout(event);
  }

  /** The notice, or the road that replaces it for the session's kind (see `SessionExpiry`). */
  handleLogoutSessionExpied(event: Partial<SessionExpiredEvent>): void {
    this.expiry.handleLogoutSessionExpied(event);
  }

  /** "REINTENTAR": a new token through the road of the session; a new failure shows the notice again. */
  handleRefreshTokenRetry(): void {
    this.expiry.handleRefreshTokenRetry();
  }

  /** After a logout: the deep-link engine starts anew and the side menu is off. */
  actionAfterLogout(): void {
    this.collaborators.resetDeepLinkParams();
    this.disableMenu();
  }

  private disableMenu(): void {
    this.menuButton.disableMenu();
  }

  /** Disables and closes the side menu. */
  onMenuClose(): void {
    this.menuButton.closeMenu();
  }

  // ---- the identity record ----

  /** Refreshes the signed-in user's identity record from the identity API. */
  fetchUserInfo(payload: unknown): Promise<void> {
    return this.identityRecord.fetch(payload);
  }
}

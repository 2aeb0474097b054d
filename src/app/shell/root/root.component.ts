import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  Injector,
  OnInit,
  signal,
} from '@angular/core';
import { ActivatedRoute, Params } from '@angular/router';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { debounceTime, filter, Subject, take } from 'rxjs';
import { decodeIdToken, isHostedIdentitySession } from '../../auth/token/token-set';
import { SessionExpiredEvent } from '../../core/api/session-expired';
import { ConfigurationApi } from '../../core/api/calls/configuration.api';
import { IdentityApi } from '../../core/api/calls/identity.api';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { TokenStorageKeys } from '../../core/api/token-storage-keys';
import { SegmentService } from '../../core/analytics/segment.service';
import { SafeLocalStorage } from '../../core/storage/safe-local-storage';
import { TrackingField } from '../../core/analytics/analytics.model';
import {
  DataEvents,
  LocalStorageKeys,
  preloadedSvgIcons,
  Topics,
  KeyValueStorageKeys,
} from '../../core/constants';
import { HOSTED_IDENTITY_ENVIRONMENT } from '../../core/environment/environment.token';
import { inactivityMinutes, isSwitchOn } from '../../core/environment/switches';
import { EventsService } from '../../core/events/events.service';
import { LazyAlertController } from '../../core/app-utils/alerts';
import { LazyModalController, ModalHandle } from '../../core/app-utils/lazy-modal-controller';
import { LazyLoadingController } from '../../core/app-utils/loading-overlay';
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
import { isPublicPath } from '../session-navigation/navigation-rules';
import { SessionNavigationBase } from '../session-navigation/session-navigation.base';
import { settle } from '../../core/async/settle';
import { presentAlert } from '../session-navigation/shell-utils';
import { AppConfiguration, AppVersionRule, configurationOf } from './app-configuration';
import { detectBrowser, isCustomElementName, isSafari, isValidBrowser } from './browser-check';
import { RootStorageKeys, ShellDataEvents, ShellTopics, UpdateNoticeTexts } from './root-keys';
import type { BiometricResumeState, SessionExpiry } from './session-expiry';
import {
  identificationSummaryOf,
  parseUserDetail,
  UserAccountData,
} from '../../core/session/user-account-data';
import { decideVersionNotice, ruleForPlatform, VersionDecision } from './version-rules';
import { PageReload } from '../../core/app-utils/page-reload';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { TranslationTexts } from '../../core/app-utils/translation-text';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { NetworkQuality } from '../../core/app-utils/network-quality';

/**
 * After `checkFormaintenance`: its own rejection (`false`) follows a failure it has shown already
 * (the offline screen); anything else is a fault of the step that used the answer.
 */
function reportConfigurationFailure(failure: unknown): void {
  if (failure !== false) {
    console.error('The app configuration could not be applied', failure);
  }
}

/** Whether the decoded claims carry the claim. */
function hasClaim(claims: object | null, name: string): boolean {
  return claims !== null && name in claims;
}

/** Width in pixels whose crossing in the browser reloads the tab pages' content. */
const DESKTOP_WIDTH = 1234;
const SPLASH_HIDE_DELAY_MS = 5000;
const ACTIVITY_DEBOUNCE_MS = 3000;
const RESIZE_DEBOUNCE_MS = 500;
const SW_ALERT_DELAY_MS = 500;
/** Priority of the root's hardware back-button rule: above the page navigation, below menus and overlays. */
const BACK_BUTTON_PRIORITY = 5;

const MESSAGE_DISPLAYED = 'Message Displayed';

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
  private readonly browserLinks = inject(BrowserLinks);
  private readonly texts = inject(TranslationTexts);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly alerts = inject(APP_ALERTS);
  private readonly networkQuality = inject(NetworkQuality);
  private readonly menu = inject(MenuController);
  private readonly modalCtrl = inject(LazyModalController);
  private readonly splashScreen = inject(SplashScreen);
  private readonly statusBar = inject(StatusBar);
  private readonly advertisingId = inject(AdvertisingId);
  private readonly events = inject(EventsService);
  private readonly networkProvider = inject(NetworkProvider);
  private readonly network = inject(Network);
  private readonly segmentService = inject(SegmentService);
  private readonly configurationApi = inject(ConfigurationApi);
  private readonly safeStorage = inject(SafeLocalStorage);
  private readonly identityApi = inject(IdentityApi);
  private readonly api = inject(QuendaApiService);
  private readonly translate = inject(TranslateService);
  private readonly route = inject(ActivatedRoute);
  private readonly swUpdate = inject(SwUpdate);
  private readonly hostedIdentity = inject(HOSTED_IDENTITY_ENVIRONMENT);
  private readonly injector = inject(Injector);
  private readonly overlayControllers = [
    inject(LazyAlertController),
    inject(LazyLoadingController),
    inject(LazyToastController),
  ];

  readonly inactiveTime = inactivityMinutes(this.env);
  pausedTime: Date | null = new Date();
  pausedCounter = 0;
  biometricStatus = '';
  /** An iOS pause came while the biometric prompt was open: the next resume asks again. */
  showBiometricAgain = false;
  readonly desktopWidth = DESKTOP_WIDTH;
  readonly activity$ = new Subject<void>();
  maintenanceModal: ModalHandle | null = null;
  networkModal: ModalHandle | null = null;
  /** The offline screen being prepared: showing it waits for it. */
  private networkModalReady: Promise<void> | undefined;
  /** The app is being torn down: a modal still being prepared is of no use, and its failure no fault. */
  private destroyed = false;
  isBrowserTabActive = true;
  readonly countryCode: string = this.dataService.countryCode;
  appCurrentversion?: string;
  iconToLoad: HTMLImageElement[] = [];

  private networkModalShown = false;
  private resumeFollowsDeepLinks = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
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
    void this.prepareNetworkModal();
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
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (processNextHandler) =>
      this.checkForMenuClose(processNextHandler),
    );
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
        this.dataEvents.set(DataEvents.isDesktop, this.platformHelpers.isDesktop());
      }
    });
    this.checkBrowser();
    this.network.onConnect.subscribe(() => {
      if (this.networkProvider.getStatus()) {
        this.closeNetworkModal();
      }
    });
    if (this.isBrowser()) {
      this.reLoadMasterOnResize();
    }
  }

  private onStartConfiguration(reply: unknown): void {
    const configuration = configurationOf(reply);
    if (configuration.maintenance.enable) {
      this.enterMaintenance(configuration);
      return;
    }
    if (!this.isBrowser()) {
      this.checkAppVersionUpdates(configuration);
      this.pageReload.checkForWcRefresh(
        this.local.get(RootStorageKeys.lastUpdate),
        configuration.wcRefresh ? { wc_refresh: configuration.wcRefresh } : null,
      );
    }
    this.leaveMaintenance();
  }

  private enterMaintenance(configuration: AppConfiguration): void {
    const message = configuration.maintenance.message;
    // The screen comes first: a storage that refuses the (possibly huge) message must not let
    // the app run during maintenance.
    this.presentMaintenanceModal(message);
    this.safeStorage.set(RootStorageKeys.isSiteUnderMaintenance, 'true');
    this.safeStorage.set(RootStorageKeys.underMaintenanceTextMessage, message);
    this.tracking.segmentTrackWithAccountDetails(MESSAGE_DISPLAYED, [
      { field: 'error_event', value: 'Maintenance mode is enabled' },
      { field: 'message', value: message },
      { field: 'event_type', value: 'info' },
    ]);
  }

  private leaveMaintenance(): void {
    this.closeMaintenanceModal();
    this.safeStorage.set(RootStorageKeys.isSiteUnderMaintenance, 'false');
    this.local.remove(RootStorageKeys.underMaintenanceTextMessage);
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

  /** The hardware back button: closes an open menu; on the maintenance screen hides the chat or leaves the app. */
  private checkForMenuClose(processNextHandler: () => void): void {
    if (!this.maintenanceModal) {
      this.menu
        .isOpen()
        .then((open) => (open ? this.onMenuClose() : processNextHandler()))
        .catch(() => processNextHandler());
      return;
    }
    if (!this.collaborators.hideShownChat()) {
      this.collaborators.exitApp();
    }
  }

  /** A session of an earlier login road that this build no longer refreshes must sign in again. */
  checkAuth0AuthenticationAppUpdate(): void {
    const token = this.local.get(TokenStorageKeys.IdToken);
    if (!token) {
      return;
    }
    const showBuildUpdateSessionLogout = this.storedShowBuildUpdateSessionLogout();
    const idpEnabled = isSwitchOn(this.env, 'VYRA_IDP_ENABLED');
    const hostedEnabled = isSwitchOn(this.env, 'ENABLE_AUTH0');
    const aud = this.local.get(TokenStorageKeys.aud);
    const userType = this.local.get(LocalStorageKeys.userType);
    const heOrOtp = userType === 'he' || userType === 'otp';
    let reason: string | null = null;
    if (
      showBuildUpdateSessionLogout &&
      idpEnabled &&
      aud !== this.env.VYRA_IDP_APP_CLIENT_ID &&
      heOrOtp
    ) {
      reason = 'Vyra IDP client ID missmatch';
    } else if (!idpEnabled && heOrOtp && this.local.get(LocalStorageKeys.idp) === 'vyra-idp') {
      reason = 'Vyra IDP not enabled country';
    } else if (
      hostedEnabled &&
      aud === this.hostedIdentity.AUTH0_CLIENT_ID &&
      userType !== 'HE' &&
      hasClaim(decodeIdToken(token), 'cognito:username')
    ) {
      this.local.set(RootStorageKeys.cognitoUser, 'true');
      reason = 'Cognito username found in decoded token';
    }
    if (reason) {
      this.tracking.sessionFailedTrack(reason);
      presentAlert(this.alerts, UpdateNoticeTexts.title, UpdateNoticeTexts.message, [
        {
          text: 'OK',
          handler: () => settle(this.sessionClearing.clearSession({ isExpired: true })),
        },
      ]);
    }
  }

  private storedShowBuildUpdateSessionLogout(): boolean {
    try {
      const value: unknown = JSON.parse(
        this.local.get(LocalStorageKeys.idp_extra_validations) ?? 'null',
      );
      return (
        typeof value === 'object' &&
        value !== null &&
        (value as Record<string, unknown>)['showBuildUpdateSessionLogout'] === true
      );
    } catch {
      return false;
    }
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
  async checkFormaintenance(): Promise<unknown> {
    let reply: unknown;
    try {
      reply = await this.configurationApi.checkAppUpdateVersion();
    } catch (error) {
      const status = (error as { status?: unknown } | null)?.status;
      if (error && (status === 0 || status === 504)) {
        await this.presentNetworkModal();
        this.tracking.segmentTrack('No Connection Login Notified');
      }
      throw false;
    }
    const configuration = configurationOf(reply);
    this.safeStorage.set(LocalStorageKeys.zendesk_help_object, JSON.stringify(configuration.help));
    this.safeStorage.set(
      RootStorageKeys.showAppReview,
      configuration.appReviewEnabled ? 'true' : 'false',
    );
    return reply;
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
    const isIOS = this.platformHelpers.isIOS();
    const rule = ruleForPlatform(isIOS, configuration.version, configuration.iosVersion);
    const decision = decideVersionNotice(
      this.appCurrentversion,
      rule,
      this.local.get(RootStorageKeys.skipupdate),
    );
    if (!rule || decision.notice === 'none') {
      return;
    }
    if (decision.dropSkip) {
      this.local.remove(RootStorageKeys.skipupdate);
    }
    const storeUrl = (isIOS ? rule.ios_url : rule.android_url) ?? '';
    const openStore = (): void => settle(this.browserLinks.openBrowser(storeUrl, '', '_system'));
    this.withTexts(() => this.presentVersionNotice(decision.notice, rule, openStore));
  }

  private presentVersionNotice(
    notice: VersionDecision['notice'],
    rule: AppVersionRule,
    openStore: () => void,
  ): void {
    if (notice === 'mandatory') {
      presentAlert(
        this.alerts,
        rule.minimum_title ?? this.texts.getTranslationText('VERSION_UPDATE.MANDATORY_TITLE'),
        rule.minimum_message ?? this.texts.getTranslationText('VERSION_UPDATE.MANDATORY_MESSAGE'),
        [
          {
            text: 'ACTUALIZAR',
            handler: () => {
              openStore();
              // The notice stays: the app cannot be used without the update.
              return false;
            },
          },
        ],
      );
      return;
    }
    presentAlert(
      this.alerts,
      rule.latest_title ?? this.texts.getTranslationText('VERSION_UPDATE.OPTIONAL_TITLE'),
      rule.latest_message ?? this.texts.getTranslationText('VERSION_UPDATE.OPTIONAL_MESSAGE'),
      [
        {
          text: 'AHORA NO',
          handler: () => this.local.set(RootStorageKeys.skipupdate, this.appCurrentversion ?? ''),
        },
        { text: 'ACTUALIZAR', handler: openStore },
      ],
    );
  }

  // ---- maintenance and offline screens ----

  /** Devices: the maintenance modal. Browser: the inline maintenance screen in place of the app. */
  presentMaintenanceModal(message: string): void {
    if (this.isBrowser()) {
      if (!this.maintenanceModal) {
        this.isMaintenanceModeEnabled = true;
        this.underMaintenanceMessage = message;
      }
      return;
    }
    if (this.maintenanceModal) {
      return;
    }
    const placeholder: ModalHandle = {
      present: async () => undefined,
      dismiss: async () => false,
      onWillDismiss: async () => undefined,
      onDidDismiss: async () => undefined,
    };
    // Held while the modal is being created, so that a second answer does not open another one.
    this.maintenanceModal = placeholder;
    import('../network/app-under-maintenance.component')
      .then(({ AppUnderMaintenanceComponent: component }) =>
        this.modalCtrl.create({
          component,
          componentProps: { text: message, onDismiss: () => (this.maintenanceModal = null) },
          backdropDismiss: false,
        }),
      )
      .then(async (modal) => {
        if (this.maintenanceModal !== placeholder) {
          return;
        }
        this.maintenanceModal = modal;
        if (this.platformHelpers.isIOS()) {
          this.statusBar.overlaysWebView(false);
          this.statusBar.backgroundColorByHexString('#00377d');
        }
        await modal.present();
      })
      .catch((error: unknown) => {
        this.maintenanceModal = null;
        console.error(error);
      });
  }

  /**
   * Leaves maintenance mode. While the browser is unsupported its notice stays in place of the
   * app, whatever the configuration says.
   */
  closeMaintenanceModal(): void {
    this.isMaintenanceModeEnabled = this.isInValidBrowserFlag === true;
    const modal = this.maintenanceModal;
    if (modal) {
      this.maintenanceModal = null;
      // A modal that has gone already needs no dismissing.
      modal.dismiss().catch(() => undefined);
    }
  }

  /** Prepares, without showing it, the offline screen. */
  async createNetworkModal(): Promise<void> {
    try {
      const { AppOfflineComponent } = await import('../network/app-offline.component');
      this.networkModal = await this.modalCtrl.create({
        component: AppOfflineComponent,
        componentProps: { onTryAgain: () => this.networkTryAgain() },
        backdropDismiss: false,
        id: 'networkModal',
      });
    } catch (error) {
      this.networkModal = null;
      // The next need of the screen prepares it again (the code may load once the line is back).
      this.networkModalReady = undefined;
      if (!this.destroyed) console.error(error);
    }
  }

  /** Prepares the offline screen unless it is prepared or being prepared. */
  private prepareNetworkModal(): Promise<void> {
    this.networkModalReady ??= this.createNetworkModal();
    return this.networkModalReady;
  }

  async presentNetworkModal(): Promise<void> {
    await this.prepareNetworkModal();
    const modal = this.networkModal;
    if (!modal || this.networkModalShown) {
      return;
    }
    this.networkModalShown = true;
    try {
      await modal.present();
    } catch (error) {
      this.networkModalShown = false;
      console.error(error);
    }
  }

  /** Closes the offline screen when it is shown and prepares a fresh one. */
  closeNetworkModal(): void {
    const modal = this.networkModal;
    if (!modal || !this.networkModalShown) {
      return;
    }
    modal
      .dismiss()
      .then((dismissed) => {
        if (dismissed) {
          this.networkModalShown = false;
          this.networkModalReady = this.createNetworkModal();
          return this.networkModalReady;
        }
        return undefined;
      })
      .catch((error: unknown) => console.error(error));
  }

  /** The offline screen's try-again: Safari reads the configuration again; elsewhere an online app reloads. */
  networkTryAgain(): void {
    // The overlay only marks the wait; the screen keeps its own state without it.
    this.overlay.show('app-3').catch(() => undefined);
    if (this.isBrowser() && isSafari(this.userAgent())) {
      this.callConfigurationAPI();
    } else if (this.networkProvider.getStatus()) {
      this.closeNetworkModal();
      this.document.location.reload();
    }
    // The overlay only marks the wait; the screen keeps its own state without it.
    this.overlay.hide(false, 'appcomponent.networktryagain').catch(() => undefined);
  }

  // ---- the browser ----

  private userAgent(): string {
    return this.document.defaultView?.navigator.userAgent ?? '';
  }

  /** Browser only: an unsupported browser gets its notice in place of the app. */
  private checkBrowser(): void {
    if (!this.isBrowser()) {
      this.dataEvents.set(ShellDataEvents.disable_header, false);
      return;
    }
    const userAgent = this.userAgent();
    const browser = detectBrowser(userAgent);
    this.browserName = browser.name;
    this.appState.browserName = browser.name;
    if (isValidBrowser(userAgent, browser)) {
      this.dataEvents.set(ShellDataEvents.disable_header, false);
      return;
    }
    this.isInValidBrowserFlag = true;
    this.isMaintenanceModeEnabled = true;
    this.dataEvents.set(ShellDataEvents.disable_header, true);
    this.withTexts(() =>
      this.tracking.segmentTrackWithAccountDetails(MESSAGE_DISPLAYED, [
        { field: 'error_event', value: 'Browser not supported' },
        {
          field: 'message',
          value: this.texts.getTranslationText('MAINTENANCE_MESSAGE.INVALIDBRWSERTEXT1'),
        },
        { field: 'event_type', value: 'info' },
      ]),
    );
  }

  /** Crossing the desktop width in either direction tells the tab pages to reload their content. */
  private reLoadMasterOnResize(): void {
    const view = this.document.defaultView;
    let lastWidth = view?.innerWidth ?? 0;
    this.platform.resize.pipe(debounceTime(RESIZE_DEBOUNCE_MS)).subscribe(() => {
      const width = view?.innerWidth ?? 0;
      if (
        this.desktopWidth >= Math.min(lastWidth, width) &&
        this.desktopWidth <= Math.max(lastWidth, width)
      ) {
        this.dataEvents.set(DataEvents.browser_resized, true);
      }
      lastWidth = width;
    });
  }

  // ---- route query parameters ----

  private onQueryParams(params: Params): void {
    this.setTranslationLang(this.countryCode);
    this.forceWebComponentRefresh(params['tagHtml'], params['force_update']);
    if (this.isBrowser() && params['androidSupport'] === 'false') {
      this.withTexts(() =>
        presentAlert(
          this.alerts,
          this.texts.getTranslationText('ANDROID_SUPPORT.TITLE'),
          this.texts.getTranslationText('ANDROID_SUPPORT.MESSAGE'),
          [{ text: this.texts.getTranslationText('ANDROID_SUPPORT.BUTTON'), role: 'cancel' }],
        ),
      );
    }
  }

  /**
   * Runs `show` once the translation table has loaded (at once when it has), so that the texts it
   * takes once are the table's and not its keys; a table that fails to load does not hold it back.
   */
  private withTexts(show: () => void): void {
    this.translate
      .get('OFFLINE_SCREEN.TITLE')
      .pipe(take(1))
      .subscribe({ next: () => show(), error: () => show() });
  }

  /** Marks the named web component for a refresh; the name must be a custom-element name. */
  private forceWebComponentRefresh(tagHtml: unknown, forceUpdate: unknown): void {
    if (!forceUpdate || !isCustomElementName(tagHtml)) {
      return;
    }
    this.document.querySelector(tagHtml)?.setAttribute('refresh-wc', String(Date.now()));
  }

  // ---- the service worker ----

  /** A new version of the web app is activated at once and then offered with a reload. */
  private subscribeSwUpdateEvent(): void {
    this.local.remove(RootStorageKeys.version_ready);
    this.swUpdate.versionUpdates
      .pipe(filter((event: VersionEvent) => event.type === 'VERSION_READY'))
      .subscribe(() => {
        this.swUpdate
          .activateUpdate()
          .then(() => this.offerActivatedVersion())
          .catch((error: unknown) => console.error(error));
      });
  }

  private offerActivatedVersion(): void {
    if (!this.isBrowser() || !this.isBrowserTabActive) {
      return;
    }
    const journey: TrackingField = { field: 'journey', value: 'Update' };
    this.tracking.segmentTrack('Window Update Available Loaded', [journey]);
    this.local.set(RootStorageKeys.version_ready, String(Date.now()));
    setTimeout(() => {
      const button = this.texts.getTranslationText('SW_UPDATE_POPUP.POPUP_BTN_CONTINUE');
      presentAlert(this.alerts, '', this.texts.getTranslationText('SW_UPDATE_POPUP.TITLE'), [
        {
          text: button,
          handler: () => {
            this.tracking.segmentTrack('Window Update Available Option Clicked', [
              journey,
              { field: 'option_selected', value: button },
            ]);
            this.document.location.reload();
          },
        },
      ]);
    }, SW_ALERT_DELAY_MS);
  }

  // ---- platform events ----

  private onResume(): void {
    if (this.isBrowser() && isSafari(this.userAgent())) {
      this.callConfigurationAPI();
    }
    this.segmentService.checkUTMParamsSession();
    if (!this.isBrowser()) {
      this.checkFoBiometricsOnResume();
    }
    this.engagement.getUnviewedCardCount();
    this.callNetworkPrivacyAPI();
    this.checkFormaintenance()
      .then((reply) => {
        this.closeNetworkModal();
        const configuration = configurationOf(reply);
        if (configuration.maintenance.enable) {
          this.enterMaintenance(configuration);
        } else {
          this.safeStorage.set(RootStorageKeys.isSiteUnderMaintenance, 'false');
          this.closeMaintenanceModal();
        }
        this.engagement.updateMedaliaMaintainanceMode();
      })
      .catch(reportConfigurationFailure);
    if (!this.resumeFollowsDeepLinks) {
      this.resumeFollowsDeepLinks = true;
      this.dataEvents.get<unknown>(DataEvents.DEEP_LINK_EXISTS).subscribe((value) => {
        this.collaborators.freshStart = this.isBrowser() && value === true;
      });
    }
  }

  /** Devices, Colombia, signed in: the user's consent to network measurement drives the background test. */
  private callNetworkPrivacyAPI(): void {
    if (
      this.isBrowser() ||
      !this.local.get(TokenStorageKeys.IdToken) ||
      this.dataService.countryCode !== 'CO'
    ) {
      return;
    }
    const url = `${this.api.getServerURL(true)}/api/v2.0/app/configuration/network/privacy?_format=json`;
    // The overlay only marks the wait; the screen keeps its own state without it.
    this.overlay.show('app-1').catch(() => undefined);
    this.api.getData<unknown>(url, '', url).subscribe({
      next: (reply) => {
        // The overlay only marks the wait; the screen keeps its own state without it.
        this.overlay.hide(false, 'appcomponent.callnetworkprivacy').catch(() => undefined);
        const config = (reply as { config?: { form?: { terms?: { value?: unknown } } } } | null)
          ?.config;
        const value = config?.form?.terms?.value;
        this.tracking.segmentTrack('Quality Measure Privacy Data', [
          { field: 'personal_info_aknowledgment', value },
        ]);
        settle(
          value
            ? this.networkQuality.setNetworkBackgroundTestEnabled()
            : this.networkQuality.setNetworkBackgroundTestDisabled(),
        );
      },
      error: () =>
        // The overlay only marks the wait; the screen keeps its own state without it.
        this.overlay.hide(false, 'appcomponent.callnetworkprivacy').catch(() => undefined),
    });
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

  /**
   * Runs the step with the session-expiry handling, whose code is fetched only when it is due
   * (and preloaded once the first screen is complete).
   */
  /** Whether a one-time-token link is kept for this tab; a storage that cannot be read keeps none. */
  private hasStoredOttLink(): boolean {
    try {
      return this.ottRefreshLink.has();
    } catch {
      return false;
    }
  }

  private withSessionExpiry(step: (expiry: SessionExpiry) => void): void {
    import('./session-expiry')
      .then(({ SessionExpiry: service }) => step(this.injector.get(service)))
      .catch((error: unknown) => console.error('The session could not be checked', error));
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

  /**
   * A failed token refresh or server-side logout. A stored one-time-token link takes over the
   * login; otherwise the session-expired handling runs once at a time, and never on a public page,
   * without a stored session or while a one-time-token login is under way.
   */
  onSessionClearOnTokenExpired(event: Partial<SessionExpiredEvent>): void {
    if (this.hasStoredOttLink()) {
      this.withSessionExpiry((expiry) => expiry.runStoredOttLink());
      return;
    }
    if (
      isPublicPath(this.currentPath()) ||
      this.dataService.getSessionAlert() ||
      !this.local.get(TokenStorageKeys.IdToken)
    ) {
      return;
    }
    if (this.refreshHandlers.current?.isOTTCallStarted === true) {
      this.overlay.hide(false, 'appcomponent.subscribeEvents1').catch(() => undefined);
      return;
    }
    this.tracking.sessionFailedTrack('DIRECT_ACCESS_URL_BEFORE_LOGIN not found');
    this.dataService.setSessionAlert(true);
    this.clearSessionLogout(event);
  }

  /** Without a connection the notice may show again later; then the session-expired handling. */
  clearSessionLogout(event: Partial<SessionExpiredEvent>): void {
    if (!this.network.connectionType) {
      this.dataService.setSessionAlert(false);
    }
    this.overlay.hide(false, 'appcomponent.clearsessionlogout').catch(() => undefined);
    this.handleLogoutSessionExpied(event);
  }

  /** The notice, or the road that replaces it for the session's kind (see `SessionExpiry`). */
  handleLogoutSessionExpied(event: Partial<SessionExpiredEvent>): void {
    this.withSessionExpiry((expiry) =>
      expiry.handleLogoutSessionExpied(event, () => this.handleRefreshTokenRetry()),
    );
  }

  /** "REINTENTAR": a new token through the road of the session; a new failure shows the notice again. */
  handleRefreshTokenRetry(): void {
    this.overlay.show('app-2').catch(() => undefined);
    this.dataService.setSessionAlert(false);
    if (isHostedIdentitySession(this.env, this.hostedIdentity)) {
      this.refreshHandlers.run((handler) => handler.callAuth0RefreshToken(true));
    } else {
      this.refreshHandlers.run((handler) => handler.getCallRefreshToken(true));
    }
  }

  /** After a logout: the deep-link engine starts anew and the side menu is off. */
  actionAfterLogout(): void {
    this.collaborators.resetDeepLinkParams();
    this.disableMenu();
  }

  private disableMenu(): void {
    // The side menu exists only inside the signed-in shell; without it there is nothing to do.
    this.menu.enable(false).catch(() => undefined);
  }

  /** Disables and closes the side menu. */
  onMenuClose(): void {
    this.disableMenu();
    // The side menu exists only inside the signed-in shell; without it there is nothing to do.
    this.menu.close().catch(() => undefined);
  }

  // ---- the identity record ----

  /** Refreshes the signed-in user's identity record from the identity API. */
  async fetchUserInfo(payload: unknown): Promise<void> {
    const tag = 'app-component-fetchUserInfo';
    // The overlay only marks the wait; the screen keeps its own state without it.
    this.overlay.show(tag).catch(() => undefined);
    this.dataService.setUserAccountData(true);
    const userUUID = this.local.get(TokenStorageKeys.userUUID);
    const isBrazeSet = this.local.get(RootStorageKeys.isBrazeSet);
    let record: UserAccountData;
    try {
      record = parseUserDetail(await this.identityApi.fectchUserDetailsByUDID());
    } catch {
      this.dataService.identificationData = {
        totalAccountDocumentAssociated: null,
        hasVerifiedDocument: null,
      };
      this.dataEvents.set(DataEvents.CALL_IDENTITY_AFTER_ME, payload);
      // The overlay only marks the wait; the screen keeps its own state without it.
      this.overlay.hide(false, tag).catch(() => undefined);
      return;
    }
    this.accountInfo = record;
    this.dataService.identificationData = identificationSummaryOf(record);
    this.dataEvents.set(ShellDataEvents.user_account_data, record);
    // The pages read the stored record when the topic comes, so it is stored first.
    await this.storeUserAccountData(record);
    this.events.publish(Topics.display_name, '');
    this.dataEvents.set(DataEvents.CALL_IDENTITY_AFTER_ME, payload);
    this.events.publish(Topics.refresh_header_name);
    if (isBrazeSet !== 'true') {
      this.engagement.setBrazeData({
        currentUserUUID: userUUID ?? undefined,
        email: record.email ?? undefined,
        firstName: record.firstName ?? undefined,
        lastName: record.lastName ?? undefined,
        gender: record.gender ?? undefined,
      });
    }
    // The overlay only marks the wait; the screen keeps its own state without it.
    this.overlay.hide(false, tag).catch(() => undefined);
  }

  private async storeUserAccountData(record: UserAccountData): Promise<void> {
    const key = KeyValueStorageKeys.user_account_data;
    try {
      await this.appStorage.removeFromStorage(key);
      await this.appStorage.setIntoStorage(key, JSON.stringify(record));
    } catch (error: unknown) {
      console.error('The identity record could not be stored', error);
    }
  }
}

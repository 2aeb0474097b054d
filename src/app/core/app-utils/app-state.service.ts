import {
  EnvironmentProviders,
  inject,
  Injectable,
  provideAppInitializer,
  signal,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { ENVIRONMENT } from '../environment/environment.token';
import { isSwitchOn } from '../environment/switches';
import { initialOtpTimerState, OtpTimerState } from './otp-timer';
import { AdditionalConfigData, setStorageAdditionalData } from './storage-backup';
import { AccountTemplatesResponse, TabPageTemplate } from './tab-list';

/** Per tab: the tab has no data to show. */
export type NoDataFlags = Record<string, boolean>;

/**
 * The app-wide state that no single area keeps for itself, grouped by the area that owns each
 * value: the shell, the deep links, the sign-in, the accounts and tabs, the remote configuration,
 * the purchases, the card acquirer, the journeys and the chat. A checkout's flags that core reads
 * live in `CheckoutFlowFlags`, its other values in the checkout's state (`shell/payment-flow/`).
 * Each field is a signal behind an accessor of the field's name, so that views reading it (through
 * `AppUtils` or directly) are told when it changes. Arrays and records are replaced, not changed in place,
 * by the helpers that want views to see the change.
 */
@Injectable({ providedIn: 'root' })
export class AppStateService {
  // Shell: the navigation record, the browser and the in-app browser.
  readonly #previousScreen = signal<string>('/');
  readonly #browserName = signal<string>('');
  readonly #isWebviewOpen = signal<boolean>(false);

  /** The URL of the navigation before the latest one. */
  get previousScreen(): string {
    return this.#previousScreen();
  }
  set previousScreen(value: string) {
    this.#previousScreen.set(value);
  }
  getPreviousScreen(): string {
    return this.previousScreen;
  }
  /** The browser that the start-up detected. */
  get browserName(): string {
    return this.#browserName();
  }
  set browserName(value: string) {
    this.#browserName.set(value);
  }
  /** An in-app browser is being opened; a second request meanwhile is dropped. */
  get isWebviewOpen(): boolean {
    return this.#isWebviewOpen();
  }
  set isWebviewOpen(value: boolean) {
    this.#isWebviewOpen.set(value);
  }

  // Deep links (auth): the start address kept and the link being carried out.
  readonly #deeplinkUrl = signal<string>('');
  readonly #isDeeplinkInprogress = signal<boolean>(false);

  /** The start address that the browser build's deep-link handling keeps. */
  get deeplinkUrl(): string {
    return this.#deeplinkUrl();
  }
  set deeplinkUrl(value: string) {
    this.#deeplinkUrl.set(value);
  }
  /** Set while a deep link is being carried out; the request gate clears it when it drops requests. */
  get isDeeplinkInprogress(): boolean {
    return this.#isDeeplinkInprogress();
  }
  set isDeeplinkInprogress(value: boolean) {
    this.#isDeeplinkInprogress.set(value);
  }

  // Sign-in and session (auth, login): the code countdown and the session and clock notices.
  readonly #otpTimerObject = signal<OtpTimerState>(initialOtpTimerState());
  readonly #awsTimeAlertOpened = signal<boolean>(false);
  readonly #clearSessionAlertMessage = signal<boolean>(true);

  /** The one-time-code resend countdown. */
  get otpTimerObject(): OtpTimerState {
    return this.#otpTimerObject();
  }
  set otpTimerObject(value: OtpTimerState) {
    this.#otpTimerObject.set(value);
  }
  /** The device-clock alert is open. */
  get awsTimeAlertOpened(): boolean {
    return this.#awsTimeAlertOpened();
  }
  set awsTimeAlertOpened(value: boolean) {
    this.#awsTimeAlertOpened.set(value);
  }
  /** The session-expired notice may be shown; every successful login sets it again. */
  get clearSessionAlertMessage(): boolean {
    return this.#clearSessionAlertMessage();
  }
  set clearSessionAlertMessage(value: boolean) {
    this.#clearSessionAlertMessage.set(value);
  }

  // Accounts and tabs (account context, tab list): the selected account and its tab pages.
  readonly #selectedAccountNumber = signal<string>('');
  readonly #selectedAccountPlanId = signal<string | null>(null);
  readonly #availablePlanIds = signal<string[]>([]);
  readonly #enablePrepaidVar = signal<boolean>(isSwitchOn(inject(ENVIRONMENT), 'ENABLE_PREPAID'));
  readonly #isInternetServicePresent = signal<boolean>(false);
  readonly #selectedTab = signal<string>('');
  readonly #selectedTabNumber = signal<string>('');
  readonly #selectedTabRoute = signal<string>('');
  readonly #templateApiData = signal<AccountTemplatesResponse | null>(null);
  readonly #currentTab = signal<TabPageTemplate[]>([]);
  readonly #isHomeTabActive = signal<boolean>(false);
  readonly #isNoData = signal<NoDataFlags>({
    tab1: false,
    tab2: false,
    tab3: false,
    tab4: false,
    tab5: false,
  });

  /** The number of the selected account, refreshed by `getCurrentAccountNumber`. */
  get selectedAccountNumber(): string {
    return this.#selectedAccountNumber();
  }
  set selectedAccountNumber(value: string) {
    this.#selectedAccountNumber.set(value);
  }
  get selectedAccountPlanId(): string | null {
    return this.#selectedAccountPlanId();
  }
  set selectedAccountPlanId(value: string | null) {
    this.#selectedAccountPlanId.set(value);
  }
  get availablePlanIds(): string[] {
    return this.#availablePlanIds();
  }
  set availablePlanIds(value: string[]) {
    this.#availablePlanIds.set(value);
  }
  /** The prepaid switch of the build, off for a Guatemalan home prepaid account. */
  get enablePrepaidVar(): boolean {
    return this.#enablePrepaidVar();
  }
  set enablePrepaidVar(value: boolean) {
    this.#enablePrepaidVar.set(value);
  }
  get isInternetServicePresent(): boolean {
    return this.#isInternetServicePresent();
  }
  set isInternetServicePresent(value: boolean) {
    this.#isInternetServicePresent.set(value);
  }
  get selectedTab(): string {
    return this.#selectedTab();
  }
  set selectedTab(value: string) {
    this.#selectedTab.set(value);
  }
  get selectedTabNumber(): string {
    return this.#selectedTabNumber();
  }
  set selectedTabNumber(value: string) {
    this.#selectedTabNumber.set(value);
  }
  /** The route of the current tab without a leading slash, such as "movil/compras". */
  get selectedTabRoute(): string {
    return this.#selectedTabRoute();
  }
  set selectedTabRoute(value: string) {
    this.#selectedTabRoute.set(value);
  }
  /** The account templates last handed to `setTabListFromTemplateApi`. */
  get templateApiData(): AccountTemplatesResponse | null {
    return this.#templateApiData();
  }
  set templateApiData(value: AccountTemplatesResponse | null) {
    this.#templateApiData.set(value);
  }
  /** The pages that the tab bar shows. */
  get currentTab(): TabPageTemplate[] {
    return this.#currentTab();
  }
  set currentTab(value: TabPageTemplate[]) {
    this.#currentTab.set(value);
  }
  /** The account has a home page; its tabs leave out the page "mas". */
  get isHomeTabActive(): boolean {
    return this.#isHomeTabActive();
  }
  set isHomeTabActive(value: boolean) {
    this.#isHomeTabActive.set(value);
  }
  /** Per tab: the tab has no data to show. */
  get isNoData(): NoDataFlags {
    return this.#isNoData();
  }
  set isNoData(value: NoDataFlags) {
    this.#isNoData.set(value);
  }
  getIsNoData(tab: string): boolean | undefined {
    return this.isNoData[tab];
  }
  setIsNoData(tab: string, flag: boolean): void {
    this.isNoData[tab] = flag;
  }

  // Remote configuration: the app configuration the start-up fetches.
  readonly #configApiData = signal<Record<string, unknown> | null>(null);

  /** The remote app configuration as received. */
  get configApiData(): Record<string, unknown> | null {
    return this.#configApiData();
  }
  set configApiData(value: Record<string, unknown> | null) {
    this.#configApiData.set(value);
  }
  /** Keeps the remote configuration and stores its additional entries. */
  setConfigApiData(
    config: (AdditionalConfigData & Record<string, unknown>) | null | undefined,
  ): void {
    this.configApiData = config ?? null;
    setStorageAdditionalData(config);
  }
  /** The `enable` field of the configuration entry, if the entry is a record. */
  getConfigApiEnableStatusByKey(key: string): unknown {
    const entry = this.configApiData?.[key];
    return typeof entry === 'object' && entry !== null
      ? (entry as { enable?: unknown }).enable
      : undefined;
  }

  // Purchases: the category tab, the favourite numbers and a purchase for another number.
  readonly #comprasTabName = signal<string>('');
  readonly #comprasActiveTabFalg = signal<boolean>(false);
  readonly #callFavoriteNumbersFlag = signal<boolean>(false);
  readonly #isJourneyThirdPurchases = signal<boolean>(false);
  readonly #thirdPurchasesAccountNumber = signal<string>('');

  /** The purchases category tab now shown. */
  get comprasTabName(): string {
    return this.#comprasTabName();
  }
  set comprasTabName(value: string) {
    this.#comprasTabName.set(value);
  }
  /** The product-list event waits for the purchases category tab. */
  get comprasActiveTabFalg(): boolean {
    return this.#comprasActiveTabFalg();
  }
  set comprasActiveTabFalg(value: boolean) {
    this.#comprasActiveTabFalg.set(value);
  }
  get callFavoriteNumbersFlag(): boolean {
    return this.#callFavoriteNumbersFlag();
  }
  set callFavoriteNumbersFlag(value: boolean) {
    this.#callFavoriteNumbersFlag.set(value);
  }
  /** A purchase for another number. */
  get isJourneyThirdPurchases(): boolean {
    return this.#isJourneyThirdPurchases();
  }
  set isJourneyThirdPurchases(value: boolean) {
    this.#isJourneyThirdPurchases.set(value);
  }
  /** The other number of a purchase for another number. */
  get thirdPurchasesAccountNumber(): string {
    return this.#thirdPurchasesAccountNumber();
  }
  set thirdPurchasesAccountNumber(value: string) {
    this.#thirdPurchasesAccountNumber.set(value);
  }

  // The card acquirer (card-acquirer.ts): its last answer to the add-card window.
  readonly #addBancardStatusUrl = signal<string>('');
  readonly #banCardPayWithNewCardSuccessMsg = signal<boolean>(false);

  /** The acquirer's last answer: the result address on a device, the status text in the browser. */
  get addBancardStatusUrl(): string {
    return this.#addBancardStatusUrl();
  }
  set addBancardStatusUrl(value: string) {
    this.#addBancardStatusUrl.set(value);
  }
  /** The reason of the acquirer's last browser answer when it was a refusal. */
  bancardRefusalReason: string | null = null;
  /** The last answer read by `displayAddBancardStatusForWebMobile` was a success. */
  get banCardPayWithNewCardSuccessMsg(): boolean {
    return this.#banCardPayWithNewCardSuccessMsg();
  }
  set banCardPayWithNewCardSuccessMsg(value: boolean) {
    this.#banCardPayWithNewCardSuccessMsg.set(value);
  }

  // Tracking journeys (the journeys helpers): a web component's journey and the wallet marker.
  readonly #journeyTrackFromWC = signal<unknown>('');
  readonly #journeyVyraMoneyWallet = signal<string>('');

  /** Journey that a web component reported. */
  get journeyTrackFromWC(): unknown {
    return this.#journeyTrackFromWC();
  }
  set journeyTrackFromWC(value: unknown) {
    this.#journeyTrackFromWC.set(value);
  }
  /** Marker of a wallet purchase for another number; the tabs shell clears it. */
  get journeyVyraMoneyWallet(): string {
    return this.#journeyVyraMoneyWallet();
  }
  set journeyVyraMoneyWallet(value: string) {
    this.#journeyVyraMoneyWallet.set(value);
  }

  // Chat and survey (shell/chat): which of their scripts have loaded.
  readonly #isZenDeskScriptLoaded = signal<boolean>(false);
  readonly #isChatwootScriptLoaded = signal<boolean>(false);
  readonly #surveyScriptLoaded = signal<boolean>(false);

  get isZenDeskScriptLoaded(): boolean {
    return this.#isZenDeskScriptLoaded();
  }
  set isZenDeskScriptLoaded(value: boolean) {
    this.#isZenDeskScriptLoaded.set(value);
  }
  get isChatwootScriptLoaded(): boolean {
    return this.#isChatwootScriptLoaded();
  }
  set isChatwootScriptLoaded(value: boolean) {
    this.#isChatwootScriptLoaded.set(value);
  }
  get surveyScriptLoaded(): boolean {
    return this.#surveyScriptLoaded();
  }
  set surveyScriptLoaded(value: boolean) {
    this.#surveyScriptLoaded.set(value);
  }
}

/**
 * Keeps `previousScreen` for the life of the app from its start: at every completed navigation
 * from the second one on, it becomes the address of the navigation completed before it.
 */
export function providePreviousScreenRecord(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const state = inject(AppStateService);
    let latest: string | undefined;
    inject(Router).events.subscribe((event) => {
      if (!(event instanceof NavigationEnd)) return;
      if (latest !== undefined) state.previousScreen = latest;
      latest = event.urlAfterRedirects;
    });
  });
}

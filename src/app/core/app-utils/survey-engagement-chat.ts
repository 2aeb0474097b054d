/*
 * Connects the app to the Medallia survey, Braze and the help and chat services. User, account and
 * transaction data are read from the session services and local storage, shaped, and passed to the
 * platform wrappers through one host object. Survey methods write into a shared context object
 * and, on devices, copy it to the plugin as text parameters. Braze methods set the user first,
 * then the profile, then refresh the content cards whose updates feed the unviewed count. Help
 * methods work on the last help entry that could be read from storage, so they re-read it before
 * using it.
 */
import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { jwtDecode } from 'jwt-decode';
import { TrackingField } from '../analytics/analytics.model';
import { BrazeEvents, LocalStorageKeys, LocalStorageKeysOf, SurveyParams } from '../constants';
import { brazeEndpoint } from '../constants/texts';
import { Environment } from '../environment/environment.model';
import { ENVIRONMENT } from '../environment/environment.token';
import { BrazeSdk, BrazeUserProfile, ContentCardLike } from '../platform/braze';
import { ChatMessenger } from '../platform/chat-messenger';
import { BrowserTarget } from '../platform/in-app-browser';
import { MedalliaSurvey, NpsParams } from '../platform/medallia';
import { AccountRecord } from '../session/account-record';
import { DataService } from '../session/data.service';
import { AccountContext } from './account-context';
import { AppStateService } from './app-state.service';
import { CheckoutFlowFlags } from './checkout-flow-flags';
import { BrowserLinks } from './browser-links';
import { DataEventStore } from './data-events';
import { SessionKind } from './journeys';
import { PlatformHelpers } from './platform-helpers';
import { pageNameOf } from './tab-list';
import { EngagementGender, genderOf } from './text-helpers';
import { TrackingHelpers } from './tracking';
import { LocalStorageService } from '../storage/local-storage.service';
import { isRecord } from '../values/records';
import { LazyEngagement } from './lazy-engagement';
import { AppDataEvents } from '../events/app-topics';
import type { DataEvent } from '../events/typed-names';
import { helpHidden } from './help-visibility';

/** Local-storage keys of the survey and engagement helpers, taken from the shared table. */
export const EngagementStorageKeys: LocalStorageKeysOf<
  | 'isSiteUnderMaintenance'
  | 'isExpressPaymentSwitchBraze'
  | 'authenticationMethod'
  | 'journeyExpress'
  | 'corvane_nps_screen_name'
> = LocalStorageKeys;

/** The help entry of the remote app configuration. */
export interface HelpConfig {
  help_url?: string;
  enable_zendesk?: boolean;
  enable_chatwoot?: boolean;
  /** Standard base64 of a JSON text with `sdk_url`, `website_token` and `base_url`. */
  chatwoot_script?: string;
  help_icon?: string;
  help_title?: string;
  login_link?: string;
  login_title?: string;
  [field: string]: unknown;
}

/** The account families of the user, for Braze. */
export interface BrazeUserFlags {
  home: boolean;
  prepaid: boolean;
  postpaid: boolean;
  hybrid: boolean;
  individual: boolean;
  business: boolean;
}

/** What the screens hand over about the user. */
export interface BrazeUserInfo {
  currentUserUUID?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  gender?: string;
}

/** The e-mail address under which guests of the express flows are known to Braze. */
export const BRAZE_GUEST_EMAIL = 'guestuser@express.quenda.invalid';
/**
 * Name of the DOM event dispatched on the document. Listeners depend on this exact text.
 */
const SURVEY_EVENT = 'wcInitSurvey';
/**
 * The value that detail.eventType must have for sendMedallia to act; other events are ignored.
 */
const WEB_COMPONENT_SURVEY = 'wcSendMedallia';
const PAGE_VIEW_DELAY_MS = 1000;
/**
 * Put in front of each context member when it is copied to the device plugin, so b2b_flag becomes
 * corvane_nps_b2b_flag. setParamForMedallia does not add it; its callers pass the full key.
 */
const SURVEY_PREFIX = 'corvane_nps_';
/**
 * Members that describe a single transaction. A refill of the form data deletes them from the
 * context and sends 'null' for them on devices, so values of one payment do not carry over to the
 * next survey.
 */
const TRANSACTION_MEMBERS = [
  'transaction_type',
  'transaction_id',
  'payment_method',
  'transaction_result',
  'existing_card',
  'product_name',
] as const;
/**
 * callBrazeEvent holds these names back outside a bill payment. A new event with the same
 * restriction has to be added here.
 */
const BILL_PAYMENT_ONLY: ReadonlySet<string> = new Set([
  BrazeEvents.invoicePaymentSucceeded,
  BrazeEvents.invoicePaymentFailed,
]);

/** The flags of the families that the accounts' billing types, business units and party types name. */
export function brazeUserFlags(
  accounts: readonly AccountRecord[] | null | undefined,
): BrazeUserFlags {
  // Everything starts false and is only ever switched on, so a null or empty account list gives
  // all flags false and the order of the accounts does not matter.
  const flags: BrazeUserFlags = {
    home: false,
    prepaid: false,
    postpaid: false,
    hybrid: false,
    individual: false,
    business: false,
  };
  // Only these four may be set from a billing type or business unit. The list also keeps the cast
  // below valid, since each entry is a key of BrazeUserFlags.
  const families: readonly string[] = ['home', 'prepaid', 'postpaid', 'hybrid'];
  for (const account of accounts ?? []) {
    for (const name of [account.billingType, account.businessUnit]) {
      // The match is exact and case-sensitive: billing type 'PRE' with business unit 'home' sets
      // home but not prepaid.
      if (typeof name === 'string' && families.includes(name))
        flags[name as keyof BrazeUserFlags] = true;
    }
    // Both party flags can end up true when the user has accounts of both kinds.
    if (account.partyType === 'individual') flags.individual = true;
    if (account.partyType === 'business') flags.business = true;
  }
  return flags;
}

/** The text a survey custom parameter carries: "null" for a missing value. */
function parameterText(value: unknown): string {
  // Only undefined, null and empty text count as missing. False and 0 are real values and become
  // 'false' and '0'.
  return value === undefined || value === null || value === '' ? 'null' : String(value);
}

/**
 * The narrow set of services and operations that SurveyEngagementChat works with. Keeping it apart
 * lets the class ask for answers such as the page name without knowing the router or the other
 * helpers behind them.
 */
export interface EngagementHost {
  readonly env: Environment;
  readonly dataService: DataService;
  readonly medallia: MedalliaSurvey;
  readonly braze: BrazeSdk;
  readonly chat: ChatMessenger;
  readonly document: Document;
  isPlatformBrowser(): boolean;
  isAndroid(): boolean;
  isExpress(): boolean;
  isBillPaymentFlow(): boolean;
  currentAccountNumber(): string;
  pageName(): string;
  gender(value: string | undefined): EngagementGender;
  phone(): string | undefined;
  segmentTrack(event: string, fields?: readonly TrackingField[]): void;
  openBrowser(url: string, title: string, target?: BrowserTarget): Promise<void>;
  closeWebview(): void;
  setDataEvent<T>(event: DataEvent<T>, value: NoInfer<T>): void;
}

/**
 * Calls inject, so it must run in an injection context, such as a field initializer of an
 * injectable class; called later from an ordinary method it would throw.
 */
export function injectEngagementHost(): EngagementHost {
  const state = inject(AppStateService);
  const flow = inject(CheckoutFlowFlags);
  const platform = inject(PlatformHelpers);
  const kind = inject(SessionKind);
  const account = inject(AccountContext);
  const router = inject(Router);
  const tracking = inject(TrackingHelpers);
  const links = inject(BrowserLinks);
  const dataEvents = inject(DataEventStore);
  return {
    env: inject(ENVIRONMENT),
    dataService: inject(DataService),
    medallia: inject(MedalliaSurvey),
    braze: inject(BrazeSdk),
    chat: inject(ChatMessenger),
    document: inject(DOCUMENT),
    // From here on the members are functions, so platform, flow and account are asked at the time
    // of each call. Copying the values instead would freeze them at the moment the host was
    // created.
    isPlatformBrowser: () => platform.isPlatformBrowser(),
    isAndroid: () => platform.isAndroid(),
    isExpress: () => kind.isExpress(),
    isBillPaymentFlow: () => flow.isBillPaymentFlow,
    currentAccountNumber: () => account.currentAccountNumber(),
    // The router address is read at the call, so the name belongs to the page that is open then.
    pageName: () => pageNameOf(router.url),
    gender: (value) => genderOf(value),
    phone: () => account.phone(),
    segmentTrack: (event, fields) => tracking.segmentTrack(event, fields),
    openBrowser: (url, title, target) => links.openBrowser(url, title, target),
    // Only clears the flag in the app state; no browser window is closed by this call itself.
    closeWebview: () => (state.isWebviewOpen = false),
    setDataEvent: (event, value) => dataEvents.set(event, value),
  };
}

/**
 * The survey (Medallia), engagement (Braze) and help-centre operations of the utility service.
 */
@Injectable({ providedIn: 'root' })
export class SurveyEngagementChat {
  private readonly local = inject(LocalStorageService);
  /** Content cards not yet viewed (the notification bell shows it). */
  unviewedCardCount = 0;
  /** The web content-card subscription; null until made. */
  subscriptionGuid: string | null = null;
  /**
   * The last help entry that parsed to an object; undefined until one has been read. It stays in
   * place when storage later holds nothing or something unreadable.
   */
  help: HelpConfig | undefined;
  unreadMessagesCount = 0;
  isZendeskOpen = false;
  /**
   * True from the request for a card subscription until its promise settles. It covers the gap in
   * which subscriptionGuid is still null although a subscription is under way.
   */
  private subscribing = false;

  /**
   * Created as a field initializer because that is when inject is allowed.
   */
  private readonly host: EngagementHost = injectEngagementHost();

  constructor() {
    // Field initializers run before the constructor body, so the instance already has its host
    // when it is attached.
    inject(LazyEngagement).attach(this);
  }

  // surveys

  setMedaliaWindowVariable(): NpsParams {
    // Callers write into the returned object and never hand it back, so they rely on getting the
    // shared context itself and not a copy.
    return this.host.medallia.context();
  }

  updateMedaliaMaintainanceMode(): void {
    const context = this.setMedaliaWindowVariable();
    // Only the exact text 'true' switches the member on. Otherwise the member is removed, not set
    // to false, so a context without maintenance carries no such key.
    if (this.local.get(EngagementStorageKeys.isSiteUnderMaintenance) === 'true') {
      context['maintenance_mode'] = true;
    } else {
      delete context['maintenance_mode'];
    }
  }

  private identityEmail(): string {
    const token = this.local.get(LocalStorageKeys.IdToken);
    // A missing token, one that cannot be decoded and one whose email claim is not text all end in
    // the same empty result. The catch is needed because jwtDecode throws on malformed input,
    // which would otherwise stop the whole form from being filled.
    if (!token) return '';
    try {
      const email = jwtDecode<{ email?: unknown }>(token).email;
      return typeof email === 'string' ? email : '';
    } catch {
      return '';
    }
  }

  /**
   * Fills the context from session data and, on a device with the plugin, copies it member by
   * member. The steps depend on each other: old transaction data is removed and the maintenance
   * flag updated before the copy, so the plugin receives the finished state.
   */
  setMedaliaFormData(): void {
    const context = this.setMedaliaWindowVariable();
    const data = this.host.dataService;
    context['user_email'] = this.identityEmail();
    context['channel_type'] = this.host.isPlatformBrowser() ? 'WEB' : 'APP';
    context['uuid'] = this.local.get(LocalStorageKeys.userUUID);
    context['app_version'] = this.host.env.APP_VERSION;
    context['country'] = data.countryCode;
    context['authentication_method'] = data.loggedinMethod;
    for (const member of TRANSACTION_MEMBERS) delete context[member];
    this.updateMedaliaMaintainanceMode();
    const accountNumber = this.host.currentAccountNumber();
    // Account members are written only when an account number is known.
    if (accountNumber) {
      const account = data.getSelectedData();
      context['account_number'] = accountNumber;
      context['client_type'] = data.getBillingPlanType();
      // Any party type other than 'business' gives '0', and so does a missing account record.
      context['b2b_flag'] = account?.partyType === 'business' ? '1' : '0';
      context['b2b_segment'] = account?.segment || 'null';
      context['b2b_user_role'] = account?.b2bUserRole || 'null';
    }
    // The browser has no custom parameters to fill, and a device without the plugin has nothing to
    // receive them.
    if (!this.host.isPlatformBrowser() && this.host.medallia.hasPlugin()) {
      for (const [member, value] of Object.entries(context)) {
        this.host.medallia.setCustomParameter(SURVEY_PREFIX + member, parameterText(value));
      }
      // Must follow the loop above. The context can still hold a screen_name from
      // addCorvaneNPS_ScreenName, which that loop sends; this one then overwrites it with 'null'
      // in the plugin while the context keeps its value.
      for (const member of [...TRANSACTION_MEMBERS, 'screen_name']) {
        this.host.medallia.setCustomParameter(SURVEY_PREFIX + member, 'null');
      }
    }
  }

  setParamForMedallia(key: string, value?: unknown): void {
    // Does nothing in the browser or without the plugin, so callers need no platform check of
    // their own.
    if (this.host.isPlatformBrowser() || !this.host.medallia.hasPlugin()) return;
    // Replaces each dot, so corvane.nps.transaction_id is sent as corvane_nps_transaction_id.
    this.host.medallia.setCustomParameter(key.replaceAll('.', '_'), parameterText(value));
  }

  /**
   * Records the current page name in storage, in the shared context and, on devices, as a plugin
   * parameter. It has to run after setMedaliaFormData when both are used, because that method
   * resets the plugin's screen name to 'null'.
   */
  addCorvaneNPS_ScreenName(): void {
    const name = this.host.pageName();
    this.local.set(EngagementStorageKeys.corvane_nps_screen_name, name);
    this.setMedaliaWindowVariable()['screen_name'] = name;
    if (!this.host.isPlatformBrowser()) this.setParamForMedallia(SurveyParams.screenName, name);
  }

  /** A web component asks for the survey context to be refilled. */
  sendMedallia(event: unknown): void {
    // The argument can be anything, so both the event and its detail are checked before a member
    // is read. Input of another shape leaves detail undefined and ends at the next line.
    const detail = isRecord(event) && isRecord(event['detail']) ? event['detail'] : undefined;
    if (detail?.['eventType'] !== WEB_COMPONENT_SURVEY) return;
    this.setMedaliaFormData();
    if (this.host.isPlatformBrowser() && this.host.medallia.hasWebScript()) {
      // The context is already refilled when the timer starts, so the survey script sees the new
      // values by the time the page view is counted.
      setTimeout(() => this.host.medallia.updatePageView(), PAGE_VIEW_DELAY_MS);
    }
  }

  sendWcInitSurvey(trigger: string): void {
    // Calling this with 'x' dispatches an event whose detail is { data: { selectedPaymentFlowName:
    // 'x' } }.
    this.sendWcInitSurveyData({ selectedPaymentFlowName: trigger });
  }

  /** Tells the survey web component what just happened, with the fields it reads. */
  sendWcInitSurveyData(data: Record<string, unknown>): void {
    // dispatchEvent runs the listeners before it returns, and nothing is queued: a component that
    // starts listening later misses the event.
    this.host.document.dispatchEvent(new CustomEvent(SURVEY_EVENT, { detail: { data } }));
  }

  /** The on-site survey SDK of the browser counts a page view a moment later, when it is loaded. */
  updateSurveyPageView(): void {
    if (!this.host.isPlatformBrowser() || !this.host.medallia.hasWebScript()) return;
    // The try block sits inside the callback because the callback runs after this method has
    // returned; a try around setTimeout would not catch an error thrown there.
    setTimeout(() => {
      try {
        this.host.medallia.updatePageView();
      } catch {
        // The survey SDK is an outside script: a failing page view changes nothing here.
      }
    }, PAGE_VIEW_DELAY_MS);
  }

  // Braze

  initializeBraze(): void {
    // The browser gets the full web start, Android only opens a device session, and on other
    // platforms this method does nothing.
    const braze = this.host.braze;
    if (this.host.isPlatformBrowser()) {
      if (!braze.isEnabled()) return;
      // Has to come first, since the calls after it need an initialised SDK. Logging stays on
      // unless RELEASE_ENV equals 'prod' in any letter case, so a missing value means logging is
      // on.
      braze.initialize(this.host.env.BRAZE_WEB_API_KEY ?? '', {
        baseUrl: brazeEndpoint,
        enableLogging: (this.host.env.RELEASE_ENV ?? '').toLowerCase() !== 'prod',
        doNotLoadFontAwesome: true,
        allowUserSuppliedJavascript: false,
        serviceWorkerLocation: '/sw-master.js',
      });
      braze.requestPushPermission();
      // Comes before openSession so that in-app messages triggered by the session start can be
      // displayed.
      braze.automaticallyShowInAppMessages();
      braze.openSession();
      // The answer only warms the push plugin up; nothing waits for it.
      void braze.isPushSupported().catch(() => false);
    } else if (this.host.isAndroid()) {
      braze.startDeviceSession();
    }
  }

  /**
   * True only when all three storage entries agree: the switch is 'true', the method is 'ott' and
   * a journey is stored. For the journey its presence is enough; the content is not examined.
   */
  validExpressPaymentFlowBraze(): boolean {
    return (
      this.local.get(EngagementStorageKeys.isExpressPaymentSwitchBraze) === 'true' &&
      this.local.get(EngagementStorageKeys.authenticationMethod) === 'ott' &&
      this.local.get(EngagementStorageKeys.journeyExpress) !== null
    );
  }

  /**
   * Shared by the guest and the signed-in profile so that both carry the same attribute names. The
   * individual flag is sent as b2c_customer and the business flag as b2b_customer.
   */
  private customAttributes(flags: BrazeUserFlags): BrazeUserProfile['customAttributes'] {
    const data = this.host.dataService;
    return {
      home: flags.home,
      prepaid: flags.prepaid,
      postpaid: flags.postpaid,
      hybrid: flags.hybrid,
      b2c_customer: flags.individual,
      b2b_customer: flags.business,
      authentication_method: data.loggedinMethod,
      authentication_provider: data.authenticationProvider,
    };
  }

  setBrazeData(userInfo: BrazeUserInfo | null | undefined): void {
    const info = userInfo ?? {};
    // Built from the whole account list, not just the selected account, so one user can have
    // several families set.
    const flags = brazeUserFlags(this.host.dataService.getAccountList());
    // Either sign of an express flow leads to the guest profile, and the return below keeps the
    // personal data in info from being sent as well.
    if (this.host.isExpress() || this.validExpressPaymentFlowBraze()) {
      this.setDataExpressPaymentBraze(info, flags);
      this.getUnviewedCardCount();
      return;
    }
    // The user is switched before the profile is set, because Braze attaches profile data to
    // whichever user is current.
    this.host.braze.changeUser(info.currentUserUUID ?? '');
    this.host.braze.setUserProfile({
      email: info.email,
      firstName: info.firstName,
      lastName: info.lastName,
      gender: this.host.gender(info.gender),
      phoneNumber: this.host.phone(),
      country: this.host.dataService.countryCode ?? '',
      customAttributes: this.customAttributes(flags),
    });
    this.getUnviewedCardCount();
  }

  /**
   * Sends fixed guest values for e-mail, names and phone, while the user id, gender and country
   * still come from the session. It does not refresh the content cards; setBrazeData does that
   * after calling it.
   */
  setDataExpressPaymentBraze(
    userInfo: BrazeUserInfo | null | undefined,
    flags: BrazeUserFlags,
  ): void {
    const info = userInfo ?? {};
    this.host.braze.changeUser(info.currentUserUUID ?? '');
    this.host.braze.setUserProfile({
      email: BRAZE_GUEST_EMAIL,
      firstName: 'quenda',
      lastName: 'guestuser',
      gender: this.host.gender(info.gender),
      phoneNumber: '00000000',
      country: this.host.dataService.countryCode ?? '',
      customAttributes: this.customAttributes(flags),
    });
  }

  /** The two invoice events only go out during a bill payment; every other event always. */
  callBrazeEvent(name: string): void {
    if (BILL_PAYMENT_ONLY.has(name) && !this.host.isBillPaymentFlow()) return;
    this.sendBrazeEvent(name);
  }

  /**
   * Sends the name without the bill-payment check, so events that depend on the flow should go
   * through callBrazeEvent.
   */
  sendBrazeEvent(name: string): void {
    this.host.braze.logCustomEvent(name);
  }

  private countUnviewed(cards: readonly ContentCardLike[] | null | undefined): void {
    // An answer that is not a list keeps the previous count, whereas an empty list sets it to 0.
    if (!Array.isArray(cards)) return;
    // Replaces the count instead of adding to it, since each update brings the full list. Only
    // viewed === false counts, so a card without that member is left out: false, true, false gives
    // 2.
    this.unviewedCardCount = cards.filter((card) => card?.viewed === false).length;
  }

  /** Refreshes the content cards; each update sets `unviewedCardCount`. Errors leave it as it was. */
  getUnviewedCardCount(): void {
    const braze = this.host.braze;
    // Handles errors thrown directly by the wrapper; the catch handlers on the promises below
    // handle those that arrive later.
    try {
      braze.requestContentCardsRefresh();
      if (this.host.isPlatformBrowser()) {
        // The refresh above runs on each call, but in the browser one subscription is enough,
        // because its callback receives later updates too. A second one would deliver every update
        // twice.
        if (this.subscriptionGuid !== null || this.subscribing) return;
        // Set before the promise is created, so a second call made while the answer is pending
        // stops at the check above.
        this.subscribing = true;
        // A failed request, or an answer without an id, leaves subscriptionGuid null. Since the
        // flag is cleared when the promise settles, the next call can try again.
        braze
          .subscribeToContentCardsUpdates((cards) => this.countUnviewed(cards))
          .then((id) => (this.subscriptionGuid = id ?? null))
          // The card count stays as it was when the engagement service cannot answer.
          .catch(() => undefined)
          .finally(() => (this.subscribing = false));
      } else {
        // No subscription is kept on a device, so the count changes only through a fetch made by a
        // call to this method.
        braze
          .getContentCardsFromServer()
          .then((cards) => this.countUnviewed(cards))
          // The card count stays as it was when the engagement service cannot answer.
          .catch(() => undefined);
      }
    } catch {
      // the count stays as it was
    }
  }

  getBrazePlugin(): unknown {
    return this.host.braze.plugin();
  }

  // help and chat

  /** Re-reads the help entry from storage when one is stored; true when one is. */
  private readHelp(): boolean {
    const text = this.local.get(LocalStorageKeys.zendesk_help_object);
    // Nothing stored returns false but leaves an earlier help entry untouched.
    if (text === null) return false;
    try {
      const parsed: unknown = JSON.parse(text);
      // JSON text can also hold a number, a list or null, so the shape is checked before the cast.
      // The method still returns true then, and callers continue with the earlier entry, which may
      // be undefined.
      if (isRecord(parsed)) this.help = parsed as HelpConfig;
    } catch {
      // an unreadable entry leaves the last one
    }
    return true;
  }

  openHelp(): Promise<void> {
    // Without a stored entry the click is not tracked either. With one it is tracked even when no
    // address can be opened.
    if (!this.readHelp()) return Promise.resolve();
    this.host.segmentTrack('Help Center Clicked');
    const url = this.help?.help_url;
    return typeof url === 'string' && url !== ''
      ? this.host.openBrowser(url, '', '_system')
      : Promise.resolve();
  }

  /** The headers hide the help icon when neither the messenger nor a help page is configured. */
  isZendeskHelpUrlNull(): boolean {
    // The returned flag is not needed: whether or not an entry is stored now, the decision uses
    // the last one held in help.
    this.readHelp();
    return helpHidden(this.help);
  }

  showFAQLogin(system?: unknown): Promise<void> {
    // Runs before the link is looked at, so the webview flag is cleared even when there is nothing
    // to open.
    this.host.closeWebview();
    this.readHelp();
    const link = this.help?.login_link;
    if (typeof link !== 'string' || link === '') return Promise.resolve();
    // A truthy system argument wins over the platform check. Without it the browser opens the link
    // untitled, and a device passes login_title, or empty text when there is none.
    if (system) return this.host.openBrowser(link, '', '_system');
    if (this.host.isPlatformBrowser()) return this.host.openBrowser(link, '');
    return this.host.openBrowser(link, this.help?.login_title ?? '');
  }

  unreadMessage(): void {
    // Registers a callback and returns without a count. Each reported number is stored in the
    // field before the data event goes out, so a listener that reads the field finds the new
    // value.
    this.host.chat.onUnreadMessages((count) => {
      this.unreadMessagesCount = count;
      this.host.setDataEvent(AppDataEvents.UPDATE_MESSAGE_COUNT, count);
    });
  }

  closeZendesk(): void {
    // Called without arguments, getChatSegmentProperties reports the channel as 'zendesk'.
    this.host.segmentTrack('Help Center Minimized', this.getChatSegmentProperties());
    this.isZendeskOpen = false;
  }

  getChatSegmentProperties(helpPage?: unknown, channel?: string): TrackingField[] {
    let value: string;
    // The help-page flag takes precedence, and a channel passed along with it is ignored.
    if (helpPage) {
      // Reads storage only when no entry is held yet, unlike the other help methods, which re-read
      // on each call.
      if (!this.help) this.readHelp();
      // An address containing 'wa-omnivo' gives 'wp'. Any other address, or none at all, gives
      // 'cda'.
      value = (this.help?.help_url ?? '').includes('wa-omnivo') ? 'wp' : 'cda';
    } else {
      value = channel ? channel : 'zendesk';
    }
    return [
      { field: 'journey', value: 'help center' },
      { field: 'channel', value },
    ];
  }
}

/*
 * Lets tests written against the utility service's member names work with the services that own
 * those members. One routing table drives both ways in: `provideOwnerStubs` turns it round to lay
 * a view of a test's bag over each owner, and `spyOnOwner` reads it forwards to find the real
 * owner to spy on. The views keep no values of their own, so code under test and assertions share
 * the bag. For the two data-event owners, both ways also unwrap a typed event to its name.
 */
import { TestBed } from '@angular/core/testing';
import { MockInstance, vi } from 'vitest';
import type { AppUtils } from './app-utils.service';
import { TokenStateService } from '../api/token-state.service';
import { IdentityLoginService } from '../identity/identity-login.service';
import { IdentityTokensService } from '../identity/identity-tokens.service';
import { AccountContext } from './account-context';
import { AccountLinking } from './account-linking';
import { AppNavigation } from './app-navigation';
import { AppStateService } from './app-state.service';
import { CheckoutFlowFlags } from './checkout-flow-flags';
import { BrowserLinks } from './browser-links';
import { DataEventStore, DataEventTimer } from './data-events';
import type { TypedName } from '../events/typed-names';
import { DomIds } from './dom-ids';
import { FileHelpers } from './file-helpers';
import { Journeys } from './journeys';
import { NetworkQuality } from './network-quality';
import { APP_ALERTS, LOADING_OVERLAY } from './overlays';
import { PageReload } from './page-reload';
import { PaymentRoutes } from './payment-routes';
import { PlatformHelpers } from './platform-helpers';
import { SessionClearing } from './session-clearing';
import { StorageBackup } from './storage-backup';
import { SurveyEngagementChat } from './survey-engagement-chat';
import { TabList } from './tab-list';
import { TrackingHelpers } from './tracking';
import { TranslationTexts } from './translation-text';
import { Provider, ProviderToken } from '@angular/core';

/**
 * A service that owns some of the utility members, with those members' names: `null` where the
 * owner uses the same name, else the owner's own name.
 */
type OwnerRoute = readonly [ProviderToken<unknown>, Readonly<Record<string, string | null>>];

/**
 * Each key is a member of the utility service and each value its name at the owner. A renamed
 * member must spell that name out: with `showLoading: 'show'`, a read of `show` on the overlay's
 * view finds the bag's `showLoading`, while `null` would send it to a `show` that such a bag
 * doesn't have. A service listed here is replaced by a view in every test that calls
 * `provideOwnerStubs`, even when the bag has none of its members.
 */
export const OWNER_ROUTES: readonly OwnerRoute[] = [
  [
    APP_ALERTS,
    {
      presentCustomAlert: null,
      presentSimpleAlert: null,
      presentAlertRadio: null,
      alertSetting: null,
      showBrowserUrlAlert: null,
      showResendOTPErrorModal: null,
    },
  ],
  [
    AccountContext,
    {
      getCountry: null,
      checkIfCOGT: null,
      checkIfCo: null,
      getCountryCodePrefix: null,
      prependCountryCode: null,
      getCurrentPhoneNumber: null,
      getPhone: 'phone',
      isUpdateCallRegistered: null,
      getCurrentAccountNumber: 'currentAccountNumber',
      getUpdatedSelectedAccount: null,
      getAccountDisplayId: 'accountDisplayId',
      getContractId: 'contractId',
      getPartyRole: null,
      getSubscriberId: null,
      getCurrencyCode: 'currencyCode',
      getClippedAccountNum: null,
      getDestinationAccountNumber: 'destinationAccountNumber',
      getSelectedAccountType: 'accountKind',
      getSelectedAccountTypeForTemplate: null,
      featureAll: null,
      isShowPrivacyOrNetworkCard: null,
      setAvailablePlanIds: null,
      setCurrentSelectedPlanId: null,
      resetPlanIdsData: null,
      manipulateCountryMobileAccounts: 'mobileAccounts',
      manipulateCountryHomeAccounts: 'homeAccounts',
      isComponentLoaded: null,
      componentLoadedInInit: null,
    },
  ],
  [
    AccountLinking,
    {
      navigateToDashboardOnAccountLinkingSuccess: null,
      handleOnSuccessAutoLink: null,
      handleSyncAPISuccess: null,
      handleSyncAPIFailure: null,
    },
  ],
  [
    AppNavigation,
    {
      openTermsandConditions: null,
      getLogoUrl: null,
      getSelectedTabName: null,
      getPageName: null,
      getCurrentScreen: null,
      setPageTitle: null,
      showDetailWebComponentBtnClick: null,
      navigateToBillingPay: null,
      navigateToNotifications: null,
      navigateBack: null,
      closeMenu: null,
      hideTabBar: null,
      setTabTitle: null,
    },
  ],
  [
    CheckoutFlowFlags,
    {
      setMultiplePaymentFlowFalse: null,
      setPaymentFlow: null,
      resetAutoPackRecurrentData: null,
      isMultiplePaymentFlow: null,
      isBillPaymentFlow: null,
      isAutoPaymentFlow: null,
      isAutoPacksRecurrent: null,
      autoPackEnrolledId: null,
      wcPackagePurchaseJourney: null,
      nboJourney: null,
      isOneClickPaymentSelected: null,
    },
  ],
  [
    AppStateService,
    {
      getIsNoData: null,
      setIsNoData: null,
      getConfigApiEnableStatusByKey: null,
      getPreviousScreen: null,
      previousScreen: null,
      isNoData: null,
      otpTimerObject: null,
      awsTimeAlertOpened: null,
      clearSessionAlertMessage: null,
      selectedTab: null,
      selectedTabNumber: null,
      isInternetServicePresent: null,
      callFavoriteNumbersFlag: null,
      isZenDeskScriptLoaded: null,
      isChatwootScriptLoaded: null,
      surveyScriptLoaded: null,
      browserName: null,
      selectedAccountNumber: null,
      selectedTabRoute: null,
      templateApiData: null,
      currentTab: null,
      isHomeTabActive: null,
      comprasTabName: null,
      enablePrepaidVar: null,
      selectedAccountPlanId: null,
      availablePlanIds: null,
      configApiData: null,
      addBancardStatusUrl: null,
      banCardPayWithNewCardSuccessMsg: null,
      isJourneyThirdPurchases: null,
      thirdPurchasesAccountNumber: null,
      journeyTrackFromWC: null,
      journeyVyraMoneyWallet: null,
      comprasActiveTabFalg: null,
      deeplinkUrl: null,
      isWebviewOpen: null,
      isDeeplinkInprogress: null,
    },
  ],
  [DataEventStore, { dataBehavior: 'streams', getDataEvent: 'get', setDataEvent: 'set' }],
  [DataEventTimer, { setTimeOutWithTimer: 'start', clearTimeOutWithTimer: 'clear' }],
  [
    DomIds,
    {
      setIds: null,
      setDropDownItemsIds: null,
      setClassOnSelectionChange: null,
      setDefaultClassOnSelection: null,
    },
  ],
  [
    Journeys,
    {
      getJourneyForSegmentTrack: null,
      getPasswordlessCaptchaSegmentTrack: null,
      getJourneyObject: null,
      getCreditCardJourneyObject: null,
      getShareOfferJourneyObj: null,
      getBillPaymentJourneyObject: null,
      getPurchasesTypeJourneyObject: null,
      getJourneyProductList: null,
      isJourneyVyraMonaeyWalletFlow: null,
    },
  ],
  [
    LOADING_OVERLAY,
    {
      isLoading: null,
      spinnerNow: null,
      showLoading: 'show',
      hideLoading: 'hide',
      hideLoadingIfLoading: 'hideIfLoading',
      showLoadingWithMessage: 'showWithMessage',
    },
  ],
  [
    NetworkQuality,
    {
      setNetworkBackgroundTestEnabled: null,
      setNetworkBackgroundTestDisabled: null,
      isLocationAuthorised: null,
      getLocationAuthorization: null,
    },
  ],
  [
    PageReload,
    {
      preventWhitescreen: null,
      checkForWcRefresh: null,
      hardReload: null,
      deleteSWAllCache: null,
      unregisterServiceWorker: null,
      setEventForRefreshWc: null,
      dispatchEvent: null,
    },
  ],
  [
    PaymentRoutes,
    {
      getPaymentRoute: null,
      getRoutesPathFromCompras: null,
      getModalPopupRoutePath: null,
      navigateToComprar: null,
      startAvailableOfferLoop: null,
      stopAvailableOfferLoop: null,
    },
  ],
  [
    PlatformHelpers,
    {
      isPlatformBrowser: null,
      isDesktop: null,
      isIOS: null,
      isAndroid: null,
      isPlatformDesktop: null,
      getPlatform: null,
      getDeviceId: null,
      setDeviceID: null,
      preventBackNavigationAndroid: null,
      unsubscribeAndroidBackPrevent: null,
      requestPermission: null,
      requestStoragePermissions: null,
      checkSupportedVersions: null,
    },
  ],
  [
    SessionClearing,
    {
      logout: null,
      getNavigationRootAfterLogout: null,
      continueWithAuth0Logout: null,
      auth0Logout: null,
      getRedirectUrl: null,
      openUrl: null,
      clearDataAfterAuth0CordovaLogout: null,
      resetLocalStorageValues: null,
      removeSavedUsername: null,
      clearSessionForSetPasswordFlow: null,
      doAuth0LogoutAfterSetPassword: null,
      continueFlowForVyraIdPSetPassword: null,
      clearSession: null,
    },
  ],
  [StorageBackup, { backupLocalStorage: null, restoreLocalStorage: null }],
  [
    SurveyEngagementChat,
    {
      unviewedCardCount: null,
      subscriptionGuid: null,
      help: null,
      unreadMessagesCount: null,
      isZendeskOpen: null,
      setMedaliaWindowVariable: null,
      updateMedaliaMaintainanceMode: null,
      setMedaliaFormData: null,
      setParamForMedallia: null,
      addCorvaneNPS_ScreenName: null,
      sendMedallia: null,
      sendWcInitSurvey: null,
      initializeBraze: null,
      setBrazeData: null,
      setDataExpressPaymentBraze: null,
      validExpressPaymentFlowBraze: null,
      callBrazeEvent: null,
      sendBrazeEvent: null,
      getUnviewedCardCount: null,
      getBrazePlugin: null,
      openHelp: null,
      isZendeskHelpUrlNull: null,
      showFAQLogin: null,
      unreadMessage: null,
      closeZendesk: null,
      getChatSegmentProperties: null,
    },
  ],
  [
    TabList,
    {
      setTabListFromTemplateApi: null,
      setTabsArrayIntoLocalStorage: null,
      getTabIndex: null,
      getTabRoute: null,
      getTabIndexBasedOnComponentName: null,
      getTabByComponentName: null,
      getPathForComponentNamePage: null,
      isTabPathExists: null,
      getPageNameBySlug: null,
    },
  ],
  [TokenStateService, { token: null }],
  [
    TrackingHelpers,
    {
      autoPaySegmentPropertiesForOmnivo: 'autoPaySegmentProperties',
      segmentObj: null,
      segmentTrack: null,
      segmentTrackWithAccountDetails: null,
      callSegmentWithCommonProp: null,
      createSegmentObjToBeSend: null,
      segmentTracking: null,
      setSegmentPageTracking: null,
      setSegmentIdentityData: null,
      setIdentifyObject: null,
      appendPlanIdSegmentTrackProperties: null,
      setAndfilterUTMParams: null,
      clearUTMParams: null,
      getProfileSegmentForDocumentVerification: null,
      getSegmentObjectForProfile: null,
      getSegmentLinkedAcc: null,
      getB2BSegmentProperties: null,
      getAmountNumber: null,
      getCurrencyForAmount: null,
      sessionFailedTrack: null,
      segmentForLogoutAttempted: null,
      setInvalidSignatureTrack: null,
      addDocumentFailureTrack: null,
      productListViewSegment: null,
      callSegmentTrackQualityMeasureLocationClicked: null,
      callSegmentTrackForLocation: null,
      callSegTrackQualityMeasurePrivacyData: null,
      callSegTrackWindowUpdateAvailableLoaded: null,
      callSegTrackWindowUpdateAvailableOptionClicked: null,
    },
  ],
  [TranslationTexts, { getTranslationText: null, getTranslateInstant: null }],
  [
    FileHelpers,
    {
      handleFileDownloadSuccess: null,
      downloadFileWithoutOpening: null,
      downloadFileAndroidWithoutOpening: null,
      revokeObject: null,
    },
  ],
  [
    IdentityLoginService,
    {
      auth0Login: null,
      loginSignupFromAuth0Cordova: null,
      validateWebAuthSession: null,
      generateStateForAuhoriseRequest: null,
      generateNonceForAuhoriseRequest: null,
      verifyStateAfterAuhoriseCallback: null,
      generateCodeChallenge: null,
      generateHERedirectURL: null,
      getVyraIdPErrorMessage: null,
      openUrlForVyraIdP: null,
      navigateToSignUpForSetPassword: null,
      handleSignupFlowForSetPassword: null,
      handleLoginFlowForSetPassword: null,
      createBodyForSetPassword: null,
      callUserAPIForSetPasswordFlow: null,
      setIntervalForOTP: null,
      prepareSendOTPObj: null,
      generateUUId: null,
      getAnonUserFieldName: null,
      getUsernameFieldName: null,
    },
  ],
  [
    IdentityTokensService,
    {
      decodeUserIDToken: null,
      decodeOTPIDToken: null,
      auth0DecodeIdToken: null,
      decodeTokensAfterAccountLinking: null,
      saveRefreshTokenForAuth0MagicLinkSessionsAfterAccountLinking: null,
      decodeEmailFromIDToken: null,
      setTokenIssuedTime: null,
      getDecryptedTokenForCR: null,
      searchLocalStorageForAuth0Cache: null,
      removeRefreshToken: null,
      checkAndRedirect: null,
      setLoggedInUserAuthInfo: null,
      setAuthenticationProvider: null,
      getAuthenticationProviderForAuth0AndCognito: null,
      getProviderForOTP: null,
      isHEOTPUserLoggedIn: null,
      isHEUserLoggedIn: null,
      isExpressPaymentAuth: null,
      validateAuth0OmnivoCountries: null,
      validateAuth0HEEnabledOmnivoCountries: null,
      validateVyraIDPEnabledOmnivoCountries: null,
      shouldContinueVyraIDPFlow: null,
      isVyraIdPLoggedInSession: null,
      getAuth0EnvData: null,
    },
  ],
  [BrowserLinks, { processWebView: null, openBrowser: null, openWebviewTermsConditions: null }],
];

/**
 * The owners whose members take a data event first. A bag's fakes stand for the utility members,
 * which are called with the event's name, so a typed definition reaches them as its name.
 */
const NAMED_OWNERS = new Set<ProviderToken<unknown>>([DataEventStore, DataEventTimer]);

/**
 * An event definition such as `{ kind, name: 'x' }` becomes `'x'`; a plain string, or anything
 * else without both keys, passes through unchanged, so callers may use either form.
 */
function named(first: unknown): unknown {
  return isTypedName(first) ? first.name : first;
}

/**
 * The order of the tests matters: `in` throws on a primitive and on `null`, and `typeof null` is
 * `'object'`, so both are ruled out before the keys are looked for. Only the presence of the keys
 * is checked, not their types.
 */
function isTypedName(value: unknown): value is TypedName<unknown> {
  return typeof value === 'object' && value !== null && 'kind' in value && 'name' in value;
}

/**
 * Collects the member names of a bag that may be a plain object or an instance of a fake class.
 */
function namesOf(stub: object): Set<string> {
  const names = new Set<string>();
  // The methods and accessors of a class sit on its prototype, so the walk climbs the chain,
  // through parent classes too. It stops before `Object.prototype`, whose `toString` and the like
  // are no fakes, or at `null` for an object made without a prototype.
  for (let o: object | null = stub; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    // `getOwnPropertyNames` also lists what isn't enumerable, as class methods are; `Object.keys`
    // would miss them. Names are gathered without reading the values, so no getter of the bag runs
    // here.
    for (const name of Object.getOwnPropertyNames(o)) names.add(name);
  }
  return names;
}

/**
 * Providers of the owning services for a test's bag of fakes named as the utility members (a
 * `segmentTrack` fake becomes `segmentTrack` of `TrackingHelpers`, `showLoading` becomes `show`
 * of the loading overlay). Every owner is provided, as the bag stood for all of them before; a
 * member the bag lacks reads as absent. Each view reads and writes the bag, so a test's
 * assertions on the bag see what the code under test did.
 */
export function provideOwnerStubs(stub: object): Provider[] {
  // Taken once, when the providers are built. A renamed member must already be a key of the bag by
  // then: a `showLoading` added later is not found through `show`. Replacing the value of a key
  // that was there is fine, since the views read the bag at each access.
  const present = namesOf(stub);
  const providers: Provider[] = [];
  for (const [token, members] of OWNER_ROUTES) {
    const byName = NAMED_OWNERS.has(token);
    // The table turned round for one owner: from the owner's name to the bag's name, as the code
    // under test asks by the owner's. It is rebuilt for each owner because two services may use
    // the same short name for different members.
    const ownerToStub = new Map<string | symbol, string>();
    for (const [member, ownerName] of Object.entries(members)) {
      // Members the bag lacks get no entry, so the lookups below fall back to the name as asked.
      // With a bag of `{ hideLoading }`, the overlay's map holds just `hide` to `hideLoading`, and
      // reading `show` gives `undefined`.
      if (present.has(member)) ownerToStub.set(ownerName ?? member, member);
    }
    // The same object under a looser type, not a copy: a write through a view changes the test's
    // own bag.
    const bag = stub as Record<string | symbol, unknown>;
    // The target stays an empty object, as reads, assignments and `in` are all answered from the
    // bag by the traps. Listing the view's keys therefore shows nothing, whatever the bag holds.
    const view = new Proxy(
      {},
      {
        get: (_, name) => {
          // A name outside the table is looked up as it stands. `setUserID` of `NetworkQuality`,
          // for one, has no entry there, yet a bag with a `setUserID` fake answers for it. The
          // read is made on the bag itself, so a getter there sees the bag as `this`.
          const value = bag[ownerToStub.get(name) ?? name];
          // Plain values, and `undefined` for an absent member, are handed over untouched; only
          // functions need the binding below.
          if (typeof value !== 'function') return value;
          // The code under test calls the fake on the view, which would make the view its `this`;
          // bound to the bag, a fake that uses its own other members finds them under the bag's
          // names. Each read gives a new function without the own properties of the fake, such as
          // the record of its calls, so assertions belong on the bag's fake and not on the view's
          // member.
          const bound = (value as (...args: unknown[]) => unknown).bind(stub);
          // Only the first argument is an event, so the rest are passed on as they came. A fake
          // for `setDataEvent` thus receives the event's name and the value, although the code
          // under test passed the definition to `set`.
          return byName
            ? (first: unknown, ...rest: unknown[]) => bound(named(first), ...rest)
            : bound;
        },
        // Writes take the same road as reads, so a value set under the owner's name is read back
        // under the bag's, and the other way round.
        set: (_, name, value) => {
          bag[ownerToStub.get(name) ?? name] = value;
          // A `set` trap has to report success: in strict code, which modules are, a falsy result
          // turns the assignment into a `TypeError`.
          return true;
        },
        // Keeps `in` in step with `get`: a renamed member is present under its owner's name when
        // the bag has it under the utility name.
        has: (_, name) => (ownerToStub.get(name) ?? name) in bag,
      },
    );
    // With several providers for one token the last one wins, so a test that needs its own double
    // for an owner lists it after these.
    providers.push({ provide: token, useValue: view });
  }
  return providers;
}

/** The service that owns a utility member, and the member's name there. */
function ownerOf(member: string): [ProviderToken<unknown>, string] | undefined {
  // Should two owners list the same member, the first in table order is taken.
  for (const [token, members] of OWNER_ROUTES) {
    // The key is tested with `in` rather than by its value, since `null` is a valid entry meaning
    // the same name at the owner: `hideLoading` gives `hide` of the overlay, `segmentTrack` gives
    // itself.
    if (member in members) return [token, members[member] ?? member];
  }
  return undefined;
}

/**
 * Spies on what a utility member forwards to, at the owning service of this test's injector, so
 * that the spy sees the calls made through the owner and through the utility service alike; the
 * utility service's member becomes the same spy.
 */
export function spyOnOwner<K extends keyof AppUtils & string>(appUtils: AppUtils, member: K) {
  const route = ownerOf(member);
  // A member that isn't in the table stops the test here with its name, rather than at the
  // injection below with an error that doesn't mention it.
  if (!route) throw new Error(`No owner is known for ${member}`);
  // Asking the injector builds the test module if that hasn't happened yet, after which its
  // providers can no longer be configured. Set the module up first, then call this.
  const owner = TestBed.inject(route[0]) as Record<string, AppUtils[K]>;
  // The owner's name for the member is used, not the utility's, because that is the property its
  // other callers go through. The casts are needed as the table knows these names only as strings.
  const spy = vi.spyOn(owner, route[1] as never) as unknown as MockInstance<
    AppUtils[K] extends (...args: never[]) => unknown ? AppUtils[K] : never
  >;
  // The spy must be in place before this step, as the wrapper calls it and then takes its place on
  // the owner. An assertion can so expect the event's name even where the code under test passed a
  // typed definition.
  if (NAMED_OWNERS.has(route[0])) {
    // The spy sees the event's name, as the utility member is called with it.
    const call = spy as unknown as (...args: unknown[]) => unknown;
    (owner as Record<string, unknown>)[route[1]] = (first: unknown, ...rest: unknown[]) =>
      call(named(first), ...rest);
  }
  // The utility's member no longer forwards to the owner, so a call through it is recorded once,
  // not once on each side. It takes the bare spy, without the wrapper, because its callers already
  // pass the name.
  (appUtils as unknown as Record<string, unknown>)[member] = spy;
  return spy;
}

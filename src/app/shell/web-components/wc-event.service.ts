import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TrackingField } from '../../core/analytics/analytics.model';
import { DataEvents, LocalStorageKeys, pageSlugs, Topics } from '../../core/constants';
import { ENVIRONMENT, HOSTED_IDENTITY_ENVIRONMENT } from '../../core/environment/environment.token';
import { isSwitchOn } from '../../core/environment/switches';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { EventEmitService } from '../../core/events/event-emit.service';
import { EventsService } from '../../core/events/events.service';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { Clipboard } from '../../core/platform/clipboard';
import { ShareSheet } from '../../core/platform/share-sheet';
import { DataService } from '../../core/session/data.service';
import { RefreshTokenHandlerService } from '../../auth/token/refresh-token-handler.service';
import { isAllowedDevicePermission, isDownloadAddress } from './wc-address-rules';
import { inAppPathOf, webLinkOf } from '../../core/links/link-policy';
import { WcAppActions } from './wc-host-calls';
import { settle } from '../../core/async/settle';
import { pathOf, withoutDetailSegment } from './wc-paths';
import {
  dataOf,
  detailOf,
  textOf,
  WcEventTypes,
  WcRedirectTypes,
  WcStoredKeys,
  WcTags,
} from './wc.model';
import { openRedirectedWebComponent } from './wc-detail-redirect';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TranslationTexts } from '../../core/app-utils/translation-text';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { DataEventStore } from '../../core/app-utils/data-events';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { payableAmount, UNREADABLE_AMOUNT_KEY } from '../../core/money/amount-rule';
import { presentAlert } from '../session-navigation/shell-utils';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { isRecord } from '../../core/values/records';
import { ScreenDataEvents } from '../screen-events';

/** The category that the purchases tab opens on when a component names none. */
export const DEFAULT_PURCHASE_CATEGORY = 'megapack-internet';
/** The alert text of a receipt that could not be shared. */
export const SHARE_FAILED_TEXT = 'Error al compartir';
/** Said on the account list once the legalisation component reports it has finished. */
export const LEGALIZATION_DONE_TEXT = 'Listo: completaste la legalización de tu línea.';

const DETAIL_SEGMENT = pageSlugs.masterDetail;

/** Whether a payload flag such as `force_update` is set. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== false;
}

/**
 * Turns the DOM events of web components into app actions. What concerns the screen around the
 * component (alerts, loading, one-time-code progress) goes to that screen's `EventEmitService`.
 * The app has one instance; a host that places components itself provides its own.
 */
@Injectable({ providedIn: 'root' })
export class WcEventService {
  private readonly env = inject(ENVIRONMENT);
  private readonly hostedIdentity = inject(HOSTED_IDENTITY_ENVIRONMENT);
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly tracking = inject(TrackingHelpers);
  private readonly appState = inject(AppStateService);
  private readonly accountContext = inject(AccountContext);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly texts = inject(TranslationTexts);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly navigation = inject(AppNavigation);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly dataEvents = inject(DataEventStore);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly alerts = inject(APP_ALERTS);
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly dataService = inject(DataService);
  private readonly localStore = inject(LocalStorageService);
  private readonly events = inject(EventsService);
  private readonly eventEmit = inject(EventEmitService);
  private readonly refreshTokens = inject(RefreshTokenHandlerService);
  private readonly browser = inject(InAppBrowser);
  private readonly clipboard = inject(Clipboard);
  private readonly shareSheet = inject(ShareSheet);
  private readonly actions = inject(WcAppActions);

  /** `wcLoading`: the loading state for the host (tagged first for the one-time-code component). */
  loadingEvent(event: Event): void {
    const detail = detailOf(event);
    const eventId = textOf(detail.eventId);
    const status = dataOf(event)['status'];
    if (this.raisedByOtp(event)) {
      this.eventEmit.loading(status, eventId, WcTags.otp);
    }
    this.eventEmit.loading(status, eventId);
  }

  /** `wcRefreshToken`: refreshes the session tokens and hides the loading overlay afterwards. */
  refreshTokenEvent(): void {
    const hostedClient = this.hostedIdentity.AUTH0_CLIENT_ID;
    if (
      isSwitchOn(this.env, 'ENABLE_AUTH0') &&
      !!hostedClient &&
      this.localStore.read(LocalStorageKeys.aud) === hostedClient
    ) {
      this.refreshTokens.callAuth0RefreshToken(true);
    } else {
      this.refreshTokens.getCallRefreshToken(true);
    }
  }

  /** `wcOTPFinished`: one-time-code progress for the host and the checkout. */
  otpFinishedEvent(event: Event): void {
    const detail = detailOf(event);
    const data = dataOf(event);
    if (this.raisedByOtp(event)) {
      this.eventEmit.otpFinished(data['status'], textOf(detail.eventId), WcTags.otp);
    }
    this.events.publish(Topics.OTP_FINISHED, detail.data);
  }

  /** `wcMessage`: an error or success alert on the host page. */
  messageEvent(event: Event): void {
    const data = dataOf(event);
    const type = data['type'];
    if (type === 'error' || type === 'success') {
      this.eventEmit.showAlert(textOf(data['message']), type);
    }
  }

  /** Tracks the event with one field per entry of the properties, in their order. */
  segmentTrack(name: unknown, properties: unknown): void {
    if (typeof name !== 'string' || name === '' || !isRecord(properties)) {
      return;
    }
    const fields: TrackingField[] = Object.entries(properties).map(([field, value]) => ({
      field,
      value,
    }));
    this.tracking.segmentTrack(name, fields);
  }

  /** `wcRedirect`: another component on the detail page, an app path, or a web address. */
  redirectEvent(event: Event, slug = '', title = ''): void {
    const redirect = dataOf(event);
    const nested = isRecord(redirect['data']) ? redirect['data'] : {};
    const basePath = withoutDetailSegment(pathOf(this.router.url));
    switch (redirect['redirectType']) {
      case WcRedirectTypes.webcomponent: {
        const params = isRecord(nested['params']) ? nested['params'] : {};
        const queryParams = { title, slug, tagHtml: nested['tagHtml'], ...params };
        const target = basePath === '/' ? `/${DETAIL_SEGMENT}` : `${basePath}/${DETAIL_SEGMENT}`;
        this.navigate(this.router.createUrlTree([target], { queryParams }));
        return;
      }
      case WcRedirectTypes.self:
        this.selfRedirect(redirect, nested, basePath);
        return;
      case WcRedirectTypes.blank:
        this.blankRedirect(redirect['url']);
        return;
      default:
        return;
    }
  }

  /** `wcVerifyDocument`: keeps the verification round trip and opens the verification page. */
  verifyDocumentEvent(event: Event): void {
    const data = dataOf(event);
    this.dataService.wcVerifyDocument = {
      successHtmlTag: textOf(data['successHtmlTag']),
      failHtmlTag: textOf(data['failHtmlTag']),
      script: textOf(data['script']),
      slug: textOf(data['slug']),
      redirectBack: data['redirectBack'],
      journey: textOf(data['journey']),
    };
    this.appState.journeyTrackFromWC = textOf(data['journey']);
    const path = `/${pageSlugs.profile}/${pageSlugs.viewDocument}/${pageSlugs.document_verification_method}`;
    this.navigate(path, {
      userSelectedDocument: {
        documentNumber: data['documentNumber'],
        documentType: data['documentType'],
        issuingCountry: data['documentCountry'],
      },
    });
  }

  /** `wcAddDocument`: keeps the document and opens the page that adds it. */
  addDocumentEvent(event: Event): void {
    this.dataService.wcAddDocument = detailOf(event).data;
    this.navigate(`/${pageSlugs.profile}/${pageSlugs.viewDocument}/${pageSlugs.addDocumentPage}`);
  }

  /** `wcPacketPurchase`: hands a package purchase to the checkout. */
  packetPurchaseEvent(event: Event): void {
    const data = dataOf(event);
    this.startCheckout('compras', data, {
      thirdPartyNumber: data['targetMsisdn'],
      packageInfo: data['productId'],
      selectedAccountNumber: this.accountContext.currentAccountNumber(),
      isFromWcComp: true,
      journey: data['journey'],
      isBestOffer: data['isBestOffer'],
      selectedPaymentMethodName: this.localStore.read(WcStoredKeys.lastSelectedPaymentMethod),
    });
  }

  /** `wcBillingPay`: hands a bill payment to the checkout. */
  billingPayEvent(event: Event): void {
    const data = dataOf(event);
    // The amount sent is the one the component showed: one that is no payable amount ("1e3", "-5",
    // " 5 x", zero, nothing) stops here rather than reaching the order.
    const amount = payableAmount(data['enteredAmount']);
    if (amount === null) {
      settle(this.overlay.hide());
      // A bill payment whose amount is no plain amount is not handed to the checkout.
      const text = this.texts.getTranslationText(UNREADABLE_AMOUNT_KEY);
      presentAlert(this.alerts, undefined, text, ['OK']);
      return;
    }
    this.startCheckout('factura', data, {
      formattedmsidn: data['targetMsisdn'],
      thirdPartyNumber: data['targetMsisdn'],
      selectedAccountNumber: this.accountContext.currentAccountNumber(),
      isFromWcComp: true,
      journey: data['journey'],
      enteredAmount: amount,
      isPartialPayment: data['isPartialPayment'],
      segmentInvoiceAmount: 0,
      selectedPaymentMethodName: this.localStore.read(WcStoredKeys.lastSelectedPaymentMethod),
    });
  }

  /** `eventCustom`: opens another server-named component on the detail page. */
  redirectWebComponent(event: Event): void {
    const detail = detailOf(event);
    if (detail.eventType !== WcEventTypes.routeRedirectWebComponent) {
      return;
    }
    const data = dataOf(event);
    openRedirectedWebComponent(this.navigation, data);
  }

  /** `wcAddDocumentOpen`: opens the document-linking page of the sign-up. */
  addDocumentOpen(): void {
    this.dataService.setIsRedirectFromSignUP(true);
    this.navigate(`/${pageSlugs.addDocument}`, { isEmptyState: true, showSkip: false });
  }

  /** `wcAddDocumentFinish`: a successful association is reported to the host. */
  addDocumentFinish(event: Event): void {
    if (dataOf(event)['status'] === 'success') {
      this.eventEmit.addDocumentFinished('success');
    }
  }

  /** `wcAddDocumentClose` and `wcSkip`: back to the services dashboard or the profile. */
  addDocumentClose(): void {
    const path = this.document.location?.pathname ?? '';
    const target = path.includes(pageSlugs.addDocument)
      ? `/${pageSlugs.dashboard}`
      : `/${pageSlugs.profile}`;
    this.navController.navigateBack(target).catch((error: unknown) => console.error(error));
  }

  /** `wcSocialShare`: copies (browser) or shares (device) the code the component offers. */
  copyCodeToClipboard(event: Event): void {
    const data = dataOf(event);
    const message = textOf(data['message']);
    const info = Array.isArray(data['info']) ? data['info'] : [];
    const first: unknown = info[0];
    const code = isRecord(first) ? textOf(first['value']) : '';
    if (code === '') {
      this.eventEmit.showAlert(message, 'error');
      return;
    }
    if (this.platformHelpers.isPlatformBrowser()) {
      this.clipboard.write(code).then(
        () => this.eventEmit.showAlert(message, 'success'),
        () =>
          this.eventEmit.showAlert(
            this.texts.getTranslationText('ERROR_MESSAGES.DEFAULT_ERROR_MSG'),
            'error',
          ),
      );
      return;
    }
    this.eventEmit.showAlert(message, 'success');
    this.shareSheet.share({ url: code }).catch(() => undefined);
  }

  /** `wcSharedPaymentReceipt`: downloads (browser) or shares (device) a payment receipt. */
  sharedPaymentReceipt(event: Event): void {
    const data = dataOf(event);
    const file = textOf(data['file']);
    const url = textOf(data['url']);
    if (this.platformHelpers.isPlatformBrowser()) {
      this.downloadReceipt(file);
      return;
    }
    this.shareSheet
      .share({ message: '', subject: '', files: [file], url })
      .catch(() => this.eventEmit.showAlert(SHARE_FAILED_TEXT, 'error'));
  }

  /** `wcNavigateToComprar`: opens the purchases tab on the component's category. */
  navigateToComprar(event: Event): void {
    const category = textOf(dataOf(event)['class']).trim();
    settle(this.paymentRoutes.navigateToComprar(category || DEFAULT_PURCHASE_CATEGORY));
  }

  /** `wcNavigateToBillingPay`. */
  navigateToBillingPay(): void {
    settle(this.navigation.navigateToBillingPay());
  }

  /** `wcProcessCompletion`: the line legalisation is done. */
  wcProcessCompletionLegalization(): void {
    try {
      this.localStore.remove(WcStoredKeys.legalizationUrl);
    } catch {
      // Storage that cannot be reached holds no address.
    }
    // Back on the account list the customer is told the process ended there.
    this.navController.navigateBack(`/${pageSlugs.dashboard}`).then(
      (landed) => landed && presentAlert(this.alerts, undefined, LEGALIZATION_DONE_TEXT, ['OK']),
      (error: unknown) => console.error(error),
    );
  }

  /** `wcQuestionSuccess`: the guest verification's questions were answered. */
  wcQuestionSuccess(event: Event): void {
    const path = `/${pageSlugs.subscriberVerificationExpress}/${pageSlugs.subscriberVerificationExpressConfirm}`;
    this.navController
      .navigateForward(path, {
        state: { fromWcQuestionSuccess: (event as CustomEvent<unknown>).detail },
      })
      .catch((error: unknown) => console.error(error));
  }

  /** `wcNavigateToAutoPayment`: opens the enrolment in automatic payment. */
  navigateToAutoPayment(event: Event): void {
    settle(this.actions.addOrEditEnrollments(textOf(dataOf(event)['paymentMethod'])));
  }

  /** `wcUpdateAutoPaymentEnrollment`: the enrolment screens reload their enrolments. */
  updateAutoPaymentEnrollment(): void {
    this.dataEvents.set(ScreenDataEvents.add_card_for_auto_payment, {
      type: DataEvents.add_card_for_auto_payment,
      message: '',
    });
  }

  /** `wcRequestDevicePermission`: asks for a runtime permission of the allowed list. */
  requestDevicePermission(event: Event): void {
    const permission = dataOf(event)['permission'];
    if (!isAllowedDevicePermission(permission)) {
      console.warn(
        'A web component asked for a device permission that is not offered:',
        permission,
      );
      return;
    }
    settle(this.platformHelpers.requestPermission(permission));
  }

  /** `wcExpressLogout`: ends the express session. */
  expressLogout(): void {
    settle(this.actions.expressLogout(false));
  }

  private raisedByOtp(event: Event): boolean {
    const element = (event.currentTarget ?? event.target) as { wcData?: unknown } | null;
    const wcData = element?.wcData;
    return isRecord(wcData) && wcData['tagHtml'] === WcTags.otp;
  }

  private startCheckout(
    paymentFlowName: 'compras' | 'factura',
    data: Record<string, unknown>,
    billingInfo: Record<string, unknown>,
  ): void {
    this.setSurveyProduct(data['productId']);
    const handOver = { billingInfo, paymentFlowName };
    this.dataService.setPagoInicioRoutesData(handOver);
    const route = this.paymentRoutes.getPaymentRoute(paymentFlowName, 'inicio');
    this.navController
      .navigateForward(route, { state: handOver })
      .catch((error: unknown) => console.error(error));
    settle(this.overlay.hide());
  }

  /** The survey's product: the bare id in the page's survey context, its JSON on devices. */
  private setSurveyProduct(productId: unknown): void {
    const view = this.document.defaultView as (Window & { corvane?: unknown }) | null;
    if (view) {
      if (!isRecord(view.corvane)) {
        view.corvane = { nps: {} };
      }
      const corvane = view.corvane as Record<string, unknown>;
      if (!isRecord(corvane['nps'])) {
        corvane['nps'] = {};
      }
      (corvane['nps'] as Record<string, unknown>)['product_name'] = productId;
    }
    settle(
      this.engagement.setParamForMedallia('corvane.nps.product_name', JSON.stringify(productId)),
    );
  }

  private selfRedirect(
    redirect: Record<string, unknown>,
    nested: Record<string, unknown>,
    basePath: string,
  ): void {
    const url = redirect['url'];
    const wanted = url === undefined || url === null || url === '' || url === '/' ? basePath : url;
    const path = inAppPathOf(wanted);
    if (path === null) {
      console.warn('A web component asked to open an address outside the app:', wanted);
      return;
    }
    const tree = this.router.parseUrl(path);
    if (isSet(nested['force_update'])) {
      tree.queryParams = { tagHtml: nested['tagHtml'], force_update: nested['force_update'] };
      this.navigate(tree);
    } else if (isRecord(redirect['queryParams'])) {
      tree.queryParams = { ...tree.queryParams, ...redirect['queryParams'] };
      this.navigate(tree);
    } else if (isRecord(redirect['state'])) {
      this.navigate(tree, redirect['state']);
    } else {
      this.navigate(tree);
    }
  }

  private blankRedirect(url: unknown): void {
    const address = webLinkOf(url);
    if (address === null) {
      console.warn('A web component asked to open an address that is not a web address:', url);
      return;
    }
    if (!this.platformHelpers.isPlatformBrowser()) {
      if (address.endsWith('.pdf')) {
        this.browserLinks.openBrowserCondition(address, '');
      } else {
        this.browserLinks.openBrowserCondition(address, '', '_system');
      }
      return;
    }
    this.browser.open(address, '_blank');
  }

  private downloadReceipt(file: string): void {
    if (!isDownloadAddress(file)) {
      console.warn('A web component offered a receipt that is no downloadable address.');
      return;
    }
    const link = this.document.createElement('a');
    link.href = file;
    link.download = String(Date.now());
    link.rel = 'noopener';
    this.document.body.appendChild(link);
    link.click();
    if (file.startsWith('blob:')) {
      URL.revokeObjectURL(file);
    }
    link.remove();
  }

  private navigate(target: string | UrlTree, state?: Record<string, unknown>): void {
    this.router
      .navigateByUrl(target, state ? { state } : undefined)
      .catch((error: unknown) => console.error(error));
  }
}

/*
 * Turns the order answer handed over by the previous step into a screen and runs its actions. The
 * constructor reads the navigation state once, and the getters derive what is shown from
 * `billingInfo`. Finishing runs from the status request through the outcome rule to
 * `redirectToSummaryPage`, which all its paths share. Saving on a device and sharing both fetch
 * the image with `downloadToDevice`, while saving in a browser fetches a blob. The flags
 * `checking` and `saving` are set before the first wait, so a repeated press does not start the
 * same work twice.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { FileHelpers } from '../../core/app-utils/file-helpers';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import type { TrackingField } from '../../core/analytics/analytics.model';
import { PaymentFlowTypes } from '../../core/constants';
import { FileTransfer, TransferEntry } from '../../core/platform/file-transfer';
import { PhotoAlbum, PhotoAlbumError } from '../../core/platform/photo-album';
import { ShareSheet } from '../../core/platform/share-sheet';
import { HeaderService } from '../../shell/header/header.service';
import { PaymentFlowBase } from '../../shell/payment-flow/payment-flow-base';
import { failureResponseOf } from '../../shell/payment-flow/failure-texts';
import { namesAnotherOrder, transactionDataOf } from '../../shell/payment-flow/order-state';
import type {
  BillingInfo,
  OrderStatus,
  OrderStatusResponse,
  SummaryNavigationState,
} from '../../shell/payment-flow/payment-flow.models';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { LongPressDirective } from '../../shell/widgets/long-press.directive';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { webLinkOf } from '../../core/links/link-policy';
import {
  QR_ALBUM,
  qrFileName,
  QrDisplayEntry,
  QrOrderResponse,
  qrOutcomeOf,
  qrStatusAddress,
} from './qr-payment.rules';
import { isRecord } from '../../core/values/records';
import { AccountContext } from '../../core/app-utils/account-context';
import { CheckoutState } from '../../shell/payment-flow/checkout-state';
import { Journeys } from '../../core/app-utils/journeys';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';

/**
 * Reduces an unchecked value to text: "PO-1" stays as it is, 12 becomes "12", and null, a boolean
 * or a record becomes "". The rest of the class treats "" as "not given".
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The step's navigation state as the browser hands it back: every member is checked. */
type QrPaymentStateAsRead = Readonly<
  Partial<
    Record<
      | 'billingInfo'
      | 'currentBillInfo'
      | 'selectedPaymentFlowName'
      | 'selectedPaymentMethod'
      | 'thirdPartyAccountNumber',
      unknown
    >
  >
>;

/**
 * The QR step of the payment flows (`*-qr`): the code the customer pays with from a banking or
 * wallet app, with its save, share and help actions, and the finish button that asks the server
 * once, forced, for the order's state and opens the summary with it.
 */
@Component({
  selector: 'quenda-qr-payment',
  imports: [IonContent, QuendaAlertComponent, NavigateWebBackComponent, LongPressDirective],
  templateUrl: './qr-payment.page.html',
  styleUrl: './qr-payment.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QrPaymentComponent extends PaymentFlowBase {
  private readonly router = inject(Router);
  private readonly headerService = inject(HeaderService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly fileHelpers = inject(FileHelpers);
  private readonly fileTransfer = inject(FileTransfer);
  private readonly album = inject(PhotoAlbum);
  private readonly shareSheet = inject(ShareSheet);
  private readonly alerts = inject(APP_ALERTS);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly texts = inject(TranslateService);
  private readonly account = inject(AccountContext);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly checkoutState = inject(CheckoutState);
  private readonly journeys = inject(Journeys);

  /**
   * Undefined until the view has been drawn, so callers have to allow for that.
   */
  readonly alert = viewChild(QuendaAlertComponent);

  /**
   * An empty record, not null, stands for an absent order, so the getters can read through it with
   * `?.`.
   */
  billingInfo: QrOrderResponse = {};
  currentBillingInfo: BillingInfo | null = null;
  thirdPartyAccountNumber = '';
  /**
   * Stays empty unless the flow is one of the two that have a choice step to go back to;
   * `leaveWithoutCode` then works out the page below.
   */
  previousRoute = '';
  /** The current download of the code to the device, while one runs. */
  fileTransfer$: Promise<TransferEntry> | null = null;
  /** Set from the finish press until the summary opens: a second press asks nothing. */
  private checking = false;
  /**
   * Held for the whole save, with the permission request and the album write, and released even
   * when a step throws.
   */
  private saving = false;

  constructor() {
    super();
    // The router has a current navigation only while one is running, so the state is read here and
    // not in a later view hook. The field initialisers have already run, so their defaults do not
    // overwrite what is stored.
    const state: unknown = this.router.currentNavigation()?.extras.state;
    this.subscribeRouterNavigation(isRecord(state) ? state : {});
  }

  /** Takes the step's state once, when the screen is created, and sets the flags. */
  subscribeRouterNavigation(state: QrPaymentStateAsRead): void {
    // Only the outer record is checked; its members keep whatever the state held, which is why
    // later reads go through `textOf` or compare strictly.
    this.billingInfo = isRecord(state.billingInfo) ? (state.billingInfo as QrOrderResponse) : {};
    this.currentBillingInfo = isRecord(state.currentBillInfo)
      ? (state.currentBillInfo as BillingInfo)
      : null;
    this.selectedPaymentFlowName = textOf(state.selectedPaymentFlowName);
    this.selectedPaymentMethod = textOf(state.selectedPaymentMethod);
    this.thirdPartyAccountNumber = textOf(state.thirdPartyAccountNumber);
    // Both calls take no arguments and work on the instance, so the flow and method names are
    // stored before them, and the flags are read after them.
    this.setPaymentFlowTypeVar();
    this.setPaymentTypeVariables();
    if (this.isQrPayment && (this.isComprass || this.isRecargas)) {
      this.previousRoute =
        this.paymentRoutes.getPaymentRoute(
          this.selectedPaymentFlowName as 'compras' | 'recargas',
          'inicio',
        ) ?? '';
    }
  }

  /**
   * Ionic calls this on each entry, also when it returns to a page it has kept, so the header is
   * set again. The title is finished text and not a translation key, hence `isTranslationRequired:
   * false`.
   */
  ionViewWillEnter(): void {
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.title,
      showSimpleHeader: true,
      isTranslationRequired: false,
      hideSimpleHeaderForDesktop: true,
    });
  }

  ionViewDidEnter(): void {
    this.qrPaymentSegmentTracks('State QR Simple Displayed');
  }

  // what the screen shows

  /** The server's title of the step; a step without its order still names what it is. */
  get title(): string {
    // `||` and not `??`, because `textOf` gives "" for an absent title and that has to lead to the
    // fallback as well.
    return textOf(this.billingInfo.config?.title?.value) || 'Pago con QR';
  }

  /** A display entry when the server asks to show it. */
  shown(entry: QrDisplayEntry | undefined): QrDisplayEntry | null {
    // Strict on purpose of the rule: an entry `{ label: 'Listo' }` without `show`, or with `show:
    // 'true'` as text, counts as hidden and gives null.
    return entry?.show === true ? entry : null;
  }

  get qrLabel(): QrDisplayEntry | null {
    return this.shown(this.billingInfo.data?.qr);
  }

  get expiry(): QrDisplayEntry | null {
    return this.shown(this.billingInfo.data?.codeExpiration);
  }

  action(name: 'save' | 'share' | 'finish' | 'help'): QrDisplayEntry | null {
    return this.shown(this.billingInfo.config?.actions?.[name]);
  }

  /**
   * Sharing hands over a file path on the device, so a browser does not offer it even when the
   * server asks for it.
   */
  get canShare(): boolean {
    return !this.platformHelpers.isPlatformBrowser() && this.action('share') !== null;
  }

  getTransactionImage(): string {
    return textOf(this.billingInfo.data?.url?.value);
  }

  /**
   * An order answer without a code image (or a step opened without its order) has nothing to pay
   * with: the step says so instead of drawing an empty card.
   */
  get codeMissing(): boolean {
    return this.getTransactionImage() === '';
  }

  /** The way back from a step without a code: the flow's choice step, else the page below it. */
  leaveWithoutCode(): void {
    // Cuts the query and fragment, then the last segment: `/movil/compras/paquete-qr?x=1` gives
    // `/movil/compras`. A single segment such as `/paquete-qr` leaves "", which becomes `/`.
    const below = this.router.url.split(/[?#]/)[0].replace(/\/[^/]*$/, '') || '/';
    this.navCtrl.navigateBack(this.previousRoute || below).catch(() => undefined);
  }

  // finish

  async checkQRTransactionStatus(): Promise<void> {
    if (this.checking) return;
    // Set before the first `await`; set any later, a second press during the overlay call would
    // send a second request.
    this.checking = true;
    // A loading overlay that fails to appear must not keep the customer from the result, so its
    // error is dropped. The other overlay calls follow the same rule.
    await this.overlay.show('qr-payment-1').catch(() => undefined);
    this.qrPaymentSegmentTracks('Payment Completed Clicked');
    const account = this.account.currentAccountNumber();
    const orderId = textOf(this.billingInfo.data?.purchaseorderId?.value);
    // A bill sends no target line. Otherwise the target is the third party's number, or the
    // customer's own account when that is empty: "595981111111" is sent as it is, "" becomes
    // `account`.
    const url = qrStatusAddress({
      server: this.apiService.getServerURL(true),
      accountType: this.dataService.getCurrentAccountType() ?? 'mobile',
      flowType: this.getCurrentPaymentFlowType(),
      account,
      orderId,
      targetMsisdn: this.isPagar ? null : this.thirdPartyAccountNumber || account,
    });
    let answer: OrderStatusResponse;
    // Besides a failed request, this also catches a stream that ends without a value, since
    // `lastValueFrom` rejects on it.
    try {
      answer = await lastValueFrom(
        this.apiService.getData<OrderStatusResponse>(url, 'Qr Payment status', ''),
      );
    } catch (failure: unknown) {
      this.redirectToSummaryPage('failed', failureResponseOf(failure));
      return;
    }
    // Another order's answer tells nothing of this one: its outcome is not known yet.
    if (namesAnotherOrder(answer, orderId)) {
      // The empty string in place of the answer keeps the other order's data and transaction id
      // out of the summary.
      this.redirectToSummaryPage('warning', '');
      return;
    }
    this.validateOrderStatusResponse(answer);
  }

  /**
   * An answer without a state is not an error: `qrOutcomeOf` gives `warning` for it, and the
   * summary opens as for a pending order.
   */
  validateOrderStatusResponse(answer: OrderStatusResponse): void {
    const outcome = qrOutcomeOf(answer);
    if (outcome === 'warning') this.continueWithPendingState(answer);
    else this.redirectToSummaryPage(outcome, answer);
  }

  continueWithPendingState(answer: OrderStatusResponse): void {
    this.overlay.hide().catch(() => undefined);
    this.redirectToSummaryPage('warning', answer);
  }

  prepareTransactionObject(outcome: OrderStatus, answer: unknown): unknown {
    return transactionDataOf(outcome, answer);
  }

  redirectToSummaryPage(outcome: OrderStatus, answer: unknown): void {
    this.overlay.hide().catch(() => undefined);
    // The answer may be an order answer, a failure response or "", so each level is checked before
    // it is read. Without a transaction id, "" is reported.
    const data = isRecord(answer) && isRecord(answer['data']) ? answer['data'] : {};
    const transactionId = isRecord(data['transactionId']) ? data['transactionId']['value'] : '';
    this.updateMedalliaValues(
      this.getTransactionType(),
      this.selectedPaymentMethod,
      transactionId,
      this.getTransactionResult(outcome),
    );
    // `billingInfo` here is the bill that came in as `currentBillInfo`, not the QR order, which
    // this class keeps under the same name.
    const state: SummaryNavigationState = {
      response: this.prepareTransactionObject(outcome, answer),
      billingInfo: this.currentBillingInfo,
      orderStatus: outcome,
      selectedPaymentMethod: this.selectedPaymentMethod,
      selectedPaymentFlowName: this.selectedPaymentFlowName,
    };
    // Set for every outcome, `failed` and `warning` included, and before the summary opens, so the
    // new page already finds it set.
    this.checkoutState.isPaymentTransactionDone = true;
    this.stepNavigation.open('confirmacion', state);
  }

  // save

  async checkPlatformAndPermissionsToDownload(): Promise<void> {
    // A press during a running save is dropped before the tracking call, so it is not counted
    // either.
    if (this.saving) return;
    this.qrPaymentSegmentTracks('State QR Simple Save Clicked');
    this.saving = true;
    try {
      // The browser is asked about first: a browser for which `isIOS()` also holds still takes the
      // blob path, not the album.
      if (this.platformHelpers.isPlatformBrowser()) await this.downloadQRForWeb();
      else if (this.platformHelpers.isIOS()) await this.checkGalleryPermissionsForiOS();
      else await this.checkGalleryPermissionsForAndroid();
    } finally {
      this.saving = false;
    }
  }

  /** iOS asks for the library by the album's own prompt on the first save; a refusal alerts. */
  async checkGalleryPermissionsForiOS(): Promise<void> {
    await this.saveQRImage();
  }

  async checkGalleryPermissionsForAndroid(): Promise<void> {
    // A permission request that fails counts as a refusal. The question comes before the download,
    // so a refusal fetches nothing.
    const granted = await this.platformHelpers.requestStoragePermissions().catch(() => false);
    if (granted) await this.saveQRImage();
    else await this.showErrorAlert();
  }

  async showErrorAlert(): Promise<void> {
    const t = (key: string) => String(this.texts.instant(key));
    // An alert that cannot be shown is logged and swallowed, so the save that called this still
    // ends normally and frees its flag.
    await this.alerts
      .presentCustomAlert(
        t('QR_PAYMENTS.NO_GALLERY_PERMISSION_HEADER'),
        t('QR_PAYMENTS.NO_GALLERY_PERMISSION_DESC'),
        [{ text: 'OK', role: 'cancel' }],
      )
      .catch((error: unknown) => console.error('The gallery notice could not be shown', error));
  }

  async downloadQRForWeb(): Promise<void> {
    const address = this.getTransactionImage();
    await this.overlay.show('qr-payment-2').catch(() => undefined);
    let data: Blob;
    try {
      // Thrown inside the `try` so that an order without a code takes the same way out as a failed
      // download: error banner, overlay hidden, return.
      if (!address) throw new Error('The answer names no code image');
      data = await lastValueFrom(this.apiService.downloadFile(address));
    } catch {
      this.showSaveBanner('error');
      await this.overlay.hide().catch(() => undefined);
      return;
    }
    await this.overlay.hide().catch(() => undefined);
    // Success here means that the image has been fetched; handing it to the browser comes after.
    this.showSaveBanner('success');
    // The blob's own address carries no usable file name, so the name is derived from the original
    // address.
    this.fileHelpers.downloadFileWithoutOpening(
      URL.createObjectURL(data),
      undefined,
      qrFileName(address),
    );
  }

  /** Downloads the code into the app's folder and saves it into the album. */
  async saveQRImage(): Promise<void> {
    await this.overlay.show('qr-payment-3').catch(() => undefined);
    let entry: TransferEntry;
    try {
      // The image goes to `documents` on iOS and to `data` elsewhere; the album then reads it from
      // the path the transfer reports.
      entry = await this.downloadToDevice(this.platformHelpers.isIOS() ? 'documents' : 'data');
    } catch {
      this.showSaveBanner('error');
      await this.overlay.hide().catch(() => undefined);
      return;
    }
    // The overlay goes before the album write because that write may bring up the system's
    // permission prompt.
    await this.overlay.hide().catch(() => undefined);
    try {
      // The banner tells the truth: it waits for the library to hold the image.
      await this.album.saveImage(entry.nativeUrl, QR_ALBUM);
      this.showSaveBanner('success');
    } catch (failure: unknown) {
      // A refusal gets the alert that explains the permission, since trying again would not help.
      // Other failures, such as `PhotoAlbumError('failed', 'no space')`, get the error banner.
      if (failure instanceof PhotoAlbumError && failure.kind === 'denied') {
        await this.showErrorAlert();
      } else {
        this.showSaveBanner('error');
      }
    }
  }

  private downloadToDevice(directory: 'documents' | 'data'): Promise<TransferEntry> {
    const address = this.getTransactionImage();
    // Rejects instead of throwing, so callers have one kind of failure to handle, and leaves
    // `fileTransfer$` untouched.
    if (!address) return Promise.reject(new Error('The answer names no code image'));
    this.fileTransfer$ = this.fileTransfer.download({
      url: address,
      directory,
      fileName: qrFileName(address),
      headers: {},
    });
    const done = () => (this.fileTransfer$ = null);
    // Clears the field on success and failure alike. With `finally` the derived promise would
    // reject as well, and nobody handles that one.
    this.fileTransfer$.then(done, done);
    // `done` runs in a later microtask at the earliest, so the field still holds the promise when
    // it is returned here.
    return this.fileTransfer$;
  }

  private showSaveBanner(kind: 'success' | 'error'): void {
    const key =
      kind === 'success'
        ? 'QR_PAYMENTS.QR_DOWNLOAD_SUCCESS_TEXT'
        : 'QR_PAYMENTS.QR_DOWNLOAD_ERROR_TEXT';
    this.alert()?.show(kind, String(this.texts.instant(key)), null, true);
    // This is reached after awaits, outside a template event, so an `OnPush` view has to be marked
    // for a redraw.
    this.cdr.markForCheck();
  }

  // share and help

  async shareQRImage(): Promise<void> {
    this.qrPaymentSegmentTracks('State QR Simple Share Clicked');
    await this.overlay.show('qr-payment-4').catch(() => undefined);
    let entry: TransferEntry;
    try {
      entry = await this.downloadToDevice('data');
    } catch {
      await this.overlay.hide().catch(() => undefined);
      return;
    }
    await this.overlay.hide().catch(() => undefined);
    await this.shareSheet
      .share({ message: '', subject: '', files: [entry.nativeUrl] })
      .catch(() => undefined);
  }

  getHelpOnQRPayments(): void {
    this.qrPaymentSegmentTracks('Payment Bill Information Clicked');
    // A hidden or absent help entry makes `action` give null, so no address results and nothing
    // opens; the press is tracked all the same.
    const url = webLinkOf(this.action('help')?.url);
    if (url) void this.browserLinks.openBrowser(url, '', '_system').catch(() => undefined);
  }

  qrPaymentSegmentTracks(event: string): void {
    // The bill flow reports the bill journey; any other flow name, an empty one included, is
    // reported as a purchase.
    const journey: TrackingField =
      this.selectedPaymentFlowName === PaymentFlowTypes.Factura
        ? this.journeys.getBillPaymentJourneyObject()
        : this.journeys.getPurchasesTypeJourneyObject();
    this.tracking.segmentTrack(event, [
      { field: 'payment_method', value: this.selectedPaymentMethod },
      journey,
    ]);
  }
}

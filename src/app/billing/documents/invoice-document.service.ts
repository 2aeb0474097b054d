import { DestroyRef, inject, Injectable } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { TrackingField } from '../../core/analytics/analytics.model';
import { InvoiceHistoryResponse, InvoiceRecord } from '../../core/api/calls/invoices.models';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { ServerDirectory } from '../../core/api/server-target';
import { selfCareApiPathOf } from '../../core/api/token-paths';
import { TokenStateService } from '../../core/api/token-state.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { setFileSaveAlert } from '../../core/app-utils/alerts';
import { DataEventStore } from '../../core/app-utils/data-events';
import { FileHelpers, getErrorResponseBlob } from '../../core/app-utils/file-helpers';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { getErrorSegmentObject, TrackingHelpers } from '../../core/app-utils/tracking';
import { Topics } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { EventsService, EventSubscription } from '../../core/events/events.service';
import { serverPathOf } from '../../core/links/server-path';
import { FileOpener } from '../../core/platform/file-opener';
import { FileTransfer, TransferEntry } from '../../core/platform/file-transfer';
import { MediaScanner } from '../../core/platform/media-scanner';
import { DataService } from '../../core/session/data.service';
import {
  OtherProviderTokenEvent,
  RefreshTokenHandlerService,
} from '../../auth/token/refresh-token-handler.service';
import {
  BILLING_JOURNEY,
  billFileName,
  deliveryOf,
  deviceFileName,
  DOCUMENT_SCREENS,
  documentAddress,
  DocumentDelivery,
  documentErrorMessage,
  DocumentRequestError,
  DocumentScreen,
  DocumentScreenProfile,
  downloadFolderOf,
  invoiceIdOf,
  openedContentType,
  PDF_CONTENT_TYPE,
  saveFileName,
  trackedInvoiceId,
} from './invoice-document.rules';
import { hasServerReply } from '../../core/api/failure-message';

/** What a screen hands to its document road. */
export interface DocumentScreenSettings {
  screen: DocumentScreen;
  /** The history reply whose actions hold the document addresses. */
  reply: () => InvoiceHistoryResponse | null | undefined;
  /** Shows a failure's text in the screen's alert. */
  showError: (message: string) => void;
  /** The current bill card's own documents. */
  bill?: BillDocumentSettings;
}

/** How the current bill card names and tracks its documents. */
export interface BillDocumentSettings {
  /** The path of the type's document below the self-care server ("PDF" or "XML"). */
  path: (type: string) => string;
  /** The properties of the card's last "Billing Loaded" event. */
  fields: () => TrackingField[];
  /** The invoice id that the card tracked. */
  invoiceId: () => string;
}

/** One document the user tapped. */
interface DocumentTap {
  invoice: InvoiceRecord;
  type: string;
  pathExt: string | undefined;
  saveFlag: boolean;
}

/** The state of one download from the token answer on. */
interface RunningDownload extends DocumentTap {
  fields: TrackingField[];
  deviceName: string;
  saveName: string;
}

/**
 * The one road from a tap on an invoice document to the document on the screen or on the device:
 * the token check, the address, the delivery by build and platform, the tracking and the failure
 * report. Each screen provides its own instance and configures it with its row of the table of
 * differences; the instance waits on one token answer at a time, so a second tap while it waits
 * starts nothing.
 */
@Injectable()
export class InvoiceDocumentService {
  private readonly tokenHandler = inject(RefreshTokenHandlerService);
  private readonly events = inject(EventsService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly account = inject(AccountContext);
  private readonly dataService = inject(DataService);
  private readonly env = inject(ENVIRONMENT);
  private readonly servers = inject(ServerDirectory);
  private readonly platform = inject(PlatformHelpers);
  private readonly transfer = inject(FileTransfer);
  private readonly opener = inject(FileOpener);
  private readonly scanner = inject(MediaScanner);
  private readonly tokens = inject(TokenStateService);
  private readonly api = inject(QuendaApiService);
  private readonly fileHelpers = inject(FileHelpers);
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly dataEvents = inject(DataEventStore);

  private readonly country = this.env.DEFAULT_COUNTRY ?? '';
  private settings: DocumentScreenSettings | null = null;
  private waiting: EventSubscription | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopWaiting());
  }

  configure(settings: DocumentScreenSettings): void {
    this.settings = settings;
  }

  private get profile(): DocumentScreenProfile {
    if (!this.settings) {
      throw new Error('The document road is used before its screen configured it');
    }
    return DOCUMENT_SCREENS[this.settings.screen];
  }

  /**
   * Starts the download of the invoice's document once the token check has answered. Does nothing
   * without an invoice or while an earlier tap still waits for its answer.
   */
  download(
    invoice: InvoiceRecord | null | undefined,
    type: string,
    pathExt?: string,
    saveFlag = false,
  ): void {
    if (!invoice || this.waiting) {
      return;
    }
    const profile = this.profile;
    const tap: DocumentTap = { invoice, type, pathExt, saveFlag: saveFlag === true };
    this.showOverlay();
    this.waiting = this.events.subscribe<OtherProviderTokenEvent>(
      Topics.token_check_for_other_provider,
      (answer) => this.onTokenAnswer(answer, tap),
    );
    if (!this.settings?.bill) {
      this.dataService.setTempData(invoice as Record<string, unknown>);
    }
    this.tokenHandler.getUpdateTokenForOtherRequestProvider(profile.requester).catch(() => {
      // The stored token could not be read: nothing can be fetched.
      this.stopWaiting();
      this.hideOverlay();
    });
  }

  private onTokenAnswer(answer: OtherProviderTokenEvent, tap: DocumentTap): void {
    if (answer?.requestComponentName !== this.profile.requester) {
      return;
    }
    this.stopWaiting();
    if (answer.isNetwork) {
      this.prepare(tap);
    } else {
      this.hideOverlay();
    }
  }

  private stopWaiting(): void {
    this.waiting?.unsubscribe();
    this.waiting = null;
  }

  private prepare(tap: DocumentTap): void {
    const bill = this.settings?.bill;
    if (bill) {
      this.prepareBill(tap, bill);
      return;
    }
    const period = this.account.getPeriod(tap.invoice);
    const invoiceId = invoiceIdOf(tap.invoice);
    const fields: TrackingField[] = [
      { field: 'invoice_period', value: period },
      { field: 'invoice_id', value: invoiceId },
      { field: 'journey', value: BILLING_JOURNEY },
    ];
    this.tracking.segmentTrack('Download Clicked', fields);
    fields.push({ field: 'invoice_amount', value: tap.invoice.invoiceAmount?.value });
    const run: RunningDownload = {
      ...tap,
      fields,
      deviceName: deviceFileName(this.country, period, tap.type),
      saveName: saveFileName(this.country, invoiceId, tap.type, Date.now()),
    };
    let address: string;
    try {
      address = this.address(run, invoiceId);
    } catch (error) {
      if (!(error instanceof DocumentRequestError)) throw error;
      void this.fail(undefined, run);
      return;
    }
    const delivery = deliveryOf(
      this.platform.isPlatformBrowser(),
      this.platform.isIOS() ? 'ios' : this.platform.isAndroid() ? 'android' : 'other',
      run.saveFlag,
      this.profile,
    );
    void this.deliver(delivery, address, run);
  }

  /** The bill card's road: its own fields, name and address; it never saves. */
  private prepareBill(tap: DocumentTap, bill: BillDocumentSettings): void {
    const fields = bill.fields();
    this.tracking.segmentTrack('Download Clicked', fields);
    const run: RunningDownload = {
      ...tap,
      saveFlag: false,
      fields,
      deviceName: billFileName(this.account.getPeriod(tap.invoice), tap.type),
      saveName: '',
    };
    const given = serverPathOf(bill.path(tap.type));
    const address = `${this.env.OMNIVO_SERVER_URL ?? ''}${given ?? ''}?_format=json`;
    if (given === null || selfCareApiPathOf(this.servers.target(address)) === null) {
      void this.fail(undefined, run);
      return;
    }
    const delivery = deliveryOf(
      this.platform.isPlatformBrowser(),
      this.platform.isIOS() ? 'ios' : this.platform.isAndroid() ? 'android' : 'other',
      false,
      this.profile,
    );
    void this.deliver(delivery, address, run);
  }

  /** The address on the self-care server; anything that would leave it is refused. */
  private address(run: RunningDownload, invoiceId: string): string {
    const address = documentAddress({
      country: this.country,
      serverUrl: this.env.OMNIVO_SERVER_URL ?? '',
      type: run.type,
      pathExt: run.pathExt,
      invoiceId,
      reply: this.settings?.reply(),
    });
    if (selfCareApiPathOf(this.servers.target(address)) === null) {
      throw new DocumentRequestError("The document address leaves the self-care server's API");
    }
    return address;
  }

  private deliver(
    delivery: DocumentDelivery,
    address: string,
    run: RunningDownload,
  ): Promise<void> {
    switch (delivery.road) {
      case 'browser':
        return this.handToBrowser(address, run, delivery.saveMode);
      case 'open':
        return this.openOnDevice(address, run);
      case 'download-folder':
        return this.saveToDownload(
          address,
          run,
          delivery.name === 'save' ? run.saveName : run.deviceName,
        );
    }
  }

  private authorization(): Record<string, string> {
    return { Authorization: `Bearer ${this.tokens.token}` };
  }

  private async openOnDevice(address: string, run: RunningDownload): Promise<void> {
    let entry: TransferEntry;
    try {
      entry = await this.transfer.download({
        url: address,
        directory: 'data',
        fileName: run.deviceName,
        headers: this.authorization(),
      });
    } catch (failure) {
      await this.fail(await this.transferError(failure), run);
      this.hideAfterTransfer();
      return;
    }
    this.tracking.segmentTrack('Download Succeeded', run.fields);
    this.hideOverlay();
    try {
      await this.opener.open(
        entry.nativeUrl,
        openedContentType(run.type, this.platform.isIOS(), this.profile.xmlContentType),
      );
    } catch {
      // The file is on the device; a missing viewer app is the device's to tell.
    }
    this.engagement.sendWcInitSurvey('Download_Clicked');
    this.hideAfterTransfer();
  }

  private async saveToDownload(address: string, run: RunningDownload, name: string): Promise<void> {
    this.overlay.isLoading = true;
    const granted = await this.platform.requestStoragePermissions().catch(() => false);
    if (!granted) {
      this.overlay.isLoading = false;
      this.hideOverlay();
      return;
    }
    let entry: TransferEntry;
    try {
      entry = await this.transfer.download({
        url: address,
        directory: 'externalData',
        fileName: name,
        headers: this.authorization(),
      });
    } catch (failure) {
      this.overlay.isLoading = false;
      await this.fail(await this.transferError(failure), run);
      this.hideAfterTransfer();
      return;
    }
    this.tracking.segmentTrack('Download Succeeded', run.fields);
    this.hideOverlay();
    try {
      const target = downloadFolderOf(await this.transfer.directoryUrl('externalData'));
      await this.transfer.move(entry.nativeUrl, target, name);
      await this.scanner.scan(target + name).catch(() => undefined);
      setFileSaveAlert(this.dataEvents, 'success', this.profile.pageName);
    } catch {
      setFileSaveAlert(this.dataEvents, 'error', this.profile.pageName);
    } finally {
      this.overlay.isLoading = false;
      this.hideAfterTransfer();
    }
  }

  private async handToBrowser(
    address: string,
    run: RunningDownload,
    saveMode: boolean,
  ): Promise<void> {
    this.overlay.isLoading = true;
    let data: Blob;
    try {
      data = await lastValueFrom(this.api.downloadFile(address));
    } catch (failure) {
      this.overlay.isLoading = false;
      // A body the gate wrote for a refused session, or none at all, is no reason to show.
      const body = hasServerReply(failure)
        ? await getErrorResponseBlob(failure).catch(() => undefined)
        : undefined;
      await this.fail(body ?? undefined, run);
      return;
    }
    this.fileHelpers.handleFileDownloadSuccess(
      run.type,
      data,
      PDF_CONTENT_TYPE,
      this.profile.pageName,
      run.saveName,
      saveMode,
    );
    this.tracking.segmentTrack('Download Succeeded', run.fields);
    this.hideOverlay();
  }

  /** The error object of a failed device transfer, as the screen reports it. */
  private async transferError(failure: unknown): Promise<unknown> {
    if (this.profile.transferError === 'itself') {
      return failure;
    }
    const body = (failure as { body?: unknown } | null)?.body;
    if (typeof body !== 'string') return undefined;
    try {
      return JSON.parse(body) as unknown;
    } catch {
      return undefined;
    }
  }

  /** Hides the overlay, tracks a failure that has an error object, and shows its message. */
  private async fail(error: unknown, run: RunningDownload): Promise<void> {
    this.hideOverlay();
    if (error !== undefined && error !== null) {
      this.tracking.segmentTrack('Download Failed', [
        ...getErrorSegmentObject(
          error,
          this.settings?.bill ? this.settings.bill.invoiceId() : trackedInvoiceId(run.invoice),
        ),
        { field: 'journey', value: BILLING_JOURNEY },
      ]);
    }
    this.settings?.showError(documentErrorMessage(error));
  }

  private hideAfterTransfer(): void {
    if (this.profile.hideAfterTransfer) this.hideOverlay();
  }

  private showOverlay(): void {
    this.overlay.show(this.profile.overlayId).catch((error: unknown) => console.error(error));
  }

  private hideOverlay(): void {
    this.overlay.hide().catch((error: unknown) => console.error(error));
  }
}

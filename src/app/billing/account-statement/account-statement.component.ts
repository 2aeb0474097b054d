import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnChanges,
  OnInit,
  signal,
  SimpleChanges,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { Subscription } from 'rxjs';
import { InvoicesApi } from '../../core/api/calls/invoices.api';
import {
  InvoiceDownloadOption,
  InvoiceHistoryResponse,
  InvoiceRecord,
} from '../../core/api/calls/invoices.models';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { pageNameOf } from '../../core/app-utils/tab-list';
import { getEventTypeValue, TrackingHelpers } from '../../core/app-utils/tracking';
import {
  DashboardComponentName,
  KeyValueStorageKeys,
  LocalStorageKeys,
  pageSlugs,
  Topics,
} from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { EventEmitService } from '../../core/events/event-emit.service';
import { EventsService } from '../../core/events/events.service';
import { PageLifecycle } from '../../core/platform/page-lifecycle';
import { AccountRecord } from '../../core/session/account-record';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { ApiErrorCardComponent } from '../../shell/widgets/api-error-card/api-error-card.component';
import { ApiErrorCardState } from '../../shell/widgets/api-error-card/api-error-card.model';
import { LongPressDirective } from '../../shell/widgets/long-press.directive';
import { InvoiceDocumentService } from '../documents/invoice-document.service';
import { noDataCard, waitsForAsyncPayment } from './account-statement.rules';
import {
  BILLING_JOURNEY,
  GENERIC_DOCUMENT_ERROR,
  isOptionCountry,
} from '../documents/invoice-document.rules';
import {
  DETAIL_LINES,
  FILE_SAVE_FAILED_TEXT,
  watchFileSaveAlerts,
  INVOICE_SPINNER,
  invoiceDetailsFields,
  shownOptions,
  toggleRecord,
} from '../invoice-rows';
import { ScreenDataEvents } from '../../shell/screen-events';
import { AppDataEvents } from '../../core/events/app-topics';

const COMPONENT_NAME = DashboardComponentName.AccountSatementComp;
/** The rows the card lists in the countries with per-invoice options. */
const OPTION_COUNTRY_ROWS = 3;

/**
 * The selected account's latest invoices on the billing pages: one row per invoice with its
 * period, amount and payment state, one open row at a time with its details and documents, and
 * links to the whole history.
 */
@Component({
  selector: 'quenda-account-statement',
  imports: [ApiErrorCardComponent, LongPressDirective],
  templateUrl: './account-statement.component.html',
  styleUrls: ['../invoice-card.scss', './account-statement.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [InvoiceDocumentService],
})
export class AccountStatementComponent implements OnInit, OnChanges {
  private readonly invoicesApi = inject(InvoicesApi);
  private readonly documents = inject(InvoiceDocumentService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly hostEvents = inject(EventEmitService);
  private readonly events = inject(EventsService);
  private readonly dataEvents = inject(DataEventStore);
  private readonly dataService = inject(DataService);
  private readonly appStorage = inject(AppStorageService);
  private readonly local = inject(LocalStorageService);
  private readonly accountContext = inject(AccountContext);
  private readonly appState = inject(AppStateService);
  private readonly platform = inject(PlatformHelpers);
  private readonly page = inject(PageLifecycle);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  readonly account = input<AccountRecord | string | null>();
  readonly refreshCard = input<string | number | null>();
  /** The template item's data (home renderer); the card reads nothing of it. */
  readonly data = input<unknown>();

  protected readonly spinner = INVOICE_SPINNER;
  protected readonly detailLines = DETAIL_LINES;
  readonly countryCode = inject(ENVIRONMENT).DEFAULT_COUNTRY ?? '';
  readonly reply = signal<InvoiceHistoryResponse | null>(null);
  readonly isLoading = signal(false);
  readonly isError = signal<ApiErrorCardState | null>(null);
  readonly showCard = signal(true);
  readonly openList = signal(false);
  /** Bumped whenever a record's open flag changes (the flags live on the reply's records). */
  protected readonly openStamp = signal(0);
  versionFilter = '';
  selectedAccountType: 'mobile' | 'home' | undefined;
  selectedAccountNumber = '';
  /** The page that shows this card's alerts. */
  private readonly pageName = pageNameOf(this.router.url);
  private readonly isDesktop = this.platform.isDesktop();
  private subscriptions: Subscription[] = [];
  private request: Subscription | null = null;

  constructor() {
    this.documents.configure({
      screen: 'statement',
      reply: () => this.reply(),
      showError: (message) => this.raiseAlert(message, 'error'),
    });
    const reset = this.events.subscribe<unknown>(Topics.reset_card, (value) => {
      if (value) this.openList.set(false);
    });
    this.destroyRef.onDestroy(() => {
      reset.unsubscribe();
      this.unsubscribeEvents();
    });
  }

  ngOnInit(): void {
    this.versionFilter = '';
    this.loadAccountStatementData();
    this.subscribeEvents();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const fresh = (name: string) => {
      const change = changes[name];
      return (
        !!change &&
        !change.firstChange &&
        !!change.currentValue &&
        change.currentValue !== change.previousValue
      );
    };
    if (fresh('refreshCard')) this.loadAccountStatementData();
    if (fresh('account')) {
      this.subscribeEvents();
      this.loadAccountStatementData();
    }
  }

  subscribeEvents(): void {
    this.unsubscribeEvents();
    this.subscriptions = [
      this.dataEvents.get(ScreenDataEvents.update_billing_card).subscribe((value) => {
        if (value !== COMPONENT_NAME) return;
        this.dataEvents.set(ScreenDataEvents.update_billing_card, null);
        const stored = this.local.get(LocalStorageKeys.isAsyncPaymentFlow);
        if (!waitsForAsyncPayment(this.platform.isPlatformBrowser(), stored)) {
          this.loadAccountStatementData(true);
        }
      }),
      watchFileSaveAlerts(this.dataEvents, AppDataEvents.FILE_SAVE_ALERT_ACCOUNT, (type, text) =>
        this.raiseAlert(text, type),
      ),
    ];
  }

  unsubscribeEvents(): void {
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.subscriptions = [];
  }

  loadAccountStatementData(refresh = false): void {
    this.showCard.set(true);
    if (!refresh) this.dataService.registerUpdateCall(COMPONENT_NAME, false);
    this.appStorage
      .getFromStorage(KeyValueStorageKeys.is_selected_account)
      .then((account) => this.loadFor(account))
      .catch((error: unknown) => console.error(error));
  }

  private loadFor(account: AccountRecord | null): void {
    this.isLoading.set(true);
    if (
      !account &&
      this.platform.isPlatformBrowser() &&
      (this.local.get(LocalStorageKeys.isAttemptedRefreshLoadAcoutn) ?? 'false') === 'false'
    ) {
      this.local.set(LocalStorageKeys.isAttemptedRefreshLoadAcoutn, 'true');
      this.page.reload();
      return;
    }
    if (this.dataService.isMobileAccountCheck(account)) {
      this.selectedAccountType = 'mobile';
      this.selectedAccountNumber = account?.msisdn ?? '';
    } else if (this.dataService.isHomeAccountCheck(account)) {
      this.selectedAccountType = 'home';
      this.selectedAccountNumber = this.accountContext.currentAccountNumber();
    } else {
      return;
    }
    this.getBillingAccountHistory(this.selectedAccountType, this.selectedAccountNumber);
  }

  getBillingAccountHistory(accountType: 'mobile' | 'home', accountNumber: string): void {
    this.isError.set(null);
    this.reply.set(null);
    this.request?.unsubscribe();
    this.request = this.invoicesApi
      .getBillingAccountHistory(accountType, accountNumber)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.onReply(reply),
        error: () => this.errorData(),
      });
  }

  private onReply(answer: unknown): void {
    this.isLoading.set(false);
    const reply: InvoiceHistoryResponse =
      typeof answer === 'object' && answer !== null ? (answer as InvoiceHistoryResponse) : {};
    this.reply.set(reply);
    this.versionFilter = reply.config?.version ?? '';
    const noData = reply.data?.noData;
    if (noData) {
      this.checkForNoDataValue(reply, String(noData.value ?? ''));
      return;
    }
    const list = reply.data?.invoiceList;
    this.tracking.segmentTrack('Billing History Loaded', [
      { field: 'invoice_count', value: Array.isArray(list) ? list.length : 0 },
      { field: 'journey', value: BILLING_JOURNEY },
    ]);
  }

  checkForNoDataValue(reply: InvoiceHistoryResponse, value: string): void {
    if (value === 'hide') {
      this.showCard.set(false);
    } else {
      this.isError.set(noDataCard(reply.config, value));
    }
    this.tracking.segmentTrack('Message Displayed', [
      { field: 'error_event', value },
      {
        field: 'message',
        value: `${reply.config?.title?.value ?? ''} - ${reply.config?.message ?? ''}`,
      },
      { field: 'event_type', value: getEventTypeValue(value) },
    ]);
  }

  /** A failed request: the API service tracked it; the card shows its empty frame and the alert. */
  errorData(): void {
    this.raiseAlert(FILE_SAVE_FAILED_TEXT, 'error');
    this.isLoading.set(false);
  }

  handleConvergentError(): void {
    this.raiseAlert(GENERIC_DOCUMENT_ERROR, 'error');
  }

  /** The records the card lists, each with its first shown option. */
  getAccountStatementsList(): InvoiceRecord[] {
    this.openStamp();
    const list = this.reply()?.data?.invoiceList;
    if (!Array.isArray(list)) return [];
    for (const record of list) {
      const first = shownOptions(record)[0];
      if (first) record.optionToShow = first;
    }
    return this.isCountrySupported() ? list.slice(0, OPTION_COUNTRY_ROWS) : list;
  }

  allRecordCount(): number {
    const list = this.reply()?.data?.invoiceList;
    return Array.isArray(list) ? list.length : 0;
  }

  onRecordClick(index: number): void {
    if (!this.openList()) this.openList.set(true);
    this.toggleSection(index);
  }

  toggleSection(index: number): void {
    const list = this.reply()?.data?.invoiceList;
    const record = Array.isArray(list) ? list[index] : undefined;
    if (!record || !list) return;
    if (toggleRecord(list, record)) {
      this.tracking.segmentTrack('Invoice Details Clicked', invoiceDetailsFields(record));
    }
    this.openStamp.update((stamp) => stamp + 1);
  }

  isOpen(record: InvoiceRecord): boolean {
    this.openStamp();
    return !!record.open && this.openList();
  }

  /** At least two of the record's fixed documents are available. */
  showMoreLink(record: InvoiceRecord): boolean {
    return (
      [
        record.downloadUrl?.value,
        record.secondaryAction?.value,
        record.tertiaryAction?.value,
      ].filter(Boolean).length >= 2
    );
  }

  showMoreDownloadOptions(options: InvoiceDownloadOption[] | undefined): boolean {
    return (options ?? []).filter((option) => option?.show).length > 1;
  }

  validationShowExist(flag: boolean | undefined): boolean {
    return flag === undefined || flag === null ? true : flag;
  }

  isCountrySupported(): boolean {
    return isOptionCountry(this.countryCode);
  }

  showsMoreLinkFor(record: InvoiceRecord): boolean {
    if (!this.validationShowExist(this.reply()?.config?.actions?.showDetail?.show)) return false;
    return this.isCountrySupported()
      ? this.showMoreDownloadOptions(record.downloadFile)
      : this.showMoreLink(record);
  }

  openMoreDetails(): void {
    const base = `/${this.appState.selectedTabRoute}/`;
    if (this.dataService.countryCode === 'PY' && this.versionFilter === 'v2') {
      this.navigate(base + pageSlugs.invoiceHistoryFilters);
    } else {
      this.navigate(base + pageSlugs.invoiceHistory, { invoices: this.reply() });
    }
  }

  private navigate(url: string, state?: Record<string, unknown>): void {
    this.router.navigateByUrl(url, state ? { state } : {}).catch((error: unknown) => {
      console.error(error);
    });
  }

  /** A tap on a document item. */
  downloadFile(record: InvoiceRecord, type: string, pathExt?: string, saveFlag = false): void {
    this.documents.download(record, type, pathExt, saveFlag);
  }

  protected columnsWide(): boolean {
    return this.isDesktop;
  }

  private raiseAlert(message: string, type: string): void {
    if (!message) return;
    this.hostEvents.eventEmit({
      eventId: 'show_alert',
      eventType: 'alert',
      data: { message, type, show: true, pageName: this.pageName },
    });
  }
}

/*
 * Shows invoice history that the server filters, keeping the filters, the current page number and
 * the loaded rows in one component. A change of the route's query parameters or of a filter leads
 * to a first-page request, which replaces the rows; asking for more reuses the same parameters
 * with the next page number and appends. Both paths compare their own copy of the `query` counter
 * with the current one before they touch the state, so replies may arrive in any order. Taps on
 * document lines are handed to the document service, which reads the current reply through a
 * callback.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import {
  InvoiceHistoryQuery,
  InvoiceHistoryResponse,
  InvoiceRecord,
} from '../../core/api/calls/invoices.models';
import { AccountContext } from '../../core/app-utils/account-context';
import { DataEventStore } from '../../core/app-utils/data-events';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { KeyValueStorageKeys } from '../../core/constants';
import { PageTitles } from '../../core/constants/page-titles';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { HeaderService } from '../../shell/header/header.service';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { InvoiceDocumentService } from '../documents/invoice-document.service';
import { GENERIC_DOCUMENT_ERROR } from '../documents/invoice-document.rules';
import { defineInvoiceFilterElements } from '../ionic-elements';
import { watchFileSaveAlerts, INVOICE_SPINNER, setInvoiceHistoryHeader } from '../invoice-rows';
import { DocumentTapEvent, InvoiceRowsComponent } from '../invoice-history/invoice-rows.component';
import { FilterInvoicesService } from './filter-invoices.service';
import { AppDataEvents } from '../../core/events/app-topics';

/** The invoice type asked for until the user chooses one. */
const DEFAULT_INVOICE_TYPE = 'FC';

/** The filter keys: the type, the start date and the end date. */
export type FilterKey = 'FT' | 'FI' | 'FF';

/** The date of a picker's value ("YYYY-MM-DD…"), or the empty text. */
export function pickerDate(value: unknown): string {
  // For a picker that gives several values the first counts. "2024-02-01T10:00:00" gives
  // "2024-02-01".
  const text = Array.isArray(value) ? value[0] : value;
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : '';
}

/** `totalRecords` as a number; NaN when missing or not a number (no further page is offered). */
export function totalRecordsOf(reply: InvoiceHistoryResponse): number {
  const total = reply.config?.pagination?.totalRecords;
  // A text such as "25" is converted, but blank text must not reach Number(), which would turn it
  // into 0.
  const number =
    typeof total === 'number'
      ? total
      : typeof total === 'string' && total.trim()
        ? Number(total)
        : NaN;
  return Number.isFinite(number) ? number : Number.NaN;
}

/**
 * A function rather than a shared constant, so each reset gets its own object.
 */
const emptyQuery = (): InvoiceHistoryQuery => ({
  accountNumber: '',
  accountType: '',
  urlName: '',
  queryParams: { invoiceType: null, page: 0, startDate: null, endDate: null },
});

/**
 * The invoice history that the server filters by invoice type and date range, page by page. A
 * reply to a query that a newer one has replaced is dropped.
 */
@Component({
  selector: 'quenda-invoice-history-filters',
  imports: [
    IonContent,
    TranslatePipe,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    InvoiceRowsComponent,
  ],
  templateUrl: './invoice-history-filters.page.html',
  styleUrls: ['../invoice-card.scss', '../invoice-history/invoice-history.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [InvoiceDocumentService],
})
export class InvoiceHistoryFiltersComponent {
  private readonly filterService = inject(FilterInvoicesService);
  private readonly route = inject(ActivatedRoute);
  private readonly header = inject(HeaderService);
  private readonly dataEvents = inject(DataEventStore);
  private readonly appStorage = inject(AppStorageService);
  private readonly dataService = inject(DataService);
  private readonly accountContext = inject(AccountContext);
  private readonly documents = inject(InvoiceDocumentService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);
  /**
   * Undefined until the view has been rendered, which is why showAlert calls it with `?.`.
   */
  private readonly alert = viewChild(QuendaAlertComponent);

  protected readonly spinner = INVOICE_SPINNER;
  readonly countryCode = inject(ENVIRONMENT).DEFAULT_COUNTRY ?? '';
  readonly isDesktop = inject(PlatformHelpers).isDesktop();
  /**
   * The last first-page reply that held data. Further pages and "no data" replies do not replace
   * it, so it also tells whether any list has loaded yet.
   */
  readonly invoices = signal<InvoiceHistoryResponse | undefined>(undefined);
  readonly filteredInvoices = signal<InvoiceRecord[]>([]);
  readonly typeInvoices = signal<string | undefined>(undefined);
  /**
   * Null before the first choice and the empty text once cleared or unreadable; both are sent as
   * null.
   */
  readonly startDateValue = signal<string | null>(null);
  readonly endDateValue = signal<string | null>(null);
  readonly formatedStartDate = signal<string | undefined>(undefined);
  readonly showBtnMoreInvoices = signal(true);
  readonly loading = signal(false);
  readonly loadingMoreInvoice = signal(false);
  readonly selectedAccountType = signal<'mobile' | 'home' | undefined>(undefined);
  numberPage = 0;
  maxInvoices = Number.NaN;
  accountNumber = '';
  /**
   * The parameters of the latest request. The next page copies them, so it stays within the same
   * account, type and dates.
   */
  getlifeParams: InvoiceHistoryQuery = emptyQuery();
  /** Bumped by every list request; a reply of an older query is dropped. */
  private query = 0;
  /**
   * The first-page subscription only. Next-page requests are not held here and rely on the `query`
   * check instead.
   */
  private listRequest: Subscription | null = null;

  constructor() {
    defineInvoiceFilterElements();
    this.document.title = PageTitles.invoiceHistory;
    this.documents.configure({
      screen: 'filters',
      // A callback, so the document service gets the reply current at the time of the call and not
      // the undefined value of construction.
      reply: () => this.invoices(),
      showError: (message) => this.showAlert('error', message),
    });
    // The parameters are emitted on subscribing, so this also starts the first load.
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.initializeComponentData();
      // This reset does not wipe the new request's parameters: listRequestFirstPage is still
      // waiting for storage at this point and fills them in afterwards.
      this.getlifeParams = emptyQuery();
    });
  }

  initializeComponentData(): void {
    this.filterInvoicesData();
    const saved = watchFileSaveAlerts(
      this.dataEvents,
      AppDataEvents.FILE_SAVE_ALERT_INVOICE,
      (type, text) => this.showAlert(type, text),
    );
    this.destroyRef.onDestroy(() => saved.unsubscribe());
  }

  /** Applies a filter change and asks for the first page where the change calls for it. */
  filterInvoicesData(event?: Event, key?: FilterKey): void {
    const value = (event as CustomEvent<{ value?: unknown }> | undefined)?.detail?.value;
    // Without a key no filter changes, and the first page is requested with the current ones.
    switch (key) {
      case 'FT':
        // A value that is not text clears the choice, and the request then falls back to the
        // default type. The dates are cleared as well, so a new type starts without a range.
        this.typeInvoices.set(typeof value === 'string' ? value : undefined);
        this.startDateValue.set('');
        this.endDateValue.set('');
        break;
      case 'FI':
        this.formatedStartDate.set(typeof value === 'string' ? value : undefined);
        this.startDateValue.set(pickerDate(value));
        // A new start date invalidates the chosen end date. The method returns here, so no request
        // goes out until the end date is confirmed.
        this.endDateValue.set('');
        return;
      case 'FF':
        this.endDateValue.set(pickerDate(value));
        break;
    }
    void this.listRequestFirstPage();
  }

  /** "Confirmar" of a date dialog, with the date it holds. */
  confirmDate(value: string, key: 'FI' | 'FF'): void {
    // Wrapped as an event so that dialog dates take the same path as the change events, which
    // carry their value in `detail.value`.
    this.filterInvoicesData(new CustomEvent('confirm', { detail: { value } }), key);
  }

  private async listRequestFirstPage(): Promise<void> {
    // Taken before the storage read. If two changes follow quickly, they hold 1 and 2; when the
    // first resumes it finds 1 !== 2 and stops without sending.
    const query = ++this.query;
    this.numberPage = 0;
    this.loading.set(true);
    // A next page still on its way will be dropped by its `query` check and will not clear this
    // flag itself, so it is cleared here.
    this.loadingMoreInvoice.set(false);
    const account = await this.appStorage.getFromStorage(KeyValueStorageKeys.is_selected_account);
    if (query !== this.query) return;
    // A mobile account is identified by its own number, a home account by the number in the
    // account context. An account that is neither leaves the earlier type and number in place.
    if (this.dataService.isMobileAccountCheck(account)) {
      this.selectedAccountType.set('mobile');
      this.accountNumber = account?.msisdn ?? '';
    } else if (this.dataService.isHomeAccountCheck(account)) {
      this.selectedAccountType.set('home');
      this.accountNumber = this.accountContext.currentAccountNumber();
    }
    this.getlifeParams = {
      accountNumber: this.accountNumber,
      accountType: this.selectedAccountType() ?? '',
      urlName: 'historyinvoices',
      queryParams: {
        invoiceType: this.typeInvoices() || DEFAULT_INVOICE_TYPE,
        page: 0,
        startDate: this.startDateValue() || null,
        endDate: this.endDateValue() || null,
      },
    };
    // Stops the handlers of the list request being replaced before the new one is stored.
    this.listRequest?.unsubscribe();
    this.listRequest = this.filterService
      .getHistoryInvoices(this.getlifeParams)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (query === this.query) this.onFirstPage(reply);
        },
        error: () => {
          if (query !== this.query) return;
          this.loading.set(false);
          this.showAlert('error', GENERIC_DOCUMENT_ERROR);
        },
      });
  }

  private onFirstPage(answer: unknown): void {
    this.loading.set(false);
    // A reply that is not an object is read as an empty one, which gives an empty list, a NaN
    // total and no button.
    const reply: InvoiceHistoryResponse =
      typeof answer === 'object' && answer !== null ? (answer as InvoiceHistoryResponse) : {};
    // The rows and the stored reply are left as they were, so the earlier list stays on screen.
    // The button is hidden only when no list has ever loaded.
    if (reply.data?.noData?.value) {
      const message = reply.config?.message;
      if (message) this.showAlert('error', message);
      if (!this.invoices()) this.showBtnMoreInvoices.set(false);
      return;
    }
    this.invoices.set(reply);
    this.maxInvoices = totalRecordsOf(reply);
    const list = reply.data?.invoiceList;
    this.filteredInvoices.set(Array.isArray(list) ? list : []);
    // Must come after the total and the rows are set, because it compares the two.
    this.updateMoreButton();
  }

  /** Asks for the next page of the current query and appends it. */
  openMoreInvoices(): void {
    // A second tap while a page is loading would otherwise raise the page number again and skip a
    // page if the first one failed.
    if (this.loadingMoreInvoice()) return;
    const query = this.query;
    this.loadingMoreInvoice.set(true);
    this.numberPage += 1;
    const page = this.numberPage;
    this.getlifeParams = {
      ...this.getlifeParams,
      queryParams: { ...this.getlifeParams.queryParams, page },
    };
    this.filterService
      .getHistoryInvoices(this.getlifeParams)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // A dropped reply leaves the loading flag alone, since it may by now belong to a newer
          // query.
          if (query !== this.query) return;
          const more = reply?.data?.invoiceList;
          if (Array.isArray(more)) this.filteredInvoices.update((list) => [...list, ...more]);
          this.updateMoreButton();
          this.loadingMoreInvoice.set(false);
        },
        error: () => {
          if (query !== this.query) return;
          // Steps back so the next try asks for the page that failed: if page 1 fails, the number
          // returns to 0 and the next tap asks for 1. The rows already loaded stay.
          this.numberPage = page - 1;
          this.getlifeParams = {
            ...this.getlifeParams,
            queryParams: { ...this.getlifeParams.queryParams, page: this.numberPage },
          };
          this.loadingMoreInvoice.set(false);
          this.showAlert('error', GENERIC_DOCUMENT_ERROR);
        },
      });
  }

  private updateMoreButton(): void {
    // 20 rows of 25 keep the button and 25 of 25 hide it. A NaN total makes the comparison false,
    // so the button is hidden.
    this.showBtnMoreInvoices.set(this.filteredInvoices().length < this.maxInvoices);
  }

  onClickDownloadButton(tap: DocumentTapEvent): void {
    this.documents.download(tap.record, tap.type, tap.pathExt, tap.saveFlag);
  }

  /**
   * The choices come from the server's reply, so the list is empty until a first page has loaded.
   */
  protected typeChoices() {
    const filters = this.invoices()?.config?.filters;
    return Array.isArray(filters) ? filters : [];
  }

  private showAlert(type: string, message: string): void {
    this.alert()?.show(type as 'error', message, null, true);
  }

  /**
   * An Ionic lifecycle hook, run each time the page is about to be entered, so the header is set
   * again on coming back.
   */
  ionViewWillEnter(): void {
    setInvoiceHistoryHeader(this.header);
  }
}

/*
 * Shows invoices that arrive in the router's navigation state and narrows them by month, without
 * requesting any itself. When the route's query parameters are emitted, the reply is taken from
 * the navigation, stored whole in `invoices`, and used to build the list of months and the initial
 * range. A change of a month select updates `range` and then recomputes the visible rows from the
 * stored reply. The order matters: the reply must be stored before the months are derived, and the
 * range set before the rows are filtered.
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
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { InvoiceHistoryResponse, InvoiceRecord } from '../../core/api/calls/invoices.models';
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
import { defineInvoiceFilterElements } from '../ionic-elements';
import { watchFileSaveAlerts, INVOICE_SPINNER, setInvoiceHistoryHeader } from '../invoice-rows';
import { DocumentTapEvent, InvoiceRowsComponent } from './invoice-rows.component';
import { initialRange, MonthRange, monthsOf, rangeAfterFrom, recordsInRange } from './month-range';
import { AppDataEvents } from '../../core/events/app-topics';

/** The reply in a navigation state, when it is one. */
function invoicesOf(state: unknown): InvoiceHistoryResponse | undefined {
  // Navigation state has no checked type, so a missing state, a null or a value that is not an
  // object gives undefined rather than an error.
  const invoices =
    typeof state === 'object' && state !== null
      ? (state as { invoices?: unknown }).invoices
      : undefined;
  return typeof invoices === 'object' && invoices !== null
    ? (invoices as InvoiceHistoryResponse)
    : undefined;
}

/** Every invoice that the account statement card loaded, narrowed to a range of months. */
@Component({
  selector: 'quenda-invoice-history',
  imports: [
    IonContent,
    TranslatePipe,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    InvoiceRowsComponent,
  ],
  templateUrl: './invoice-history.page.html',
  styleUrls: ['../invoice-card.scss', './invoice-history.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [InvoiceDocumentService],
})
export class InvoiceHistoryComponent {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly header = inject(HeaderService);
  private readonly dataEvents = inject(DataEventStore);
  private readonly appStorage = inject(AppStorageService);
  private readonly dataService = inject(DataService);
  private readonly documents = inject(InvoiceDocumentService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);
  private readonly alert = viewChild(QuendaAlertComponent);

  protected readonly spinner = INVOICE_SPINNER;
  readonly countryCode = inject(ENVIRONMENT).DEFAULT_COUNTRY ?? '';
  readonly isDesktop = inject(PlatformHelpers).isDesktop();
  readonly invoices = signal<InvoiceHistoryResponse | undefined>(undefined);
  readonly filteredInvoices = signal<InvoiceRecord[]>([]);
  /**
   * Holds the range of an empty month list until a reply has been read.
   */
  readonly range = signal<MonthRange>(initialRange([]));
  readonly selectedAccountType = signal<'mobile' | 'home' | undefined>(undefined);
  /**
   * The months derived from the whole reply, not from the visible rows; changeData needs them to
   * work out a range after a new start month.
   */
  private monthsAndYears: string[] = [];
  protected readonly fromOptions = { header: '', subHeader: '', translucent: true };
  protected readonly toOptions = { header: '', subHeader: '', translucent: true };

  constructor() {
    defineInvoiceFilterElements();
    this.document.title = PageTitles.invoiceHistory;
    // The text is looked up once, at construction; a later change of language does not update
    // these headers.
    this.fromOptions.header = this.translate.instant('BILLINGHISTORY.FROM_DATE') as string;
    this.toOptions.header = this.translate.instant('BILLINGHISTORY.TO_DATE') as string;
    this.documents.configure({
      screen: 'history',
      // Read at the time of the call, since the reply is stored only after this configuration.
      reply: () => this.invoices(),
      showError: (message) => this.alert()?.show('error', message, null, true),
    });
    this.initializeComponentData();
  }

  initializeComponentData(): void {
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      // While the navigation that opens the page is still running, its state is on the current
      // navigation; once it has ended, only the last successful one has it.
      const invoices = invoicesOf(
        this.router.currentNavigation()?.extras.state ??
          this.router.lastSuccessfulNavigation()?.extras.state,
      );
      // A parameter change without invoices in its state keeps the list, the months and the range
      // already shown.
      if (!invoices) return;
      this.invoices.set(invoices);
      this.filteredInvoices.set(this.replyList(invoices));
      void this.loadAccountStatementData();
      // Reads the reply from the `invoices` signal, so it has to follow the set above. The storage
      // read before it is not awaited, as the months do not depend on the account type.
      this.sortMonthAndYear();
    });
    const saved = watchFileSaveAlerts(
      this.dataEvents,
      AppDataEvents.FILE_SAVE_ALERT_INVOICE,
      (type, text) => this.alert()?.show(type, text, null, true),
    );
    this.destroyRef.onDestroy(() => saved.unsubscribe());
  }

  /**
   * Gives an empty list for a missing reply or a list that is not an array, so callers can filter
   * without checks.
   */
  private replyList(invoices: InvoiceHistoryResponse | undefined): InvoiceRecord[] {
    const list = invoices?.data?.invoiceList;
    return Array.isArray(list) ? list : [];
  }

  /**
   * The mobile check comes first and wins. An account that passes neither check leaves the type
   * unchanged.
   */
  async loadAccountStatementData(): Promise<void> {
    const account = await this.appStorage.getFromStorage(KeyValueStorageKeys.is_selected_account);
    if (this.dataService.isMobileAccountCheck(account)) this.selectedAccountType.set('mobile');
    else if (this.dataService.isHomeAccountCheck(account)) this.selectedAccountType.set('home');
  }

  sortMonthAndYear(): void {
    this.monthsAndYears = monthsOf(this.replyList(this.invoices()));
    this.range.set(initialRange(this.monthsAndYears));
  }

  /** A change of either month select. */
  changeData(event: Event, which: 'from' | 'to'): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // Ignores an event without a text value, and below also one that repeats the current month, so
    // the rows are not recomputed for nothing.
    if (typeof value !== 'string') return;
    const range = this.range();
    if (which === 'from') {
      if (value === range.from) return;
      // A new start month goes through rangeAfterFrom, which gets the month list and the old range
      // to work out both ends. A new end month replaces only `to`.
      this.range.set(rangeAfterFrom(this.monthsAndYears, range, value));
    } else {
      if (value === range.to) return;
      this.range.set({ ...range, to: value });
    }
    // Comes after the range is set, because the filter reads it from the signal.
    this.filterInvoicesBySelectedMonth();
  }

  filterInvoicesBySelectedMonth(): void {
    const { from, to } = this.range();
    // Filters the full reply each time, never the rows on screen, so widening the range brings
    // back invoices that a narrower one had hidden.
    this.filteredInvoices.set(recordsInRange(this.replyList(this.invoices()), from, to));
  }

  onClickDownloadButton(tap: DocumentTapEvent): void {
    this.documents.download(tap.record, tap.type, tap.pathExt, tap.saveFlag);
  }

  /** Each time the page is about to be shown. */
  ionViewWillEnter(): void {
    setInvoiceHistoryHeader(this.header);
  }
}

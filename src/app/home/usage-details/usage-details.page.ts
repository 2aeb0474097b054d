/*
 * Loads the calls or text messages of the selected line and filters them in the browser. A change
 * of the query parameter sets the kind and starts a request; the reply fills the title, the
 * header, the filter form and the rows, or leads to an empty state. The full rows are kept apart
 * from the shown ones, and each filter change computes the shown rows again from the full set. A
 * failure ends in the page's alert.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { defer } from 'rxjs';
import { JSON_FORMAT, path, query } from '../../core/api/calls/call-url';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { pageSlugs } from '../../core/constants';
import { PageTitles } from '../../core/constants/page-titles';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { HeaderService } from '../../shell/header/header.service';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { ApiErrorCardComponent } from '../../shell/widgets/api-error-card/api-error-card.component';
import { ApiErrorCardState } from '../../shell/widgets/api-error-card/api-error-card.model';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { defineFilterElements } from '../ionic-elements';
import { CARD_SPINNER, recordOf } from '../cards/usage-card-support';
import {
  EventTypeOption,
  UsageDetailsResponse,
  UsageFilterForm,
  UsageRecord,
} from './usage-details.model';
import { applyUsageFilter, eventCodeOf, filterFor } from './usage-filters';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { AccountContext } from '../../core/app-utils/account-context';
import { TranslationTexts } from '../../core/app-utils/translation-text';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { failureBodyMessage } from '../../core/api/failure-message';

/** The list a page shows: "mensajes" the text messages, anything else the calls. */
type UsageKind = 'llamadas' | 'mensajes';

/** The day part (YYYY-MM-DD) of a picked value. */
const dayOf = (value: unknown): string => (typeof value === 'string' ? value.slice(0, 10) : '');

/**
 * The calls or the text messages of the selected line as the server returns them, with the event
 * type and date filters that the server switches on per reply. The route's query parameter `data`
 * chooses the list.
 */
@Component({
  selector: 'quenda-usage-details',
  imports: [
    IonContent,
    TranslatePipe,
    QuendaAlertComponent,
    ApiErrorCardComponent,
    NavigateWebBackComponent,
  ],
  templateUrl: './usage-details.page.html',
  styleUrls: ['../cards/usage-card.scss', './usage-details.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class UsageDetailsPage extends DesktopAwareBase implements OnInit {
  private readonly navigation = inject(AppNavigation);
  private readonly accountContext = inject(AccountContext);
  private readonly texts = inject(TranslationTexts);
  private readonly alerts = inject(APP_ALERTS);
  private readonly api = inject(QuendaApiService);
  private readonly header = inject(HeaderService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly alert = viewChild(QuendaAlertComponent);

  protected readonly spinner = CARD_SPINNER;
  readonly countryCode = inject(ENVIRONMENT).DEFAULT_COUNTRY ?? '';
  protected readonly showFor = signal<UsageKind>('llamadas');
  protected readonly data = signal<UsageRecord[]>([]);
  /**
   * The rows as received, which filtering must not change: a wider date range can then bring back
   * rows that a narrower one had hidden. `data` holds what is shown.
   */
  private rowData: UsageRecord[] = [];
  protected readonly isLoading = signal(false);
  protected readonly isError = signal<ApiErrorCardState | null>(null);
  protected readonly selectedEvent = signal('');
  protected readonly title = signal<string | undefined>(undefined);
  protected readonly subTitle = signal<string | undefined>(undefined);
  protected readonly form = signal<UsageFilterForm | undefined>(undefined);
  protected readonly startDate = signal<string | undefined>(undefined);
  protected readonly endDate = signal<string | undefined>(undefined);
  protected readonly startDateMin = signal<string | undefined>(undefined);
  protected readonly startDateMax = signal<string | undefined>(undefined);
  protected readonly endDateMin = signal<string | undefined>(undefined);
  protected readonly endDateMax = signal<string | undefined>(undefined);

  constructor() {
    super();
    // Runs in the constructor, so the elements are registered before the template is drawn.
    defineFilterElements();
  }

  ngOnInit(): void {
    // The parameters arrive once at the start and again on each change, so a switch between calls
    // and messages reloads the list in the same page instance.
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      const kind: UsageKind = params['data'] === 'mensajes' ? 'mensajes' : 'llamadas';
      // Has to come before the request, which reads the kind from this signal.
      this.showFor.set(kind);
      this.navigation.setPageTitle(
        kind === 'mensajes' ? PageTitles.msgConsumptionDetail : PageTitles.callConsumptionDetail,
      );
      this.callSmsVoiceApiForOmnivo();
    });
  }

  /**
   * Starts a request for the current kind and clears the previous error state first. The outcome
   * arrives in onReply or handleError, and both of them stop the spinner.
   */
  callSmsVoiceApiForOmnivo(): void {
    this.isLoading.set(true);
    this.isError.set(null);
    // Read once, so that the address, the failure code and the template of one request name the
    // same kind.
    const messages = this.showFor() === 'mensajes';
    // Keeps placeholders where the real address has the server and the account number; it is
    // passed along with that address.
    const template = `{baseUrl}/api/v2.0/mobile/billing/subscribers/{accountNumber}/${
      messages ? 'smsdetails' : 'calldetails'
    }?_format=json`;
    const base = this.api.getServerURL(this.countryCode === 'GT' || this.countryCode === 'CO');
    const account = this.accountContext.currentAccountNumber();
    // Built when subscribed, so that a value that cannot be a segment fails as the request would.
    defer(() =>
      this.api.getData<unknown>(
        base +
          (messages
            ? path`/api/v2.0/mobile/billing/subscribers/${account}/smsdetails`
            : path`/api/v2.0/mobile/billing/subscribers/${account}/calldetails`) +
          query(JSON_FORMAT),
        messages ? 'sms_balance_failed' : 'call_balance_failed',
        template,
      ),
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // An answer that is not a record counts as an empty reply, so it gives an empty list
        // instead of an error on a missing property.
        next: (answer) => this.onReply(recordOf<UsageDetailsResponse>(answer) ?? {}),
        error: (failure: unknown) => {
          // onReply is skipped on a failure, so the header with its back button has to be set here
          // as well.
          this.setHeaderProperties();
          this.handleError(failureBodyMessage(failure));
        },
      });
  }

  /**
   * Takes over a reply in a fixed order: the title comes before the header, which reads it, and
   * the form comes before setDate, which takes the dates from it.
   */
  private onReply(reply: UsageDetailsResponse): void {
    this.subTitle.set(reply.config?.description || undefined);
    this.title.set(reply.config?.title?.value);
    this.setHeaderProperties();
    this.isLoading.set(false);
    // A reply that declares itself empty ends here, and its lists are not read.
    if (reply.data?.noData) {
      this.createIsErrorObj(reply);
      return;
    }
    const list = this.showFor() === 'mensajes' ? reply.data?.smsList : reply.data?.callsList;
    // A missing list becomes an empty one, and entries that are not records are dropped, so later
    // code can read the fields of each row.
    const rows = Array.isArray(list) ? list.filter((row) => recordOf(row) !== undefined) : [];
    // Shown without a filter: a call of 2024-06-02 appears even if the reply's end date is
    // 2024-05-31, until the user changes a filter.
    this.data.set(rows);
    this.rowData = rows;
    this.form.set(reply.config?.form);
    this.setDate();
  }

  private createIsErrorObj(reply: UsageDetailsResponse): void {
    const messages = this.showFor() === 'mensajes';
    // The type comes from the server, while the text and the icon depend on the kind. The title is
    // passed on desktop only.
    this.isError.set({
      type: reply.data?.noData?.value,
      title: this.isDesktop ? reply.config?.title : undefined,
      message: this.texts.getTranslateInstant(
        messages ? 'USAGEDETAILS.EMPTY_TEXT_MESSAGE' : 'USAGEDETAILS.EMPTY_TEXT_CALL',
      ),
      icon: messages
        ? { src: 'assets/imgs/message.png', height: 21, width: 28 }
        : { src: 'assets/imgs/call-empty.png', height: 30, width: 29 },
    });
  }

  /**
   * A failure stops the spinner and shows the alert: the server's text, or the page's own text
   * when the failure brings none (a missing text must not leave the page loading for ever).
   */
  handleError(message: string): void {
    this.isLoading.set(false);
    const text =
      message ||
      this.texts.getTranslateInstant(
        this.showFor() === 'mensajes'
          ? 'USAGEDETAILS.ERROR.SMSDETAILS'
          : 'USAGEDETAILS.ERROR.CALLDETAILS',
      );
    this.alert()?.show('error', text, null, true);
  }

  private setHeaderProperties(): void {
    this.header.setHeaderProperties({
      shouldShowBackButton: true,
      showSimpleHeader: true,
      titleHeader: this.title() ?? '',
      hideSimpleHeaderForDesktop: true,
    });
  }

  protected showInfoMsg(): void {
    void this.alerts.presentCustomAlert(this.subTitle() ?? '', '', [
      { text: this.texts.getTranslateInstant('USAGE_CARDS.CLOSE'), role: 'cancel' },
    ]);
  }

  /**
   * Copies the dates and their limits from the form, for each side that the server shows. With a
   * hidden side nothing is copied, so its signals keep their values.
   */
  private setDate(): void {
    const filters = this.form()?.filters;
    if (filters?.startDate?.show) {
      this.startDate.set(filters.startDate.value);
      this.startDateMin.set(filters.startDate.validations?.minDate);
      this.startDateMax.set(filters.startDate.validations?.maxDate);
    }
    if (filters?.endDate?.show) {
      this.endDate.set(filters.endDate.value);
      this.endDateMin.set(filters.endDate.validations?.minDate);
      this.endDateMax.set(filters.endDate.validations?.maxDate);
    }
  }

  /**
   * Leaves out options that are hidden or are not records. The labels for screen readers use the
   * same list, so a hidden option gives no label either.
   */
  protected eventOptions(): EventTypeOption[] {
    const options = this.form()?.filters?.evenType?.options;
    return Array.isArray(options)
      ? options.filter((option) => recordOf(option) && option.show)
      : [];
  }

  protected segmentChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // The code is kept as text: a number 1 becomes "1", and a missing value becomes '', which
    // stands for no selection.
    this.selectedEvent.set(typeof value === 'string' ? value : String(value ?? ''));
    this.filterData();
  }

  protected dateChange(event: Event, which: 'start' | 'end'): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // A picker may deliver one value or a list, of which the first counts. "2024-05-10T00:00:00"
    // becomes "2024-05-10", and anything but text becomes ''.
    const day = dayOf(Array.isArray(value) ? value[0] : value);
    // Without a day the current filter stays as it is.
    if (!day) return;
    const filters = this.form()?.filters;
    // Each side limits the other: a start of 2024-05-10 becomes the earliest end, and a picked end
    // becomes the latest start. The limit is set only if the other filter is shown.
    if (which === 'start') {
      this.startDate.set(day);
      if (filters?.endDate?.show) this.endDateMin.set(day);
    } else {
      this.endDate.set(day);
      if (filters?.startDate?.show) this.startDateMax.set(day);
    }
    this.filterData();
  }

  /**
   * Works on the full rows with all current choices at once, so the order in which the user sets
   * the filters does not matter. If the form yields no filter name, the shown rows stay untouched.
   */
  filterData(): void {
    const name = filterFor(this.form());
    if (!name) return;
    this.data.set(
      applyUsageFilter(name, this.rowData, {
        selectedEvent: this.selectedEvent(),
        startDate: this.startDate(),
        endDate: this.endDate(),
      }),
    );
  }

  protected isOutgoing(record: UsageRecord): boolean {
    return eventCodeOf(record) === 'S';
  }

  /**
   * The kind of a record without the outgoing icon, for screen readers: the server's label of its
   * event type in the filter ("Entrantes"), or nothing for a type the filter does not name.
   */
  protected eventLabelOf(record: UsageRecord): string {
    const code = eventCodeOf(record);
    if (code === '') return '';
    // Compared as text, so an option value that arrives as a number still matches its code. For
    // the code "E" and an option "E" labelled "Entrantes", the result is "Entrantes".
    const option = this.eventOptions().find((entry) => String(entry.value ?? '') === code);
    return typeof option?.formattedValue === 'string' ? option.formattedValue : '';
  }

  /**
   * A description alone is enough, even when the reply has no form.
   */
  protected hasFilterForm(): boolean {
    return !!this.form() || !!this.subTitle();
  }

  protected readonly slugs = pageSlugs;
}

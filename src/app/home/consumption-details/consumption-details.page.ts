/*
 * Loads the data use of the selected line and lets the user switch between its packages. On start
 * the page either requests the detail or, in a build without it, shows an empty-state card. A
 * reply sets the header title, then leads either to the no-data card or to the package list, the
 * first shown option and a tracking event. The chosen package is not stored: it is looked up from
 * the stored reply and the selected index, so both must be set before anything reads it. A failed
 * request ends in the page alert, not in the card.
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
import { path, query, JSON_FORMAT } from '../../core/api/calls/call-url';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { SegmentService } from '../../core/analytics/segment.service';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { PageTitles } from '../../core/constants/page-titles';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { HeaderService } from '../../shell/header/header.service';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { ApiErrorCardComponent } from '../../shell/widgets/api-error-card/api-error-card.component';
import { ApiErrorCardState } from '../../shell/widgets/api-error-card/api-error-card.model';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { defineFilterElements } from '../ionic-elements';
import { CARD_SPINNER, recordOf } from '../cards/usage-card-support';
import { ConsumptionProgressBarComponent } from './consumption-progress-bar.component';
import {
  AppConsumptionEntry,
  DataTransparencyResponse,
  PackageFilterOption,
  PackageHistoryEntry,
} from './consumption-details.model';
import { SelectArrowDirective } from './select-arrow.directive';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { TranslationTexts } from '../../core/app-utils/translation-text';
import { AccountContext } from '../../core/app-utils/account-context';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DATA_DETAIL_UNAVAILABLE_TEXT, hasDataDetailPage } from './data-detail-countries';
import { failureBodyMessage } from '../../core/api/failure-message';

/** Applications named in the tracking event; later ones are only counted. */
const NAMED_APPS = 10;

/** The name of the application at a position of the list, or the empty text. */
export function getAppName(list: readonly AppConsumptionEntry[], position: number): string {
  // A position past the end gives the empty text, so a package with three applications still gets
  // `app_4` to `app_10`, all empty.
  const name = list[position]?.appName?.formattedValue;
  return typeof name === 'string' ? name : '';
}

/** The shown options of the package selector, in their order. */
export function shownOptions(options: unknown): PackageFilterOption[] {
  // The reply is not validated, so anything but an array counts as no options, and entries that
  // `recordOf` turns down are dropped before `show` is read.
  return Array.isArray(options)
    ? options.filter((option): option is PackageFilterOption => !!recordOf(option) && option.show)
    : [];
}

/**
 * How much mobile data the selected line used, package by package, and within the chosen package
 * how much each application used. Served in the Guatemalan and Salvadoran builds; elsewhere the
 * page sends nothing and its body stays empty.
 */
@Component({
  selector: 'quenda-consumption-details',
  imports: [
    IonContent,
    TranslatePipe,
    QuendaAlertComponent,
    ApiErrorCardComponent,
    NavigateWebBackComponent,
    ConsumptionProgressBarComponent,
    SelectArrowDirective,
  ],
  templateUrl: './consumption-details.page.html',
  styleUrls: ['../cards/usage-card.scss', './consumption-details.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ConsumptionDetailsComponent extends DesktopAwareBase implements OnInit {
  private readonly navigation = inject(AppNavigation);
  private readonly texts = inject(TranslationTexts);
  private readonly accountContext = inject(AccountContext);
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly tracking = inject(TrackingHelpers);
  private readonly api = inject(QuendaApiService);
  private readonly segment = inject(SegmentService);
  private readonly header = inject(HeaderService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined until the template has drawn the alert, which is why the calls on it use `?.`.
   */
  private readonly alert = viewChild(QuendaAlertComponent);

  protected readonly spinner = CARD_SPINNER;
  /**
   * A missing country becomes the empty text, which is in no country list, so such a build shows
   * the unavailable message.
   */
  readonly countryCode = inject(ENVIRONMENT).DEFAULT_COUNTRY ?? '';
  protected readonly isLoading = signal(false);
  /**
   * The card for a reply without data and for builds without the detail; a failed request leaves
   * it null.
   */
  protected readonly isError = signal<ApiErrorCardState | null>(null);
  /**
   * Set only by a reply that carries no `noData` entry.
   */
  protected readonly consumptionDetails = signal<DataTransparencyResponse | null>(null);
  /**
   * Null while no options have arrived; an empty list means that options came but none of them is
   * shown.
   */
  protected readonly filterOption = signal<PackageFilterOption[] | null>(null);
  /**
   * A position in `packageHistory`, not in the filtered options. Without a usable selector it
   * stays 0, the first package.
   */
  protected readonly selectedIndex = signal<number>(0);
  private title = '';

  constructor() {
    super();
    // Registers the Ionic elements before this page's template is created, so that the tags are
    // already known to the browser.
    defineFilterElements();
  }

  ngOnInit(): void {
    this.navigation.setPageTitle(PageTitles.dataConsumptionDetail);
    if (hasDataDetailPage(this.countryCode)) {
      this.callConsumptionDetailsApi();
      return;
    }
    // Opened by address in a build that has no such detail: the page's empty state says so.
    this.isError.set({
      type: 'empty',
      message: DATA_DETAIL_UNAVAILABLE_TEXT,
      icon: { src: 'assets/imgs/internet-empty.png', height: 31, width: 28 },
    });
  }

  /** Each time the page is about to be shown: its alert hidden, the header set again. */
  ionViewWillEnter(): void {
    this.alert()?.hideAlert();
    // The Salvadoran build needs a title before its reply arrives, and the builds without the
    // detail never get a reply. A title that is already set, such as the server's, is kept when
    // the page is entered again.
    if ((this.countryCode === 'SV' || !hasDataDetailPage(this.countryCode)) && !this.title) {
      this.title = this.texts.getTranslateInstant('INTERNET_DETAIL.TITLE');
    }
    this.setTitlePage();
  }

  callConsumptionDetailsApi(): void {
    this.isError.set(null);
    this.isLoading.set(true);
    const account = this.accountContext.currentAccountNumber();
    // An exception thrown while the URL is built, as for the line number '..', becomes an error
    // notification inside `defer`. Outside it, the exception would leave this method with the
    // loading flag still on and no alert.
    defer(() =>
      this.api.getData<unknown>(
        this.api.getServerURL(true) +
          path`/api/v2.0/mobile/billing/subscribers/${account}/balances/datatransparency` +
          query(JSON_FORMAT),
        'internet-details',
        '{serverURL}/api/v2.0/mobile/billing/subscribers/{accountNumber}/balances/datatransparency?_format=json',
      ),
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A reply that is not a record is handled as an empty one: no title, no packages and no
        // tracking event.
        next: (reply) =>
          this.processOnSuccessResponse(recordOf<DataTransparencyResponse>(reply) ?? {}),
        error: (failure: unknown) => {
          this.isLoading.set(false);
          this.showAlert(failureBodyMessage(failure));
        },
      });
  }

  processOnSuccessResponse(reply: DataTransparencyResponse): void {
    this.isLoading.set(false);
    // Set before the `noData` check, so the header takes the server's title in both cases; a reply
    // without one clears it.
    this.title = reply.config?.title?.value ?? '';
    this.setTitlePage();
    if (reply.data?.noData) {
      this.isError.set({
        type: reply.data.noData.value,
        message: reply.config?.message,
        icon: { src: 'assets/imgs/internet-empty.png', height: 31, width: 28 },
      });
      return;
    }
    // The order matters: `segmentTrack` finds its package through the stored reply and the
    // selected index, so it must run after both are set.
    this.consumptionDetails.set(reply);
    this.setFilterOptions(reply);
    this.segmentTrack();
    // The survey is asked for three seconds after the data is stored, and not at all when the
    // reply has no data.
    setTimeout(() => this.engagement.sendWcInitSurvey('Internet_Details_Loaded'), 3000);
  }

  private setFilterOptions(reply: DataTransparencyResponse): void {
    const options = reply.config?.form?.filters?.options;
    if (!Array.isArray(options) || options.length === 0) return;
    const shown = shownOptions(options);
    this.filterOption.set(shown);
    // The option's `value` is the package's position in the full history. With option 0 hidden and
    // option 1 shown, the index becomes 1, although the option is first in the filtered list.
    // `Number` also accepts a value sent as text, such as '1'.
    if (shown.length > 0) this.selectedIndex.set(Number(shown[0].value));
  }

  /** A failed request: the page alert with the server's text or the default text. */
  showAlert(message: string): void {
    // `||` rather than `??`, so that an empty message also falls back to the default text.
    this.alert()?.show(
      'error',
      message || this.texts.getTranslateInstant('USAGE_CARDS.DEFAULT_ERROR'),
      null,
      true,
    );
  }

  protected selectPaquete(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    // An event without a value gives NaN, which matches no package, so the page then has none
    // selected and the tracking call returns early.
    this.selectedIndex.set(Number(value));
    this.segmentTrack();
  }

  private setTitlePage(): void {
    this.header.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.title,
      showSimpleHeader: true,
      isTranslationRequired: false,
      hideSimpleHeaderForDesktop: true,
    });
  }

  /**
   * Undefined before the reply, for a history that is no array and for an index outside it;
   * callers must allow for that.
   */
  protected selectedPackage(): PackageHistoryEntry | undefined {
    const history = this.consumptionDetails()?.data?.packageHistory;
    return Array.isArray(history) ? recordOf(history[this.selectedIndex()]) : undefined;
  }

  protected cardTitle(): string {
    const title = this.consumptionDetails()?.config?.title;
    // A missing title falls back to the translated one, while a title that is present but hidden
    // gives the empty text.
    if (!title) return this.texts.getTranslateInstant('INTERNET_DETAIL.TITLE');
    return title.show ? (title.value ?? '') : '';
  }

  protected iconOf(entry: AppConsumptionEntry): string {
    // Plain joining with no slash added, so the image path must bring its own: a path ending in
    // '/' and 'app1.png' give '/app1.png' at the end. Missing parts count as empty.
    return `${this.consumptionDetails()?.config?.imagePath ?? ''}${entry.appIcon?.imageName ?? ''}`;
  }

  isAppConsumptionAvailable(): boolean {
    // An empty array still counts as available, so such a package is tracked with `used_apps` 0.
    return Array.isArray(this.selectedPackage()?.appConsumption);
  }

  /**
   * Runs after the first load and again after each choice in the selector, so one visit can send
   * several events, each for the package selected at that moment.
   */
  private segmentTrack(): void {
    if (!this.isAppConsumptionAvailable()) return;
    const pack = this.selectedPackage();
    const list = pack?.appConsumption ?? [];
    const properties: Record<string, unknown> = {
      app_1: getAppName(list, 0),
      app_2: getAppName(list, 1),
      journey: 'internet details',
    };
    // Names are numbered from 1: i = 2 writes `app_3` and i = 9 writes `app_10`, the last one.
    for (let i = 2; i < NAMED_APPS; i++) properties[`app_${i + 1}`] = getAppName(list, i);
    properties['used_apps'] = list.length;
    properties['mb_consumed'] = pack?.summaryConsumption?.usedData?.formattedValue ?? '';
    // Merged last, so a B2B property wins over one of the same name set above.
    Object.assign(properties, this.tracking.getB2BSegmentProperties());
    this.segment.setTracking({ event: 'Internet Details Loaded', properties });
  }
}

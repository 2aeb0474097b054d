import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  DoCheck,
  inject,
  input,
  OnChanges,
  OnInit,
  signal,
  SimpleChanges,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { infiniteOutline } from 'ionicons/icons';
import { BalancesApi } from '../../../core/api/calls/balances.api';
import { QuendaApiService } from '../../../core/api/quenda-api.service';
import { AccountRecord } from '../../../core/session/account-record';
import { DataService } from '../../../core/session/data.service';
import { ProgressBarComponent } from '../progress-bar/progress-bar.component';
import { CardRefreshRegistry } from '../../../shell/card-refresh-registry';
import {
  CARD_SPINNER,
  isFreshInputValue,
  purchaseCategoryOf,
  raisePageAlert,
  recordOf,
  reloadOnCardUpdate,
} from '../usage-card-support';
import {
  PackageBucket,
  PackageDetailsConfig,
  PackageDetailsResponse,
} from './package-details.model';
import { formatPackageDetailsRows, returnIcon, returnWidth } from './package-details.rules';
import { AppNavigation } from '../../../core/app-utils/app-navigation';
import { AppStateService } from '../../../core/app-utils/app-state.service';
import { TranslationTexts } from '../../../core/app-utils/translation-text';
import { PaymentRoutes } from '../../../core/app-utils/payment-routes';
import { TabList } from '../../../core/app-utils/tab-list';
import { labelOf } from '../../../core/app-utils/account-helpers';
import { AccountContext } from '../../../core/app-utils/account-context';
import { EventEmitService } from '../../../core/events/event-emit.service';
import { failureBodyMessage } from '../../../core/api/failure-message';

const CARD_NAME = 'PackageDetailsComponent';
const UNLIMITED = 'Ilimitado';

/**
 * The active data packages of the selected line: icons, name, what is left, a bar and the
 * validity of each, and a buy button. Hidden while its page's no-data flag is set, a flag it shares
 * with the internet usage card.
 */
@Component({
  selector: 'quenda-package-details',
  imports: [ProgressBarComponent, IonButton, IonIcon, TranslatePipe],
  templateUrl: './package-details.component.html',
  styleUrls: ['../usage-card.scss', './package-details.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PackageDetailsComponent implements OnInit, OnChanges, DoCheck {
  private readonly accountContext = inject(AccountContext);
  private readonly hostEvents = inject(EventEmitService);
  private readonly navigation = inject(AppNavigation);
  private readonly appState = inject(AppStateService);
  private readonly texts = inject(TranslationTexts);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly tabList = inject(TabList);
  private readonly dataService = inject(DataService);
  private readonly balancesApi = inject(BalancesApi);
  private readonly api = inject(QuendaApiService);
  private readonly registry = inject(CardRefreshRegistry);
  private readonly destroyRef = inject(DestroyRef);

  readonly account = input<AccountRecord | string | null>();
  readonly refreshCard = input<string | number | null>();
  /** The template item's data (home renderer); the card reads nothing of it. */
  readonly data = input<unknown>();

  protected readonly spinner = CARD_SPINNER;
  protected readonly unlimitedText = UNLIMITED;
  protected readonly packageDetails = signal<PackageDetailsResponse | null>(null);
  protected readonly config = signal<PackageDetailsConfig | undefined>(undefined);
  protected readonly rows = signal<PackageBucket[]>([]);
  protected readonly isLoading = signal(false);
  /** The page's no-data flag, which the internet usage card may set too. */
  protected readonly hidden = signal(false);
  private readonly pageName = this.navigation.getPageName();

  constructor() {
    addIcons({ infiniteOutline });
  }

  ngOnInit(): void {
    this.pageInitData();
    reloadOnCardUpdate(
      this.registry,
      this.accountContext,
      this.dataService,
      this.destroyRef,
      CARD_NAME,
      () => CARD_NAME,
      () => this.pageInitData(true),
    );
  }

  /** The flag that hides the card may be set by another card: read on every check of the page. */
  ngDoCheck(): void {
    this.hidden.set(this.checkIfAvailable());
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (isFreshInputValue(changes['refreshCard']) || isFreshInputValue(changes['account'])) {
      this.pageInitData();
    }
  }

  pageInitData(fromUpdate = false): void {
    if (!fromUpdate) this.registry.register(CARD_NAME);
    this.getPackageDetailsForOmnivo();
  }

  private getPackageDetailsForOmnivo(): void {
    this.isLoading.set(true);
    this.balancesApi
      .getCoreBlanceDetailForOmnivo()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const reply = recordOf<PackageDetailsResponse>(answer) ?? {};
          this.isLoading.set(false);
          this.packageDetails.set(reply);
          if (recordOf<{ value?: unknown }>(reply.data?.noData)?.value === 'hide') {
            this.appState.setIsNoData(this.pageKey(), true);
            this.hidden.set(true);
          }
          if (reply.data) {
            this.config.set(reply.config);
            this.rows.set(formatPackageDetailsRows(reply.data.bucketsList ?? {}));
          }
        },
        error: (failure: unknown) => {
          this.api.getSegmentObject(
            failure,
            'datadetail_failed',
            '{DRUPAL_SERVER_URL_NI}/api/v2.0/mobile/upselling/subscribers/{accountNumber}/balances/datadetail',
          );
          this.packageDetails.set(null);
          this.isLoading.set(false);
          raisePageAlert(
            this.hostEvents,
            this.pageName,
            failureBodyMessage(failure) ||
              this.texts.getTranslateInstant('USAGE_CARDS.DEFAULT_ERROR'),
          );
        },
      });
  }

  /** The card hides while the no-data flag of the first page that holds it is set. */
  checkIfAvailable(): boolean {
    return this.appState.getIsNoData(this.pageKey()) === true;
  }

  protected title(): string {
    const title = this.packageDetails()?.config?.title;
    const label = labelOf(
      title ? { ...title } : undefined,
      this.texts.getTranslateInstant('USAGE_CARDS.PACKAGE_TITLE'),
    );
    return typeof label === 'string' ? label : '';
  }

  protected iconOf(name: string): string {
    return returnIcon(this.config()?.imagePath, name);
  }

  protected widthOf(bucket: PackageBucket): string | number {
    return bucket.reservedAmount?.formattedValue === UNLIMITED
      ? 100
      : returnWidth(bucket.remainingValue?.value, bucket.reservedAmount?.value);
  }

  protected navigateToComprar(sectionClass: unknown): void {
    this.paymentRoutes.navigateToComprar(purchaseCategoryOf(sectionClass, 'megapack-internet'));
  }

  private pageKey(): string {
    return String(this.tabList.getTabIndexBasedOnComponentName(CARD_NAME));
  }
}

/*
 * Loads the internet add-ons for the selected line and sells one of them straight from the card.
 * The country code fixes the layout once, and that layout decides which offers call runs and which
 * of the two list signals is filled. A load starts on init and again when the refresh or account
 * input changes to a set value. A tap goes through a gate, then a confirmation alert, then the
 * order call, and its result is reported as a page alert. Tracking events share the account
 * snapshot taken at the start of each load.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  input,
  OnChanges,
  OnInit,
  output,
  signal,
  SimpleChanges,
} from '@angular/core';
import { Router } from '@angular/router';
import type { TrackingField } from '../../core/analytics/analytics.model';
import { OffersApi } from '../../core/api/calls/offers.api';
import { OrdersApi } from '../../core/api/calls/orders.api';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { pageNameOf } from '../../core/app-utils/tab-list';
import { getErrorSegmentObject, TrackingHelpers } from '../../core/app-utils/tracking';
import { Topics } from '../../core/constants';
import { OMNIVO_COUNTRIES } from '../../core/constants/country-switches';
import { EventEmitService } from '../../core/events/event-emit.service';
import { EventsService } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { SUBMIT_ONCE_PRESS, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import {
  changedToSetValue,
  recordOf,
  sendPageAlert,
  textOf,
} from '../active-subscription/subscription-rules';
import {
  addOnListOf,
  gtFeeText,
  InternetAddOnItem,
  internetCardShown,
  internetLayoutOf,
  InternetPackageGroup,
  InternetPackageItem,
  isInternetPurchaseSuccess,
  LOW_BALANCE_TEXT,
  OFFERS_ERROR_TEXT,
  orderFailedFields,
  packageGroupsOf,
  purchaseSuccessText,
} from './internet-package-rules';
import { failureBodyMessage } from '../../core/api/failure-message';

type PurchasableItem = InternetAddOnItem | InternetPackageItem;

/**
 * The internet add-ons the line can buy at once, after a confirmation and without the checkout:
 * a flat list in CO and NI, groups under headings in GT, and an empty card elsewhere.
 */
@Component({
  selector: 'quenda-internet-packages',
  imports: [SUBMIT_ONCE_PRESS],
  templateUrl: './internet-packages.component.html',
  styleUrls: ['../subscription-card.scss', './internet-packages.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InternetPackagesComponent implements OnInit, OnChanges {
  private readonly api = inject(QuendaApiService);
  private readonly offersApi = inject(OffersApi);
  private readonly ordersApi = inject(OrdersApi);
  private readonly accountContext = inject(AccountContext);
  private readonly alerts = inject(APP_ALERTS);
  private readonly dataService = inject(DataService);
  private readonly eventEmit = inject(EventEmitService);
  private readonly events = inject(EventsService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);

  readonly account = input<unknown>();
  readonly refreshCard = input<unknown>();
  /** The template item's data; the card reads nothing of it. */
  readonly data = input<unknown>();

  /**
   * Read once at construction, so a later change of country code does not alter the layout of a
   * card that already exists.
   */
  protected readonly layout = internetLayoutOf(this.api.countryCode);
  protected readonly packages = signal<InternetPackageGroup[]>([]);
  protected readonly usdData = signal<InternetAddOnItem[]>([]);
  protected readonly openList = signal(false);
  protected readonly isLoading = signal(false);
  /** Nothing to offer draws no card at all. */
  protected readonly shown = computed(() =>
    internetCardShown(this.layout, this.isLoading(), this.usdData(), this.packages()),
  );
  /** Whether the card draws anything, for a page that says so when nothing fills it. */
  readonly drawn = output<boolean>();
  /**
   * The list layout shows "$" and the groups layout "Q"; with no layout the sign stays empty.
   */
  protected readonly countryCurrency =
    this.layout === 'list' ? '$' : this.layout === 'groups' ? 'Q' : '';
  protected readonly gtFee = gtFeeText;
  private readonly pageName = pageNameOf(inject(Router).url);
  /**
   * Snapshot of the selected account, replaced at the start of each load. The purchase events read
   * it too, so they describe the line the offers were loaded for.
   */
  private selectedAccountData: Record<string, unknown> = {};
  /** The confirmation or purchase under way: a second tap opens no second one. */
  protected readonly purchasing = new SubmissionGate();

  constructor() {
    // The effect runs once at the start and then when the computed flag flips, so the parent also
    // hears the initial state.
    effect(() => this.drawn.emit(this.shown()));
  }

  ngOnInit(): void {
    void this.invokeComponent();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changedToSetValue(changes['refreshCard'])) void this.invokeComponent();
    if (changedToSetValue(changes['account'])) void this.invokeComponent();
  }

  /**
   * Both lists are emptied before anything else, so offers of the previous line do not stay on
   * screen during a reload or after a failed one. The account snapshot must be taken before the
   * tracking calls, which build their plan fields from it. With the "none" layout it stops before
   * the loading flag is raised and no request goes out.
   */
  async invokeComponent(): Promise<void> {
    this.packages.set([]);
    this.usdData.set([]);
    this.selectedAccountData = recordOf(this.dataService.getSelectedData());
    if (this.layout === 'none') return;
    this.isLoading.set(true);
    try {
      if (this.layout === 'list') {
        this.usdData.set(addOnListOf(await this.offersApi.getInternetPackagesByList()));
      } else {
        this.packages.set(packageGroupsOf(await this.offersApi.getInternetPackages()));
      }
      this.isLoading.set(false);
      this.track('Product List Viewed');
    } catch (failure: unknown) {
      this.track('Product List Load Failed', getErrorSegmentObject(failure));
      this.loadFailed(failure);
    }
  }

  /**
   * Shared by a failed list load and a failed purchase. It lowers the loading flag, hides the
   * overlay whether or not it was up, and shows the message from the failure body, or the default
   * text when that is empty. A rejected hide is swallowed so that it does not surface as an
   * unhandled rejection.
   */
  private loadFailed(failure: unknown): void {
    this.isLoading.set(false);
    void this.overlay.hide().catch(() => undefined);
    sendPageAlert(
      this.eventEmit,
      this.pageName,
      'error',
      failureBodyMessage(failure) || OFFERS_ERROR_TEXT,
    );
  }

  /** The plan fields that start every event of the card. */
  private planFields(): TrackingField[] {
    const account = this.selectedAccountData;
    const msisdn = textOf(account['msisdn']);
    const unified = (OMNIVO_COUNTRIES as readonly string[]).includes(this.api.countryCode);
    // A line number is used as it stands in the unified countries and gets the country code
    // prepended elsewhere. An account without a line number is identified by its home id instead.
    const planId = msisdn
      ? unified
        ? msisdn
        : textOf(this.accountContext.prependCountryCode(msisdn))
      : textOf(account['homeid']);
    return [
      { field: 'plan_type', value: account['planType'] },
      { field: 'plan_id', value: planId },
      { field: 'plan_name', value: account['name'] },
    ];
  }

  /**
   * The price is currency and cost joined without a space, so "Q" and "25" give "Q25".
   */
  private productFields(item: PurchasableItem): TrackingField[] {
    return [
      { field: 'product_id', value: item.packageId },
      { field: 'product_name', value: item.name },
      { field: 'product_price', value: `${textOf(item.currency)}${textOf(item.cost)}` },
    ];
  }

  private track(event: string, fields: TrackingField[] = []): void {
    this.tracking.segmentTrack(event, [...this.planFields(), ...fields]);
  }

  /**
   * The group's own flag is not enough: nothing draws as open until the first toggle has set the
   * card-wide flag.
   */
  protected isOpen(group: InternetPackageGroup): boolean {
    return group.open === true && this.openList();
  }

  protected toggleGroup(index: number): void {
    this.openList.set(true);
    this.packages.update((groups) => {
      // Opening one group closes the others, while closing one leaves the others alone. With
      // groups [open, closed], a tap on index 1 gives [closed, open], and a second tap gives
      // [closed, closed]. Changed groups are copied rather than edited, so the signal holds a new
      // array.
      const opening = !groups[index]?.open;
      return groups.map((group, at) =>
        at === index ? { ...group, open: opening } : opening ? { ...group, open: false } : group,
      );
    });
  }

  /**
   * Takes the gate before the alert is presented. It is given back by the cancel button, by an
   * alert that fails to present, or by the end of the purchase; a new way out of this flow has to
   * release it as well, or later taps are ignored.
   */
  protected costAlert(item: PurchasableItem): void {
    if (!this.purchasing.tryEnter()) return;
    const product = this.productFields(item);
    this.track('Product Clicked', product);
    this.alerts
      .presentCustomAlert(
        '',
        `Va usted a proceder a la compra del paquete "${textOf(item.name)}"`,
        [
          {
            text: 'CANCELAR',
            role: 'cancel',
            handler: () => {
              this.purchasing.release();
              this.track('Order Cancelled', product);
            },
          },
          { text: 'CONTINUAR', handler: () => void this.buy(item, product) },
        ],
      )
      .catch(() => this.purchasing.release());
  }

  private async buy(item: PurchasableItem, product: TrackingField[]): Promise<void> {
    this.events.publish(Topics.alert_component, '');
    // The overlay is not awaited and its failure is ignored, so a problem with the spinner does
    // not hold up the order.
    void this.overlay.show('internet-packages-1').catch(() => undefined);
    this.track('Checkout Started', product);
    try {
      // A resolved call is not yet a sale. An answer that fails the success check is reported with
      // the low-balance text and tracked as a failed order, and only a thrown failure goes through
      // the shared error path.
      const answer: unknown = await this.ordersApi.buyInternetPackages(item);
      void this.overlay.hide().catch(() => undefined);
      if (isInternetPurchaseSuccess(answer)) {
        this.track('Order Completed', product);
        const text = purchaseSuccessText(answer, this.api.countryCode);
        if (text) sendPageAlert(this.eventEmit, this.pageName, 'success', text);
      } else {
        sendPageAlert(this.eventEmit, this.pageName, 'error', LOW_BALANCE_TEXT);
        this.track('Order Failed', [...product, ...orderFailedFields(answer)]);
      }
    } catch (failure: unknown) {
      this.track('Order Failed', [...product, ...orderFailedFields(failure)]);
      this.loadFailed(failure);
    } finally {
      // Runs after success, refusal and failure alike, so the customer can start another purchase.
      this.purchasing.release();
    }
  }
}

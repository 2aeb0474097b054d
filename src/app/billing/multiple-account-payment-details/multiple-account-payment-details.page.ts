/*
 * Shows the open bills handed over by a navigation, lets the user tick them and sends the ticked
 * ones to the checkout. Two signals hold the state, the bills and the selected ids; the total, its
 * text, the right to pay and the tracked keys are computed from them. Bills arrive through the
 * router's navigation state, and a new list resets the selection. Paying freezes the selection,
 * posts the order, and passes the reply with the same figures to the checkout hand-over. A gate
 * stays held from the tap until that hand-over has settled.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { TrackingField } from '../../core/analytics/analytics.model';
import { BillingApi } from '../../core/api/calls/billing.api';
import { AccountContext } from '../../core/app-utils/account-context';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TabList } from '../../core/app-utils/tab-list';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DataService } from '../../core/session/data.service';
import { HeaderService } from '../../shell/header/header.service';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { SUBMIT_ONCE_PRESS, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { CheckoutHandOver } from '../checkout-hand-over';
import type { BillingInfo } from '../../shell/payment-flow/payment-flow.models';
import {
  entryAmountText,
  entryOf,
  formatTotal,
  initialSelection,
  isPayableTotal,
  isReadableEntry,
  isSameBillList,
  listedEntries,
  MultipleAccountPaymentDetails,
  MultiplePaymentEntry,
  multiplePaymentsBody,
  PaymentKind,
  totalAmountText,
  totalInCents,
  trackedKeyOf,
  trackedKeysOf,
} from '../multiple-account-payment/multiple-payment.rules';
import { isRecord } from '../../core/values/records';
import { CheckoutFlowFlags } from '../../core/app-utils/checkout-flow-flags';
import { failureBodyMessage } from '../../core/api/failure-message';
import { UNREADABLE_AMOUNT_KEY } from '../../core/money/amount-rule';

const JOURNEY: TrackingField = { field: 'journey', value: 'multiple bill payment' };
/** What a failed request shows when the server gave no message of its own. */
const FALLBACK_ERROR = 'Te recomendamos intentes realizar el pago más tarde.';

/**
 * Gives null when the page is met without bills, for example by a direct address. Only the outer
 * object is checked; its inner fields are taken as typed.
 */
function detailsOf(state: unknown): MultipleAccountPaymentDetails | null {
  const details = isRecord(state) ? state['multipleAccountPaymentDetails'] : undefined;
  return isRecord(details) ? (details as MultipleAccountPaymentDetails) : null;
}

/**
 * The open bills of several of the user's accounts, offered for one payment: the user leaves some
 * out, sees the running total and starts the checkout of the bill-payment flow for the others.
 */
@Component({
  selector: 'quenda-multiple-account-payment-details',
  imports: [
    IonContent,
    NgTemplateOutlet,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    SUBMIT_ONCE_PRESS,
    TranslatePipe,
  ],
  templateUrl: './multiple-account-payment-details.page.html',
  styleUrls: ['../invoice-card.scss', './multiple-account-payment-details.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MultipleAccountPaymentDetailsComponent {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly header = inject(HeaderService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly billingApi = inject(BillingApi);
  private readonly handOver = inject(CheckoutHandOver);
  private readonly dataService = inject(DataService);
  private readonly account = inject(AccountContext);
  private readonly flowFlags = inject(CheckoutFlowFlags);
  private readonly tabs = inject(TabList);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Undefined until the view has rendered, hence the optional calls below.
   */
  private readonly alert = viewChild(QuendaAlertComponent);

  protected readonly spinner = 'assets/imgs/spinner.svg';
  protected readonly unreadableAmountKey = UNREADABLE_AMOUNT_KEY;
  readonly isDesktop = inject(PlatformHelpers).isDesktop();
  /**
   * Null until a navigation brings bills.
   */
  readonly multipleAccountPaymentDetails = signal<MultipleAccountPaymentDetails | null>(null);
  /**
   * Ids in the order they were ticked: with [a, b], unticking and ticking a again gives [b, a].
   * Updates make a new array, as a signal does not notice a change inside the old one.
   */
  readonly selectedPayments = signal<string[]>([]);
  /** The exact total of the selected bills, in cents. */
  readonly totalCents = computed(() =>
    totalInCents(this.multipleAccountPaymentDetails(), this.selectedPayments()),
  );
  readonly totalText = computed(() => formatTotal(this.totalCents(), this.dataService.countryCode));
  /** A selection whose total is nothing (bills of 0 or without an amount) cannot be paid. */
  readonly canDoPayment = computed(
    () => this.selectedPayments().length > 0 && isPayableTotal(this.totalCents()),
  );
  readonly homeEntries = computed(() =>
    listedEntries(this.multipleAccountPaymentDetails(), 'home'),
  );
  readonly mobileEntries = computed(() =>
    listedEntries(this.multipleAccountPaymentDetails(), 'mobile'),
  );
  /** The contracts and lines of the bills the payment takes, as the tracking names them. */
  private readonly selectedContractIds = computed(() =>
    trackedKeysOf(this.multipleAccountPaymentDetails(), this.selectedPayments(), 'home'),
  );
  private readonly selectedMSISDNs = computed(() =>
    trackedKeysOf(this.multipleAccountPaymentDetails(), this.selectedPayments(), 'mobile'),
  );
  /**
   * What was last handed to the checkout; emptied at each entry.
   */
  billInfo: Partial<BillingInfo> = {};
  /** True while the order details are being asked for: a second tap sends nothing. */
  protected readonly paying = new SubmissionGate();

  constructor() {
    // The parameters themselves are not used: an emission only tells that the page was met again,
    // perhaps without a new component. The running navigation is asked first; once it has ended it
    // is null and the last successful one holds the state.
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      const details = detailsOf(
        this.router.currentNavigation()?.extras.state ??
          this.router.lastSuccessfulNavigation()?.extras.state,
      );
      // An emission without bills leaves the shown list and its selection alone.
      if (details) this.showBills(details);
    });
  }

  /**
   * The bills start selected as soon as they are shown, not when the page's entrance ends: the
   * list can be ticked while the page is still entering, and that choice is kept. The same bills
   * again (the page met anew in the browser's history) keep the choice too.
   */
  private showBills(details: MultipleAccountPaymentDetails): void {
    // Returning before either signal is written is what keeps the user's ticks. The comparison
    // must not rest on object identity, since the browser's history returns a copy.
    if (isSameBillList(this.multipleAccountPaymentDetails(), details)) return;
    this.multipleAccountPaymentDetails.set(details);
    // Has to follow each change of the list, or ids of the former bills would stay selected.
    this.selectedPayments.set(initialSelection(details));
  }

  /** The total as a number of the currency, for tracking. */
  totalAmount(): number {
    // Two bills of 100000 and 50000 are 15000000 cents and give 150000 here.
    return this.totalCents() / 100;
  }

  isSelected(id: string | undefined): boolean {
    return !!id && this.selectedPayments().includes(id);
  }

  /** The bill's amount as its row shows it; null where the app cannot read it. */
  amountOf(entry: MultiplePaymentEntry): string | null {
    return entryAmountText(entry, this.dataService.countryCode);
  }

  /**
   * Runs at each entry, including the return from the checkout, because other pages set the same
   * header. The selection is left out on purpose: the list may have been ticked before this hook
   * or before the page was left.
   */
  ionViewWillEnter(): void {
    const details = this.multipleAccountPaymentDetails();
    this.header.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: details?.config?.title?.value ?? '',
      showSimpleHeader: true,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
      previousRoute: this.tabs.getTabRoute(0),
    });
    this.billInfo = {};
  }

  /**
   * Runs when the transition has ended, so the event reports the selection with the ticks made
   * meanwhile. The flow flag that handleOrderDetailsSuccess raises is reset here, also after a
   * return from the checkout.
   */
  ionViewDidEnter(): void {
    this.tracking.segmentTrack('Multiple Payments Displayed', this.selectionSet());
    this.flowFlags.setMultiplePaymentFlowFalse();
  }

  /**
   * Follows the box's own checked state instead of flipping the selection, so a repeated event
   * cannot turn the choice round. An id that is missing or unknown, a bill whose box is not shown
   * and a bill with an unreadable amount change nothing and are not tracked.
   */
  togglePaymentSelection(event: Event, kind: PaymentKind, id: string | undefined): void {
    if (!id) return;
    const ticked = (event.target as HTMLInputElement | null)?.checked === true;
    const entry = entryOf(this.multipleAccountPaymentDetails(), id);
    if (!entry || entry.selected?.show === false || !isReadableEntry(entry)) return;
    const key = trackedKeyOf(entry, kind);
    if (ticked) {
      // Keeps each id in the selection once.
      if (!this.selectedPayments().includes(id))
        this.selectedPayments.update((ids) => [...ids, id]);
    } else {
      this.selectedPayments.update((ids) => ids.filter((other) => other !== id));
    }
    this.tracking.segmentTrack(
      ticked ? 'Multiple Payments Selected' : 'Multiple Payments Unselected',
      [
        JOURNEY,
        { field: 'selected_business_category', value: kind },
        { field: kind === 'home' ? 'selected_contract_id' : 'selected_msisdn', value: key },
      ],
    );
  }

  /**
   * The fields of the displayed and the clicked event. A kind without a selected bill is left out
   * rather than sent as an empty list.
   */
  private selectionSet(): TrackingField[] {
    return [
      JOURNEY,
      { field: 'invoice_amount', value: this.totalAmount() },
      ...(this.selectedContractIds().length
        ? [{ field: 'selected_contract_id', value: this.selectedContractIds() }]
        : []),
      ...(this.selectedMSISDNs().length
        ? [{ field: 'selected_msisdn', value: this.selectedMSISDNs() }]
        : []),
    ];
  }

  callOrderDetailsAndGoToChoosePayment(): void {
    // The check and the hold run in one synchronous stretch, so a second tap cannot slip in
    // between them.
    if (this.paying.busy() || !this.canDoPayment()) return;
    this.paying.hold();
    this.tracking.segmentTrack('Multiple Payments Clicked', this.selectionSet());
    // The request does not wait for the overlay, and a failure to show it is only logged.
    this.overlay
      .show('multipal-account-payment-detail-1')
      .catch((error: unknown) => console.error(error));
    const details = this.multipleAccountPaymentDetails();
    // A copy taken before the request: ticks made while it runs change neither the posted bills
    // nor the billing info built from the reply.
    const selection = [...this.selectedPayments()];
    const cents = totalInCents(details, selection);
    const total = totalAmountText(cents, this.dataService.countryCode);
    this.billingApi
      .postMultipleOrderDetails(total, multiplePaymentsBody(details, selection))
      .then(
        (reply) => {
          // Hidden on both paths before anything else, so that the overlay does not cover the
          // checkout or the alert. Returning the promise below makes the gate wait for the
          // hand-over. The failure handler beside it sees only a failed request, not an error
          // raised while the reply is handled.
          this.hideOverlay();
          return this.handleOrderDetailsSuccess(reply, details, selection, cents);
        },
        (failure: unknown) => {
          this.hideOverlay();
          this.handleAPIError(failure);
        },
      )
      .finally(() => this.paying.release());
  }

  async handleOrderDetailsSuccess(
    reply: unknown,
    details: MultipleAccountPaymentDetails | null,
    selection: readonly string[],
    cents: number,
  ): Promise<void> {
    // A reply that is not an object counts as empty, which leaves the order detail and the config
    // undefined.
    const answer = isRecord(reply) ? reply : {};
    const billingInfo: BillingInfo = {
      selectedAccountNumber: this.account.currentAccountNumber(),
      formattedmsidn: this.dataService.getSelectedData()?.displayId ?? '',
      enteredAmount: cents / 100,
      invoices: multiplePaymentsBody(details, selection).invoices,
      isPartialPayment: false,
      purchaseOrderDetail: answer['data'] as BillingInfo['purchaseOrderDetail'],
      config: answer['config'] as BillingInfo['config'],
    };
    this.billInfo = billingInfo;
    // Raised before the hand-over, so that it is already true when the checkout opens.
    this.flowFlags.isMultiplePaymentFlow = true;
    try {
      await this.handOver.openBillPayment({ billingInfo, paymentFlowName: 'factura' });
    } catch (error) {
      console.error('The checkout could not be opened', error);
      // The error ends here: the user sees the fallback text, and the promise still resolves and
      // releases the gate.
      this.alert()?.show('error', FALLBACK_ERROR, null, true);
    }
  }

  handleAPIError(failure: unknown): void {
    // The fallback also replaces an empty message, not just a missing one.
    this.alert()?.show('error', failureBodyMessage(failure) || FALLBACK_ERROR, null, true);
  }

  private hideOverlay(): void {
    this.overlay.hide(false).catch((error: unknown) => console.error(error));
  }
}

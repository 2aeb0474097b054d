/*
 * Shows one tile per allowed payment method and starts the road that belongs to the tapped one.
 * The navigation state fills the signals first; entering the view then sets the header and may
 * pick a method for a deep link through the same call a tap uses. Bancard opens a card form in an
 * acquirer window, the credit card goes to the add-card page, and the other methods are handed to
 * the shared subscription service. A submission gate covers the two roads that wait for a request,
 * and a deep-link flag in the app state lets the automatic choice happen once.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { CardsApi } from '../../core/api/calls/cards.api';
import {
  BANCARD_GENERIC_ERROR_TEXT,
  BancardCallerTags,
} from '../../core/app-utils/card-acquirer-answers';
import { subscriptionIconOf, wompiSubscriptionCountOf } from '../../core/app-utils/payment-helpers';
import { pageNameOf, TabList } from '../../core/app-utils/tab-list';
import { pageSlugs, PaymentMethodTypes, Topics } from '../../core/constants';
import { EventsService, EventSubscription } from '../../core/events/events.service';
import { HeaderService } from '../../shell/header/header.service';
import { PaymentFlowBase } from '../../shell/payment-flow/payment-flow-base';
import {
  allowedMethodsOf,
  failureBodyMessage,
  PaymentSubscriptionList,
  PaymentSubscriptions,
  SubscriptionMethodEntry,
} from '../../shell/payment-flow/payment-subscriptions';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { SUBMIT_ONCE_PRESS, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { AcquirerWindowOffer } from '../../shell/widgets/acquirer-window/acquirer-window-offer';
import { AcquirerWindowOfferComponent } from '../../shell/widgets/acquirer-window/acquirer-window-offer.component';
import { isRecord } from '../../core/values/records';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { TrackingHelpers } from '../../core/app-utils/tracking';

/** What the subscription card hands to the chooser. */
export interface SubscriptionChooserState {
  subscriptionsData?: PaymentSubscriptionList;
  isRequestFromDeeplink?: boolean;
  /**
   * Compared exactly, case included, with the `paymentMethodName` of the shown entries.
   */
  selectedPaymentMethodName?: string;
}

/** The width of one tile in a grid of 12 columns: halves for 2 or at least 4 tiles, else thirds. */
export function getpaymentMethodBoxSize(count: number): 4 | 6 {
  // For example 1 and 3 tiles give 4, while 2, 4 and 5 give 6, so four tiles make two rows of two.
  return count === 2 || count >= 4 ? 6 : 4;
}

/**
 * The choice of a new payment subscription's method when the server offers more than one: one
 * tile per method, each handing over to that method's own road; a deep link that names a shown
 * method picks it once.
 */
@Component({
  selector: 'quenda-choose-payment-subscription',
  imports: [
    IonContent,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    SUBMIT_ONCE_PRESS,
    AcquirerWindowOfferComponent,
  ],
  providers: [AcquirerWindowOffer],
  templateUrl: './choose-payment-subscription.page.html',
  styleUrl: './choose-payment-subscription.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChoosePaymentSubscriptionComponent extends PaymentFlowBase implements OnDestroy {
  private readonly router = inject(Router);
  private readonly headerService = inject(HeaderService);
  private readonly events = inject(EventsService);
  private readonly subscriptions = inject(PaymentSubscriptions);
  private readonly cardsApi = inject(CardsApi);
  private readonly tabList = inject(TabList);
  private readonly appState = inject(AppStateService);
  private readonly tracking = inject(TrackingHelpers);
  protected readonly acquirerWindow = inject(AcquirerWindowOffer);

  readonly quendaAlertComponent = viewChild(QuendaAlertComponent);
  /**
   * Kept beyond the navigation because `ionViewWillEnter` needs the deep link's fields later.
   */
  navigationExtras: SubscriptionChooserState | null = null;
  readonly subscriptionsData = signal<PaymentSubscriptionList | null>(null);
  readonly paymentMethodsToDisplay = signal<SubscriptionMethodEntry[]>([]);
  readonly pageName = pageNameOf(this.router.url);
  protected readonly icon = subscriptionIconOf;
  goToSubscriptionTab$: EventSubscription | null = null;
  /** True while a tile's request runs: a second tap starts nothing. */
  protected readonly request = new SubmissionGate();

  constructor() {
    super();
    // The route's parameters emit on subscription, so this first runs inside the constructor,
    // while the current navigation still carries its state. Once the navigation has ended there is
    // no state to read here.
    const params = inject(ActivatedRoute).queryParams.subscribe(() =>
      this.getParamsValueFromNav(this.router.currentNavigation()?.extras.state),
    );
    inject(DestroyRef).onDestroy(() => params.unsubscribe());
  }

  getParamsValueFromNav(state: unknown): void {
    // A navigation without state leaves the tiles as they are, whereas a state without a usable
    // `subscriptionsData` replaces the list with null.
    if (!isRecord(state)) return;
    this.navigationExtras = state as SubscriptionChooserState;
    const list = isRecord(state['subscriptionsData'])
      ? (state['subscriptionsData'] as PaymentSubscriptionList)
      : null;
    this.subscriptionsData.set(list);
    this.paymentMethodsToDisplay.set(allowedMethodsOf(list));
  }

  ionViewWillEnter(): void {
    this.tracking.segmentTrack('Payment Subscription Options Loaded', [
      { field: 'journey', value: 'subscriptions' },
    ]);
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.title(),
      showSimpleHeader: true,
      hideSimpleHeaderForDesktop: true,
    });
    const link = this.navigationExtras;
    const shown = this.paymentMethodsToDisplay();
    // The automatic choice needs all four conditions: tiles to choose from, a state marked as a
    // deep link, the app-wide flag still set and a method name that is not empty.
    if (
      shown.length > 0 &&
      link?.isRequestFromDeeplink === true &&
      this.appState.isDeeplinkInprogress &&
      link.selectedPaymentMethodName
    ) {
      const entry = shown.find((item) => item.paymentMethodName === link.selectedPaymentMethodName);
      // A name that matches no tile is passed over silently, and the user chooses by hand.
      if (entry) this.goToPaymentDetailsPage(entry);
    }
    // Cleared on each entry, matched or not, so coming back to this page does not start the same
    // method again.
    this.appState.isDeeplinkInprogress = false;
  }

  ionViewWillLeave(): void {
    this.unSubscribeBanCardEvent();
  }

  /**
   * Covers a page destroyed without a leave event; after a leave the call finds null and does
   * nothing.
   */
  ngOnDestroy(): void {
    this.unSubscribeBanCardEvent();
  }

  title(): string {
    return this.subscriptionsData()?.config?.paymentMethodsTitle?.label ?? '';
  }

  description(): string {
    return this.subscriptionsData()?.config?.paymentMethodsTitle?.description ?? '';
  }

  boxSize(): 4 | 6 {
    return getpaymentMethodBoxSize(this.paymentMethodsToDisplay().length);
  }

  goToPaymentDetailsPage(entry: SubscriptionMethodEntry): void {
    // The gate is tested before tracking, so an ignored tap is not counted as a selection either.
    if (this.request.busy()) return;
    // An acquirer window still on offer from an earlier attempt is taken back before any road
    // starts, also when another method is now chosen.
    this.acquirerWindow.withdraw();
    this.tracking.segmentTrack('Payment Subscription Option Selected', [
      { field: 'journey', value: 'subscriptions' },
      { field: 'option_selected', value: entry.label },
      { field: 'payment_method', value: entry.paymentMethodName },
    ]);
    if (entry.paymentMethodName === PaymentMethodTypes.Bancard) {
      this.addTokenizeCardForBancard();
    } else if (entry.paymentMethodName === PaymentMethodTypes.CreditCard) {
      // Started ahead of the add-card page and not awaited: a failure here is swallowed and must
      // not hold up the navigation.
      this.cardsApi.getPublicKey(2).catch(() => undefined);
      this.navCtrl
        .navigateForward(`/${this.appState.selectedTabRoute}/${pageSlugs.addCard}`, {
          state: { addSubscriptionFlow: true },
        })
        .catch((error: unknown) => console.error('The add-card page could not be opened', error));
    } else {
      this.request.hold();
      // `finally` follows `catch`, so the gate opens after a failure has been shown, and a
      // rejected request cannot leave the tiles blocked.
      this.subscriptions
        .continueNewPaymentSubscription(entry, wompiSubscriptionCountOf(this.subscriptionsData()))
        .catch((failure: unknown) => {
          this.appState.isDeeplinkInprogress = false;
          this.showError(failureBodyMessage(failure) || BANCARD_GENERIC_ERROR_TEXT);
        })
        .finally(() => this.request.release());
    }
  }

  /**
   * Holds the gate until the road settles. The callback renews the event subscription, dropping
   * the old one first, so repeated attempts do not pile up listeners that would each navigate.
   */
  addTokenizeCardForBancard(): void {
    this.request.hold();
    // The road settles every failure itself: the promise never rejects.
    void this.subscriptions
      .openSubscriptionCardForm(
        'choose-payment-sub-1',
        BancardCallerTags.fromChoosePaymentSubscriptionComponent,
        this.acquirerWindow,
        () => {
          this.unSubscribeBanCardEvent();
          this.subscribeBanCardEvent();
        },
      )
      .then((refused) => {
        // An empty result means there is nothing to report. Otherwise the message is shown, and
        // the deep-link flag is cleared only when the request itself failed.
        if (!refused) return;
        if (refused.requestFailed) this.appState.isDeeplinkInprogress = false;
        this.showError(refused.message);
      })
      .finally(() => this.request.release());
  }

  subscribeBanCardEvent(): void {
    this.goToSubscriptionTab$ = this.events.subscribe<unknown>(
      Topics.go_to_subscription_tab,
      (done) => {
        // Only the exact value `true` leads to the tab; other payloads on this topic are ignored.
        if (done !== true) return;
        const tab = this.tabList.getTabByComponentName('ManagePaymentSubscriptionComponent');
        this.navCtrl
          .navigateBack(`/${tab}`)
          .catch((error: unknown) =>
            console.error('The subscription tab could not be opened', error),
          );
      },
    );
  }

  /**
   * Setting the field to null makes repeated calls harmless, which the leave, destroy and renewal
   * paths rely on.
   */
  unSubscribeBanCardEvent(): void {
    this.goToSubscriptionTab$?.unsubscribe();
    this.goToSubscriptionTab$ = null;
  }

  /**
   * The alert is a view child, so a message that arrives while it is not rendered is dropped
   * without an error.
   */
  private showError(message: string): void {
    this.quendaAlertComponent()?.show('error', message, null, true);
  }
}

/*
 * Keeps a card of payment subscriptions in step with the server. getSubscriptionCards is the one
 * loader; successful additions and deletions, events from other screens and acquirer results lead
 * back to it. Its answer fills the list and the allowed methods, from which addSubscriptionCard
 * picks a road: chooser page, card form page, acquirer window or wallet. A subscription deep link
 * takes the same entry, but waits for a first non-empty answer. Messages for the user go through
 * showAlert to the host, and destruction ends the subscriptions and the poll and makes late load
 * answers count for nothing.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import type { TrackingField } from '../../core/analytics/analytics.model';
import { CardsApi } from '../../core/api/calls/cards.api';
import { AppStateService } from '../../core/app-utils/app-state.service';
import {
  BANCARD_GENERIC_ERROR_TEXT,
  BANCARD_SUCCESS_TEXT,
  BancardCallerTags,
  cardStatusText,
} from '../../core/app-utils/card-acquirer-answers';
import { DataEventStore } from '../../core/app-utils/data-events';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PageReload } from '../../core/app-utils/page-reload';
import { subscriptionIconOf, wompiSubscriptionCountOf } from '../../core/app-utils/payment-helpers';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { pageNameOf } from '../../core/app-utils/tab-list';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import {
  DataEvents,
  LocalStorageKeys,
  pageSlugs,
  Topics,
  TopicPayloads,
} from '../../core/constants';
import { EventsService, EventSubscription } from '../../core/events/events.service';
import { EventEmitService } from '../../core/events/event-emit.service';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { CreditCardInfoPipe } from '../../shell/pipes/credit-card-info.pipe';
import {
  allowedMethodsOf,
  PaymentSubscriptionList,
  PaymentSubscriptions,
  SubscriptionAccount,
  SubscriptionMethodEntry,
} from '../../shell/payment-flow/payment-subscriptions';
import { SUBMIT_ONCE_PRESS, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { AcquirerWindowOffer } from '../../shell/widgets/acquirer-window/acquirer-window-offer';
import { AcquirerWindowOfferComponent } from '../../shell/widgets/acquirer-window/acquirer-window-offer.component';
import { AutoPaymentDeepLinkState, failureText, REFRESH_BUTTONS_EVENT } from './auto-payment.rules';
import { AutoPaymentApi } from './autopay.api';
import {
  addRoadOf,
  bancolombiaAdded,
  subscriptionIdOf,
  subscriptionNumberOf,
} from './payment-subscription.rules';
import { isRecord } from '../../core/values/records';
import { DeepLinkDataEvents } from '../../auth/deep-links/deep-link-events';
import { ScreenDataEvents, SubscriptionCardOutcome } from '../../shell/screen-events';

/** How often the card looks for its first answer before it takes a subscription deep link. */
export const FIRST_ANSWER_POLL_MS = 1000;

/**
 * Leads the fields of each event sent through sentSegmentTrack; event-specific fields follow it.
 */
const JOURNEY: TrackingField = { field: 'journey', value: 'subscriptions' };
/**
 * The user's payment subscriptions (stored cards and wallet or bank accounts): the list, adding
 * one by the methods the server allows, and deleting one.
 */
@Component({
  selector: 'quenda-manage-payment-subscription',
  imports: [SUBMIT_ONCE_PRESS, AcquirerWindowOfferComponent],
  providers: [AcquirerWindowOffer],
  templateUrl: './manage-payment-subscription.component.html',
  styleUrls: [
    '../invoice-card.scss',
    './autopay-card.scss',
    './manage-payment-subscription.component.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManagePaymentSubscriptionComponent implements OnInit {
  private readonly autopayApi = inject(AutoPaymentApi);
  private readonly subscriptions = inject(PaymentSubscriptions);
  private readonly cardsApi = inject(CardsApi);
  private readonly dataService = inject(DataService);
  private readonly appState = inject(AppStateService);
  private readonly platform = inject(PlatformHelpers);
  private readonly dataEvents = inject(DataEventStore);
  private readonly events = inject(EventsService);
  private readonly hostEvents = inject(EventEmitService);
  private readonly alerts = inject(APP_ALERTS);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly translate = inject(TranslateService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly local = inject(LocalStorageService);
  private readonly pageReload = inject(PageReload);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  protected readonly acquirerWindow = inject(AcquirerWindowOffer);

  /** The template item's data; the card reads nothing of it. */
  readonly data = input<unknown>();

  /**
   * Null until the first successful load. An answer that is not an object is stored as {}, which
   * the poll for the first answer still treats as nothing received. A failed load leaves the
   * previous list in place.
   */
  readonly subscriptionsData = signal<PaymentSubscriptionList | null>(null);
  readonly allowedPaymentSubscriptionMethodsArray = signal<SubscriptionMethodEntry[]>([]);
  readonly isLoading = signal(false);
  /**
   * Refreshed by each load and reused by the deletion, so a delete request names the same account
   * type as the latest list request.
   */
  selectedAccountType = '';
  /**
   * Spread into the chooser's navigation state; null as long as no deep link has come.
   */
  eventDataState: AutoPaymentDeepLinkState | null = null;
  /**
   * Fixed at construction and sent along with each alert as the page it belongs to.
   */
  readonly pageName = pageNameOf(this.router.url);
  protected readonly icon = subscriptionIconOf;
  protected readonly numberOf = subscriptionNumberOf;
  protected readonly idOf = subscriptionIdOf;
  private readonly cardInfo = new CreditCardInfoPipe();

  /**
   * Subscriptions that last as long as the component. The deep link and acquirer ones are kept
   * apart because they are renewed during its life.
   */
  private readonly watched: Subscription[] = [];
  private deeplinkSubscription: Subscription | null = null;
  private banCardSubscription: EventSubscription | null = null;
  private firstAnswerPoll: ReturnType<typeof setInterval> | null = null;
  /** True while an add road's request runs: a second tap starts nothing. */
  protected readonly adding = new SubmissionGate();
  /**
   * Number of the latest load. If loads 1 and 2 overlap and 1 answers last, 1 no longer equals 2
   * and its older list is dropped.
   */
  private loadRequest = 0;
  /**
   * A promise cannot be unsubscribed, so late answers and alerts check this flag instead.
   */
  private destroyed = false;

  /**
   * Cleanup is registered here rather than in a lifecycle method. The poll has to stop too: a tick
   * after destruction could open a deep link subscription that nothing would end.
   */
  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.watched.forEach((subscription) => subscription.unsubscribe());
      this.unsubscribeDeeplinksEvent();
      this.unSubscribeBanCardEvent();
      this.stopFirstAnswerPoll();
    });
  }

  ngOnInit(): void {
    this.getSubscriptionCards();
    this.watched.push(
      this.dataEvents
        .get(ScreenDataEvents.add_payment_subscription_card)
        .subscribe((value) => this.onAddedSubscription(value)),
      this.dataEvents.get(ScreenDataEvents.update_cards_data).subscribe((value) => {
        // Other values on this channel are ignored and cause no request.
        if (value === 'AutopacksComponent' || value === 'ActiveSubscriptionComponent') {
          this.getSubscriptionCards();
        }
      }),
      this.dataEvents.get(ScreenDataEvents.add_card_for_auto_payment).subscribe((value) => {
        if (!isRecord(value) || value['type'] !== DataEvents.add_card_for_auto_payment) return;
        // An empty message skips the event for the billing buttons, but the list is loaded again
        // in both cases.
        if (value['message'] !== '') this.pageReload.dispatchEvent(REFRESH_BUTTONS_EVENT);
        this.getSubscriptionCards();
      }),
    );
    // A deep link needs the allowed methods, which are empty before the first answer, so it is not
    // listened for until then. An answer after 300 ms is noticed at the first tick, at about 1000
    // ms. After a failed load the poll keeps going, and a later successful load can still end it.
    this.firstAnswerPoll = setInterval(() => {
      const answer = this.subscriptionsData();
      if (answer && Object.keys(answer).length > 0) {
        this.stopFirstAnswerPoll();
        this.subscribeDeeplinkEvent();
      }
    }, FIRST_ANSWER_POLL_MS);
  }

  private stopFirstAnswerPoll(): void {
    if (this.firstAnswerPoll !== null) clearInterval(this.firstAnswerPoll);
    this.firstAnswerPoll = null;
  }

  private onAddedSubscription(value: SubscriptionCardOutcome | null | ''): void {
    // Covers null, the empty string and an outcome without text, including the null written back
    // below.
    if (!value || !value[0]) return;
    const [text, type] = value;
    // The outcome is consumed before it is acted on, so a component created later does not find it
    // and show it again.
    this.dataEvents.set(ScreenDataEvents.add_payment_subscription_card, null);
    // This outcome gets no alert here: the reload compares the account count with the stored one
    // and shows the success text if it has grown. Other outcomes are shown at once and reload the
    // list only on success.
    const wompi = text === 'asyncWompi';
    if (!wompi) this.displayPaymentSubscriptionSuccessErrorMessage(text, type);
    if (wompi || type === 'success') this.getSubscriptionCards();
  }

  // deep link

  subscribeDeeplinkEvent(): void {
    // Dropping the previous subscription first keeps it at one; two would process a single deep
    // link twice.
    this.unsubscribeDeeplinksEvent();
    this.deeplinkSubscription = this.dataEvents
      .get(DeepLinkDataEvents.DEEPLINK_SUBSCRIPTION)
      .subscribe((value) => {
        if (value && value.state) this.processDeeplinkEvent(value.state);
      });
  }

  processDeeplinkEvent(state: AutoPaymentDeepLinkState): void {
    // Has to be set before addSubscriptionCard runs, as the chooser road reads it to pass on the
    // chosen method's name.
    this.eventDataState = state;
    this.dataEvents.set(DeepLinkDataEvents.DEEPLINK_SUBSCRIPTION, null);
    this.addSubscriptionCard();
    this.appState.isDeeplinkInprogress = true;
  }

  unsubscribeDeeplinksEvent(): void {
    this.deeplinkSubscription?.unsubscribe();
    this.deeplinkSubscription = null;
  }

  // loading

  getSubscriptionCards(): void {
    this.sentSegmentTrack('Payment Subscription Card Loaded');
    this.isLoading.set(true);
    this.selectedAccountType = this.dataService.getCurrentAccountType() ?? '';
    // Taken before the request starts, so that both handlers can tell whether a newer load has
    // begun meanwhile.
    const request = ++this.loadRequest;
    this.autopayApi.getSubscriptions(this.selectedAccountType).then(
      (answer) => {
        // A stale answer also leaves isLoading alone, since the newer request is still running and
        // will clear it.
        if (request !== this.loadRequest || this.destroyed) return;
        this.isLoading.set(false);
        const list = isRecord(answer) ? (answer as PaymentSubscriptionList) : {};
        this.subscriptionsData.set(list);
        this.checkPreviousSubscriptionAndDisplayStatus(list);
        this.allowedPaymentSubscriptionMethodsArray.set(allowedMethodsOf(list));
      },
      (failure: unknown) => {
        if (request !== this.loadRequest || this.destroyed) return;
        this.isLoading.set(false);
        // A failure without a message in its body yields "", and showAlert then shows nothing.
        this.showAlert(failureText(failure), 'error');
      },
    );
  }

  /**
   * Compares the account count stored before an addition with the fresh list: a stored '2' and
   * three matching accounts bring up the success text. The stored count is removed whatever the
   * comparison says, so the next load does not announce the same account again.
   */
  checkPreviousSubscriptionAndDisplayStatus(list: PaymentSubscriptionList): void {
    const stored = this.local.get(LocalStorageKeys.previousSubscriptionWompiAccounts);
    if (stored === null || stored === '') return;
    if (bancolombiaAdded(stored, list)) {
      this.showAlert(String(this.translate.instant('NEQUI_PAYMENT.ADD_CARD_SUCCESS')), 'success');
    }
    this.local.remove(LocalStorageKeys.previousSubscriptionWompiAccounts);
  }

  // adding

  addSubscriptionCard(): void {
    // Tracked ahead of the busy check, so a tap that starts nothing is still counted.
    this.sentSegmentTrack('Add Payment Subscription Clicked');
    if (this.adding.busy()) return;
    this.acquirerWindow.withdraw();
    const road = addRoadOf(this.allowedPaymentSubscriptionMethodsArray());
    if (road.kind === 'chooser') {
      // Renewed before leaving, so that an acquirer result published while this component lives on
      // behind the chooser still reloads the list. Unsubscribing first avoids two alerts for one
      // result.
      this.unSubscribeBanCardEvent();
      this.subscribeBanCardEvent();
      // The loaded list is written after the deep link's fields and would win over a field of the
      // same name.
      this.navigateForward(pageSlugs.choose_subcription, {
        ...(this.eventDataState ?? {}),
        subscriptionsData: this.subscriptionsData(),
      });
      return;
    }
    if (road.kind === 'none') {
      // No page will open that could finish the deep link, so the flag is cleared here.
      this.appState.isDeeplinkInprogress = false;
      this.showAlert(BANCARD_GENERIC_ERROR_TEXT, 'error');
      return;
    }
    // Reached when a single method decides the road; with the chooser the option has not been
    // picked yet.
    this.sentSegmentTrack('Payment Subscription Option Selected', [
      { field: 'option_selected', value: road.entry.label },
      { field: 'payment_method', value: road.entry.paymentMethodName },
    ]);
    if (road.kind === 'bancard') {
      this.addTokenizeCardForBancard();
    } else if (road.kind === 'creditCard') {
      // Requested without waiting: the form opens at once, and a failure here is ignored rather
      // than blocking the navigation.
      this.cardsApi.getPublicKey(2).catch(() => undefined);
      this.navigateForward(pageSlugs.addCard, { addSubscriptionFlow: true });
    } else {
      // Held until the request settles either way. The current number of matching accounts goes
      // along as the count before the addition.
      this.adding.hold();
      this.subscriptions
        .continueNewPaymentSubscription(
          road.entry,
          wompiSubscriptionCountOf(this.subscriptionsData()),
        )
        .catch((failure: unknown) => {
          this.appState.isDeeplinkInprogress = false;
          this.showAlert(failureText(failure), 'error');
        })
        .finally(() => this.adding.release());
    }
  }

  private navigateForward(slug: string, state: object): void {
    // A failed navigation is logged and not thrown, so callers need not handle it.
    this.navCtrl
      .navigateForward(`/${this.appState.selectedTabRoute}/${slug}`, { state })
      .catch((error: unknown) => console.error(`The page ${slug} could not be opened`, error));
  }

  addTokenizeCardForBancard(): void {
    this.adding.hold();
    // The road settles every failure itself: the promise never rejects.
    void this.subscriptions
      .openSubscriptionCardForm(
        'manage-payment-sub-1',
        BancardCallerTags.fromManageSubscriptionComponent,
        this.acquirerWindow,
        () => {
          // Runs as the window is about to open, so the listener is there before a result can be
          // published. If the road ends before that point, an existing listener stays untouched.
          this.unSubscribeBanCardEvent();
          this.subscribeBanCardEvent();
        },
      )
      .then((refused) => {
        // A null answer means nothing was refused; the outcome then arrives through the acquirer
        // topic.
        if (refused) this.showAlert(refused.message, 'error');
      })
      .finally(() => this.adding.release());
  }

  subscribeBanCardEvent(): void {
    this.banCardSubscription = this.events.subscribe<unknown>(
      Topics.bancard_data_refresh,
      (payload) => {
        // The topic is shared, and results meant for other callers carry another payload.
        if (payload !== TopicPayloads.bancardManageCard) return;
        const text = cardStatusText(
          this.appState,
          this.appState.addBancardStatusUrl,
          this.platform.isPlatformBrowser(),
        );
        if (this.appState.banCardPayWithNewCardSuccessMsg) {
          this.showAlert(BANCARD_SUCCESS_TEXT, 'success');
        } else {
          this.showAlert(text, 'error');
        }
        // Follows both outcomes, so the list reflects the server's state even after an error text.
        this.getSubscriptionCards();
      },
    );
  }

  unSubscribeBanCardEvent(): void {
    this.banCardSubscription?.unsubscribe();
    this.banCardSubscription = null;
  }

  // deleting

  /** Asks before removing; settled once the question is on screen, so a double tap asks once. */
  removeSubscriptionCard(entry: SubscriptionAccount): Promise<void> {
    const confirmation = this.subscriptionsData()?.config?.deleteConfirmation;
    // Missing and empty parts are left out before joining, so no double spaces appear. With the
    // description 'Eliminar', the brand 'VISA' and the number 1234 the question reads 'Eliminar
    // VISA 1234?'. The last part is never empty because of its question mark.
    const question = [
      confirmation?.description,
      entry.cardBrand?.formattedValue,
      `${subscriptionNumberOf(entry)}?`,
    ]
      .filter((part) => part !== undefined && part !== '')
      .join(' ');
    this.sentSegmentTrack('Delete Payment Subscription Clicked');
    return this.alerts
      .presentCustomAlert(String(confirmation?.title ?? ''), question, [
        {
          text: confirmation?.options?.cancel?.label ?? '',
          role: 'cancel',
          handler: () => this.sentSegmentTrack('Delete Payment Subscription Canceled'),
        },
        {
          text: confirmation?.options?.confirm?.label ?? '',
          cssClass: 'red-font',
          handler: () => {
            this.sentSegmentTrack('Delete Payment Subscription Submitted');
            // Not awaited: an overlay that fails to show must not hold up the deletion. Each way
            // out of doRemoveSubscriptionCard hides it again through
            // displayPaymentSubscriptionSuccessErrorMessage.
            void this.overlay.show('manage-payment-sub-2').catch(() => undefined);
            this.doRemoveSubscriptionCard(entry);
          },
        },
      ])
      .catch((error: unknown) => console.error(error));
  }

  doRemoveSubscriptionCard(entry: SubscriptionAccount): void {
    const id = subscriptionIdOf(entry);
    // Shared by a missing id and a rejected request, so both are tracked and hide the overlay. The
    // translated text steps in when the failure has no message of its own.
    const failed = (failure: unknown): void => {
      this.sentSegmentTrack('Delete Payment Subscription Failed');
      this.displayPaymentSubscriptionSuccessErrorMessage(
        failureText(failure) || String(this.translate.instant('ACTIVESUBS.ERROR_MESSAGE_DELETE')),
        'error',
      );
    };
    if (id === null) {
      failed(null);
      return;
    }
    // The failure handler is the second argument, not a catch, so an error thrown while handling
    // the success is not reported as a failed deletion.
    this.autopayApi.deleteSubscription(this.selectedAccountType, id).then((answer) => {
      this.getSubscriptionCards();
      this.sentSegmentTrack('Delete Payment Suscriptions Succeeded');
      const config = isRecord(answer) && isRecord(answer['config']) ? answer['config'] : {};
      // Without a text message in the answer this is "", which still hides the overlay but raises
      // no alert.
      const message = typeof config['message'] === 'string' ? config['message'] : '';
      this.displayPaymentSubscriptionSuccessErrorMessage(message, 'success');
    }, failed);
  }

  /** The brand image of the card number when there is one, else the method's icon. */
  protected brandImage(entry: SubscriptionAccount): string {
    // Accepts a number as well as a text. An empty text falls through to the icon, and a brand
    // that is not a text is looked up as "".
    const number = entry.maskedCreditCardNumber?.value;
    if (typeof number === 'string' || typeof number === 'number') {
      if (String(number) !== '') return this.cardInfo.transform(number, 'image');
    }
    const brand = entry.cardBrand?.value;
    return subscriptionIconOf(typeof brand === 'string' ? brand : '');
  }

  // alerts and tracking

  displayPaymentSubscriptionSuccessErrorMessage(text: string, type: string): void {
    // Hidden even when the text turns out empty, so the overlay cannot stay behind after a
    // deletion without a message.
    void this.overlay.hide().catch(() => undefined);
    this.showAlert(text, type);
  }

  sentSegmentTrack(event: string, fields: TrackingField[] = []): void {
    this.tracking.segmentTrack(event, [JOURNEY, ...fields]);
  }

  private showAlert(message: string, type: string): void {
    // Requests may settle after the user has left; their alert would otherwise appear over another
    // page.
    if (!message || this.destroyed) return;
    this.hostEvents.eventEmit({
      eventId: 'show_alert',
      eventType: 'alert',
      data: { message, type, show: true, pageName: this.pageName },
    });
  }
}

/*
 * Lists the user's stored cards and lets them add or delete one. Every change ends in the same
 * loader, `getCards`, which runs at start, when an input changes, on several data events, after a
 * card form reports back and after a deletion. Loads may overlap, so a counter lets only the
 * latest one write to the signals. Adding takes one of two roads, depending on the configured
 * default country: an acquirer window whose result comes back as an event, or navigation to the
 * add-card page. Messages leave the widget as alert events carrying the page's name.
 */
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
import { NavController } from '@ionic/angular/nav-controller';
import { lastValueFrom } from 'rxjs';
import { SegmentService } from '../../core/analytics/segment.service';
import { CardsApi } from '../../core/api/calls/cards.api';
import { JSON_FORMAT, path, query } from '../../core/api/calls/call-url';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import {
  BANCARD_GENERIC_ERROR_TEXT,
  BancardCallerTags,
  BancardFormAnswer,
  cardStatusText,
  validateBancardData,
} from '../../core/app-utils/card-acquirer-answers';
import { DataEventStore } from '../../core/app-utils/data-events';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { pageNameOf } from '../../core/app-utils/tab-list';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import {
  DataEvents,
  KeyValueStorageKeys,
  pageSlugs,
  Topics,
  TopicPayloads,
} from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { EventEmitService } from '../../core/events/event-emit.service';
import { EventsService, EventSubscription } from '../../core/events/events.service';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { CreditCardInfoPipe } from '../../shell/pipes/credit-card-info.pipe';
import { ManagedCard, manageableCardsOf } from '../../shell/payment-flow/stored-cards';
import {
  allowedManageCard,
  canCallGetCardApi,
  CARD_ACTION_ERROR,
  CARD_DELETED_TEXT,
  CARDS_LOAD_ERROR,
  manageCardExpiry,
  maskedOf,
  storedCardPage,
} from './manage-card.rules';
import { SubmissionGate, SubmitOnceDirective } from '../../shell/widgets/submit-once.directive';
import { AcquirerWindowOffer } from '../../shell/widgets/acquirer-window/acquirer-window-offer';
import { AcquirerWindowOfferComponent } from '../../shell/widgets/acquirer-window/acquirer-window-offer.component';
import { isRecord } from '../../core/values/records';
import { ScreenDataEvents } from '../../shell/screen-events';
import type { DataEvent } from '../../core/events/typed-names';
import { failureBodyMessage } from '../../core/api/failure-message';

/** The widget's configuration from the stored-cards answer. */
interface ManageCardConfig {
  /**
   * The server's object is cast to this shape after a check that it is a record, so each field
   * stays optional and readers must cope with its absence.
   */
  title?: { show?: boolean; value?: string };
  description?: string;
  actions?: { show?: boolean; label?: string }[];
}

/**
 * Turns a missing or non-text server value into an empty string, so that `||` can fall back to a
 * default text.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The stored cards of the user on a tab page: each can be deleted after a confirmation, and a new
 * one added (in Paraguay through the card acquirer's window, elsewhere on the add-card page).
 */
@Component({
  selector: 'quenda-manage-card',
  imports: [SubmitOnceDirective, CreditCardInfoPipe, AcquirerWindowOfferComponent],
  providers: [AcquirerWindowOffer],
  templateUrl: './manage-card.component.html',
  styleUrl: './manage-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManageCardComponent implements OnInit, OnChanges {
  private readonly api = inject(QuendaApiService);
  private readonly cardsApi = inject(CardsApi);
  private readonly accountContext = inject(AccountContext);
  private readonly alerts = inject(APP_ALERTS);
  private readonly appState = inject(AppStateService);
  protected readonly acquirerWindow = inject(AcquirerWindowOffer);
  private readonly dataEvents = inject(DataEventStore);
  /**
   * Field initialisers run from top to bottom: `visible` needs this service and `countryCode`
   * needs `env`, so both injections must stay above those fields.
   */
  private readonly dataService = inject(DataService);
  private readonly env = inject(ENVIRONMENT);
  private readonly eventEmit = inject(EventEmitService);
  private readonly events = inject(EventsService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly platform = inject(PlatformHelpers);
  private readonly segment = inject(SegmentService);
  private readonly storage = inject(AppStorageService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly navCtrl = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly account = input<unknown>();
  readonly refreshCard = input<unknown>();
  /** The template item's data; the widget reads nothing of it. */
  readonly data = input<unknown>();

  /** The listed cards: only those with an id of their own, which a deletion sends. */
  protected readonly allCards = signal<ManagedCard[]>([]);
  protected readonly config = signal<ManageCardConfig>({});
  protected readonly isLoading = signal(false);
  /** One add at a time for both add buttons: the list may swap one for the other meanwhile. */
  protected readonly adding = new SubmissionGate();
  /**
   * Worked out once at construction; a later change of login or country does not alter it for this
   * instance.
   */
  protected readonly visible = allowedManageCard(
    inject(IdentityTokensService).isHEOTPUserLoggedIn(),
    this.dataService.countryCode,
  );
  protected readonly masked = maskedOf;
  protected readonly expiry = manageCardExpiry;
  private readonly pageName = pageNameOf(inject(Router).url);
  /**
   * The environment's default country, not the session's `countryCode` used for `visible`; it
   * decides which road adds a card.
   */
  private readonly countryCode = this.env.DEFAULT_COUNTRY;
  /**
   * The account type of the latest load. A deletion sends it along with the card's id, so both
   * refer to the account type last asked for.
   */
  private selectedAccountType = '';
  private eventName = '';
  /**
   * Number of the latest load; an answer holding an older number is stale.
   */
  private loadCount = 0;
  private bancardRefresh: EventSubscription | null = null;

  ngOnInit(): void {
    // Ties one data event to a reload. Values that `accept` turns down do nothing; for the others
    // the load starts first and `after` then runs without waiting for it.
    const reloading = <T>(
      event: DataEvent<T>,
      accept: (value: T | '') => boolean,
      after?: () => void,
    ) =>
      this.dataEvents
        .get(event)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((value) => {
          if (!accept(value)) return;
          void this.getCards();
          after?.();
        });
    // The event is emptied once it has been used. The empty string is not a record, so the
    // clearing itself fails the test and cannot cause another load.
    reloading(
      ScreenDataEvents.add_card_for_auto_payment,
      (value) => isRecord(value) && value['type'] === DataEvents.add_card_for_auto_payment,
      () => this.dataEvents.set(ScreenDataEvents.add_card_for_auto_payment, ''),
    );
    reloading(
      ScreenDataEvents.update_cards_data,
      (value) => value === 'AutopacksComponent' || value === 'ActiveSubscriptionComponent',
    );
    reloading(ScreenDataEvents.update_billing_card, (value) => value === 'BillingCardComponent');
    // Remembers the tab selected at start. It is set before the subscription below, whose callback
    // compares through it and the tab selected at that moment.
    this.eventName = this.appState.selectedTab;
    this.dataEvents
      .get(ScreenDataEvents.add_card)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => {
        if (!canCallGetCardApi(value, this.appState.selectedTab, this.eventName)) return;
        // Emptied before the load starts, so the used value does not stay in the store.
        this.dataEvents.set(ScreenDataEvents.add_card, '');
        void this.getCards();
      });
    // The acquirer's event subscription is not tied to `takeUntilDestroyed`, so it has to be ended
    // by hand here.
    this.destroyRef.onDestroy(() => this.unSubscribeBanCardEvent());
    void this.getCards();
  }

  /**
   * The first change comes before `ngOnInit`, which loads anyway, so it is skipped. An input that
   * becomes empty does not reload either. If both inputs change in one pass, two loads start and
   * the counter keeps the second.
   */
  ngOnChanges(changes: SimpleChanges): void {
    for (const name of ['account', 'refreshCard']) {
      const change = changes[name];
      if (
        change &&
        !change.firstChange &&
        change.currentValue &&
        change.currentValue !== change.previousValue
      ) {
        void this.getCards();
      }
    }
  }

  /**
   * Sends the alert as an event instead of drawing it, with the page's name attached. `addCard`
   * passes `show` as false with an empty message before it asks for a new form.
   */
  private alert(type: 'error' | 'success', message: string, show = true): void {
    this.eventEmit.eventEmit({
      eventId: 'show_alert',
      eventType: 'alert',
      data: { message, type, show, pageName: this.pageName },
    });
  }

  /**
   * Reads the list again and replaces both cards and configuration. It catches a failed card
   * request itself, which is why callers can start it without waiting.
   */
  async getCards(): Promise<void> {
    const load = ++this.loadCount;
    this.isLoading.set(true);
    this.selectedAccountType = this.dataService.getCurrentAccountType() ?? '';
    // Not awaited: the page tracking reads storage first and must not delay the cards.
    void this.segmentPageTrack();
    try {
      const answer = await this.cardsApi.getAllCardsForOmnivoCountry(this.selectedAccountType);
      // If load 1 answers after load 2 has begun, 1 differs from 2 and the answer is dropped. The
      // spinner is left alone too, because it now belongs to load 2.
      if (load !== this.loadCount) return;
      // An answer of an unexpected shape is treated as an empty record, so it leads to an empty
      // configuration instead of an exception.
      const reply: Record<string, unknown> = isRecord(answer) ? answer : {};
      const data = isRecord(reply['data']) ? reply['data'] : {};
      this.allCards.set(manageableCardsOf(data['tokenizedCards']));
      this.config.set(isRecord(reply['config']) ? (reply['config'] as ManageCardConfig) : {});
      this.isLoading.set(false);
    } catch (failure: unknown) {
      // A stale failure is silent for the same reason. A current one shows an alert but leaves the
      // cards already listed in place.
      if (load !== this.loadCount) return;
      this.isLoading.set(false);
      this.alert('error', failureBodyMessage(failure) || CARDS_LOAD_ERROR);
    }
  }

  private async segmentPageTrack(): Promise<void> {
    const account = await this.storage.getFromStorage(KeyValueStorageKeys.is_selected_account);
    const page = storedCardPage(
      account,
      this.env.APP_VERSION ?? '',
      this.appState.selectedTabNumber,
    );
    this.segment.setPage(this.tracking.appendPlanIdSegmentTrackProperties(page, 'page'));
  }

  /**
   * Only the first action counts; with an empty array or no array the result is undefined.
   */
  protected addButton(): { show?: boolean; label?: string } | undefined {
    const actions = this.config().actions;
    return Array.isArray(actions) ? actions[0] : undefined;
  }

  /**
   * The add buttons' tap, through their shared guard: settled once the card form has answered
   * (or the add-card page is open), so that a double tap asks for one form and opens one window.
   */
  protected async addCard(): Promise<void> {
    if (this.countryCode === 'PY') {
      this.alert('error', '', false);
      // Awaited so that the shared guard stays closed until the form request has settled.
      await this.addTokenizeCardForBancard();
      return;
    }
    // The key request runs alongside the navigation. Its failure is ignored, so the page opens
    // either way.
    this.cardsApi.getPublicKey(2).catch(() => undefined);
    await this.navCtrl
      .navigateForward(`/${this.appState.selectedTabRoute}/${pageSlugs.addCard}`)
      .catch((error: unknown) => console.error('The add-card page could not be opened', error));
  }

  /**
   * Asks the server for a card form and opens it in the acquirer's window. Failures end in an
   * alert here and do not reach `addCard`.
   */
  private async addTokenizeCardForBancard(): Promise<void> {
    this.acquirerWindow.withdraw();
    // The overlay is only decoration for the request: it is not awaited, and its failure must not
    // stop the form.
    void this.overlay.show('manage-card-1').catch(() => undefined);
    const accountType = this.dataService.getCurrentAccountType() ?? '';
    // For example, account type `home` asks under `payment/home/billingaccounts/`, while `mobile`
    // asks under `payment/mobile/subscribers/`. Any type other than `home` takes the second form.
    const owner = accountType === 'home' ? 'billingaccounts' : 'subscribers';
    try {
      // `lastValueFrom` turns the call into a promise. It rejects when the stream fails or ends
      // without a value, and both cases land in the `catch` below.
      const answer = await lastValueFrom(
        this.api.getData<BancardFormAnswer>(
          this.api.getServerURL() +
            path`/api/v2.0/payment/${accountType}/${owner}/${this.accountContext.currentAccountNumber()}/cards/newcardform` +
            query(JSON_FORMAT),
          'newcardform',
          '{hostName}/api/v2.0/payment/{accountType}/{billingType}/{accountNumber}/cards/newcardform?_format=json',
        ),
      );
      const form = answer?.config?.forms?.newBancardForm;
      // The validation judges the whole answer; the extra test of `form` guarantees that there is
      // something to open.
      if (validateBancardData(answer) && form) {
        // Subscribed before the window opens, so a result reported straight away finds its
        // listener.
        this.subscribeBanCardEvent();
        // A window the browser refuses (the form came long after the tap) is offered as a button.
        this.acquirerWindow.open(form, BancardCallerTags.fromManageCardComponent);
      } else {
        this.alert('error', BANCARD_GENERIC_ERROR_TEXT);
      }
    } catch (failure: unknown) {
      this.alert('error', failureBodyMessage(failure) || CARD_ACTION_ERROR);
    } finally {
      // Runs after success, refusal and failure alike, so the overlay does not outlast the
      // request.
      void this.overlay.hide().catch(() => undefined);
    }
  }

  private subscribeBanCardEvent(): void {
    // Ends the subscription of an earlier attempt. Without this, two attempts would give two
    // alerts and two reloads for one result.
    this.unSubscribeBanCardEvent();
    this.bancardRefresh = this.events.subscribe(Topics.bancard_data_refresh, (payload: unknown) => {
      // The topic carries payloads for other callers too; only the one meant for this widget is
      // handled.
      if (payload !== TopicPayloads.bancardManageCard) return;
      const text = cardStatusText(
        this.appState,
        this.appState.addBancardStatusUrl,
        this.platform.isPlatformBrowser(),
      );
      if (this.appState.banCardPayWithNewCardSuccessMsg) {
        this.alert('success', text || BANCARD_GENERIC_ERROR_TEXT);
      } else {
        this.alert('error', text || BANCARD_GENERIC_ERROR_TEXT);
      }
      // The list is read again after either outcome. The subscription stays until the next attempt
      // or the widget's end.
      void this.getCards();
    });
  }

  private unSubscribeBanCardEvent(): void {
    this.bancardRefresh?.unsubscribe();
    this.bancardRefresh = null;
  }

  /** Asks before deleting; settled once the question is on screen, so a double tap asks once. */
  protected deleteSelectedCard({ card, id }: ManagedCard): Promise<void> {
    return this.alerts
      .presentCustomAlert(
        `¿Estás seguro que quieres eliminar tu Tarjeta ${maskedOf(card, 'formattedValue')}?`,
        [
          'No podrás utilizarla para futuros',
          'pagos y tendrás que ingresar nuevamente toda la información.',
          'Esta opción no puede deshacerse.',
        ].join('\n'),
        [
          { text: 'CANCELAR', role: 'cancel' },
          {
            text: 'BORRAR',
            cssClass: 'red-font',
            // The deletion starts only from this button. `void` discards the promise, since
            // `deleteCreditCard` reports its own outcome.
            handler: () => void this.deleteCreditCard({ card, id }),
          },
        ],
      )
      .catch(() => undefined);
  }

  /**
   * Deletes the card by the id it was listed with, reports the result and reloads the list. The
   * spinner set here is ended by that reload, or by the `catch` when the deletion fails.
   */
  private async deleteCreditCard({ card, id }: ManagedCard): Promise<void> {
    this.isLoading.set(true);
    const month = (card['expirationMonth'] as { formattedValue?: unknown } | undefined)
      ?.formattedValue;
    const year = (card['expirationYear'] as { formattedValue?: unknown } | undefined)
      ?.formattedValue;
    // Tracked before the request, so it records the attempt and not its success. Month `05` and
    // year `28` give `05/28`; a missing part becomes an empty string, leaving the slash.
    this.tracking.segmentTrack('Delete Credit Card Selected', [
      { field: 'card_type', value: 'Credit' },
      { field: 'card_expire_date', value: `${textOf(month)}/${textOf(year)}` },
      { field: 'journey', value: 'Credit cards' },
    ]);
    try {
      const answer = await this.cardsApi.deleteCardForOmnivoCountry(id, this.selectedAccountType);
      const reply: Record<string, unknown> = isRecord(answer) ? answer : {};
      // Any `data` other than null or undefined counts as a confirmed deletion, even an empty
      // object. The server's own message is preferred to the default text.
      if (reply['data'] !== undefined && reply['data'] !== null) {
        const config = isRecord(reply['config']) ? reply['config'] : {};
        this.alert('success', textOf(config['message']) || CARD_DELETED_TEXT);
      }
      // An answer without data still ends the spinner: the list is read again either way.
      void this.getCards();
    } catch (failure: unknown) {
      // No reload follows a failed deletion, so the spinner has to be ended here; the list stays
      // as it was.
      this.isLoading.set(false);
      const message = failureBodyMessage(failure);
      void this.alerts
        .presentCustomAlert('¡No puedes eliminar este método de pago!', message, [
          { text: 'CANCELAR', role: 'cancel' },
        ])
        .catch(() => undefined);
      this.alert('error', message || CARD_ACTION_ERROR);
    }
  }
}

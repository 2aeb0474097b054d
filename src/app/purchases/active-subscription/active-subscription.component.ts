/*
 * Loads the subscriptions of the current account, shows them or the server's notice, and sends
 * cancellations. Loading starts on creation, on a refresh from the registry, on a changed input
 * and after a successful cancellation, and it runs through `pageInitData`, which first resets the
 * signals the template reads. An answer then goes either to the notice path or to the list path,
 * while a failure empties the list and raises a page banner. Deleting goes through a question
 * first, and its outcome is judged from the answer's content, not only from the request's success.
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
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { JSON_FORMAT, path, query } from '../../core/api/calls/call-url';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { PaymentRoutes } from '../../core/app-utils/payment-routes';
import { pageNameOf } from '../../core/app-utils/tab-list';
import { getEventTypeValue, TrackingHelpers } from '../../core/app-utils/tracking';
import { translationText } from '../../core/app-utils/translation-text';
import { EventEmitService } from '../../core/events/event-emit.service';
import { CardRefreshRegistry } from '../../shell/card-refresh-registry';
import { SubscriptionCardFrameComponent } from '../subscription-card-frame.component';
import type { ApiErrorCardState } from '../../shell/widgets/api-error-card/api-error-card.model';
import {
  changedToSetValue,
  isUnsubscribed,
  NOTICE_ICONS,
  noticeMessageOf,
  noticeState,
  recordOf,
  sendPageAlert,
  ServerValue,
  SubscriptionNotice,
  subscriptionsPurchaseTab,
  textOf,
  unsubscribeBody,
} from './subscription-rules';
import { SubmitOnceDirective } from '../../shell/widgets/submit-once.directive';
import { failureBodyOf } from '../../core/api/failure-message';

/**
 * Both the registration and the wait for updates use this key, so the two must stay identical for
 * refreshes to reach the card.
 */
const CARD_NAME = 'ActiveSubscriptionComponent';

/** One running subscription of the line. */
export interface ActiveSubscriptionRecord {
  offerName?: ServerValue;
  validity?: ServerValue;
  offerId?: ServerValue;
  packageUUID?: ServerValue;
}

/** The buy action of the card, hidden while `resetValue` is set. */
interface PurchaseAction {
  show?: boolean;
  label?: string;
  sectionClass?: string;
  resetValue: boolean;
}

/** The answer of the active subscriptions request, as the card reads it. */
export interface ActiveSubscriptionsResponse {
  config?: {
    title?: ServerValue;
    actions?: { unsubscribe?: ServerValue; purchase?: Omit<PurchaseAction, 'resetValue'> };
  };
  data?: { products?: ActiveSubscriptionRecord[]; noData?: SubscriptionNotice };
}

/**
 * The offer subscriptions running on the line: each can be cancelled after a confirmation, and a
 * buy button leads to the purchases tab. With nothing to list, the server's notice shows instead.
 */
@Component({
  selector: 'quenda-active-subscription',
  imports: [SubscriptionCardFrameComponent, SubmitOnceDirective],
  templateUrl: './active-subscription.component.html',
  styleUrl: '../subscription-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActiveSubscriptionComponent implements OnInit, OnChanges {
  private readonly api = inject(QuendaApiService);
  private readonly accountContext = inject(AccountContext);
  private readonly alerts = inject(APP_ALERTS);
  private readonly eventEmit = inject(EventEmitService);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly registry = inject(CardRefreshRegistry);
  private readonly tracking = inject(TrackingHelpers);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly account = input<unknown>();
  readonly refreshCard = input<unknown>();
  /** The template item's data; the card reads nothing of it. */
  readonly data = input<unknown>();

  protected readonly actionsBtn = signal<PurchaseAction>({ resetValue: false });
  protected readonly isError = signal<ApiErrorCardState | null>(null);
  protected readonly isHiden = signal(false);
  protected readonly unsubscribeButton = signal<ServerValue>({});
  /**
   * An empty array means loading or nothing to list; undefined marks a failed load.
   */
  protected readonly subscriptions = signal<ActiveSubscriptionRecord[] | undefined>([]);
  protected readonly title = signal<ServerValue>({});
  protected readonly isLoading = signal(false);
  /**
   * Read once on creation, so later banners go to the page the card was built on even if the
   * address has changed since.
   */
  private readonly pageName = pageNameOf(inject(Router).url);
  private readonly country = this.api.countryCode;
  private slelectedAccountNumber = '';
  /** Counts the loads: only the answer of the latest one is shown. */
  private loadCount = 0;
  /**
   * The running load, kept so that a newer one can cancel it.
   */
  private request?: Subscription;

  /**
   * The listener is set up before the first load, so that an update announced from then on finds
   * the card subscribed. Such reloads pass true on to the registry, the others false.
   */
  ngOnInit(): void {
    this.registry
      .pendingUpdatesFor(CARD_NAME)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.pageInitData(true));
    this.pageInitData();
  }

  /**
   * Angular calls this before `ngOnInit`, but first changes are ignored, so creation loads once.
   * If both inputs change together, two loads start and the second cancels the first.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changedToSetValue(changes['refreshCard'])) this.pageInitData();
    if (changedToSetValue(changes['account'])) this.pageInitData();
  }

  /**
   * The flag is false for HN and true for every other country; loading and cancelling share this
   * choice.
   */
  private baseUrl(): string {
    return this.api.getServerURL(this.country !== 'HN');
  }

  /**
   * Prepares the card for a fresh answer and requests it. The account is read anew each time, so a
   * reload after an account switch asks for the new line.
   */
  pageInitData(update = false): void {
    this.subscriptions.set([]);
    // Keeps the label and the other fields but hides the button until an answer brings a purchase
    // action.
    this.actionsBtn.update((action) => ({ ...action, resetValue: true }));
    this.registry.register(CARD_NAME, update);
    const account = (this.slelectedAccountNumber = this.accountContext.currentAccountNumber());
    this.title.set({});
    this.isLoading.set(true);
    this.isError.set(null);
    // Two guards keep answers in order: the old request is cancelled, and each callback compares
    // its own number. If load 1 is pending when load 2 starts, `loadCount` is 2 and anything
    // arriving for load 1 is dropped.
    const load = ++this.loadCount;
    this.request?.unsubscribe();
    this.request = this.api
      .getData<ActiveSubscriptionsResponse>(
        this.baseUrl() +
          path`/api/v2.0/mobile/upselling/subscribers/${account}/activesubscription` +
          query(JSON_FORMAT),
        'active-subscriptions',
        '{hostName}/api/v2.0/mobile/upselling/subscribers/{this.slelectedAccountNumber}/activesubscription?_format=json',
      )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          if (load !== this.loadCount) return;
          // A null or non-object answer becomes an empty record, which leaves the list empty and
          // the title blank instead of throwing.
          const reply = recordOf(answer) as ActiveSubscriptionsResponse;
          this.isLoading.set(false);
          if (reply.config) this.title.set(recordOf(reply.config.title));
          this.setSubscriptionData(reply);
        },
        error: (failure: unknown) => {
          if (load !== this.loadCount) return;
          this.isLoading.set(false);
          this.subscriptions.set(undefined);
          this.getActiveSubscriptionsError(failure);
        },
      });
  }

  private setSubscriptionData(answer: ActiveSubscriptionsResponse): void {
    const notice = answer.data?.noData;
    // Set on each answer, so a card hidden by one 'hide' notice comes back when a later answer
    // does not carry it.
    this.isHiden.set(recordOf(notice)['value'] === 'hide');
    // A notice wins over products: when an answer has both, the list is not filled.
    if (notice) {
      this.isError.set(
        noticeState(
          this.getErrorObj(answer, notice),
          textOf(notice.value),
          NOTICE_ICONS.subscriptions,
        ),
      );
      this.setSegmentValues(answer, notice);
    } else if (answer.data?.products) {
      // Something truthy that is not an array counts as no subscriptions, which keeps the
      // template's loop from failing.
      this.subscriptions.set(Array.isArray(answer.data.products) ? answer.data.products : []);
      this.unsubscribeButton.set(recordOf(answer.config?.actions?.unsubscribe));
      this.setActionsBtn(answer);
    }
  }

  private getErrorObj(
    answer: ActiveSubscriptionsResponse,
    notice: SubscriptionNotice,
  ): SubscriptionNotice {
    // Without a config there is no button or title to add, so the notice is used as it came.
    if (!answer.config) return notice;
    // Must run before the signal is read on the next line, since it stores this answer's purchase
    // action there.
    this.setActionsBtn(answer);
    const action = this.actionsBtn();
    // The notice is spread last, so its own `comprarBtn` or `title` replaces the one built from
    // the config.
    return {
      comprarBtn: {
        show: action.show,
        name: action.label,
        value: subscriptionsPurchaseTab(action.sectionClass, this.country),
      },
      title: answer.config.title as ApiErrorCardState['title'],
      ...notice,
    };
  }

  /**
   * An answer without a purchase action leaves `resetValue` true from the start of the load, so
   * the button stays hidden.
   */
  private setActionsBtn(answer: ActiveSubscriptionsResponse): void {
    const purchase = answer.config?.actions?.purchase;
    if (purchase) this.actionsBtn.set({ ...purchase, resetValue: false });
  }

  /**
   * Joins title and text into one tracked message: the title 'Ofertas' with the notice 'Sin datos'
   * is sent as 'Ofertas - Sin datos'.
   */
  private setSegmentValues(answer: ActiveSubscriptionsResponse, notice: SubscriptionNotice): void {
    const kind = textOf(notice.value);
    this.tracking.segmentTrack('Message Displayed', [
      { field: 'error_event', value: kind },
      {
        field: 'message',
        value: `${textOf(answer.config?.title?.value)} - ${noticeMessageOf(notice)}`,
      },
      { field: 'event_type', value: getEventTypeValue(kind) },
    ]);
  }

  private getActiveSubscriptionsError(failure: unknown): void {
    // The Colombian server words its refusal in a message block of the body's `config`.
    const label = recordOf(recordOf(failureBodyOf(failure)?.['config'])['message'])['label'];
    // The server's own wording is used only for CO and only when it is not empty; otherwise the
    // translated text stands in.
    const message =
      this.country === 'CO' && textOf(label) !== ''
        ? textOf(label)
        : translationText(this.translate, 'ACTIVESUBS.ERROR_MESSAGE_GET');
    sendPageAlert(this.eventEmit, this.pageName, 'error', message);
  }

  /**
   * An own section class goes through unchanged. A blank one falls back by country, for example to
   * 'minutos' in GT and 'internet' in PY.
   */
  protected navigateToComprar(sectionClass: unknown): void {
    this.paymentRoutes.navigateToComprar(subscriptionsPurchaseTab(sectionClass, this.country));
  }

  /** The delete icon's question; settled once it is on screen, so that a double tap asks once. */
  protected onDelete(row: ActiveSubscriptionRecord): Promise<void> {
    // An empty formatted value falls through to the raw one, so `{ formattedValue: '', value: 5 }`
    // puts '5' in the question.
    const name = textOf(row.offerName?.formattedValue) || textOf(row.offerName?.value);
    const t = (key: string) => translationText(this.translate, key);
    return this.alerts
      .presentCustomAlert(
        `${t('ACTIVESUBS.ALERTHEADER1')} ${name}`,
        t('ACTIVESUBS.ALERTHEADER2'),
        [
          { text: t('ACTIVESUBS.BTNTITLE1'), handler: () => this.deleteSubscription(row) },
          { text: t('ACTIVESUBS.BTNTITLE2'), role: 'cancel' },
        ],
        'buy-alert',
      )
      .catch(() => undefined);
  }

  /**
   * Runs from the confirming button only. The account is read again here because it may differ
   * from the one the last load used.
   */
  private deleteSubscription(row: ActiveSubscriptionRecord): void {
    const account = (this.slelectedAccountNumber = this.accountContext.currentAccountNumber());
    this.isLoading.set(true);
    this.api
      .deleteData<unknown>(
        this.baseUrl() +
          path`/api/v2.0/mobile/upselling/subscribers/${account}/unsubscribeoffers` +
          query(JSON_FORMAT),
        'delete_subscription',
        '{hostName}/api/v2.0/mobile/upselling/subscribers/{this.slelectedAccountNumber}/unsubscribeoffers?_format=json',
        unsubscribeBody(row, this.country),
      )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A refusal can arrive with a success status, so the content decides: `{ data: { result: {
        // value: false } } }` goes to the error path.
        next: (answer) =>
          isUnsubscribed(answer) ? this.deleteSuccess(answer) : this.deleteError(),
        error: () => this.deleteError(),
      });
  }

  private deleteSuccess(answer: unknown): void {
    this.isLoading.set(false);
    // Each `recordOf` turns a missing level into an empty record, so an answer without a result
    // gives '' and the translated success text is used.
    const text = textOf(recordOf(recordOf(recordOf(answer)['data'])['result'])['formattedValue']);
    sendPageAlert(
      this.eventEmit,
      this.pageName,
      'success',
      text || translationText(this.translate, 'ACTIVESUBS.SUCCESSMSG1'),
    );
    // The row is not removed locally; the list is fetched again so that the card shows what the
    // server now holds.
    this.pageInitData();
  }

  /**
   * The list stays as it was, without a reload, so the user can try the same row again.
   */
  private deleteError(): void {
    this.isLoading.set(false);
    sendPageAlert(
      this.eventEmit,
      this.pageName,
      'error',
      translationText(this.translate, 'ACTIVESUBS.ERROR_MESSAGE'),
    );
  }
}

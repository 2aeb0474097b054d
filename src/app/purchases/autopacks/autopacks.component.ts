/*
 * Loads the enrolments of the current line and turns the answer into rows, a notice or an error
 * alert. The first display, a registry update, a deletion event and a changed input all lead to
 * the same load method, which clears the previous view and replaces any load still running. The
 * answer fills signals that decide what can be shown and whether renewal is offered. A tapped row
 * travels with the server's actions to the detail screen in the navigation state, while renewal is
 * handed to AutoPackRenewal. A failed load and a refused renewal both end as an alert on the
 * card's page.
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
import { Subscription } from 'rxjs';
import { JSON_FORMAT, path, query } from '../../core/api/calls/call-url';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { Journeys } from '../../core/app-utils/journeys';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { cardTypeImageOf } from '../../core/app-utils/payment-helpers';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { pageNameOf } from '../../core/app-utils/tab-list';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { pageSlugs, Topics, TopicPayloads } from '../../core/constants';
import { EventEmitService } from '../../core/events/event-emit.service';
import { EventsService } from '../../core/events/events.service';
import { CardRefreshRegistry } from '../../shell/card-refresh-registry';
import { SubscriptionCardFrameComponent } from '../subscription-card-frame.component';
import { AutoPackRenewal } from '../../shell/payment-flow/auto-pack-renewal';
import type { ApiErrorCardState } from '../../shell/widgets/api-error-card/api-error-card.model';
import { SUBMIT_ONCE_PRESS } from '../../shell/widgets/submit-once.directive';
import {
  autopacksPurchaseTab,
  changedToSetValue,
  failureTrackingOf,
  NOTICE_ICONS,
  noticeState,
  recordOf,
  sendPageAlert,
  ServerValue,
  SubscriptionNotice,
  textOf,
} from '../active-subscription/subscription-rules';
import {
  AutopackActions,
  AutopackDetailState,
  AutopackEnrollmentRecord,
  AutopackEnrollmentsResponse,
  RECURRING_STATUS_FAILED,
  RECURRING_STATUS_LOADED,
} from './autopack.models';
import { CheckoutFlowFlags } from '../../core/app-utils/checkout-flow-flags';
import { failureBodyMessage } from '../../core/api/failure-message';

/**
 * The key under which the card registers each load and listens for updates; both uses need the
 * same string.
 */
const CARD_NAME = 'AutopacksComponent';
/**
 * Shown when the load fails, and also when a refused renewal brings no message of its own.
 */
const LOAD_ERROR =
  'En este momento no podemos obtener la información solicitada, por favor, intente de nuevo más tarde.';

/**
 * The recurring packs of the line: each enrolment opens its detail screen, the renew button buys
 * the pack again through the card step, and without an enrolment the notice's buy button opens
 * the purchases tab on the recurring packs.
 */
@Component({
  selector: 'quenda-autopacks',
  imports: [SubscriptionCardFrameComponent, SUBMIT_ONCE_PRESS],
  templateUrl: './autopacks.component.html',
  styleUrl: '../subscription-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutopacksComponent implements OnInit, OnChanges {
  private readonly api = inject(QuendaApiService);
  private readonly accountContext = inject(AccountContext);
  private readonly appState = inject(AppStateService);
  private readonly flowFlags = inject(CheckoutFlowFlags);
  private readonly eventEmit = inject(EventEmitService);
  private readonly events = inject(EventsService);
  private readonly journeys = inject(Journeys);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly platform = inject(PlatformHelpers);
  private readonly registry = inject(CardRefreshRegistry);
  private readonly renewal = inject(AutoPackRenewal);
  private readonly tracking = inject(TrackingHelpers);
  private readonly navCtrl = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly account = input<unknown>();
  readonly refreshCard = input<unknown>();
  /** The template item's data; the card reads nothing of it. */
  readonly data = input<unknown>();

  /**
   * The view state is kept in signals because the component is OnPush: setting one from a request
   * callback marks the view for refresh, which a plain field would not do.
   */
  protected readonly isError = signal<ApiErrorCardState | null>(null);
  /**
   * An empty list means that no rows have arrived or that there are none; undefined is set only
   * after a failed load. Readers have to allow for both.
   */
  protected readonly subscriptions = signal<AutopackEnrollmentRecord[] | undefined>([]);
  protected readonly showAutoPackCard = signal(true);
  protected readonly title = signal<ServerValue>({});
  protected readonly isLoading = signal(false);
  protected readonly actionBtnObj = signal<AutopackActions | undefined>(undefined);
  private noDataActionBtn: AutopackActions['addEnrollment'] = {};
  /**
   * Read once, at creation, so an alert sent after a slow request still names the page the card
   * was created on, even if the user has moved on.
   */
  private readonly pageName = pageNameOf(inject(Router).url);
  /**
   * Field initialisers run in order, so this line has to stay below the one that injects api.
   */
  private readonly country = this.api.countryCode;
  private slelectedAccountNumber = '';
  /**
   * Number of the latest load; each load keeps its own copy to find out whether it has been
   * overtaken.
   */
  private loadCount = 0;
  private request?: Subscription;

  ngOnInit(): void {
    // The destroyRef is passed explicitly because takeUntilDestroyed can find it by itself only in
    // an injection context, and lifecycle hooks do not run in one.
    this.registry
      .pendingUpdatesFor(CARD_NAME)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.loadAutoPackenrollmentsData(true));
    // The topic alone is not enough: a payload other than autopackDelete leaves the rows as they
    // are.
    const deleted = this.events.subscribe(Topics.autopack_delete, (payload: unknown) => {
      if (payload === TopicPayloads.autopackDelete) this.loadAutoPackenrollmentsData();
    });
    this.destroyRef.onDestroy(() => deleted.unsubscribe());
    // Comes after both subscriptions, so an update or deletion announced while the first load is
    // under way already has a listener.
    this.loadAutoPackenrollmentsData();
  }

  /**
   * The inputs serve only as triggers; their values are not used for the request. If both change
   * in one pass, two loads start and the second replaces the first.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changedToSetValue(changes['refreshCard'])) this.loadAutoPackenrollmentsData();
    if (changedToSetValue(changes['account'])) this.loadAutoPackenrollmentsData();
  }

  /**
   * Resets the view before asking, so the rows, title and notice of another line are gone while
   * the new answer is awaited. Within this class only the registry's update passes true, which is
   * handed on to register.
   */
  loadAutoPackenrollmentsData(update = false): void {
    this.subscriptions.set([]);
    this.showAutoPackCard.set(true);
    this.registry.register(CARD_NAME, update);
    // The number comes from AccountContext and not from the account input, so the context must
    // already hold the new line when the input changes.
    const account = (this.slelectedAccountNumber = this.accountContext.currentAccountNumber());
    this.title.set({});
    this.isLoading.set(true);
    this.isError.set(null);
    // These flags live in the injected CheckoutFlowFlags, outside the card, so any reload, even a
    // plain refresh, clears them for their other readers too.
    this.flowFlags.autoPackEnrolledId = null;
    this.flowFlags.isAutoPacksRecurrent = false;
    const load = ++this.loadCount;
    // Ends the previous subscription before the next request, so at most one load can deliver to
    // the card. The address pattern given as the last argument repeats the real path with
    // placeholders; a change to one belongs in the other.
    this.request?.unsubscribe();
    this.request = this.api
      .getData<AutopackEnrollmentsResponse>(
        this.api.getServerURL(true) +
          path`/api/v2.0/recurringpayment/mobile/packets/subscribers/${account}/enrollments` +
          query(JSON_FORMAT, ['deviceId', this.platform.getDeviceId()]),
        'autopacks',
        '{hostName}/api/v2.0/recurringpayment/mobile/packets/subscribers/{this.slelectedAccountNumber}/enrollments?_format=json&deviceId={deviceId}',
      )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // If a second load starts while the first is pending, the first holds 1 and loadCount is
          // 2, so it leaves before touching the view or the tracking.
          if (load !== this.loadCount) return;
          const reply = recordOf(answer) as AutopackEnrollmentsResponse;
          this.isLoading.set(false);
          // Without a config the title stays the empty record set when the load began.
          if (reply.config) this.title.set(recordOf(reply.config.title));
          this.setSubscriptionData(reply);
          this.tracking.segmentTrack(RECURRING_STATUS_LOADED, this.getSegmentTrackObj());
        },
        error: (failure: unknown) => {
          if (load !== this.loadCount) return;
          this.isLoading.set(false);
          // Undefined sets a failure apart from an answer without enrolments, and canRenew counts
          // it as zero rows.
          this.subscriptions.set(undefined);
          sendPageAlert(this.eventEmit, this.pageName, 'error', LOAD_ERROR);
          const fields = failureTrackingOf(failure);
          this.tracking.segmentTrack(RECURRING_STATUS_FAILED, [
            { field: 'error_id', value: fields.status },
            { field: 'error_message', value: fields.errorMessage },
            { field: 'error_type', value: fields.statusText },
            ...this.getSegmentTrackObj(),
          ]);
        },
      });
  }

  /**
   * Returns a list so that the loaded event can send it as it is and the failed event can append
   * it to its error fields.
   */
  private getSegmentTrackObj() {
    return [this.journeys.getPurchasesTypeJourneyObject(true)];
  }

  /**
   * A notice takes precedence: if the answer holds both noData and enrolments, the enrolments are
   * not read. With neither, the list stays empty as the load left it.
   */
  private setSubscriptionData(answer: AutopackEnrollmentsResponse): void {
    const notice = answer.data?.noData;
    if (notice) {
      const kind = textOf(notice.value);
      this.isError.set(
        noticeState(this.getErrorObj(answer, notice), kind, NOTICE_ICONS.autopacks, true),
      );
      // The value 'hide' removes the whole card instead of showing the notice; the next load sets
      // it visible again before asking.
      if (kind === 'hide') this.showAutoPackCard.set(false);
    } else if (answer.data?.enrollments) {
      // The answer's type is not checked at run time, so anything but an array becomes an empty
      // list; canRenew and renewAutoPack rely on length and index 0.
      this.subscriptions.set(Array.isArray(answer.data.enrollments) ? answer.data.enrollments : []);
      // The whole actions object is kept, not just editEnrollment, because the detail screen
      // receives it too.
      if (answer.config?.actions?.editEnrollment) this.actionBtnObj.set(answer.config.actions);
    }
  }

  private getErrorObj(
    answer: AutopackEnrollmentsResponse,
    notice: SubscriptionNotice,
  ): SubscriptionNotice {
    // Without a config there is neither a title nor a buy action to add, so the notice is passed
    // on unchanged.
    if (!answer.config) return notice;
    const add = answer.config.actions?.addEnrollment;
    if (add) this.noDataActionBtn = add;
    // The notice is spread last, so its own fields win: a notice with a title keeps it, and the
    // card's title only fills the gap.
    return {
      comprarBtn: {
        show: this.noDataActionBtn?.show,
        name: this.noDataActionBtn?.label,
        value: autopacksPurchaseTab(this.country),
      },
      title: answer.config.title as ApiErrorCardState['title'],
      ...notice,
    };
  }

  /** The renew button shows only while there is an enrolment to renew. */
  protected canRenew(): boolean {
    // The comparison with true keeps the button hidden when show is missing, and the count covers
    // both an empty and an undefined list.
    return (
      this.actionBtnObj()?.editEnrollment?.show === true && (this.subscriptions()?.length ?? 0) > 0
    );
  }

  protected cardImage(row: AutopackEnrollmentRecord): string {
    return cardTypeImageOf(textOf(row.cardType?.value));
  }

  /** Opens the detail screen of the tapped enrolment. */
  protected redirectToAutoPackEnrollementDetails(row: AutopackEnrollmentRecord): void {
    // The overlay is not awaited and its rejections are swallowed, so a failing overlay cannot
    // keep the detail screen from opening.
    void this.overlay.show('autopacks-1').catch(() => undefined);
    this.tracking.segmentTrack('Recurring Purchase Details Loaded', this.getSegmentTrackObj());
    const state: AutopackDetailState = { autopack: row, actionBtnsObj: this.actionBtnObj() };
    // The route is stored without a leading slash: 'movil/servicios' gives
    // '/movil/servicios/detalles-de-suscripcion'. The enrolment itself goes in the state, not in
    // the address.
    this.navCtrl
      .navigateForward(`/${this.appState.selectedTabRoute}/${pageSlugs.autopackDetail}`, { state })
      .catch((error: unknown) => console.error('The enrolment could not be opened', error));
    void this.overlay.hide().catch(() => undefined);
  }

  /** The renewal road; settled once it has ended, so that the button waits for it. */
  protected async renewAutoPack(): Promise<void> {
    // The button belongs to the card and not to a row, so with several enrolments the first is
    // renewed. An empty or undefined list ends here without a call.
    const first = this.subscriptions()?.[0];
    if (!first) return;
    try {
      await this.renewal.continueRenewAutoPack(
        textOf(first.paymentMethod?.value),
        textOf(first.offerId?.value),
      );
    } catch (failure: unknown) {
      // The failure stops here, so the returned promise still resolves. A body such as { error: {
      // message: 'No se pudo renovar' } } shows that text; an empty message falls back to
      // LOAD_ERROR.
      sendPageAlert(
        this.eventEmit,
        this.pageName,
        'error',
        failureBodyMessage(failure) || LOAD_ERROR,
      );
    }
  }
}

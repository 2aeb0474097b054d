/*
 * Loads the automatic-payment enrolment of the selected account into the card's signals and
 * carries out changes to it. Setup subscribes to two data events and then loads; callers raise
 * isLoading before a load, and a delayed timer lowers it after the answer. The first successful
 * load also schedules the deep-link step, which opens the enrolment road when the record permits
 * it. Cancelling runs from an alert through tracking to the delete call, and a success leads back
 * into a load. The request counter and the destroyed flag decide whether a late answer still
 * counts.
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
import { Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import type { TrackingField } from '../../core/analytics/analytics.model';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { DataEventStore } from '../../core/app-utils/data-events';
import { Journeys } from '../../core/app-utils/journeys';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { PageReload } from '../../core/app-utils/page-reload';
import { cardTypeImageOf } from '../../core/app-utils/payment-helpers';
import { pageNameOf } from '../../core/app-utils/tab-list';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DataEvents } from '../../core/constants';
import { EventEmitService } from '../../core/events/event-emit.service';
import { AccountRecord } from '../../core/session/account-record';
import { DataService } from '../../core/session/data.service';
import { ApiErrorCardComponent } from '../../shell/widgets/api-error-card/api-error-card.component';
import type { ApiErrorCardState } from '../../shell/widgets/api-error-card/api-error-card.model';
import { SUBMIT_ONCE_PRESS, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { AutoPaymentService } from './auto-payment.service';
import {
  AUTOPAY_GENERIC_ERROR,
  AutoPaymentDeepLinkState,
  createIsErrorObj,
  EnrollmentField,
  EnrollmentRecord,
  enrollmentIdOf,
  errorFields,
  failureText,
  REFRESH_BUTTONS_EVENT,
} from './auto-payment.rules';
import { AutoPaymentApi } from './autopay.api';
import { isRecord } from '../../core/values/records';
import { DeepLinkDataEvents } from '../../auth/deep-links/deep-link-events';
import { ScreenDataEvents } from '../../shell/screen-events';

/** The loading state ends this long after each answer or failure. */
export const LOADING_END_MS = 1000;
/** A pending deep link is carried out this long after the first answer. */
export const DEEPLINK_STEP_MS = 3000;

/**
 * Builds new nested objects on each call, so one reset record never shares its paymentToken or
 * trace with another.
 */
const blankRecord = (): EnrollmentRecord => ({ paymentToken: {}, trace: {} });
/**
 * Whether the selected account pays its bills automatically and with which card; the user enrols,
 * changes the enrolment or cancels it here, and an automatic-payment deep link is carried out.
 */
@Component({
  selector: 'quenda-auto-payment',
  imports: [ApiErrorCardComponent, SUBMIT_ONCE_PRESS, TranslatePipe],
  templateUrl: './auto-payment.component.html',
  styleUrls: ['../invoice-card.scss', './autopay-card.scss', './auto-payment.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutoPaymentComponent implements OnInit, OnChanges {
  private readonly autopayApi = inject(AutoPaymentApi);
  private readonly autoPayment = inject(AutoPaymentService);
  private readonly dataService = inject(DataService);
  private readonly accountContext = inject(AccountContext);
  private readonly appState = inject(AppStateService);
  private readonly dataEvents = inject(DataEventStore);
  private readonly hostEvents = inject(EventEmitService);
  private readonly alerts = inject(APP_ALERTS);
  private readonly translate = inject(TranslateService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly journeys = inject(Journeys);
  private readonly pageReload = inject(PageReload);
  private readonly router = inject(Router);

  readonly account = input<AccountRecord | string | null>();
  readonly refreshCard = input<string | number | null>();
  /** The template item's data; the card reads nothing of it. */
  readonly data = input<unknown>();

  readonly enrolledCard = signal<EnrollmentRecord>(blankRecord());
  readonly isLoading = signal(true);
  readonly isError = signal<ApiErrorCardState | null>(null);
  readonly showCard = signal(true);
  selectedAccountType = '';
  selectedAccountNumber = '';
  /**
   * Holds a link from its arrival until the deep-link step, which may come seconds later.
   */
  deeplinksData: AutoPaymentDeepLinkState | null = null;
  /**
   * Read from the URL once, at construction; the router field has to be declared above it because
   * field initialisers run in order.
   */
  readonly pageName = pageNameOf(this.router.url);
  protected readonly cardImage = (value: unknown): string =>
    cardTypeImageOf(typeof value === 'string' ? value : '');

  private addCardSubscription: Subscription | null = null;
  private deeplinkSubscription: Subscription | null = null;
  /** A deep link is taken only until the first successful load has been handled. */
  private deeplinkStepDone = false;
  /**
   * Number of the newest load; an answer carrying a lower number is dropped.
   */
  private loadRequest = 0;
  protected readonly removing = new SubmissionGate();
  /**
   * Promises cannot be cancelled, so their callbacks check this flag before touching the card.
   */
  private destroyed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    // Ends both subscriptions and clears the pending timers, so neither a data event nor a delayed
    // step can act on a card that is gone.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.unsubscribeAddCardEvent();
      this.unsubscribeDeeplinksEvent();
      this.timers.forEach((timer) => clearTimeout(timer));
      this.timers.clear();
    });
  }

  ngOnInit(): void {
    // Both subscriptions come before the load, so a link already held by the store can be taken
    // before the first answer is handled.
    this.subscribeAddCardEvent();
    this.subscribeEvents();
    this.enrolledCard.set(blankRecord());
    this.isLoading.set(true);
    this.showCard.set(true);
    this.getLastEnrollments();
  }

  ngOnChanges(changes: SimpleChanges): void {
    for (const name of ['refreshCard', 'account']) {
      const change = changes[name];
      // The first change is skipped because ngOnInit does the initial load. An empty value such as
      // null or 0 triggers nothing. If both inputs change in one pass, two loads start and the
      // request number lets only the second one's answer through.
      if (
        change &&
        !change.firstChange &&
        change.currentValue &&
        change.currentValue !== change.previousValue
      ) {
        this.isLoading.set(true);
        // An earlier 'hide' answer may have switched the card off; the new account or refresh gets
        // a fresh chance to show it.
        this.showCard.set(true);
        this.getLastEnrollments();
      }
    }
  }

  private later(callback: () => void, delayMs: number): void {
    // A timer removes itself from the set when it fires, so the set holds just the pending ones
    // for the destroy step to clear.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) callback();
    }, delayMs);
    this.timers.add(timer);
  }

  // subscriptions

  subscribeAddCardEvent(): void {
    this.unsubscribeAddCardEvent();
    this.addCardSubscription = this.dataEvents
      .get(ScreenDataEvents.add_card_for_auto_payment)
      .subscribe((value) => {
        // This check also drops the null written back below, so clearing the event cannot start
        // another load.
        if (!isRecord(value) || value['type'] !== DataEvents.add_card_for_auto_payment) return;
        this.isLoading.set(true);
        this.getLastEnrollments();
        this.dataEvents.set(ScreenDataEvents.add_card_for_auto_payment, null);
      });
  }

  unsubscribeAddCardEvent(): void {
    this.addCardSubscription?.unsubscribe();
    this.addCardSubscription = null;
  }

  subscribeEvents(): void {
    this.unsubscribeDeeplinksEvent();
    this.deeplinkSubscription = this.dataEvents
      .get(DeepLinkDataEvents.DEEPLINK_AUTO_PAYMENT)
      .subscribe((value) => {
        if (!value || !value.state) return;
        // The event is consumed here and its state kept in deeplinksData; the null that this
        // writes fails the check above and cannot erase the kept link.
        this.dataEvents.set(DeepLinkDataEvents.DEEPLINK_AUTO_PAYMENT, null);
        this.deeplinksData = value.state;
      });
  }

  unsubscribeDeeplinksEvent(): void {
    this.deeplinkSubscription?.unsubscribe();
    this.deeplinkSubscription = null;
  }

  // loading

  getLastEnrollments(): void {
    // Account type and number are stored with each load and reused by the cancel call, so a
    // cancellation addresses the account whose enrolment was loaded, even if the selection has
    // changed since.
    this.selectedAccountType = this.dataService.getCurrentAccountType() ?? '';
    this.selectedAccountNumber = this.accountContext.currentAccountNumber();
    this.isError.set(null);
    // The old enrolment is blanked before the request, so canRemove does not go on judging the
    // previous account's record while the new one loads.
    this.enrolledCard.set(blankRecord());
    // Makes earlier loads stale: if load 1 is still running when load 2 starts, the counter is 2
    // and the answer to load 1 is ignored.
    const request = ++this.loadRequest;
    const subscriberId = String(
      this.accountContext.getSubscriberId(this.selectedAccountNumber) ?? '',
    );
    this.autopayApi.getEnrollments(this.selectedAccountType, subscriberId).then(
      (answer) => {
        if (request !== this.loadRequest || this.destroyed) return;
        this.onLastEnrollmentsAPIResponse(answer);
        // Only a successful load uses up the step. After a failure the flag stays false and the
        // subscription stays open, so a later successful load can still carry out the link.
        if (!this.deeplinkStepDone) {
          this.deeplinkStepDone = true;
          this.later(() => this.handleAutoPaymentDeeplinks(), DEEPLINK_STEP_MS);
        }
      },
      (failure: unknown) => {
        if (request !== this.loadRequest || this.destroyed) return;
        this.setTrackForLastEnrollFailed(failure);
        // A failed load schedules no deep-link step, so the progress flag has to be lowered here.
        this.appState.isDeeplinkInprogress = false;
        this.later(() => this.isLoading.set(false), LOADING_END_MS);
        this.showAlert(failureText(failure) || AUTOPAY_GENERIC_ERROR, 'error');
      },
    );
  }

  onLastEnrollmentsAPIResponse(answer: unknown): void {
    // An answer that is not a record is treated as an empty one: it passes the 404 check, is
    // stored and is tracked as not enabled. With code 404 the blank record stays in place and no
    // status is tracked, yet the loading state still ends.
    const record = isRecord(answer) ? (answer as EnrollmentRecord) : {};
    if (record.code !== 404) {
      this.enrolledCard.set(record);
      if (record.data?.noData) this.checkForNoDataValue(record);
      this.setLastEnrolmentSegment(record);
    }
    this.later(() => this.isLoading.set(false), LOADING_END_MS);
  }

  checkForNoDataValue(record: EnrollmentRecord): void {
    const value = String(record.data?.noData?.value ?? '');
    // The value 'hide' takes the whole card away; another value, including a missing one read as
    // an empty string, becomes the state of the error card.
    if (value === 'hide') {
      this.showCard.set(false);
    } else {
      this.isError.set(createIsErrorObj(record.config, value));
    }
  }

  handleAutoPaymentDeeplinks(): void {
    // Reads the record as it stands when the timer fires, not as it was when the step was
    // scheduled.
    const actions = this.enrolledCard().config?.actions;
    const link = this.deeplinksData;
    if (
      link?.isRequestFromDeeplink === true &&
      (actions?.editEnrollment?.show === true || actions?.addEnrollment?.show === true)
    ) {
      // Not awaited, so the clean-up below runs at once. The progress flag is left alone on this
      // path; it is lowered here only when no enrolment road is opened.
      void this.addOrEditEnrollments(link.selectedPaymentMethodName ?? '');
    } else {
      this.appState.isDeeplinkInprogress = false;
    }
    // The link is emptied on both paths so that it cannot be carried out twice; the method name
    // has already been passed on by then.
    if (link) {
      link.isRequestFromDeeplink = false;
      link.selectedPaymentMethodName = '';
    }
    this.unsubscribeDeeplinksEvent();
  }

  /** The enrolment road; settled once it has been taken, so that the button waits for it. */
  addOrEditEnrollments(method = ''): Promise<void> {
    // A rejection is logged and becomes a normal end, so the deep-link step can call this without
    // a handler of its own.
    return this.autoPayment
      .addOrEditEnrollments(method)
      .catch((error: unknown) => console.error('The enrolment could not be opened', error));
  }

  // cancelling

  /** Whether the cancel control may be offered: the enrolment has an id to cancel. */
  canRemove(): boolean {
    return enrollmentIdOf(this.enrolledCard()) !== null;
  }

  removeEnrollments(): void {
    // The id is checked before the gate is entered. In the reverse order an enrolment without an
    // id would leave the gate held, since release happens only after the alert's promise settles.
    if (!this.canRemove() || !this.removing.tryEnter()) return;
    const header = String(this.translate.instant('AUTOPAY.REMOVE_AUTO_PAYMENT_MEMBERSHIP'));
    this.alerts
      .presentCustomAlert(header, 'Podrás activarla de nuevo cuando quieras.', [
        { text: 'CANCELAR', role: 'cancel', handler: () => undefined },
        {
          text: 'BORRAR',
          cssClass: 'red-font',
          handler: () => {
            // Raised before the delete call; each outcome must lower it again, a success through
            // the reload that follows.
            this.isLoading.set(true);
            this.confirmRemoveEnrollments();
          },
        },
      ])
      .catch((error: unknown) => console.error(error))
      .finally(() => this.removing.release());
  }

  confirmRemoveEnrollments(): void {
    // Built once and handed on, so the attempted, succeeded and failed events describe the same
    // account and journey.
    const fields = [
      ...this.autopaySegmentProperties(),
      { field: 'destination_options', value: null },
      { field: 'payment_contract', value: this.selectedAccountType },
      { field: 'destination_msisdn', value: null },
    ];
    this.tracking.segmentTrack('Recurring Payment Cancel Attempted', fields);
    this.removeEnrollmentsForOmnivoCountries(fields);
  }

  removeEnrollmentsForOmnivoCountries(fields: TrackingField[]): void {
    const record = this.enrolledCard();
    // The id is read again because a reload may have replaced the record while the alert was open;
    // without one the cancellation stops and only the loading state is undone.
    const id = enrollmentIdOf(record);
    if (id === null) {
      this.isLoading.set(false);
      return;
    }
    const cardType = record.data?.cardType?.value;
    const subscriberId = String(
      this.accountContext.getSubscriberId(this.selectedAccountNumber) ?? '',
    );
    // The card type is sent as text: a number 7 becomes '7', and a value that is neither string
    // nor number becomes an empty string.
    this.autopayApi
      .deleteEnrollment(
        this.selectedAccountType,
        subscriberId,
        id,
        typeof cardType === 'string' || typeof cardType === 'number' ? String(cardType) : '',
      )
      .then(
        (answer) => {
          // Destroying the card does not withdraw the request; it only suppresses the tracking,
          // alert and reload that would follow.
          if (this.destroyed) return;
          const config = isRecord(answer) && isRecord(answer['config']) ? answer['config'] : {};
          // A resolved call is not yet a success: config.status must be exactly 'success', and an
          // answer without a config takes the failure branch.
          if (config['status'] === 'success') {
            this.tracking.segmentTrack('Recurring Payment Cancel Succeeded', fields);
            this.showAlert(this.getResponseMessage(answer), 'success');
            this.pageReload.dispatchEvent(REFRESH_BUTTONS_EVENT);
            // isLoading is still true from the confirmation, and this load lowers it 1000 ms after
            // its answer or failure.
            this.getLastEnrollments();
          } else {
            this.isLoading.set(false);
            this.tracking.segmentTrack('Recurring Payment Cancel Failed', [
              ...fields,
              ...errorFields(null),
            ]);
            this.showAlert(this.getResponseMessage(answer), 'error');
          }
        },
        (failure: unknown) => {
          if (this.destroyed) return;
          this.isLoading.set(false);
          this.tracking.segmentTrack('Recurring Payment Cancel Failed', [
            ...fields,
            ...errorFields(failure),
          ]);
          this.showAlert(this.getErrorMessage(failure), 'error');
        },
      );
  }

  getResponseMessage(answer: unknown): string {
    // Expects the text at config.message.body, so { config: { message: { body: 'Listo' } } } gives
    // 'Listo'. Another shape gives an empty string, for which showAlert shows nothing.
    const config = isRecord(answer) && isRecord(answer['config']) ? answer['config'] : {};
    const message = isRecord(config['message']) ? config['message']['body'] : undefined;
    return typeof message === 'string' ? message : '';
  }

  getErrorMessage(failure: unknown): string {
    return failureText(failure) || AUTOPAY_GENERIC_ERROR;
  }

  handleConvergentError(): void {
    this.showAlert(AUTOPAY_GENERIC_ERROR, 'error');
  }

  // tracking

  autopaySegmentProperties(): TrackingField[] {
    return [
      { field: 'payment_account', value: this.selectedAccountNumber },
      { field: 'payment_method', value: 'credit_card' },
      this.journeys.getJourneyObject(),
    ];
  }

  setLastEnrolmentSegment(record: EnrollmentRecord): void {
    this.tracking.segmentTrack('Recurring Payments Status Loaded', [
      { field: 'payment_account', value: this.selectedAccountNumber },
      { field: 'automatic_payment_enabled', value: record.data?.enrollmentId !== undefined },
      this.journeys.getJourneyObject(),
    ]);
  }

  setTrackForLastEnrollFailed(failure: unknown): void {
    this.tracking.segmentTrack('Recurring Payments Status Failed', [
      ...errorFields(failure),
      this.journeys.getJourneyObject(),
    ]);
  }

  // view helpers

  protected rows(): { key: string; field: EnrollmentField }[] {
    const data = this.enrolledCard().data;
    const rows: { key: string; field: EnrollmentField }[] = [];
    // The order of this list is the order of the rows. A field needs show to be exactly true, so a
    // missing field or one with show false yields no row.
    for (const key of ['expirationDate', 'enrollmentId', 'customerName', 'email'] as const) {
      const field = data?.[key];
      if (field?.show === true) rows.push({ key, field });
    }
    return rows;
  }

  private showAlert(message: string, type: 'success' | 'error'): void {
    // An empty message emits no event, so callers can pass on a reply's text without checking it
    // first.
    if (!message) return;
    this.hostEvents.eventEmit({
      eventId: 'show_alert',
      eventType: 'alert',
      data: { message, type, show: true, pageName: this.pageName },
    });
  }
}

/*
 * Loads an invitation card for paying several accounts' bills together and, on a tap or a pending
 * link, fetches those bills and navigates to their page. The card request decides at start whether
 * the card stays and what it says. Both ways of opening go through one method and one gate, so
 * just one details request runs at a time. For a link, a flag and a watch on the shared overlay
 * keep the overlay up until the details request has ended; the flag must fall before the overlay
 * is hidden.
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
import { Subscription } from 'rxjs';
import { BillingApi } from '../../core/api/calls/billing.api';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { pageNameOf } from '../../core/app-utils/tab-list';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LocalStorageKeys, pageSlugs } from '../../core/constants';
import { EventEmitService } from '../../core/events/event-emit.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { SUBMIT_ONCE_PRESS, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { MultipleAccountPaymentDetails, withPaymentIds } from './multiple-payment.rules';
import { isRecord } from '../../core/values/records';
import { failureBodyMessage } from '../../core/api/failure-message';

/** The path of the link that opens the joint payment at once. */
export const MULTIPLE_PAY_LINK = '/multiplePay';
const JOURNEY = { field: 'journey', value: 'multiple bill payment' };

/**
 * A part is rendered only when show is set. The badge takes its text from label, the other parts
 * from formattedValue.
 */
interface ShownText {
  show?: boolean;
  formattedValue?: string;
  label?: string;
}

/** What the card says: title, badge, text and button label. */
export interface MultiplePaymentCardConfig {
  title?: ShownText;
  bannerTitle?: ShownText;
  description?: ShownText;
  action?: ShownText;
}

/** The path of the stored pending link, when the stored text is a link record. */
export function pendingLinkPath(stored: string | null): string | null {
  if (!stored) return null;
  // Text that is not JSON makes the parse throw and counts as no link. {"path":"/multiplePay"}
  // gives /multiplePay, while {"path":5} gives null.
  try {
    const link: unknown = JSON.parse(stored);
    return isRecord(link) && typeof link['path'] === 'string' ? link['path'] : null;
  } catch {
    return null;
  }
}

/**
 * Invites the user to pay the open bills of several accounts at once; the server decides, for the
 * signed-in user, which accounts take part. Its button (or the "/multiplePay" link) fetches the
 * bills and opens the joint payment page with them.
 */
@Component({
  selector: 'quenda-multiple-account-payment',
  imports: [SUBMIT_ONCE_PRESS],
  template: `
    @if (showCard()) {
      <section class="invoice-card multiple-card" aria-live="polite">
        @if (isLoading()) {
          <img
            class="card-spinner"
            src="assets/imgs/spinner.svg"
            alt="Cargando"
            width="40"
            height="40"
          />
        } @else {
          @let config = cardConfig();
          @if (config?.bannerTitle?.show) {
            <span class="badge">{{ config?.bannerTitle?.label }}</span>
          }
          @if (config?.title?.show) {
            <h2 class="card-title">{{ config?.title?.formattedValue }}</h2>
          }
          @if (config?.description?.show) {
            <p class="description">{{ config?.description?.formattedValue }}</p>
          }
          @if (config?.action?.show) {
            <button
              type="button"
              class="action"
              quendaPress
              [quendaSubmitOnce]="() => openMultipleAccountPaymentDetails()"
              [submitHeldBy]="opening"
            >
              {{ config?.action?.formattedValue }}
            </button>
          }
        }
      </section>
    }
  `,
  styleUrls: ['../invoice-card.scss', './multiple-account-payment.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MultipleAccountPaymentComponent implements OnInit {
  private readonly billingApi = inject(BillingApi);
  private readonly tracking = inject(TrackingHelpers);
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly hostEvents = inject(EventEmitService);
  private readonly local = inject(LocalStorageService);
  private readonly appState = inject(AppStateService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** The template item's data; the card reads nothing of it. */
  readonly data = input<unknown>();

  /**
   * True from the start, so the spinner has a card to stand in; an answer to hide it or a failed
   * request takes the card away.
   */
  readonly showCard = signal(true);
  readonly isLoading = signal(false);
  readonly multipleAccountPaymentCardData = signal<Record<string, unknown> | null>(null);
  /**
   * True while a link is being opened; the overlay watch in ngOnInit acts on it.
   */
  executingDeeplink = false;
  /**
   * Taken once, at creation. Field initialisers run in order, so the router has to be injected
   * above this line.
   */
  readonly pageName = pageNameOf(this.router.url);
  /** True while a details request runs: a second tap starts nothing. */
  protected readonly opening = new SubmissionGate();
  private loaderWatch: Subscription | null = null;

  constructor() {
    // The overlay service is shared with other screens, so a watch left running would go on
    // reacting after the card is gone. It is null if the card is destroyed before ngOnInit.
    this.destroyRef.onDestroy(() => this.loaderWatch?.unsubscribe());
  }

  /**
   * Undefined until the reply has arrived, or when its config is not an object; the template then
   * shows none of the parts.
   */
  cardConfig(): MultiplePaymentCardConfig | undefined {
    const config = this.multipleAccountPaymentCardData()?.['config'];
    return isRecord(config) ? (config as MultiplePaymentCardConfig) : undefined;
  }

  ngOnInit(): void {
    this.getMultipleAccountPaymentCardData();
    this.tracking.segmentTrack('Multiple Payments Loaded', [JOURNEY]);
    const path = pendingLinkPath(this.local.get(LocalStorageKeys.deeplinkObject));
    // An overlay stays up for the whole link opening, even when another screen hides them all.
    this.loaderWatch = this.overlay.isLoading$.subscribe((shown) => {
      // Without the flag check this would bring back the overlay after each ordinary hide by any
      // screen.
      if (!shown && this.executingDeeplink) {
        this.overlay.show('').catch((error: unknown) => console.error(error));
      }
    });
    // Only this path is taken from the storage; another pending link stays there for its own
    // reader.
    if (path === MULTIPLE_PAY_LINK) {
      // Removed before the opening starts, so that a later creation of the card does not open the
      // payment again.
      this.local.remove(LocalStorageKeys.deeplinkObject);
      // Set after the watch has subscribed: a "not shown" value emitted on subscription finds the
      // flag still false and shows nothing.
      this.executingDeeplink = true;
      this.overlay.show('multiple-pay-deeplink').catch((error: unknown) => console.error(error));
      this.openMultipleAccountPaymentDetails();
    }
  }

  getMultipleAccountPaymentCardData(): void {
    this.isLoading.set(true);
    this.billingApi.getMultipleBalances().then(
      (reply) => {
        this.isLoading.set(false);
        const answer = isRecord(reply) ? reply : {};
        const noData = isRecord(answer['data']) ? answer['data']['noData'] : undefined;
        // The server hides the card by sending data.noData.value as "hide"; any other reply is
        // kept as the card's data.
        if (isRecord(noData) && noData['value'] === 'hide') {
          this.showCard.set(false);
        } else {
          this.multipleAccountPaymentCardData.set(answer);
        }
      },
      (failure: unknown) => {
        this.isLoading.set(false);
        // Without its data the card has nothing to offer, so it goes away; the message, if there
        // is one, appears as an alert of the host page.
        this.showCard.set(false);
        this.handleAPIError(failure);
      },
    );
  }

  openMultipleAccountPaymentDetails(): void {
    // The button's directive holds the same gate, so a tap during a link opening, or the reverse,
    // ends here before anything is tracked or requested.
    if (!this.opening.tryEnter()) return;
    this.tracking.segmentTrack('Multiple Payments Started', [JOURNEY]);
    this.engagement.sendWcInitSurvey('Multiple_Payments_Started');
    this.overlay.show('multiple-account-payment-1').catch((error: unknown) => console.error(error));
    this.billingApi.getMultipleDetails().then(
      (reply) => {
        // Has to come before the hide: with the flag still true, the watch would answer the hide
        // by showing the overlay again.
        this.executingDeeplink = false;
        this.hideOverlay('multipleAccount.openMultipleAccounts');
        // The ids are added here because the details page selects bills by them; a reply that is
        // not an object is treated as an empty one.
        const details = withPaymentIds(
          (isRecord(reply) ? reply : {}) as MultipleAccountPaymentDetails,
        );
        // The state key must match the one the details page reads. The gate opens only when the
        // navigation has settled, whether it worked or not, so a tap during the transition does
        // not open the page twice.
        this.navCtrl
          .navigateForward(
            `/${this.appState.selectedTabRoute}/${pageSlugs.multiple_account_payment_details}`,
            { state: { multipleAccountPaymentDetails: details } },
          )
          .catch((error: unknown) => console.error('The joint payment could not be opened', error))
          .finally(() => this.opening.release());
      },
      (failure: unknown) => {
        this.executingDeeplink = false;
        // No navigation follows a failure, so the gate opens at once and the user can try again.
        this.opening.release();
        this.hideOverlay('');
        this.handleAPIError(failure);
      },
    );
  }

  handleAPIError(failure: unknown): void {
    const message = failureBodyMessage(failure);
    // Without a message from the server nothing is shown; unlike the details page, the card has no
    // fallback text.
    if (!message) return;
    // The card has no alert of its own: it emits an event that carries the page name taken at
    // creation.
    this.hostEvents.eventEmit({
      eventId: 'show_alert',
      eventType: 'alert',
      data: { message, type: 'error', show: true, pageName: this.pageName },
    });
  }

  private hideOverlay(tag: string): void {
    this.overlay.hide(false, tag).catch((error: unknown) => console.error(error));
  }
}

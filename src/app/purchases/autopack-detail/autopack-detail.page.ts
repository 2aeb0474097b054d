/*
 * Shows one recurring-pack enrolment taken from the navigation state and lets the user delete or
 * renew it. The state is read while the navigation is still running; on entry the page either sets
 * its header or, without an enrolment, goes back to its tab. A confirmed deletion passes a gate,
 * sends the request and judges the answer by its `config.status`. Success is announced on another
 * page, since this one is left at once, while refusals and failed renewals appear in the screen's
 * own banner.
 */
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { JSON_FORMAT, path, query } from '../../core/api/calls/call-url';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { Journeys } from '../../core/app-utils/journeys';
import { APP_ALERTS, LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { pageNameOf, TabList } from '../../core/app-utils/tab-list';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { translationText } from '../../core/app-utils/translation-text';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { Topics, TopicPayloads } from '../../core/constants';
import { PageTitles } from '../../core/constants/page-titles';
import { EventEmitService } from '../../core/events/event-emit.service';
import { EventsService } from '../../core/events/events.service';
import { HeaderService } from '../../shell/header/header.service';
import { AutoPackRenewal } from '../../shell/payment-flow/auto-pack-renewal';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { SUBMIT_ONCE_PRESS, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import {
  failureTrackingOf,
  recordOf,
  sendPageAlert,
  ServerValue,
  textOf,
} from '../active-subscription/subscription-rules';
import type {
  AutopackActions,
  AutopackDeleteResponse,
  AutopackEnrollmentRecord,
} from '../autopacks/autopack.models';
import { isRecord } from '../../core/values/records';
import { failureBodyMessage } from '../../core/api/failure-message';

/** The enrolment fields listed as label and value rows, in order. */
export const DETAIL_ROWS = [
  'msisdn',
  'email',
  'amount',
  'nextPayment',
  'frequency',
  'paymentMethod',
  'cardType',
  'maskedCreditCardNumber',
  'cardExpirationDate',
] as const satisfies readonly (keyof AutopackEnrollmentRecord)[];

const DEFAULT_ERROR_KEY = 'ERROR_MESSAGES.DEFAULT_ERROR_MSG';

/**
 * The page a deletion's success is told on: the tab page that holds the recurring packs card, or,
 * when no tab holds it, the page the detail screen lies under.
 */
export function deleteAlertPage(
  tabs: readonly { pageType?: string }[],
  index: number,
  currentUrl: string,
): string {
  // A negative index means no tab was found; one past the end gives undefined through the optional
  // chaining and takes the same fallback.
  const page = index >= 0 ? tabs[index]?.pageType : undefined;
  if (page) return page;
  const path = currentUrl.split(/[?#]/)[0];
  // Drops the last segment: '/tabs/shop/autopack-detail?x=1' loses its query, its last slash is at
  // 10, and '/tabs/shop' remains. The `Math.max` matters for an address without a slash, where -1
  // would make `slice` cut off just the last character.
  return pageNameOf(path.slice(0, Math.max(path.lastIndexOf('/'), 0)));
}

/**
 * One recurring-pack enrolment: its details, the renewal through the card step and its deletion.
 * The recurring packs card opens it with the enrolment in the navigation state.
 */
@Component({
  selector: 'quenda-autopack-detail',
  imports: [
    IonContent,
    TranslatePipe,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    SUBMIT_ONCE_PRESS,
  ],
  templateUrl: './autopack-detail.page.html',
  styleUrl: './autopack-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutopackDetailComponent extends DesktopAwareBase {
  private readonly api = inject(QuendaApiService);
  private readonly accountContext = inject(AccountContext);
  private readonly appState = inject(AppStateService);
  private readonly alerts = inject(APP_ALERTS);
  private readonly eventEmit = inject(EventEmitService);
  private readonly events = inject(EventsService);
  private readonly headerService = inject(HeaderService);
  private readonly journeys = inject(Journeys);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly platform = inject(PlatformHelpers);
  private readonly renewal = inject(AutoPackRenewal);
  private readonly tabList = inject(TabList);
  private readonly tracking = inject(TrackingHelpers);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly quendaAlertComponent = viewChild(QuendaAlertComponent);
  readonly rows = DETAIL_ROWS;
  /**
   * Starts as an empty record so that the rows can be read before, or without, a handover.
   */
  autopack: AutopackEnrollmentRecord = {};
  actionBtnsObj: AutopackActions | undefined;
  /** A deletion under way: a second confirmation sends no second request. */
  private readonly deleting = new SubmissionGate();
  /** Whether the recurring-packs card handed over the enrolment to show. */
  private opened = false;

  constructor() {
    super();
    inject(DOCUMENT).title = PageTitles.autopackDetail;
    // The parameters themselves are not used; their emission is the moment to read the state,
    // which the router exposes only while a navigation is in progress.
    const params = inject(ActivatedRoute).queryParams.subscribe(() => {
      const state = this.router.getCurrentNavigation()?.extras.state;
      // An emission without state, such as a mere change of the query, keeps the enrolment already
      // shown.
      if (!state) return;
      // A state whose `autopack` is not a record leaves `opened` false, and the entry hook then
      // turns the user back.
      this.opened = isRecord(state['autopack']);
      this.autopack = isRecord(state['autopack'])
        ? (state['autopack'] as AutopackEnrollmentRecord)
        : {};
      this.actionBtnsObj = isRecord(state['actionBtnsObj'])
        ? (state['actionBtnsObj'] as AutopackActions)
        : undefined;
      // These are plain fields in an OnPush component, so Angular has to be told that the view
      // needs checking.
      this.cdr.markForCheck();
    });
    inject(DestroyRef).onDestroy(() => params.unsubscribe());
  }

  /**
   * Ionic calls this on each entry, not just on creation, so the header is set again after another
   * page has changed it.
   */
  ionViewWillEnter(): void {
    if (!this.opened) {
      // Opened by its address (or after a reload), without an enrolment: back to its tab.
      void this.navCtrl.navigateBack(this.router.url.split(/[?#]/)[0].replace(/\/[^/]*$/, ''));
      return;
    }
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: 'AUTOPACK_PURCHASE.TITLE',
      isTranslationRequired: true,
      showSimpleHeader: true,
      hideSimpleHeaderForDesktop: true,
    });
    // Clears a banner left from an earlier visit. On the first entry the view child may not exist
    // yet, hence the optional call.
    this.quendaAlertComponent()?.hideAlert();
  }

  /**
   * The parameter type admits only names from `DETAIL_ROWS`, so a misspelt row fails at compile
   * time; a field the enrolment lacks gives undefined.
   */
  protected field(name: (typeof DETAIL_ROWS)[number]): ServerValue | undefined {
    return this.autopack[name];
  }

  private text(key: string): string {
    return translationText(this.translate, key);
  }

  private journey() {
    return this.journeys.getPurchasesTypeJourneyObject(true);
  }

  /** Asks before deleting; settled once the question is on screen, so a double tap asks once. */
  deleteAutoPackEnrollement(): Promise<void> {
    this.quendaAlertComponent()?.hideAlert();
    return this.alerts
      .presentCustomAlert(
        this.text('AUTOPACK_PURCHASE.DELETEAUTOPACK_TITLE'),
        this.text('AUTOPACK_PURCHASE.DELETEAUTOPACK_DESCRIPTION'),
        [
          { text: this.text('AUTOPACK_PURCHASE.DELETEAUTOPACK_CANCEL_BTN'), role: 'cancel' },
          {
            text: this.text('AUTOPACK_PURCHASE.DELETEAUTOPACK_CONFIRM_BTN'),
            cssClass: 'red-font',
            // The deletion handles its own failures, so its promise is dropped here and the alert
            // does not wait for the request.
            handler: () => void this.continueForDeleteAutoPackEnrollement(),
          },
        ],
      )
      .catch(() => undefined);
  }

  async continueForDeleteAutoPackEnrollement(): Promise<void> {
    // Stands outside the `try` on purpose: a refused second call must not reach the `finally`,
    // where it would release the gate the first call still holds.
    if (!this.deleting.tryEnter()) return;
    // A loading overlay that fails to open is ignored, so it cannot stop the deletion.
    void this.overlay.show('autopack-detail-1').catch(() => undefined);
    this.tracking.segmentTrack('Recurring Purchases Deactivation Clicked', [
      { field: 'automatic_payment_enabled', value: true },
      this.journey(),
    ]);
    const account = this.accountContext.currentAccountNumber();
    // The id may come as text or number; 42 becomes '42' for the address.
    const id = textOf(this.autopack.id?.value);
    try {
      // Turns the observable into a promise, so a failed request, or one that completes without a
      // value, lands in the `catch`.
      const answer = await lastValueFrom(
        this.api.deleteData<AutopackDeleteResponse>(
          this.api.getServerURL(true) +
            path`/api/v2.0/recurringpayment/mobile/packets/subscribers/${account}/enrollments/${id}` +
            query(JSON_FORMAT, ['deviceId', this.platform.getDeviceId()]),
          'delete_autopacks',
          '{hostName}/api/v2.0/recurringpayment/mobile/packets/subscribers/{slelectedAccountNumber}/enrollments/{this.autopack.id.value}?_format=json&deviceId={deviceId}',
          '',
        ),
      );
      // Each level is read through `recordOf`, so a null answer does not throw: it has no status,
      // takes the refusal branch and shows the general error.
      const config = recordOf(recordOf(answer)['config']);
      const body = recordOf(config['message'])['body'];
      if (config['status'] === 'success') {
        this.tracking.segmentTrack('Recurring Purchases Deactivation Succeeded', [
          { field: 'automatic_payment_enabled', value: false },
          this.journey(),
        ]);
        // Comes before `back()` because the fallback for the banner's page is worked out from the
        // current address, which must still be this screen's.
        this.deleteAutoPackSuccessInfo(textOf(body));
        // Tells listeners that an enrolment is gone, before the page is left.
        this.events.publish(Topics.autopack_delete, TopicPayloads.autopackDelete);
        this.navCtrl.back();
      } else {
        // The body is passed raw, so the banner can tell an empty text, which shows nothing, from
        // a missing one, which shows the general error.
        this.displayAlertMsg(body);
      }
    } catch (failure: unknown) {
      // Here an empty message is turned into undefined, so a failed request without a text still
      // shows the general error.
      this.displayAlertMsg(failureBodyMessage(failure) || undefined);
      // Missing parts become empty texts, and a numeric status such as 409 is tracked as '409'.
      const fields = failureTrackingOf(failure);
      this.tracking.segmentTrack('Recurring Purchases Deactivation Failed', [
        { field: 'error_id', value: fields.status },
        { field: 'error_message', value: fields.errorMessage },
        { field: 'error_type', value: fields.statusText },
        this.journey(),
      ]);
    } finally {
      // Runs after success, refusal and failure alike; without it one failed attempt would block
      // further deletions on this page.
      this.deleting.release();
      void this.overlay.hide().catch(() => undefined);
    }
  }

  /**
   * Looks up the tab that holds the card by component name and leaves the choice between tab and
   * address to `deleteAlertPage`.
   */
  deleteAutoPackSuccessInfo(text: string): void {
    const index = this.tabList.getTabIndexBasedOnComponentName('AutopacksComponent');
    const pageName = deleteAlertPage(this.appState.currentTab, index, this.router.url);
    sendPageAlert(this.eventEmit, pageName, 'success', text);
  }

  /**
   * The screen's error banner: an empty text shows nothing; an answer or failure without any text
   * shows the general error, so a refusal is never silent.
   */
  displayAlertMsg(text: unknown): void {
    // The type decides, not truthiness: '' stays '' and ends at the next line, while undefined or
    // an object is replaced by the general text.
    const message = typeof text === 'string' ? text : this.text(DEFAULT_ERROR_KEY);
    if (message === '') return;
    this.quendaAlertComponent()?.show('error', message, null, true);
  }

  /** The renewal road; settled once it has ended, so that the button waits for it. */
  renewAutoPackEnrollement(): Promise<void> {
    this.quendaAlertComponent()?.hideAlert();
    // The payment method and offer go in as plain text, '' when absent. A rejection ends in the
    // banner, so the button's wait finishes normally either way.
    return this.renewal
      .continueRenewAutoPack(
        textOf(this.autopack.paymentMethod?.value),
        textOf(this.autopack.offerId?.value),
      )
      .catch((failure: unknown) => this.displayAlertMsg(failureBodyMessage(failure) || undefined));
  }
}

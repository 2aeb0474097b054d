/*
 * Loads the current plan of a mobile line and keeps it in signals that the template reads.
 * `ngOnInit` and fresh input values all lead to `getData`, which clears the old state and then
 * ends in one of three ways: the reply is stored, the card is hidden, or an alert is raised. The
 * small readers below derive the charge layout, the invoice line and the link addresses from the
 * stored reply. Both links pass through `webLinkOf` before anything opens.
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
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { PlansApi } from '../../../core/api/calls/plans.api';
import { QuendaApiService } from '../../../core/api/quenda-api.service';
import { AccountRecord } from '../../../core/session/account-record';
import { webLinkOf } from '../../../core/links/link-policy';
import { LongPressDirective } from '../../../shell/widgets/long-press.directive';
import { CARD_SPINNER, isFreshInputValue, raisePageAlert, recordOf } from '../usage-card-support';
import { CurrentPlanResponse } from './my-plan.model';
import { AppNavigation } from '../../../core/app-utils/app-navigation';
import { TranslationTexts } from '../../../core/app-utils/translation-text';
import { BrowserLinks } from '../../../core/app-utils/browser-links';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { Journeys } from '../../../core/app-utils/journeys';
import { EventEmitService } from '../../../core/events/event-emit.service';
import { failureBodyMessage } from '../../../core/api/failure-message';

/**
 * The plan card of a mobile line: plan name and state, its products, billing cycle and end date,
 * the monthly charges, the last invoice or a help heading, a help link and a change-plan button.
 */
@Component({
  selector: 'quenda-my-plan',
  imports: [IonButton, LongPressDirective, TranslatePipe],
  templateUrl: './my-plan.component.html',
  styleUrls: ['../usage-card.scss', './my-plan.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyPlanComponent implements OnInit, OnChanges {
  private readonly hostEvents = inject(EventEmitService);
  private readonly navigation = inject(AppNavigation);
  private readonly texts = inject(TranslationTexts);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly tracking = inject(TrackingHelpers);
  private readonly journeys = inject(Journeys);
  private readonly plansApi = inject(PlansApi);
  private readonly api = inject(QuendaApiService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Serves only as a reload trigger: the value itself is not passed to the plan request.
   */
  readonly account = input<AccountRecord | string | null>();
  /**
   * A fresh value reloads the card; what the value is makes no difference here.
   */
  readonly refreshCard = input<string | number | null>();
  /** The template item's data (home renderer); the card reads nothing of it. */
  readonly data = input<unknown>();

  protected readonly spinner = CARD_SPINNER;
  protected readonly isLoading = signal(false);
  /**
   * The empty string means that there is no plan to show: still loading, failed or hidden. Read it
   * through `plan()`, which turns that case into undefined.
   */
  protected readonly completeOmnivoData = signal<CurrentPlanResponse | ''>('');
  /**
   * Turned off only by a "hide" reply, and turned on again at the start of each load, so a later
   * refresh can bring the card back.
   */
  protected readonly showCard = signal(true);
  /**
   * Read once at creation. It uses `navigation`, so it must stay below that field, because
   * initializers run in order.
   */
  private readonly pageName = this.navigation.getPageName();

  ngOnInit(): void {
    this.getData();
  }

  ngOnChanges(changes: SimpleChanges): void {
    // `changes` has a key only for inputs that changed in this pass, so the argument may be
    // undefined.
    if (isFreshInputValue(changes['refreshCard'])) this.getData();
    if (isFreshInputValue(changes['account'])) this.getData();
  }

  /**
   * Resets the three state signals before asking, so an old plan doesn't stay visible during a
   * reload. A reply that arrives after the card is destroyed is dropped.
   */
  getData(): void {
    this.showCard.set(true);
    this.isLoading.set(true);
    this.completeOmnivoData.set('');
    this.plansApi
      .getMyPlanDataOmnivoMobile()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // An answer that isn't a record becomes an empty object, which still counts as a loaded
          // reply: `plan()` then returns `{}` and not undefined.
          const reply = recordOf<CurrentPlanResponse>(answer) ?? {};
          this.isLoading.set(false);
          // Checked before the reply is stored, so a hidden card keeps no plan data. For `{ data:
          // { noData: { value: 'hide' } } }` the loading flag is already off and the method stops
          // here.
          if (recordOf<{ value?: unknown }>(reply.data?.noData)?.value === 'hide') {
            this.showCard.set(false);
            return;
          }
          this.completeOmnivoData.set(reply);
        },
        error: (failure: unknown) => {
          // The address goes in as a pattern with its placeholders unfilled, so this text carries
          // no account number.
          this.api.getSegmentObject(
            failure,
            'myplan_data_failed',
            '{DRUPAL_SERVER_URL}/api/v2.0/mobile/plans/subscribers/{accountNumber}/current',
          );
          this.getDataFromAPIError(failure);
        },
      });
  }

  /**
   * Uses `||`, so an empty message in the failure body also falls back to the translated text. The
   * card stays shown, without a plan.
   */
  private getDataFromAPIError(failure: unknown): void {
    this.isLoading.set(false);
    raisePageAlert(
      this.hostEvents,
      this.pageName,
      failureBodyMessage(failure) || this.texts.getTranslateInstant('USAGE_CARDS.PLAN_ERROR'),
    );
  }

  protected plan(): CurrentPlanResponse | undefined {
    const reply = this.completeOmnivoData();
    return reply === '' ? undefined : reply;
  }

  /** The monthly charges as rows when the basic or additional charge is shown. */
  protected chargesAsRows(): boolean {
    // One shown charge of the two is enough. A basic charge with `show: true` gives rows even when
    // the additional one is missing; with neither shown, the result is false.
    const data = this.plan()?.data;
    return !!data?.basicMonthlyAmount?.show || !!data?.additionalMonthlyAmount?.show;
  }

  protected hasLastInvoice(): boolean {
    // Tests that the record exists, not its `show` flag: `{ show: false }` still counts as a last
    // invoice and so suppresses the help heading's text.
    return recordOf(this.plan()?.data?.lastInvoiceAmount) !== undefined;
  }

  /** The help link opens in a new window (browser) or the in-app browser, never the iframe view. */
  openWebView(): void {
    const address = webLinkOf(this.plan()?.config?.actions?.help?.url);
    // A help address that `webLinkOf` turns down makes the click do nothing.
    if (address === null) return;
    void this.browserLinks.openBrowser(
      address,
      this.texts.getTranslateInstant('USAGE_CARDS.PLAN_HELP_TITLE'),
    );
  }

  /** The change-plan address: the outside address of a "link" action, else its `url`. */
  getWebViewUrl(): string {
    // The type alone picks the field. A "link" action without `externalUrl` gives the empty string
    // and doesn't fall back to `url`.
    const action = this.plan()?.config?.actions?.updatePlanButton;
    return (action?.type === 'link' ? action.externalUrl : action?.url) ?? '';
  }

  protected openWebViewCambiar(): void {
    this.continueMyPlanWebviews(this.getWebViewUrl());
  }

  private continueMyPlanWebviews(url: string): void {
    // Tracked before the address is checked, so a click counts even when nothing opens afterwards.
    this.tracking.segmentTrack('Webview Clicked', [
      { field: 'flag', value: 'Mi plan CAMBIAR' },
      { field: 'webview_path', value: this.getWebViewUrl() },
      this.journeys.getJourneyForSegmentTrack('webview'),
    ]);
    // A server-sent address opens only as a web address.
    const address = webLinkOf(url);
    if (address === null) return;
    void this.browserLinks.openBrowser(
      address,
      this.plan()?.config?.actions?.updatePlanButton?.label ?? '',
      undefined,
      true,
    );
  }
}

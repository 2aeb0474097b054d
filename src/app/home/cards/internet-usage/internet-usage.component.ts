/*
 * Loads the data allowance and keeps the reply and the gauge value in two signals that the rest of
 * the card reads. A load goes from `pageInitData` through the request to the success or failure
 * handler; a reply with `noData` ends in an error state or hides the card, and another one fills
 * the gauge. Opening the detail address can itself need a load: the mode passed along tells the
 * success handler to go on with the opening. Returning to the app or a refresh topic does not ask
 * the server again but draws the held reply anew.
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
import { IonButton } from '@ionic/angular/ion-button';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { BalancesApi } from '../../../core/api/calls/balances.api';
import { pageSlugs, Topics } from '../../../core/constants';
import { EventsService } from '../../../core/events/events.service';
import { AccountRecord } from '../../../core/session/account-record';
import { DataService } from '../../../core/session/data.service';
import { ApiErrorCardComponent } from '../../../shell/widgets/api-error-card/api-error-card.component';
import { ApiErrorCardState } from '../../../shell/widgets/api-error-card/api-error-card.model';
import { GaugeComponent } from '../../../shell/widgets/gauge/gauge.component';
import { webLinkOf } from '../../../core/links/link-policy';
import { LongPressDirective } from '../../../shell/widgets/long-press.directive';
import { CardRefreshRegistry } from '../../../shell/card-refresh-registry';
import {
  CARD_SPINNER,
  isFreshInputValue,
  injectCardBrowser,
  purchaseCategoryOf,
  raisePageAlert,
  recordOf,
  reloadOnCardUpdate,
  trackNoData,
  WebComponentAction,
} from '../usage-card-support';
import { InternetUsageConfig, InternetUsageResponse } from './internet-usage.model';
import { gaugeValue, INTERNET_THRESHOLDS, isExpired, remainingShare } from './internet-usage.rules';
import { AppNavigation } from '../../../core/app-utils/app-navigation';
import { AppStateService } from '../../../core/app-utils/app-state.service';
import {
  isShowDetailWebComponent,
  PlatformHelpers,
} from '../../../core/app-utils/platform-helpers';
import { DataEventStore } from '../../../core/app-utils/data-events';
import { TabList } from '../../../core/app-utils/tab-list';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { Journeys } from '../../../core/app-utils/journeys';
import { TranslationTexts } from '../../../core/app-utils/translation-text';
import { PaymentRoutes } from '../../../core/app-utils/payment-routes';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { hasDataDetailPage } from '../../consumption-details/data-detail-countries';
import { AccountContext } from '../../../core/app-utils/account-context';
import { EventEmitService } from '../../../core/events/event-emit.service';
import { ScreenDataEvents } from '../../../shell/screen-events';
import { failureBodyMessage } from '../../../core/api/failure-message';

/** The detail button opens the data consumption page, not an outside address. */
function leadsToDetailPage(detail: { type?: string; externalUrl?: string } | undefined): boolean {
  // True for "button" with or without an address and for "link" without one. A "link" with an
  // address, another type or a missing action gives false.
  const type = detail?.type ?? '';
  return type === 'button' || (type === 'link' && !detail?.externalUrl);
}

const CARD_NAME = 'InternetUsageComponent';
/**
 * The category for the purchase screen when the reply or the clicked section names no other.
 */
const DEFAULT_PURCHASE_CATEGORY = 'megapack-internet';
/** The load that opens the detail address once the fresh reply is in. */
type LoadMode = '' | 'webviewrefresh';

/**
 * The mobile data allowance of the selected line: a gauge of the share that is left, the amounts
 * and the date line, the detail, detail web-component and buy buttons and a footer.
 */
@Component({
  selector: 'quenda-internet-usage',
  imports: [ApiErrorCardComponent, GaugeComponent, IonButton, LongPressDirective, TranslatePipe],
  templateUrl: './internet-usage.component.html',
  styleUrls: ['../usage-card.scss', './internet-usage.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InternetUsageComponent implements OnInit, OnChanges {
  private readonly accountContext = inject(AccountContext);
  private readonly hostEvents = inject(EventEmitService);
  private readonly navigation = inject(AppNavigation);
  private readonly appState = inject(AppStateService);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly dataEvents = inject(DataEventStore);
  private readonly tabList = inject(TabList);
  private readonly tracking = inject(TrackingHelpers);
  private readonly journeys = inject(Journeys);
  private readonly texts = inject(TranslationTexts);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly dataService = inject(DataService);
  private readonly balancesApi = inject(BalancesApi);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);
  private readonly openCardBrowser = injectCardBrowser();
  /** The data consumption page is empty outside the builds that serve it: no link leads there. */
  private readonly hasDetailPage = hasDataDetailPage(inject(ENVIRONMENT).DEFAULT_COUNTRY);
  private readonly platform = inject(Platform);
  private readonly registry = inject(CardRefreshRegistry);
  private readonly destroyRef = inject(DestroyRef);

  readonly account = input<AccountRecord | string | null>();
  readonly refreshCard = input<string | number | null>();
  /** The template item's data (home renderer); the first load replaces it. */
  readonly data = input<unknown>();

  protected readonly spinner = CARD_SPINNER;
  protected readonly thresholds = INTERNET_THRESHOLDS;
  protected readonly reply = signal<InternetUsageResponse | null>(null);
  /**
   * Null until a first reply has been handled and for the short gap inside `redraw`.
   */
  protected readonly value = signal<number | null>(null);
  protected readonly isLoading = signal(false);
  protected readonly packApiLoaded = signal(false);
  protected readonly isError = signal<ApiErrorCardState | null>(null);
  protected readonly showCard = signal(true);
  private readonly countryCode = this.dataService.countryCode;
  private readonly pageName = this.navigation.getPageName();
  /**
   * Once a change of line has been announced, the refresh topic no longer redraws this card;
   * nothing here sets it back to false.
   */
  private msisdnChangedCalled = false;
  /**
   * Kept in a field because the address may open later, from the success handler of a reload,
   * which has no title of its own.
   */
  private webViewTitle = '';

  ngOnInit(): void {
    this.pageInitData('');
    this.appState.isWebviewOpen = false;
    // Outside the browser, coming back to the foreground redraws the card from the reply it holds,
    // without a request.
    if (!this.platformHelpers.isPlatformBrowser()) {
      this.platform.resume.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.redraw());
    }
    const refresh = this.events.subscribe(Topics.refresh_internet_card, () => {
      if (!this.msisdnChangedCalled) this.redraw();
    });
    // This subscription is ended by hand when the card is destroyed; the streams around it end
    // through `takeUntilDestroyed`.
    this.destroyRef.onDestroy(() => refresh.unsubscribe());
    this.dataEvents
      .get(ScreenDataEvents.changeMsisdn)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((changed) => {
        if (changed === true) this.msisdnChangedCalled = true;
      });
    // The reload passes true so that it skips the registration the first load has already made.
    reloadOnCardUpdate(
      this.registry,
      this.accountContext,
      this.dataService,
      this.destroyRef,
      CARD_NAME,
      () => CARD_NAME,
      () => this.pageInitData('', true),
    );
  }

  /**
   * Both inputs start an ordinary load with the empty mode, so no address opens when its reply
   * arrives.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (isFreshInputValue(changes['refreshCard'])) this.pageInitData('');
    if (isFreshInputValue(changes['account'])) this.pageInitData('');
  }

  /**
   * `mode` travels unchanged to the success handler, where "webviewrefresh" continues a click that
   * met an expired reply.
   */
  pageInitData(mode: LoadMode, fromUpdate = false): void {
    if (!fromUpdate) this.registry.register(CARD_NAME);
    this.getInternetUsage(mode);
  }

  /**
   * Clears the reply and the error before asking, so the buttons cannot act on an old reply in the
   * meantime. The gauge value is left as it is.
   */
  private getInternetUsage(mode: LoadMode): void {
    this.isError.set(null);
    this.isLoading.set(true);
    this.packApiLoaded.set(false);
    this.reply.set(null);
    // The failure handler is the second argument of `then`, so it receives a failed request but
    // not an error thrown while a reply is processed.
    this.balancesApi.getInternetUsageForOmnivo().then(
      (reply) =>
        this.processInternetUsageSuccessResponse(
          recordOf<InternetUsageResponse>(reply) ?? {},
          mode,
        ),
      (failure: unknown) => this.getInternetUsagesDetailsError(failure),
    );
  }

  processInternetUsageSuccessResponse(reply: InternetUsageResponse, mode: LoadMode): void {
    this.isLoading.set(false);
    // Must come before the opening step further down, which reads the address from this signal and
    // not from the parameter.
    this.reply.set(reply);
    const noData = recordOf<{ value?: unknown }>(reply.data?.noData);
    // A reply with `noData` returns from this branch, so it neither marks the pack as loaded nor
    // opens an address, even in "webviewrefresh" mode.
    if (noData) {
      const state = typeof noData.value === 'string' ? noData.value : '';
      this.isError.set(this.createIsErrorObj(reply.config ?? {}, state));
      // "hide" also raises the no-data flag under the index of this card's tab, as a string, and
      // takes the card away. Other states leave the card in place with its error state.
      if (state === 'hide') {
        this.appState.setIsNoData(
          String(this.tabList.getTabIndexBasedOnComponentName(CARD_NAME)),
          true,
        );
        this.showCard.set(false);
      }
      trackNoData(this.tracking, state, reply.config?.title?.value, reply.config?.message);
      return;
    }
    this.packApiLoaded.set(true);
    // Reached with the fresh reply already stored, so the address that opens is the new one.
    if (mode === 'webviewrefresh') this.continueInternetUsageWebviews();
    const data = reply.data ?? {};
    let value: number | null = this.value();
    // Without a total there is no share to work out, and no figures are tracked.
    if (data.summaryReservedAmount) {
      this.tracking.segmentTrack('Data Details Loaded', [
        this.journeys.getJourneyForSegmentTrack('services'),
        { field: 'data_total', value: data.summaryReservedAmount.value },
        { field: 'data_available', value: data.summaryRemainingValue?.value },
        { field: 'data_used', value: data.summaryUsedValue?.value },
      ]);
      // The remaining amount goes first and the total second, so 3 left of 4 is passed as (3, 4).
      value = remainingShare(data.summaryRemainingValue?.value, data.summaryReservedAmount.value);
    }
    this.value.set(gaugeValue(value));
  }

  /** A failed request raises the page alert with the server's text, or the card's own without one. */
  getInternetUsagesDetailsError(failure: unknown): void {
    this.isLoading.set(false);
    // An empty server text also falls back to the translation. `isError` stays null and the reply
    // stays empty, so a failed request, unlike a `noData` reply, is told by the page alert.
    const message =
      failureBodyMessage(failure) || this.texts.getTranslateInstant('USAGE_CARDS.DEFAULT_ERROR');
    raisePageAlert(this.hostEvents, this.pageName, message);
  }

  /**
   * Types other than "empty" get just the type, title and message; the icon and the buttons are
   * added for "empty".
   */
  createIsErrorObj(config: InternetUsageConfig, type: string): ApiErrorCardState {
    const state: ApiErrorCardState = { type, title: config.title, message: config.message };
    if (type !== 'empty') return state;
    const purchase = config.actions?.purchase;
    const detail = config.actions?.showDetail;
    state.icon = { src: 'assets/imgs/internet-no-data.png', width: 27, height: 22 };
    state.comprarBtn = {
      show: !!purchase?.show,
      name: purchase?.label,
      value: DEFAULT_PURCHASE_CATEGORY,
    };
    // An address counts here only together with type "link"; under "button" it is dropped and the
    // app's own page is meant.
    const externalUrl =
      detail?.externalUrl && detail.type === 'link' ? detail.externalUrl : undefined;
    // The button needs `show` and a destination. With `show` true and no outside address it
    // appears where the build has a detail page and stays hidden elsewhere.
    state.verDetallesBtn = {
      show: !!detail?.show && (!!externalUrl || this.hasDetailPage),
      name: detail?.label,
      value: {
        externalUrl,
        webViewTitle: this.texts.getTranslateInstant('USAGE_CARDS.INTERNET_DETAIL_TITLE'),
        url: `${this.currentPath()}/${pageSlugs.dataConsumptionDetail}`,
      },
    };
    // Without this action in the reply, `webComponentBtn` is not set at all.
    const webComponent = config.actions?.showDetailWebComponent;
    if (webComponent) {
      state.webComponentBtn = {
        show: this.isShowDetailWebComponent(webComponent),
        name: webComponent.label,
        value: webComponent,
      };
    }
    return state;
  }

  isShowDetailWebComponent(action: WebComponentAction | undefined): boolean {
    // The bare name is the imported function, not this method, so the call does not recurse. The
    // method adds the platform helpers the function needs.
    return isShowDetailWebComponent(action, this.platformHelpers);
  }

  protected remainingText(): string {
    // `||` also catches an empty text, so "" is shown as "0GB", as is a missing reply.
    return this.reply()?.data?.summaryRemainingValue?.formattedValue || '0GB';
  }

  /** Whether the detail button is offered: it leads outside, or to a page this build fills. */
  protected showsDetailLink(config: InternetUsageConfig | undefined): boolean {
    const detail = config?.actions?.showDetail;
    // A web-component action with `show` set takes the place of the plain detail button, so the
    // two are not offered together.
    if (!detail?.show || config?.actions?.showDetailWebComponent?.show) return false;
    // For type "button" in a build without the page this is false or false, so no button. A "link"
    // with an address passes whatever the build.
    return !leadsToDetailPage(detail) || this.hasDetailPage;
  }

  /** The detail button: the data consumption page, or the outside address the reply names. */
  openPage(): void {
    const detail = this.reply()?.config?.actions?.showDetail;
    if (leadsToDetailPage(detail)) {
      // The current path starts with a slash, so the route is absolute and the detail page opens
      // below the page the card is on.
      void this.router.navigate([`${this.currentPath()}/${pageSlugs.dataConsumptionDetail}`]);
      return;
    }
    this.openWebview(this.texts.getTranslateInstant('USAGE_CARDS.INTERNET_DETAIL_TITLE'));
  }

  private openWebview(title: string): void {
    this.webViewTitle = title;
    // An expired reply is loaded again first, and this click ends here; the success handler then
    // opens the address of the new reply.
    if (isExpired(this.reply()?.expirationDate)) {
      this.pageInitData('webviewrefresh');
      return;
    }
    this.continueInternetUsageWebviews();
  }

  private continueInternetUsageWebviews(): void {
    // Read from the signal at the moment of opening, so after a reload it is the address just
    // received.
    const external = this.reply()?.config?.actions?.showDetail?.externalUrl ?? '';
    // Tracked before the address is checked, so a click is recorded with the raw address even when
    // nothing opens.
    this.tracking.segmentTrack('Webview Clicked', [
      { field: 'flag', value: 'Internet VER DETALLES' },
      { field: 'webview_path', value: external },
      this.journeys.getJourneyForSegmentTrack('webview'),
    ]);
    // A server-sent address opens only as a web address.
    const address = webLinkOf(external);
    if (address === null) return;
    void this.openCardBrowser(
      {
        country: this.countryCode,
        // The order matters: `redraw` captures the reply and value and schedules their return,
        // then the load clears them. The other way round, `redraw` would find no reply and do
        // nothing.
        reload: () => {
          this.redraw();
          this.pageInitData('');
        },
      },
      address,
      this.webViewTitle,
    );
  }

  protected openDetailWebComponent(): void {
    // Fields missing from the action are passed on as empty texts; without the action nothing
    // happens.
    const action = this.reply()?.config?.actions?.showDetailWebComponent;
    if (!action) return;
    this.navigation.showDetailWebComponentBtnClick(
      action.scriptUrl ?? '',
      action.title ?? '',
      action.tagHtml ?? '',
      action.slug ?? '',
      true,
    );
  }

  protected openOffersPage(sectionClass: unknown): void {
    this.paymentRoutes.navigateToComprar(
      purchaseCategoryOf(sectionClass, DEFAULT_PURCHASE_CATEGORY),
    );
  }

  /** Draws the body and its gauge anew, in the next turn, without the spinner. */
  private redraw(): void {
    const reply = this.reply();
    const value = this.value();
    // With nothing loaded there is nothing to redraw. This also stops a second call before the
    // timer fires, which would otherwise capture null and lose the figures.
    if (reply === null || value === null) return;
    this.isLoading.set(true);
    this.reply.set(null);
    this.value.set(null);
    // Restoring the signals in the same turn would let the view see no change; the timer gives it
    // a chance to drop the body before it is built again.
    setTimeout(() => {
      this.reply.set(reply);
      this.value.set(value);
      this.isLoading.set(false);
    }, 0);
  }

  private currentPath(): string {
    // Removes query and fragment so a slug can follow: "/a/b?x=1#y" becomes "/a/b".
    return this.router.url.split('?')[0].split('#')[0];
  }
}

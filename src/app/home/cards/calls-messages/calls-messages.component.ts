/*
 * Loads the voice or SMS balance of a line and turns the reply into bucket rows, an empty state or
 * a hidden card. Creation, fresh inputs, refresh events and the closing of the in-app browser all
 * lead to `getMinutesAndMessages`, which hands the result to `onReply` or `getErrorMessage`. Those
 * write the signals that hold the card's state. `isFor` decides the request, the list read from
 * the reply, the icon, the texts and the detail route, so it must be set before the card
 * initialises. The buttons lead to the purchase flow, a detail page, an external address or a web
 * component.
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
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { infiniteOutline } from 'ionicons/icons';
import { BalancesApi } from '../../../core/api/calls/balances.api';
import { pageSlugs } from '../../../core/constants';
import { AccountRecord } from '../../../core/session/account-record';
import { DataService } from '../../../core/session/data.service';
import { ApiErrorCardComponent } from '../../../shell/widgets/api-error-card/api-error-card.component';
import { ApiErrorCardState } from '../../../shell/widgets/api-error-card/api-error-card.model';
import { webLinkOf } from '../../../core/links/link-policy';
import { ProgressBarComponent } from '../progress-bar/progress-bar.component';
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
import {
  BalanceBucket,
  CallsMessagesKind,
  MinutesAndMessagesConfig,
  MinutesAndMessagesResponse,
} from './calls-messages.model';
import { bucketWidth, defaultPurchaseCategory } from './calls-messages.rules';
import { AppNavigation } from '../../../core/app-utils/app-navigation';
import { TranslationTexts } from '../../../core/app-utils/translation-text';
import {
  isShowDetailWebComponent,
  PlatformHelpers,
} from '../../../core/app-utils/platform-helpers';
import { PaymentRoutes } from '../../../core/app-utils/payment-routes';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { AccountContext } from '../../../core/app-utils/account-context';
import { Journeys } from '../../../core/app-utils/journeys';
import { isOmnivoCountry } from '../../../core/constants/country-switches';
import { EventEmitService } from '../../../core/events/event-emit.service';
import { failureBodyMessage } from '../../../core/api/failure-message';

/**
 * Shared by the minutes card and the messages card, so the name alone doesn't tell them apart;
 * `reloadOnCardUpdate` is given the kind as well.
 */
const CARD_NAME = 'CallsMessagesComponent';

/**
 * The minutes card or the messages card of a mobile line (one class, told apart by `isFor`): its
 * buckets with what is left, a bar and the expiry, a buy button and one detail link.
 */
@Component({
  selector: 'quenda-calls-messages',
  imports: [ApiErrorCardComponent, ProgressBarComponent, IonButton, IonIcon, TranslatePipe],
  templateUrl: './calls-messages.component.html',
  styleUrl: '../usage-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CallsMessagesComponent implements OnInit, OnChanges {
  private readonly hostEvents = inject(EventEmitService);
  private readonly navigation = inject(AppNavigation);
  private readonly texts = inject(TranslationTexts);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly tracking = inject(TrackingHelpers);
  private readonly accountContext = inject(AccountContext);
  private readonly journeys = inject(Journeys);
  private readonly dataService = inject(DataService);
  private readonly balancesApi = inject(BalancesApi);
  private readonly router = inject(Router);
  private readonly openCardBrowser = injectCardBrowser();
  private readonly registry = inject(CardRefreshRegistry);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The class doesn't use the value itself; a fresh one is a signal to load again, as with
   * `refreshCard`.
   */
  readonly account = input<AccountRecord | string | null>();
  readonly refreshCard = input<string | number | null>();
  /** "Llamadas" or "Mensajes", from the template item. */
  readonly title = input('');
  /**
   * With the default empty kind, `onReply` picks neither list and the card ends up without rows.
   */
  readonly isFor = input<CallsMessagesKind>('');
  /** The header icon. */
  readonly icon = input('');
  /** The template item's data (home renderer); the card reads nothing of it. */
  readonly data = input<unknown>();

  protected readonly spinner = CARD_SPINNER;
  protected readonly rows = signal<BalanceBucket[]>([]);
  /**
   * Stays undefined until a reply with buckets arrives. A `noData` reply leaves it alone, since
   * its empty state takes the config straight from the reply.
   */
  protected readonly config = signal<MinutesAndMessagesConfig | undefined>(undefined);
  protected readonly isLoading = signal(false);
  protected readonly isError = signal<ApiErrorCardState | null>(null);
  protected readonly showCard = signal(true);
  protected readonly countryCode = this.dataService.countryCode;
  /**
   * Taken once at creation, so a late failure still raises its alert under the page this card was
   * drawn on.
   */
  private readonly pageName = this.navigation.getPageName();

  constructor() {
    // Ionicons can draw an icon by its name only after it has been registered.
    addIcons({ infiniteOutline });
  }

  ngOnInit(): void {
    this.getMinutesAndMessages();
    // The kind is passed as a function, so it is read when needed rather than fixed at this point.
    // The reload passes `true`, which keeps an update from registering the card as loaded a second
    // time.
    reloadOnCardUpdate(
      this.registry,
      this.accountContext,
      this.dataService,
      this.destroyRef,
      CARD_NAME,
      () => this.isFor(),
      () => this.getMinutesAndMessages(true),
    );
  }

  /**
   * `changes` holds just the inputs that changed in this pass, so either entry may be undefined.
   * These loads count as full ones and register the card again, unlike the reloads after an
   * update.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (isFreshInputValue(changes['refreshCard'])) this.getMinutesAndMessages();
    if (isFreshInputValue(changes['account'])) this.getMinutesAndMessages();
  }

  /**
   * Starts a load: the spinner goes on, an earlier empty state is cleared and a hidden card
   * becomes visible again. The old rows stay until the reply comes, which is why a failed reload
   * still has something to show. `fromUpdate` skips the registration as a loaded card.
   */
  getMinutesAndMessages(fromUpdate = false): void {
    this.isLoading.set(true);
    this.isError.set(null);
    this.showCard.set(true);
    if (!fromUpdate) this.registry.register(CARD_NAME);
    // A reply that isn't a record is treated as an empty one and ends as a card without rows. The
    // failure handler is the second argument of `then`, so it receives failed requests and not
    // errors thrown inside `onReply`.
    this.balancesApi.getMinutesAndMessagesData(this.isFor()).then(
      (reply) => this.onReply(recordOf<MinutesAndMessagesResponse>(reply) ?? {}),
      (failure: unknown) => this.getErrorMessage(failure),
    );
  }

  /**
   * Sorts a reply into one of two outcomes. A `noData` entry wins over any buckets sent with it:
   * "hide" removes the card, and another value builds the empty state. Otherwise the list for the
   * card's kind becomes the rows. Both ways switch the spinner off.
   */
  private onReply(reply: MinutesAndMessagesResponse): void {
    // Cleared first because the `noData` branch returns early and would otherwise leave the rows
    // of the previous reply in place.
    this.rows.set([]);
    const noData = recordOf<{ value?: unknown }>(reply.data?.noData);
    if (noData) {
      // A value that isn't a text becomes an empty type, which still gives an empty state, but
      // with title and message alone.
      const state = typeof noData.value === 'string' ? noData.value : '';
      if (state === 'hide') {
        this.showCard.set(false);
      } else {
        this.isError.set(this.createIsErrorObj(reply.config ?? {}, state));
      }
      // Runs for "hide" too, so a card that disappears is tracked as well.
      trackNoData(this.tracking, state, reply.config?.title?.value, reply.config?.message);
      this.isLoading.set(false);
      return;
    }
    const list =
      this.isFor() === 'callData'
        ? reply.data?.voiceBalance
        : this.isFor() === 'messageData'
          ? reply.data?.smsBalance
          : undefined;
    // The reply is not checked against its type before this point. A value that isn't a list gives
    // no rows, and entries that aren't records are dropped, so that the template and `bucketWidth`
    // can read fields from each row.
    this.rows.set(Array.isArray(list) ? list.filter((row) => recordOf(row) !== undefined) : []);
    this.config.set(reply.config ?? {});
    this.isLoading.set(false);
  }

  /** A failed request keeps the rows shown and raises the page alert with the server's text or the card's own. */
  getErrorMessage(failure: unknown): void {
    this.isLoading.set(false);
    // `||` rather than `??`, because an empty text from the failure must also give way to the
    // translated one.
    const message =
      failureBodyMessage(failure) ||
      this.texts.getTranslateInstant(
        this.isFor() === 'callData' ? 'CALL_SMS_ERROR.CALL' : 'CALL_SMS_ERROR.SMS',
      );
    raisePageAlert(this.hostEvents, this.pageName, message);
  }

  /**
   * Builds what the error card shows. Types other than "empty" stop after title and message;
   * "empty" adds the icon of the kind and the buttons, so a line without a balance can still buy
   * or open its detail.
   */
  createIsErrorObj(config: MinutesAndMessagesConfig, type: string): ApiErrorCardState {
    const state: ApiErrorCardState = { type, title: config.title, message: config.message };
    if (type !== 'empty') return state;
    state.icon =
      this.isFor() === 'messageData'
        ? { src: 'assets/imgs/message-no-data.png', width: 24, height: 19 }
        : { src: 'assets/imgs/call-no-data.png', width: 17, height: 30 };
    state.comprarBtn = this.setComprarBtn(config);
    state.verDetallesBtn = this.setVerDetallesBtn(config);
    const webComponent = config.actions?.showDetailWebComponent;
    if (webComponent) state.webComponentBtn = this.setShowDetailWebComponentBtn(webComponent);
    return state;
  }

  setComprarBtn(config: MinutesAndMessagesConfig): ApiErrorCardState['comprarBtn'] {
    const purchase = config.actions?.purchase;
    return { show: !!purchase?.show, name: purchase?.label, value: this.getComprarValue() };
  }

  /**
   * The external address is passed on just when the country is an Omnivo one, the action is a
   * "link" and it has an address. The in-app route and its query are filled in either way.
   */
  setVerDetallesBtn(config: MinutesAndMessagesConfig): ApiErrorCardState['verDetallesBtn'] {
    const detail = config.actions?.showDetail;
    const external =
      isOmnivoCountry(this.dataService.countryCode) && detail?.type === 'link' && detail.externalUrl
        ? detail.externalUrl
        : undefined;
    const { slug, query } = this.detailRoute();
    return {
      show: !!detail?.show,
      name: detail?.label,
      value: {
        externalUrl: external,
        webViewTitle: this.texts.getTranslateInstant(
          this.isFor() === 'messageData'
            ? 'USAGEDETAILS.DETAILTITLESMS'
            : 'USAGEDETAILS.DETAILTITLECALL',
        ),
        url: `${this.currentPath()}/${slug}`,
        queryParam: query,
      },
    };
  }

  setShowDetailWebComponentBtn(action: WebComponentAction): ApiErrorCardState['webComponentBtn'] {
    return { show: this.isShowDetailWebComponent(action), name: action.label, value: action };
  }

  getComprarValue(): string {
    return defaultPurchaseCategory(this.countryCode, this.isFor());
  }

  /** The web-component link shows only for an action in its range of app versions. */
  isShowDetailWebComponent(action: WebComponentAction | undefined): boolean {
    return isShowDetailWebComponent(action, this.platformHelpers);
  }

  /**
   * One visible action is enough to show the button area.
   */
  protected showActions(): boolean {
    const actions = this.config()?.actions;
    return (
      !!actions?.showDetail?.show ||
      !!actions?.purchase?.show ||
      this.isShowDetailWebComponent(actions?.showDetailWebComponent)
    );
  }

  /**
   * The result may lie above 100 or not be finite, as with 150 of 100 or a total of 0; limiting it
   * is left to the drawing of the bar.
   */
  protected widthOf(bucket: BalanceBucket): number {
    return bucketWidth(bucket);
  }

  /**
   * The section class of the reply goes first and the fallback serves a blank one. CO has its own
   * fallback here because `defaultPurchaseCategory` would give it "minutes-sms": two spaces open
   * "minutos" in CO and "minutes-sms" in PY.
   */
  protected navigateToComprar(sectionClass: unknown): void {
    const fallback = this.countryCode === 'CO' ? 'minutos' : this.getComprarValue();
    this.paymentRoutes.navigateToComprar(purchaseCategoryOf(sectionClass, fallback));
  }

  protected openDetailWebComponent(): void {
    const action = this.config()?.actions?.showDetailWebComponent;
    if (!action) return;
    this.navigation.showDetailWebComponentBtnClick(
      action.scriptUrl ?? '',
      action.title ?? '',
      action.tagHtml ?? '',
      action.slug ?? '',
      true,
    );
  }

  /**
   * Needs both the type "link" and an address to leave the app. An action of the type "button", or
   * a link without an address, goes to the detail route.
   */
  openUsageDetailsPage(): void {
    const detail = this.config()?.actions?.showDetail;
    if (detail?.type === 'link' && detail.externalUrl) {
      this.continueCallsMessagesWebviews(detail.externalUrl);
      return;
    }
    const { slug, query } = this.detailRoute();
    // The path starts with the slash of the current address, so the router resolves it from the
    // root and not relative to a route.
    void this.router.navigate([`${this.currentPath()}/${slug}`], { queryParams: query });
  }

  continueCallsMessagesWebviews(externalUrl: string): void {
    // A server-sent address opens only as a web address.
    const address = webLinkOf(externalUrl);
    // A refused address ends here, before the browser opens and before a click is tracked.
    if (address === null) return;
    const title = this.texts.getTranslateInstant(
      this.title() === 'Llamadas' ? 'USAGEDETAILS.DETAILTITLECALL' : 'USAGEDETAILS.DETAILTITLESMS',
    );
    // `reload` runs as an update, so coming back from the detail page refreshes the balance
    // without registering the card again. The call isn't awaited, so the tracking below doesn't
    // wait for the browser.
    void this.openCardBrowser(
      { country: this.countryCode, reload: () => this.getMinutesAndMessages(true) },
      address,
      title,
    );
    this.tracking.segmentTrack('Webview Clicked', [
      { field: 'flag', value: `${this.title()} VER DETALLES` },
      {
        field: 'webview_path',
        value: this.accountContext.getCountry(address, `postpago${address}`, address) ?? address,
      },
      this.journeys.getJourneyForSegmentTrack('webview'),
    ]);
  }

  /**
   * Shared by the card's own detail button and the one in the empty state, so both lead to the
   * same page. For calls on /movil/saldos the slug is "llamadas", `previousRoute` is /movil/saldos
   * and `data` repeats the slug.
   */
  private detailRoute(): { slug: string; query: Record<string, string> } {
    const slug =
      this.isFor() === 'messageData'
        ? pageSlugs.msgConsumptionDetail
        : pageSlugs.callConsumptionDetail;
    return { slug, query: { previousRoute: this.currentPath(), data: slug } };
  }

  /** The current address without its query. */
  private currentPath(): string {
    // The fragment is cut as well, since the slug is appended to the result: "/movil/saldos?a=1#b"
    // becomes "/movil/saldos".
    return this.router.url.split('?')[0].split('#')[0];
  }
}

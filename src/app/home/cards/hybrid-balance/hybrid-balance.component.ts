/*
 * Fetches the core balance of the line when the card starts, when a fresh account arrives, when
 * another part of the app asks for a card update and on a direct call to `loadData`. The reply
 * lands in the `promotionalBalance` signal, from which the update line and both buttons take their
 * texts and addresses. A failure becomes a message in the card and an alert on the page.
 * `balanceRefresh` is shared by the loads and decides under which names their outcome is tracked,
 * so it has to be set before a reply is handled. A button click goes to a web address from the
 * reply or to a screen of the app.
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
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { BalancesApi } from '../../../core/api/calls/balances.api';
import { QuendaApiService } from '../../../core/api/quenda-api.service';
import { pageSlugs } from '../../../core/constants';
import { AccountRecord } from '../../../core/session/account-record';
import { DataService } from '../../../core/session/data.service';
import { webLinkOf } from '../../../core/links/link-policy';
import { LongPressDirective } from '../../../shell/widgets/long-press.directive';
import { CardRefreshRegistry } from '../../../shell/card-refresh-registry';
import {
  CARD_SPINNER,
  isFreshInputValue,
  raisePageAlert,
  recordOf,
  reloadOnCardUpdate,
} from '../usage-card-support';
import { BalanceActionKey, CardAction, CoreBalanceResponse } from './hybrid-balance.model';
import { AppNavigation } from '../../../core/app-utils/app-navigation';
import { AppStateService } from '../../../core/app-utils/app-state.service';
import { TrackingHelpers, getErrorSegmentObject } from '../../../core/app-utils/tracking';
import { Journeys } from '../../../core/app-utils/journeys';
import { TranslationTexts } from '../../../core/app-utils/translation-text';
import { BrowserLinks } from '../../../core/app-utils/browser-links';
import { PaymentRoutes } from '../../../core/app-utils/payment-routes';
import { formatDate } from '../../../core/app-utils/date-format';
import { AccountContext } from '../../../core/app-utils/account-context';
import { EventEmitService } from '../../../core/events/event-emit.service';
import { failureBodyMessage } from '../../../core/api/failure-message';

/**
 * One constant serves both the registration in `loadData` and the update listener in `ngOnInit`,
 * so the two use the same name.
 */
const CARD_NAME = 'HybridBalanceComponent';
/** Countries whose transfer link always opens the app's balance-transfer screen. */
const TRANSFER_SCREEN_COUNTRIES: readonly string[] = ['PA', 'BO', 'CO', 'NI'];

/**
 * The main balance of a mobile line with its top-up button and transfer link, a last-update line
 * and the expandable list of its promotional balances; all texts come from one server reply.
 */
@Component({
  selector: 'quenda-hybrid-balance',
  imports: [IonButton, IonIcon, LongPressDirective, TranslatePipe],
  templateUrl: './hybrid-balance.component.html',
  styleUrls: ['../usage-card.scss', './hybrid-balance.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HybridBalanceComponent implements OnInit, OnChanges {
  private readonly accountContext = inject(AccountContext);
  private readonly hostEvents = inject(EventEmitService);
  private readonly navigation = inject(AppNavigation);
  private readonly appState = inject(AppStateService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly journeys = inject(Journeys);
  private readonly texts = inject(TranslationTexts);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly dataService = inject(DataService);
  private readonly balancesApi = inject(BalancesApi);
  private readonly api = inject(QuendaApiService);
  private readonly router = inject(Router);
  private readonly registry = inject(CardRefreshRegistry);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The class reacts to changes of this input but does not read its value: the balance request
   * takes no argument.
   */
  readonly account = input<AccountRecord | string | null>();
  readonly refreshCard = input<string | number | null>('');
  /** The template item's data (home renderer); the card reads nothing of it. */
  readonly data = input<unknown>();

  protected readonly spinner = CARD_SPINNER;
  protected readonly isLoading = signal(false);
  /** The text shown in place of the balance after a failed request, with a retry; null otherwise. */
  protected readonly failure = signal<string | null>(null);
  /**
   * Starts as an empty object and returns to it at each load, so readers must expect `data` and
   * `config` to be absent.
   */
  protected readonly promotionalBalance = signal<CoreBalanceResponse>({});
  protected readonly expandColumn = signal(false);
  /**
   * True once a refresh stamp has arrived, and it stays so for later loads until a fresh account
   * resets it. It changes the tracking names, not the request.
   */
  private balanceRefresh = false;
  /**
   * Field initialisers run from top to bottom, so this line and the next must stay below the
   * services they read.
   */
  private readonly countryCode = this.dataService.countryCode;
  private readonly pageName = this.navigation.getPageName();

  constructor() {
    addIcons({ chevronDownOutline, chevronUpOutline });
  }

  ngOnInit(): void {
    this.appState.isWebviewOpen = false;
    this.loadData();
    // The callback passes true, so a reload started by a card update does not register the card a
    // second time.
    reloadOnCardUpdate(
      this.registry,
      this.accountContext,
      this.dataService,
      this.destroyRef,
      CARD_NAME,
      () => CARD_NAME,
      () => this.loadData(true),
    );
  }

  /**
   * Angular calls this before `ngOnInit` when inputs are bound, so a stamp present from the start
   * already marks the first load. The stamp branch sets the flag and tracks the start but sends no
   * request itself.
   */
  ngOnChanges(changes: SimpleChanges): void {
    const refresh = changes['refreshCard'];
    // A refresh stamp marks the loads as refreshes; the renderer sets it right after creating the
    // card on a refreshed page, so that also counts.
    if (refresh && refresh.currentValue && refresh.currentValue !== refresh.previousValue) {
      this.balanceRefresh = true;
      this.tracking.segmentTrack('Balance Refresh Started', [
        this.journeys.getJourneyForSegmentTrack('balance'),
      ]);
    }
    // Comes after the stamp check on purpose of order: when both inputs change together, the
    // account wins and the load is tracked as "Balance Loaded", not "Balance Refresh Completed".
    if (isFreshInputValue(changes['account'])) {
      this.balanceRefresh = false;
      this.loadData();
    }
  }

  /**
   * Clears the previous failure and balance before asking, so figures of an earlier load do not
   * stay on show while the new one runs.
   */
  loadData(isUpdateCall = false): void {
    this.isLoading.set(true);
    this.failure.set(null);
    if (!isUpdateCall) this.registry.register(CARD_NAME);
    this.promotionalBalance.set({});
    // The `DestroyRef` is passed explicitly because this method runs outside an injection context,
    // where `takeUntilDestroyed` without an argument throws. A reply that comes after the card is
    // gone is dropped.
    this.balancesApi
      .getCoreBlanceForOmnivoCountry()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.isLoading.set(false);
          // A home account has no core balance: an empty frame, nothing tracked.
          if (reply === undefined) return;
          // A reply that `recordOf` does not accept counts as an empty balance: it is still
          // tracked as loaded, with an undefined `core_balance`.
          const balance = recordOf<CoreBalanceResponse>(reply) ?? {};
          this.promotionalBalance.set(balance);
          this.handleSuccessResponse(balance);
        },
        error: (failure: unknown) => {
          this.isLoading.set(false);
          // `{accountNumber}` has no dollar sign, so it stays in the path as literal text and the
          // real number is not put there.
          this.api.getSegmentObject(
            failure,
            'balance_failed',
            `${this.api.getServerURL(true)}/api/v2.0/mobile/upselling/subscribers/{accountNumber}/balances`,
          );
          this.getHybridBalanceError(failure);
        },
      });
  }

  private handleSuccessResponse(reply: CoreBalanceResponse): void {
    this.tracking.segmentTrack(
      this.balanceRefresh ? 'Balance Refresh Completed' : 'Balance Loaded',
      [
        { field: 'core_balance', value: reply.data?.coreBalance?.value },
        { field: 'vyra_money_balance', value: '' },
        this.journeys.getJourneyForSegmentTrack('balance'),
      ],
    );
  }

  private getHybridBalanceError(failure: unknown): void {
    this.tracking.segmentTrack(
      this.balanceRefresh ? 'Balance Refresh Failed' : 'Balance Failed',
      getErrorSegmentObject(failure),
    );
    // `||` rather than `??`, so an empty message from the server also gives way to the translated
    // text.
    const message =
      failureBodyMessage(failure) || this.texts.getTranslateInstant('USAGE_CARDS.BALANCE_ERROR');
    // The home has no page banner: the card itself says what went wrong and offers a retry.
    this.failure.set(message);
    raisePageAlert(this.hostEvents, this.pageName, message);
  }

  /**
   * "Actualizado" and when: the server's own words for the moment when it sends them (it knows
   * whether that is today), else the day of the update's value.
   */
  protected updateText(): string {
    const update = this.promotionalBalance().config?.update;
    // A text of blanks alone trims to nothing and falls through to the date below.
    const told = typeof update?.formattedValue === 'string' ? update.formattedValue.trim() : '';
    let when = told;
    if (when === '') {
      const date = formatDate(
        typeof update?.value === 'string' || typeof update?.value === 'number'
          ? update.value
          : null,
        'DD/MM/YYYY',
      );
      // The formatter's "Invalid Date" text is turned into nothing, so the line then shows the
      // label alone.
      when = date === 'Invalid Date' ? '' : date;
    }
    // Empty parts are filtered out first, so no stray space is left. Label "Actualizado" with "
    // hoy 10:30 " gives "Actualizado hoy 10:30" and two non-breaking spaces; with neither part,
    // those two spaces remain.
    return [update?.label ?? '', when].filter((part) => part !== '').join(' ') + '\u00a0\u00a0';
  }

  protected toggleExpandColumn(): void {
    this.expandColumn.update((open) => !open);
  }

  /** The action under the key when it opens an address of its own. */
  getBtnObject(key: BalanceActionKey): CardAction | undefined {
    // A link without `externalUrl`, or an address under another type, gives undefined, and the
    // caller then takes its own route.
    const action = this.promotionalBalance().config?.actions?.[key];
    return action?.type === 'link' && action.externalUrl ? action : undefined;
  }

  protected onRechagreButtonClick(): void {
    this.actionOnButtonClick('reload', 'Recargar');
  }

  protected onTransferButtonClick(): void {
    // Tested before the reply's action is looked at, so in these countries a transfer link
    // configured by the server is not used.
    if (TRANSFER_SCREEN_COUNTRIES.includes(this.countryCode)) {
      this.goToBalanceTransferPage();
      return;
    }
    this.actionOnButtonClick('transfer', 'Transferir');
  }

  private actionOnButtonClick(key: BalanceActionKey, name: 'Recargar' | 'Transferir'): void {
    const action = this.getBtnObject(key);
    if (action) {
      // A server-sent address opens only as a web address.
      const address = webLinkOf(action.externalUrl);
      // A refused address ends the click here: nothing is opened or tracked, and a top-up does not
      // fall back to the purchase screen.
      if (address === null) return;
      void this.browserLinks.openBrowser(address, action.label ?? '', undefined, true);
      this.tracking.segmentTrack('Webview Clicked', [
        { field: 'flag', value: name === 'Recargar' ? 'Saldo RECARGAR' : 'Saldo TRANSFERIR' },
        { field: 'webview_path', value: address },
        this.journeys.getJourneyForSegmentTrack('webview'),
      ]);
      return;
    }
    // Without a link of its own, a top-up goes to the purchase screen, under "recargas" for CO and
    // "recharges" elsewhere. A transfer without a link does nothing.
    if (name === 'Recargar') {
      this.paymentRoutes.navigateToComprar(this.countryCode === 'CO' ? 'recargas' : 'recharges');
    }
  }

  private goToBalanceTransferPage(): void {
    this.tracking.segmentTrack('Transfer Balance Clicked', [
      this.journeys.getJourneyForSegmentTrack('balance transfer'),
    ]);
    // Query and fragment are cut off so the slug can be appended: "/a/b?x=1#y" becomes "/a/b". The
    // same bare path is stored as the selected tab route before the navigation starts.
    const path = this.router.url.split('?')[0].split('#')[0];
    this.appState.selectedTabRoute = path;
    void this.router.navigateByUrl(`${path}/${pageSlugs.transferencia_inicio}`);
  }
}

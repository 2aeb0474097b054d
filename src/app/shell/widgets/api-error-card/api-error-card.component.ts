/*
 * Turns the card's record into a view model for the template and carries out the presses on its
 * buttons. The `view` signal is recomputed from the `isError` input, while the click handlers read
 * the input again at press time, so both follow the latest record. A press ends in navigation, an
 * in-app browser page, a data event for other screens or an output to the parent. The buy button
 * has the longest path: it may switch accounts or reload the offers before it opens the purchase.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { NavigationExtras, Params, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { DataService } from '../../../core/session/data.service';
import { webLinkOf } from '../../../core/links/link-policy';
import { settle } from '../../../core/async/settle';
import { ApiErrorCardState, AvailableOffersLoader, VerDetallesValue } from './api-error-card.model';
import { PaymentRoutes } from '../../../core/app-utils/payment-routes';
import { BrowserLinks } from '../../../core/app-utils/browser-links';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { Journeys } from '../../../core/app-utils/journeys';
import { AppNavigation } from '../../../core/app-utils/app-navigation';
import { DataEventStore } from '../../../core/app-utils/data-events';
import { LOADING_OVERLAY } from '../../../core/app-utils/overlays';
import { AccountContext } from '../../../core/app-utils/account-context';
import { DeepLinkDataEvents } from '../../../auth/deep-links/deep-link-events';
import { ScreenDataEvents } from '../../screen-events';

/** Icon size when the record gives none. */
const DEFAULT_ICON_PX = 32;
/** Overlay caller id of the offers reload. */
const OFFERS_RELOAD_LOADER_ID = 'third-party-recharge-4';

/**
 * Accepts only a finite positive number, so 24 stays 24, while 0, -5, NaN, undefined and the text
 * "24" all become 32. The parameter is `unknown` because a record built from server data may not
 * hold the declared type.
 */
const pixels = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DEFAULT_ICON_PX;

/**
 * The body a home or tab card shows instead of its data when the data could not be loaded, there
 * is none, or the account may not see it. Every text comes from the card's record; the component
 * carries out the buttons and reports the ones the card answers itself.
 */
@Component({
  selector: 'quenda-api-error-card',
  imports: [IonButton],
  templateUrl: './api-error-card.component.html',
  styleUrl: './api-error-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ApiErrorCardComponent {
  private readonly paymentRoutes = inject(PaymentRoutes);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly tracking = inject(TrackingHelpers);
  private readonly journeys = inject(Journeys);
  private readonly navigation = inject(AppNavigation);
  private readonly dataEvents = inject(DataEventStore);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly accountContext = inject(AccountContext);
  private readonly dataService = inject(DataService);
  /**
   * Optional, so the card can still be created where nobody provides the loader; the field is then
   * null and `reloadOffersThenBuy` takes its failure path.
   */
  private readonly offersLoader = inject(AvailableOffersLoader, { optional: true });
  private readonly router = inject(Router);

  readonly isError = input<ApiErrorCardState | null | undefined>(undefined);

  /** The buy button of an "autopayment" record. */
  readonly btnClick = output<void>();
  /** The sign-in (enrol) button. */
  readonly ingresarBtnClick = output<void>();
  /** The buy button of an "is_convergent" record when the user has no linked home account. */
  readonly handleConvergentError = output<void>();

  /**
   * Decides what may be drawn, so the template need not repeat the rules. Null for the whole view
   * means there is no record. Within it, null means the part is absent, while an empty string
   * means it is present without text: a title with `show` true and no `value` gives '', one with
   * `show` false gives null.
   */
  protected readonly view = computed(() => {
    const state = this.isError();
    if (!state) {
      return null;
    }
    // Gates the buy and sign-in buttons: a "no_access" record with `comprarBtn.show` true still
    // yields `comprar` null.
    const boxed = state.type === 'empty' || state.type === 'is_convergent';
    const webComponentLink = Boolean(state.webComponentBtn?.show);
    // The details link gives way to the web component link. For an "empty" record with both shown,
    // `details` is null and `webComponent` has its name; with only the details button shown,
    // `details` has its name. Other types never get the details link, but the web component link
    // does not depend on the type.
    const detailsWanted = Boolean(state.verDetallesBtn?.show);
    return {
      title: state.title?.show ? (state.title.value ?? '') : null,
      message: state.message ?? '',
      noAccess: state.type === 'no_access',
      boxed,
      icon: state.icon?.src
        ? {
            src: state.icon.src,
            width: pixels(state.icon.width),
            height: pixels(state.icon.height),
          }
        : null,
      comprar: boxed && state.comprarBtn?.show ? (state.comprarBtn.name ?? '') : null,
      ingresar: boxed && state.ingresarBtn?.show ? (state.ingresarBtn.name ?? '') : null,
      details:
        !(webComponentLink && detailsWanted) && state.type === 'empty' && detailsWanted
          ? (state.verDetallesBtn?.name ?? '')
          : null,
      webComponent: webComponentLink ? (state.webComponentBtn?.name ?? '') : null,
    };
  });

  /**
   * The order of the checks matters: a convergent record is handled by its type before its button
   * value is read, and "autopayment" goes to the parent even when `fromAutopacks` is set. What
   * remains is a purchase category, opened directly or after the offers reload.
   */
  protected onComprar(): void {
    const state = this.isError();
    if (!state) {
      return;
    }
    if (state.type === 'is_convergent') {
      this.switchToLinkedHomeAccount();
      return;
    }
    const category = state.comprarBtn?.value ?? '';
    if (category === 'autopayment') {
      this.btnClick.emit();
      return;
    }
    if (state.fromAutopacks === true) {
      void this.reloadOffersThenBuy(category);
      return;
    }
    settle(this.paymentRoutes.navigateToComprar(category));
  }

  protected onIngresar(): void {
    this.ingresarBtnClick.emit();
  }

  /**
   * An external address takes precedence over the app route, so `url` is used only when
   * `externalUrl` is missing or empty.
   */
  protected onVerDetalles(): void {
    const value = this.isError()?.verDetallesBtn?.value;
    if (!value) {
      return;
    }
    if (value.externalUrl) {
      // A server-sent address opens only as a web address.
      const address = webLinkOf(value.externalUrl);
      // A refused address ends the press here: no browser, no tracking and no fallback to `url`.
      if (address === null) {
        return;
      }
      const title = value.webViewTitle ?? '';
      settle(this.browserLinks.openBrowser(address, title, undefined, true));
      // Tracked without waiting for the browser to open. With `webViewTitle` "Planes" the flag is
      // "Planes VER DETALLES".
      this.tracking.segmentTrack('Webview Clicked', [
        { field: 'flag', value: `${title} VER DETALLES` },
        { field: 'webview_path', value: address },
        this.journeys.getJourneyForSegmentTrack('webview'),
      ]);
      return;
    }
    if (value.url) {
      this.navigateInApp(value.url, value.queryParam);
    }
  }

  protected onWebComponent(): void {
    // A button without a value still makes the call, with four empty strings.
    const value = this.isError()?.webComponentBtn?.value ?? {};
    settle(
      this.navigation.showDetailWebComponentBtnClick(
        value.scriptUrl ?? '',
        value.title ?? '',
        value.tagHtml ?? '',
        value.slug ?? '',
        true,
      ),
    );
  }

  /** The extras are navigation extras with `queryParams`, or the query parameters themselves. */
  private navigateInApp(url: string, extras: VerDetallesValue['queryParam']): void {
    // The parsed tree keeps the parameters already written in the route, ready to be merged with
    // those of the record.
    const tree = this.router.parseUrl(url);
    const { queryParams, ...navigationExtras } =
      extras && typeof extras === 'object' && 'queryParams' in extras
        ? (extras as NavigationExtras)
        : { queryParams: extras as Params | undefined };
    // The parameters go into the tree because `navigateByUrl` does not apply `queryParams` from
    // its extras. The record wins on a shared name: "/plans?a=1" with { a: '2', b: '3' } opens
    // "/plans?a=2&b=3".
    tree.queryParams = { ...tree.queryParams, ...(queryParams ?? {}) };
    this.router.navigateByUrl(tree, navigationExtras).catch(() => undefined);
  }

  private switchToLinkedHomeAccount(): void {
    // The null and undefined checks below keep a missing link from matching an account that has no
    // `billingAccountId` either. The comparison is strict, so both ids must have the same type,
    // and the first matching account is taken.
    const linkedAccountId = this.dataService.getSelectedData()?.['linkedAccountId'];
    const homeAccount = (this.dataService.getAccountList() ?? []).find(
      (account) =>
        linkedAccountId !== undefined &&
        linkedAccountId !== null &&
        account.billingAccountId === linkedAccountId &&
        (account.businessUnit === 'home' || account.businessUnit === 'convergent'),
    );
    if (homeAccount) {
      this.dataEvents.set(DeepLinkDataEvents.changes_account_based_on_data, [homeAccount, false]);
    } else {
      this.handleConvergentError.emit();
    }
  }

  private async reloadOffersThenBuy(category: string): Promise<void> {
    // The shared offers state is marked and reset before the load starts, so old offers are
    // cleared before the new ones are requested.
    this.dataService.isFromAutopacks = true;
    settle(this.overlay.show(OFFERS_RELOAD_LOADER_ID));
    this.dataService.resetAvailableOffersData();
    this.dataService.availableOfferCalled(true);
    this.dataEvents.set(ScreenDataEvents.set_new_data_compras, true);
    try {
      // Thrown inside the `try` so that a missing loader ends like a failed load: the overlay is
      // hidden and the purchase is not opened.
      if (!this.offersLoader) {
        throw new Error('No available-offers loader');
      }
      await this.offersLoader.initilizeAvailableOffersData(
        this.accountContext.currentAccountNumber(),
      );
    } catch {
      // The loader has already told the screen; the user stays on the card.
      settle(this.overlay.hide());
      return;
    }
    settle(this.overlay.hide());
    settle(this.paymentRoutes.navigateToComprar(category));
  }
}

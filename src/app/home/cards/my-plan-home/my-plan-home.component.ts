/*
 * Loads the contracted home products and keeps them in signals that the template reads. A change
 * of account or refresh stamp starts a new load, and a run counter makes answers of overtaken
 * loads harmless. A reply can fill the list, hide the card or put an error card in its place,
 * while a failed request raises a page alert. Taps flip an open flag on the product objects
 * themselves, with a separate counter signal telling the view to look again. Links are found by
 * product id in the reply's config and go out through the tracking, browser and navigation
 * services.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, signal } from '@angular/core';
import { LongPressDirective } from '../../../shell/widgets/long-press.directive';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { PlansApi } from '../../../core/api/calls/plans.api';
import { ENVIRONMENT } from '../../../core/environment/environment.token';
import { settle } from '../../../core/async/settle';
import { ApiErrorCardComponent } from '../../../shell/widgets/api-error-card/api-error-card.component';
import { ApiErrorCardState } from '../../../shell/widgets/api-error-card/api-error-card.model';
import { cardLinkOf } from '../card-links';
import { reloadOnInputChange } from '../reload-on-input-change';
import { raiseCardAlert, listOf, NoDataState, ServerValueField } from '../home-services.model';
import {
  createIsErrorObj,
  DISPLAY_ORDER_DEVICE_LIST,
  fixedDeviceRows,
  getImageType,
  HomeDevice,
  HomeOffering,
  HomeProduct,
  HomeProductsConfig,
  HomeProductsResponse,
  hideForDefinedCountries,
  PRODUCT_ICONS,
  ProductWebComponentAction,
  showForDefinedCountries,
} from './my-plan-home.model';
import { PlatformHelpers } from '../../../core/app-utils/platform-helpers';
import { AppNavigation } from '../../../core/app-utils/app-navigation';
import { TranslationTexts } from '../../../core/app-utils/translation-text';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { Journeys } from '../../../core/app-utils/journeys';
import { BrowserLinks } from '../../../core/app-utils/browser-links';
import { isOmnivoCountry } from '../../../core/constants/country-switches';
import { EventEmitService } from '../../../core/events/event-emit.service';

/** The alert text of a failed load whose reply carries no message. */
export const MY_PLAN_ERROR_KEY = 'HOME_SERVICES.MY_PLAN_ERROR';

/**
 * Selects both the tracking flag and the page title in openWebview.
 */
type LinkKind = 'details' | 'diagnostic';

/** The home services of the selected account; a tap on a product shows its offerings and links. */
@Component({
  selector: 'quenda-my-plan-home',
  imports: [LongPressDirective, ApiErrorCardComponent, IonSpinner, TranslatePipe],
  templateUrl: './my-plan-home.component.html',
  styleUrls: ['../home-card.scss', './my-plan-home.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyPlanHomeComponent {
  private readonly hostEvents = inject(EventEmitService);
  private readonly plans = inject(PlansApi);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly navigation = inject(AppNavigation);
  private readonly texts = inject(TranslationTexts);
  private readonly tracking = inject(TrackingHelpers);
  private readonly journeys = inject(Journeys);
  private readonly browserLinks = inject(BrowserLinks);

  readonly account = input<unknown>();
  /**
   * The value itself is not used; a changed one is enough to load again.
   */
  readonly refreshCard = input<unknown>();
  /** The template item's data, set by the home renderer; the card does not read it. */
  readonly data = input<unknown>();

  readonly isLoading = signal(false);
  readonly isError = signal<ApiErrorCardState | null>(null);
  readonly showCard = signal(true);
  readonly products = signal<HomeProduct[]>([]);
  readonly config = signal<HomeProductsConfig | undefined>(undefined);
  /** Set by the first tap on a product; a product shows expanded only once it is set. */
  readonly openList = signal(false);
  /** Bumped whenever a product's `open` flag changes, so the view reads the flags again. */
  private readonly openState = signal(0);

  readonly countryCode: string = inject(ENVIRONMENT).DEFAULT_COUNTRY ?? '';
  isNicaragua = false;
  readonly telIcon = PRODUCT_ICONS.telephony;
  readonly displayOrderDeviceList = DISPLAY_ORDER_DEVICE_LIST;
  readonly isDesktop = this.platformHelpers.isDesktop();
  readonly pageName = this.navigation.getPageName();
  /** CO and GT show a chevron on every product, the other countries only where there are offerings. */
  readonly chevronOnEveryProduct = !isOmnivoCountry(this.countryCode);
  /**
   * The full list and the fixed rows are decided separately, so a country can show both, one or
   * neither: CR shows both, NI just the fixed rows, BO none.
   */
  readonly fullDeviceList = showForDefinedCountries(this.countryCode);
  readonly fixedDeviceRowsShown = hideForDefinedCountries(this.countryCode);
  /** Counts the loads, so that only the latest load's answer is shown. */
  private loadRun = 0;

  constructor() {
    // The first function reads both inputs inside the effect, which makes the effect run again
    // when either changes; the second starts the load.
    effect(
      reloadOnInputChange(
        () => [this.account(), this.refreshCard()],
        () => this.getApiData(),
      ),
    );
  }

  /**
   * Starts a load without waiting for it; request failures are handled inside the load itself.
   */
  getApiData(): void {
    settle(this.getMyPlanDataForOmnivo());
  }

  /**
   * Resets the card to its loading state, requests the products and applies the reply, provided no
   * newer load has started in the meantime.
   */
  async getMyPlanDataForOmnivo(): Promise<void> {
    // Taken before the await, so this load keeps its own number while later loads raise the
    // counter. If a second load starts, the first holds 1 against a counter of 2.
    const run = ++this.loadRun;
    this.isLoading.set(true);
    this.products.set([]);
    // Undoes a hide or error state left by an earlier reply, which would otherwise cover the new
    // result.
    this.showCard.set(true);
    this.isError.set(null);
    this.isNicaragua = this.countryCode === 'NI';
    try {
      const reply = (await this.plans.getMyPlanDataForOmnivo()) as HomeProductsResponse | null;
      // An overtaken load leaves the loading flag alone as well, since the newer load is
      // responsible for it.
      if (run !== this.loadRun) {
        return;
      }
      this.isLoading.set(false);
      // Entries that are null or not objects are dropped, so later code can read and set
      // properties on every product.
      this.products.set(listOf<HomeProduct>(reply?.data?.products).filter(isProduct));
      // Must come before the noData check, which takes the error card's title from this config.
      this.config.set(reply?.config ?? undefined);
      if (reply?.data?.noData) {
        this.checkForNoDataValue(reply.data.noData);
      }
    } catch (error) {
      // A late failure of an overtaken load raises no alert.
      if (run === this.loadRun) {
        this.getMyPlanError(error);
      }
    }
  }

  /**
   * The value 'hide' removes the whole card, even if products came along; other values become an
   * error card with the config's title.
   */
  checkForNoDataValue(noData: NoDataState): void {
    if (noData.value === 'hide') {
      this.showCard.set(false);
      return;
    }
    this.isError.set(createIsErrorObj(noData, this.config()?.title));
  }

  /**
   * Ends the loading state and raises an alert with the error's own message or, without one, the
   * translated fixed text. The list stays empty, as it was reset when the load began.
   */
  getMyPlanError(error: unknown): void {
    this.isLoading.set(false);
    raiseCardAlert(
      this.hostEvents,
      error,
      this.texts.getTranslationText(MY_PLAN_ERROR_KEY),
      this.pageName,
    );
  }

  /**
   * Empty unless the reply marks the title as shown; a shown title without a value is empty too.
   */
  title(): string {
    const title = this.config()?.title;
    return title?.show ? String(title.value ?? '') : '';
  }

  icon(product: HomeProduct): string | null {
    return getImageType(product);
  }

  offerings(product: HomeProduct): HomeOffering[] {
    return listOf<HomeOffering>(product.offeringList);
  }

  devices(offering: HomeOffering): HomeDevice[] {
    return listOf<HomeDevice>(offering.devicesList);
  }

  /** The shown value fields of an offering, in display order. */
  offeringRows(offering: HomeOffering): ServerValueField[] {
    return [
      offering.offeringName,
      offering.subscriptionNumber,
      offering.serviceAddress,
      offering.status,
    ].filter((field): field is ServerValueField => Boolean(field?.show));
  }

  /** The shown fields of a device, in the order of `displayOrderDeviceList`. */
  deviceRows(device: HomeDevice): ServerValueField[] {
    return this.displayOrderDeviceList
      .map((name) => device[name])
      .filter((field): field is ServerValueField => Boolean(field?.show));
  }

  /**
   * Picks single model and identifier rows according to the country. In SV, for example, they come
   * from the second and third device, and a missing third device means no identifier row.
   */
  fixedRows(offering: HomeOffering) {
    return fixedDeviceRows(this.devices(offering), this.countryCode);
  }

  hasChevron(product: HomeProduct): boolean {
    return this.chevronOnEveryProduct || this.offerings(product).length > 0;
  }

  isExpanded(product: HomeProduct): boolean {
    // Read just to make the view depend on the counter. The open flag is a plain property, so
    // changing it would not redraw this OnPush component by itself.
    this.openState();
    return Boolean(product.open) && this.openList();
  }

  /**
   * Sets openList before toggling, because isExpanded needs both that signal and the product's own
   * flag.
   */
  onRecordClick(index: number): void {
    if (!this.openList()) {
      this.openList.set(true);
    }
    this.toggleSection(index);
  }

  /**
   * Flips one product and, if that opened it, closes the others, so at most one is open after a
   * tap that opens. An index outside the list does nothing.
   */
  toggleSection(index: number): void {
    const products = this.products();
    const product = products[index];
    if (!product) {
      return;
    }
    product.open = !product.open;
    if (product.open) {
      products.forEach((other, at) => {
        if (at !== index) {
          other.open = false;
        }
      });
    }
    // The products signal still holds the same array after these changes and would notify nobody;
    // raising the counter does.
    this.openState.update((count) => count + 1);
  }

  /** The links of an expanded product, looked up by its id in the action tables. */
  links(product: HomeProduct) {
    const actions = this.config()?.actions;
    if (!actions) {
      return null;
    }
    const id = product.productId?.value ?? '';
    // Accepts own entries only. A plain lookup with an id such as 'toString' would find a function
    // inherited from Object.
    const own = <T>(table: Record<string, T> | undefined): T | undefined =>
      table && Object.hasOwn(table, id) ? table[id] : undefined;
    const detail = own(actions.detailButton);
    const webComponent = own(actions.detailButtonWebComponent);
    const diagnostic = own(actions.diagnosticButton);
    // When both details are marked as shown, the web component wins and the plain link is dropped.
    // An action that is absent or not shown becomes null.
    return {
      detail: detail?.show && !webComponent?.show ? detail : null,
      webComponent: webComponent?.show ? webComponent : null,
      diagnostic: diagnostic?.show ? diagnostic : null,
    };
  }

  openWebview(url: string | undefined, kind: LinkKind): void {
    const link = cardLinkOf(url);
    if (link === null) {
      // Only web addresses open; a server link of another scheme is left alone.
      return;
    }
    // Tracking comes after the address check, so a refused link leaves no event, and it records
    // the address that is actually opened.
    this.tracking.segmentTrack('Webview Clicked', [
      {
        field: 'flag',
        value:
          kind === 'details'
            ? 'Productos contratados DETALLES'
            : 'Productos contratados DIAGNOSTICAR FALLOS',
      },
      { field: 'webview_path', value: link.url },
      this.journeys.getJourneyForSegmentTrack('webview'),
    ]);
    settle(
      this.browserLinks.openBrowser(
        link.url,
        kind === 'details' ? 'Detalle de Producto' : 'Diagnosticar Fallos',
        undefined,
        link.allowIframe,
      ),
    );
  }

  /** The detail host page checks the script address against the build's component origins. */
  openDetailWebComponent(action: ProductWebComponentAction): void {
    // Missing texts are passed as empty strings, and null params become undefined.
    this.navigation.showDetailWebComponentBtnClick(
      action.scriptUrl ?? '',
      action.title ?? '',
      action.tagHtml ?? '',
      action.slug ?? '',
      true,
      false,
      false,
      action.params ?? undefined,
    );
  }
}

/**
 * Checks just that the entry is an object; its fields may still be missing, which is why readers
 * of a product use optional access or listOf.
 */
function isProduct(value: unknown): value is HomeProduct {
  return typeof value === 'object' && value !== null;
}

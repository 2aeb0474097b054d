/*
 * Turns the shared offers cache into a tab strip and the body of the active tab. Loading runs from
 * `getCategories` through `getOmnivoCategories`, which draws the cached answer, waits for it or
 * calls the server. A usable answer sets `headersObj`, then the tab is settled from storage, and
 * `getPackageDataOmnivo` fills `cardData` and `bannerData`, from which the computed values derive
 * the view. The `setActiveFloatingTab` event carries requests both ways: the component listens to
 * it, publishes fallbacks on it and resets it to null once handled.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subscription } from 'rxjs';
import { CatalogueUtils } from '../../core/api/calls/catalogue-utils';
import { OffersApi } from '../../core/api/calls/offers.api';
import { AccountContext } from '../../core/app-utils/account-context';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { TopUpState } from '../../shell/top-up-state';
import { DataEventStore } from '../../core/app-utils/data-events';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { translationText } from '../../core/app-utils/translation-text';
import { KeyValueStorageKeys, LocalStorageKeys, Topics } from '../../core/constants';
import { EventsService, EventSubscription } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import type { AlertOptions } from '../../shell/widgets/alert/alert-options';
import { AVAILABLE_OFFERS_ERROR_KEY } from '../available-offers.service';
import { FloatingTabCardComponent } from '../floating-tab-card/floating-tab-card.component';
import { FloatingTabsComponent } from '../floating-tabs/floating-tabs.component';
import { NotificationPlansComponent } from '../notification-plans/notification-plans.component';
import {
  desktopColumns,
  filterSectionsWithAutoPackets,
  isRechargeClass,
  isTopUpTab,
  prepareOffers,
  resolveTab,
} from '../offers/offer-rules';
import type {
  OfferBanner,
  OfferCategory,
  OfferHeaders,
  OffersAnswer,
  OfferSection,
} from '../offers/offers.model';
import { RecargasComponent } from '../recargas/recargas.component';
import { RoamingTabCardComponent } from '../roaming-tab-card/roaming-tab-card.component';
import { AppDataEvents } from '../../core/events/app-topics';
import { ScreenDataEvents } from '../../shell/screen-events';

/** A cached value that records a failed load instead of an answer. */
function isErrorRecord(value: unknown): value is { error: unknown } {
  // The null test is needed because `typeof null` is 'object' and `in` throws on null. The key
  // alone decides, whatever its value.
  return typeof value === 'object' && value !== null && 'error' in value;
}

/** What the body shows: the active section, the top-up tab (empty list), an error, or nothing yet. */
type CardData = OfferSection | [] | false | undefined;

/**
 * The body of the purchases screen: the tab strip of the offer sections and, for the active tab,
 * its cards or the top-up form, drawn from the shared offers cache. It calls the server itself
 * only after a pull to refresh, after a failed load, or when nobody has asked for the offers yet.
 */
@Component({
  selector: 'quenda-recharge-type',
  imports: [
    QuendaAlertComponent,
    FloatingTabsComponent,
    FloatingTabCardComponent,
    RoamingTabCardComponent,
    NotificationPlansComponent,
    RecargasComponent,
  ],
  templateUrl: './recharge-type.component.html',
  styleUrl: './recharge-type.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RechargeTypeComponent implements OnInit, OnDestroy {
  private readonly dataService = inject(DataService);
  private readonly account = inject(AccountContext);
  private readonly catalogue = inject(CatalogueUtils);
  private readonly state = inject(AppStateService);
  private readonly topUpState = inject(TopUpState);
  private readonly dataEvents = inject(DataEventStore);
  private readonly events = inject(EventsService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly platform = inject(PlatformHelpers);
  private readonly storage = inject(AppStorageService);
  private readonly local = inject(LocalStorageService);
  private readonly offersApi = inject(OffersApi);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The page item's data, which this card does not read. */
  readonly data = input<unknown>(undefined);

  readonly alert = viewChild(QuendaAlertComponent);
  /**
   * False means no tab strip; the lookups for tabs and sections all read from here through
   * `sections()`.
   */
  readonly headersObj = signal<OfferHeaders>(false);
  readonly categoriesData = signal<OffersAnswer | undefined>(undefined);
  /**
   * Empty until a tab is chosen, and null once an answer turned out to have no sections.
   */
  readonly activeTabName = signal<string | null>('');
  /** The active tab classes, for the top-up form. */
  readonly activeTab = new BehaviorSubject<string>('');
  /**
   * The empty list stands for the top-up tab and is truthy, unlike false (failed) and undefined
   * (nothing yet). `showTopUpForm` relies on that difference.
   */
  readonly cardData = signal<CardData>(undefined);
  readonly bannerData = signal<OfferBanner | undefined>(undefined);
  readonly showInfoBanner = signal(true);
  readonly isLoading = signal(false);
  readonly isDesktop = this.platform.isDesktop();
  readonly countryCode = this.dataService.countryCode;

  readonly isTopUp = computed(() => isTopUpTab(this.activeTabName(), this.countryCode));
  /** The active section's cards, when the body shows cards. */
  readonly categories = computed<OfferCategory[]>(() => {
    // A recharge tab gives no cards even if its section was stored in `cardData`.
    const card = this.cardData();
    if (!card || Array.isArray(card) || this.isRechargeTab()) {
      return [];
    }
    return Array.isArray(card.categories) ? card.categories : [];
  });
  /**
   * There are two columns in either case, so off the desktop the second is simply empty.
   */
  readonly columns = computed(() =>
    this.isDesktop ? desktopColumns(this.categories()) : [this.categories(), []],
  );
  readonly showTopUpForm = computed(() => !!this.cardData() && this.isTopUp());
  /**
   * The server has to allow the banner with a strict true, and the user must not have closed it
   * since the last tab change.
   */
  readonly showBanner = computed(() => this.bannerData()?.show === true && this.showInfoBanner());

  private readonly subscriptions: Subscription[] = [];
  private readonly topics: EventSubscription[] = [];
  /**
   * Promises cannot be unsubscribed, so the async steps check this flag before they touch the
   * component again.
   */
  private destroyed = false;

  ngOnInit(): void {
    // Start-up does not wait for the overlay, and a failure to hide it is ignored.
    this.overlay.hideIfLoading().catch(() => undefined);
    this.subscriptions.push(
      this.dataEvents
        .get(AppDataEvents.setActiveFloatingTab)
        .subscribe((name) => this.onTabChange(name)),
      this.dataEvents.get(ScreenDataEvents.set_new_data_compras).subscribe((value) => {
        // `onNewData` sets this event back to false, which arrives here as well; reacting to true
        // alone keeps that from drawing again.
        if (value === true) {
          this.onNewData();
        }
      }),
    );
    if (this.dataService.getSelectedData()) {
      this.getCategories();
    } else {
      // Both outcomes go on to load, so a failed read of the stored account does not leave the
      // screen blank.
      this.restoreSelectedAccount().then(
        () => this.getCategories(),
        () => this.getCategories(),
      );
    }
    this.topics.push(
      this.events.subscribe(Topics.show_alert_component, (options: unknown) =>
        this.showAlert(options as AlertOptions),
      ),
      this.events.subscribe(Topics.hide_alert_component, () => this.closeMessage()),
    );
    // Any value of this event empties the body, while the tabs and the active tab name stay.
    this.subscriptions.push(
      this.dataEvents
        .get(ScreenDataEvents.resetComprar)
        .subscribe(() => this.cardData.set(undefined)),
    );
  }

  /**
   * Completing `activeTab` also ends the subscriptions the top-up form holds on it.
   */
  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.forEach((subscription) => subscription.unsubscribe());
    this.topics.forEach((topic) => topic.unsubscribe());
    this.activeTab.complete();
  }

  /** The cache was replaced or reset: draw it again. */
  private onNewData(): void {
    const cached = this.dataService.getAvailableOffersData();
    // Set back to false so that a later true stands for a new change of the cache.
    this.dataEvents.set(ScreenDataEvents.set_new_data_compras, false);
    if (isErrorRecord(cached)) {
      this.handleAvailableOffersError();
    } else if (cached) {
      this.getOmnivoCategories(cached as OffersAnswer);
    } else {
      // The cache was emptied, so the loading state stays until an event brings the next answer.
      this.isLoading.set(true);
    }
  }

  /**
   * Clears what an earlier answer left behind before choosing the source, so old tabs cannot stand
   * beside new data.
   */
  getCategories(): void {
    this.headersObj.set(false);
    this.activeTabName.set('');
    this.cardData.set(undefined);
    this.categoriesData.set(undefined);
    this.events.publish(Topics.hide_alert_component);
    if (this.dataService.isPulledToRefresh()) {
      // Cleared before the call, so one pull causes one reload and later passes use the cache
      // again.
      this.dataService.setPulledToRefresh(false);
      this.callAvailableOffersAPI();
      return;
    }
    this.getOmnivoCategories(this.dataService.getAvailableOffersData() as OffersAnswer | undefined);
  }

  getOmnivoCategories(answer: OffersAnswer | { error: unknown } | undefined | null): void {
    // An error record counts as no answer. A cached answer is used only when the offers are
    // flagged as asked for; the flag is raised before the call, so that others who need the offers
    // wait for this one.
    if (isErrorRecord(answer) || !this.dataService.isAvailbleOfferCalled()) {
      this.dataService.availableOfferCalled(true);
      this.callAvailableOffersAPI();
      return;
    }
    if (!answer) {
      // Someone asked for the offers; their answer arrives through the cache's event.
      this.isLoading.set(true);
      return;
    }
    // An alert from an earlier failure has to go before the new sections are drawn.
    this.closeMessage();
    const prepared = prepareOffers(answer);
    this.categoriesData.set(prepared);
    this.commonExeDorGetCategories(prepared);
    this.isLoading.set(false);
    if (
      !this.platform.isPlatformBrowser() &&
      this.local.get(LocalStorageKeys.isDeeplinkForCompras) === 'true'
    ) {
      this.host.nativeElement.click();
    }
  }

  callAvailableOffersAPI(): void {
    this.isLoading.set(true);
    const subscriberId = this.catalogue.getSubscriberId(this.account.currentAccountNumber());
    this.offersApi.getAvaliableOffersList(subscriberId).then(
      (answer) => {
        if (this.destroyed) {
          return;
        }
        this.isLoading.set(false);
        this.dataService.setAvailableOffersData(answer);
        this.getOmnivoCategories(answer as OffersAnswer);
      },
      (failure: unknown) => {
        // Recorded even after the component is gone, so the next screen finds the error record and
        // asks the server again.
        this.dataService.setAvailableOffersData({ error: failure });
        if (!this.destroyed) {
          this.handleAvailableOffersError();
        }
      },
    );
  }

  /** No tabs and no body, and the error alert. */
  handleAvailableOffersError(): void {
    this.isLoading.set(false);
    this.headersObj.set(false);
    this.activeTabName.set('');
    this.cardData.set(false);
    // Published before the new alert is shown: this component listens to the topic too, and the
    // other order would close the alert at once.
    this.events.publish(Topics.hide_alert_component);
    this.showErrorAlert(translationText(this.translate, AVAILABLE_OFFERS_ERROR_KEY));
  }

  commonExeDorGetCategories(prepared: OffersAnswer): void {
    const sections = prepared.data?.sections;
    // An answer without a section list gives false, hence no tabs; an empty list still counts as
    // headers.
    let headers: OfferHeaders = Array.isArray(sections) ? { sections } : false;
    if (this.dataService.isFromAutopacks) {
      // When no pack renews, the flag lets the cards say so, and the sections returned by the
      // filter are still the ones shown.
      const filtered = filterSectionsWithAutoPackets(headers ? headers.sections : undefined);
      if (!filtered.found) {
        this.dataService.noAutopacksFound = true;
      }
      headers = headers ? { sections: filtered.sections } : false;
    }
    // Must come before `checkForActiveTab`, which looks for the stored tab among these sections.
    this.headersObj.set(headers);
    this.checkForActiveTab().then(
      () => {
        const active = this.activeTabName();
        // Empty or null means there is no tab to fill, so the body stays as it is.
        if (active) {
          this.getPackageDataOmnivo(active);
        }
        this.isLoading.set(false);
      },
      (error: unknown) => console.warn('The purchases tab could not be chosen', error),
    );
  }

  /** The stored tab, or the first section when the stored one is not among them. */
  async checkForActiveTab(): Promise<void> {
    const stored = await this.storage.getFromStorage(KeyValueStorageKeys.setActiveFloatingTab);
    // Reading the storage takes a turn, in which the screen may have been closed.
    if (this.destroyed) {
      return;
    }
    if (typeof stored === 'string' && stored !== '') {
      // A stored name replaces the current one; without it the current name is the one tested
      // against the sections.
      this.activeTabName.set(stored);
    }
    const sections = this.sections();
    if (sections.length === 0) {
      this.activeTabName.set(null);
      return;
    }
    const { tab, replaced } = resolveTab(sections, this.activeTabName() ?? '');
    if (replaced) {
      // Publishing lets other listeners and `onTabChange` follow the fallback. With 'premium'
      // stored and 'recharges' as first section, 'recharges' is published and becomes the active
      // name.
      this.dataEvents.set(AppDataEvents.setActiveFloatingTab, tab);
      this.activeTabName.set(tab);
    }
  }

  onTabChange(name: unknown): void {
    // Runs for a null name too, before the check below. In the third-party journey the alert
    // survives the tab change.
    if (!this.state.isJourneyThirdPurchases) {
      this.closeMessage();
    }
    this.topUpState.isThirdPartyRechargeDone = false;
    // The null this method publishes at its end comes back here and stops, which prevents a loop.
    if (typeof name !== 'string' || name === '') {
      return;
    }
    const active = this.getUpdatedTabName(name);
    this.activeTabName.set(active);
    // The placeholder is still unresolved because the sections have not arrived. The request is
    // left standing, and `checkForActiveTab` replaces the name once they are there.
    if (active === 'firstTab') {
      return;
    }
    this.state.comprasTabName = active;
    // Cleared before the tab is filled, because a top-up tab without a section sets no banner and
    // would keep the one of the previous tab.
    this.bannerData.set(undefined);
    this.showInfoBanner.set(true);
    this.activeTab.next(active);
    this.getPackageDataOmnivo(active);
    // Marks the request as handled, so that the same tab is not applied again from this event.
    this.dataEvents.set(AppDataEvents.setActiveFloatingTab, null);
    // Entering a recharge tab forgets the number kept from an earlier recharge. The tab change
    // does not wait for the removal.
    if (isRechargeClass(active)) {
      this.storage
        .removeFromStorage(KeyValueStorageKeys.phoneNoForRecharge)
        .catch((error: unknown) => console.warn('The recharge number could not be removed', error));
    }
  }

  /** The name itself, or the first section's class (published at once) when no section has it. */
  getUpdatedTabName(name: string): string {
    const sections = this.sections();
    const { tab, replaced } = resolveTab(sections, name);
    // Publishes the replacement, so listeners see the class that is really active and not the
    // unknown name.
    if (replaced) {
      this.dataEvents.set(AppDataEvents.setActiveFloatingTab, tab);
    }
    return tab;
  }

  getPackageDataOmnivo(tab: string): void {
    const section = this.sections().find((entry) => entry.class === tab);
    // A top-up tab shows its form even when the answer has no such section; only the banner and
    // the category name depend on one.
    if (isTopUpTab(tab, this.countryCode)) {
      if (section) {
        this.bannerData.set(section.banner);
        this.dataService.packageMainCatergoryName = section.class;
      }
      this.cardData.set([]);
      return;
    }
    // Without a matching section both values become undefined, and the body shows neither cards
    // nor form.
    this.cardData.set(section);
    this.bannerData.set(section?.banner);
  }

  showErrorAlert(message: string): void {
    this.showAlert({
      type: 'error',
      message,
      link: null,
      closeButton: true,
      seconderyButton: null,
      primaryButton: null,
    });
  }

  showAlert(options: AlertOptions): void {
    // The alert is a view child and undefined until the view is drawn; a message sent before that
    // is dropped silently.
    this.alert()?.show(
      options.type,
      options.message,
      options.link,
      options.closeButton,
      options.seconderyButton,
      options.primaryButton,
    );
  }

  closeMessage(): void {
    this.alert()?.hideAlert();
  }

  closeInfoBanner(): void {
    this.showInfoBanner.set(false);
  }

  hasSubcategories(category: OfferCategory): boolean {
    // Subcategories count only when there is at least one, whereas `hasProducts` accepts an empty
    // list as well.
    return Array.isArray(category.subcategories) && category.subcategories.length > 0;
  }

  hasProducts(category: OfferCategory): boolean {
    return Array.isArray(category.products);
  }

  section(): OfferSection | undefined {
    // Narrows `cardData` for the template: the empty list, false and undefined all become
    // undefined.
    const card = this.cardData();
    return card && !Array.isArray(card) ? card : undefined;
  }

  private isRechargeTab(): boolean {
    // Reads a signal, so `categories`, which calls this, is computed again when the active tab
    // changes.
    return isRechargeClass(this.activeTabName());
  }

  private sections(): OfferSection[] {
    const headers = this.headersObj();
    return headers ? headers.sections : [];
  }

  /** Without a selected account in memory (a reload), the stored one is restored first. */
  private async restoreSelectedAccount(): Promise<void> {
    const stored = await this.storage.getFromStorage(KeyValueStorageKeys.is_selected_account);
    // A stored value that is not an object is ignored, and the load goes on without a selected
    // account.
    if (stored && typeof stored === 'object') {
      this.dataService.setSelectedData(stored);
    }
  }
}

import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  inject,
  input,
  OnChanges,
  OnDestroy,
  output,
  SimpleChanges,
  Type,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { Subscription, take } from 'rxjs';
import type { AccountTemplatesResponse, TemplateItem } from '../../core/app-utils/tab-list';
import { pageSlugs } from '../../core/constants';
import { type NotRenderedReason, setInputIfDeclared, trackNotRendered } from './card-creation';
import { isComponentName, PAGE_COMPONENT_LOADERS } from './component-map';
import { callsMessagesInputs } from './home/home-sections';
import {
  columnOf,
  keepSupportedItems,
  pageNamed,
  type PageColumn,
  type PageSlot,
  slotsOf,
} from './page-layout';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { DataEventStore } from '../../core/app-utils/data-events';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import type { SupportedVersions } from '../../core/app-utils/validators';
import { AppDataEvents } from '../../core/events/app-topics';

type Target = PageColumn | 'alert';

/** A container and the positions of the components it holds, in their order. */
interface Slots {
  readonly container: () => ViewContainerRef;
  positions: number[];
}

const isTemplates = (value: unknown): value is AccountTemplatesResponse =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Draws one server-driven page: the cards that the account templates list for the page of the
 * current route, in one column or, on a wide window, in two; and the page's alert items in a
 * hidden container. On the home page in home mode it draws the home renderer alone and hands it
 * the refresh stamp. Card classes are loaded on first use; each card is placed in the slot of
 * its position, whatever order the loads finish in. A name that the map cannot draw leaves its
 * slot empty and is tracked; the other items are drawn.
 */
@Component({
  selector: 'quenda-master-component',
  template: `
    <div class="columns" [class.compras]="isCompras">
      <div class="column column-one" data-column="one"><ng-container #colOne /></div>
      <div class="column column-two" data-column="two"><ng-container #colTwo /></div>
    </div>
    <div class="hidden-alerts" hidden aria-hidden="true"><ng-container #alerts /></div>
  `,
  styleUrl: './master.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MasterComponent implements OnChanges, OnDestroy {
  private readonly tracking = inject(TrackingHelpers);
  private readonly navigation = inject(AppNavigation);
  private readonly dataEvents = inject(DataEventStore);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly loaders = inject(PAGE_COMPONENT_LOADERS);
  private readonly window = inject(DOCUMENT).defaultView;

  /** A time stamp in milliseconds; a new value redraws the cards (they then reload their data). */
  readonly refreshCard = input<number | '' | null | undefined>(undefined);
  /** The selected account number; a new value empties the page and draws it for that account. */
  readonly account = input<string | null | undefined>(undefined);
  /** Set on the home and "mas" tab: the home page then holds the home renderer. */
  readonly isHome = input<boolean>(false);
  /**
   * Whether the templates list any card for the page, each time the page is drawn from them;
   * a page that hosts other cards beside the renderer knows from it when nothing fills it.
   */
  readonly drawn = output<boolean>();

  /** The last segment of the route when the renderer was created. */
  readonly pageName = this.navigation.getPageName();
  protected isCompras = false;

  @ViewChild('colOne', { read: ViewContainerRef, static: true })
  private colOne!: ViewContainerRef;
  @ViewChild('colTwo', { read: ViewContainerRef, static: true })
  private colTwo!: ViewContainerRef;
  @ViewChild('alerts', { read: ViewContainerRef, static: true })
  private alertHost!: ViewContainerRef;

  private templatesApiData: AccountTemplatesResponse | null = null;
  private alertTemplatesApiData: AccountTemplatesResponse | null = null;
  private templatesSubscription?: Subscription;
  private alertSubscription?: Subscription;
  private homeComponentRef: ComponentRef<unknown> | null = null;

  /** Raised whenever the columns are emptied, so that loads of an earlier drawing are dropped. */
  private pageGeneration = 0;
  private alertGeneration = 0;
  private destroyed = false;

  private readonly slots: Record<Target, Slots> = {
    one: { container: () => this.colOne, positions: [] },
    two: { container: () => this.colTwo, positions: [] },
    alert: { container: () => this.alertHost, positions: [] },
  };

  ngOnChanges(changes: SimpleChanges): void {
    const refresh = changes['refreshCard'];
    if (
      refresh &&
      refresh.currentValue &&
      refresh.currentValue !== refresh.previousValue &&
      this.templatesApiData
    ) {
      if (this.isHomeMode() && this.homeComponentRef) {
        this.setInputIfDeclared(this.homeComponentRef, 'refreshCard', refresh.currentValue);
      } else {
        this.renderComponent(true);
      }
    }
    const account = changes['account'];
    if (account && account.currentValue && account.currentValue !== account.previousValue) {
      this.clearViewRef();
      this.loadData();
      this.loadAlertData();
    }
    if (this.pageName === pageSlugs.modalPopup) {
      this.loadData();
      this.loadAlertData();
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.clearViewRef();
    this.alertSubscription?.unsubscribe();
    this.alertSubscription = undefined;
    this.clearAlerts();
  }

  /** Takes the current account templates and the next ones, skipping empty values. */
  loadData(): void {
    this.templatesSubscription?.unsubscribe();
    this.templatesSubscription = this.dataEvents
      .get(AppDataEvents.templates_api_data)
      .pipe(take(2))
      .subscribe((value) => {
        if (!value || !isTemplates(value)) {
          return;
        }
        this.templatesApiData = value;
        if (this.isHomeMode()) {
          this.renderHomeComponent();
        } else {
          this.renderComponent();
        }
      });
  }

  /**
   * Takes the current alert templates and the next ones. An earlier alert subscription ends
   * first, so one drawing of the alerts never runs twice for one value.
   */
  loadAlertData(): void {
    this.alertSubscription?.unsubscribe();
    this.alertSubscription = this.dataEvents
      .get(AppDataEvents.alert_templates_api_data)
      .pipe(take(2))
      .subscribe((value) => {
        if (!value || !isTemplates(value)) {
          return;
        }
        this.alertTemplatesApiData = value;
        this.loadAlertComponent();
      });
  }

  /** Draws the page of the current route from the held templates. */
  renderComponent(refresh = false): void {
    this.isCompras = this.pageName === pageSlugs.mobileTab4;
    const name = this.pageName === pageSlugs.mainHomeTab ? pageSlugs.mobileHomeTab5 : this.pageName;
    const page = pageNamed(this.templatesApiData, name);
    const slots = slotsOf(keepSupportedItems(page, (range) => this.isSupported(range)));
    this.clearViewRef();
    const width = this.window?.innerWidth ?? 0;
    for (const slot of slots) {
      this.renderComponentByName(slot, columnOf(slot.index, width, this.pageName), refresh);
    }
    this.drawn.emit(slots.length > 0);
  }

  /** Home mode: the home renderer alone, handed the whole account templates. */
  renderHomeComponent(): void {
    this.clearViewRef();
    if (!this.templatesApiData) {
      return;
    }
    const item = this.templatesApiData as TemplateItem;
    this.renderComponentByName({ name: 'HomeComponent', item, index: 0 }, 'one');
  }

  /**
   * Draws the alert items of the current page into the hidden container. The container is
   * emptied first, so alerts do not pile up when the page is drawn again.
   */
  loadAlertComponent(): void {
    this.isCompras = this.pageName === pageSlugs.mobileTab4;
    const page = pageNamed(this.alertTemplatesApiData, this.pageName);
    const slots = slotsOf(keepSupportedItems(page, (range) => this.isSupported(range)));
    this.clearAlerts();
    for (const slot of slots) {
      this.renderComponentByName(slot, 'alert');
    }
  }

  /** Ends the templates subscription and empties both columns. */
  clearViewRef(): void {
    this.templatesSubscription?.unsubscribe();
    this.templatesSubscription = undefined;
    this.pageGeneration++;
    for (const target of ['one', 'two'] as const) {
      this.slots[target].container().clear();
      this.slots[target].positions = [];
    }
    this.homeComponentRef = null;
  }

  private clearAlerts(): void {
    this.alertGeneration++;
    this.slots.alert.container().clear();
    this.slots.alert.positions = [];
  }

  private isHomeMode(): boolean {
    return this.pageName === pageSlugs.mainHomeTab && this.isHome();
  }

  private isSupported(range: SupportedVersions | null | undefined): boolean {
    return this.platformHelpers.checkSupportedVersions(range);
  }

  /** Loads the item's card class and creates it in its slot of the target container. */
  private renderComponentByName(slot: PageSlot, target: Target, refresh = false): void {
    const loader = isComponentName(slot.name) ? this.loaders[slot.name] : undefined;
    if (!loader) {
      this.trackNotRendered(slot.name, 'unknown');
      return;
    }
    const generation = target === 'alert' ? this.alertGeneration : this.pageGeneration;
    loader().then(
      (type) => {
        const current = target === 'alert' ? this.alertGeneration : this.pageGeneration;
        if (this.destroyed || generation !== current) {
          return;
        }
        this.place(type, slot, target, refresh);
      },
      () => this.trackNotRendered(slot.name, 'load_failed'),
    );
  }

  private place(type: Type<unknown>, slot: PageSlot, target: Target, refresh: boolean): void {
    const slots = this.slots[target];
    const at = slots.positions.filter((position) => position < slot.index).length;
    let ref: ComponentRef<unknown>;
    try {
      ref = slots.container().createComponent(type, { index: at });
    } catch {
      this.trackNotRendered(slot.name, 'create_failed');
      return;
    }
    slots.positions.splice(at, 0, slot.index);
    if (target === 'alert') {
      const tagHtml = slot.item.data?.['tagHtml'];
      if (typeof tagHtml === 'string' && tagHtml !== '') {
        // The value is set as attribute text, never parsed as markup.
        (ref.location.nativeElement as HTMLElement).setAttribute('data-tag-html', tagHtml);
      }
    } else if (slot.name === 'HomeComponent') {
      this.homeComponentRef = ref;
    }
    this.setDataToComponent(slot.name, ref, slot.item, refresh);
  }

  /** Hands the new component the inputs its kind receives, and nothing else. */
  private setDataToComponent(
    name: string,
    ref: ComponentRef<unknown>,
    item: TemplateItem,
    refresh: boolean,
  ): void {
    const data = item.data ?? undefined;
    switch (name) {
      case 'HomeComponent':
        this.setInputIfDeclared(ref, 'externalData', item);
        this.setInputIfDeclared(ref, 'refreshCard', this.refreshCard());
        this.setInputIfDeclared(ref, 'account', this.account());
        break;
      case 'WebviewsComponent':
        this.setInputIfDeclared(ref, 'data', data);
        this.setInputIfDeclared(
          ref,
          'isListView',
          this.pageName === pageSlugs.mobileHomeTab5 || this.pageName === pageSlugs.mainHomeTab,
        );
        break;
      case 'WebComponent':
        this.setInputIfDeclared(ref, 'data', data);
        break;
      case 'CallsMessagesComponent':
        for (const [name, value] of Object.entries(callsMessagesInputs(data))) {
          this.setInputIfDeclared(ref, name, value);
        }
        break;
      case 'HybridBalanceComponent':
        if (refresh) {
          // The card counts its first load after a refresh as a balance refresh.
          this.setInputIfDeclared(ref, 'refreshCard', Date.now());
        }
        break;
      case 'MyPlanComponent':
        this.setInputIfDeclared(ref, 'account', this.account());
        this.setInputIfDeclared(ref, 'refreshCard', this.refreshCard());
        break;
      default:
        break;
    }
    ref.changeDetectorRef.markForCheck();
  }

  private setInputIfDeclared(ref: ComponentRef<unknown>, name: string, value: unknown): void {
    setInputIfDeclared(ref, name, value);
  }

  private trackNotRendered(name: string, reason: NotRenderedReason): void {
    trackNotRendered(this.tracking, name, this.pageName, reason);
  }
}

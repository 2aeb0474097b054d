import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnChanges,
  OnDestroy,
  OnInit,
  signal,
  SimpleChanges,
  Type,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { catchError, EMPTY, filter, Observable, Subscription, switchMap, tap } from 'rxjs';
import type { AccountTemplatesResponse } from '../../../core/api/calls/models';
import { TemplatesApi } from '../../../core/api/calls/templates.api';
import { AppNumbers, pageSlugs } from '../../../core/constants';
import { DataService } from '../../../core/session/data.service';
import { setInputIfDeclared, trackNotRendered } from '../card-creation';
import { type ComponentLoader, isComponentName, PAGE_COMPONENT_LOADERS } from '../component-map';
import { HomeQuickActionsComponent, HOME_JOURNEY } from './home-quick-actions.component';
import { HomeSectionComponent } from './home-section.component';
import {
  buildSectionEntries,
  cardInputsOf,
  componentNameOf,
  HomeSection,
  HomeSectionEntry,
  HomeTemplatesResponse,
  isHomeTemplatesAnswer,
  masHostId,
  masItemsOf,
  sectionHostId,
  sectionHosts,
  TemplateItem,
} from './home-sections';
import { DataEventStore } from '../../../core/app-utils/data-events';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { Journeys } from '../../../core/app-utils/journeys';
import { AppDataEvents } from '../../../core/events/app-topics';

/** The hosts are filled this long after the answer, so that its placeholders show first. */
export const BUILD_DELAY_MS = 1000;
/** A section's cards are created this long after its host was marked. */
export const SECTION_DELAY_MS = 100;
/** A home templates request that has not answered by then counts as failed. */
export const HOME_TEMPLATES_TIMEOUT_MS = 30_000;
/** The marker attribute of a host whose cards have been created. */
const HOST_MARKER = 'data-hello-world';
/** The home renderer itself is never created inside its own page. */
const SELF = 'HomeComponent';
/** The page name with which cards left out of the home page are tracked. */
const HOME_PAGE = 'home';

type LoadState = 'loading' | 'ready' | 'error';

/** A card created for a component name, with the section that lists it (none for a footer item). */
interface CreatedCard {
  ref: ComponentRef<unknown>;
  section?: HomeSection;
}

/**
 * The home renderer: draws the selected account's home page from its home templates, in
 * sections ordered by their weights, each with its cards and quick actions, and closes it with the
 * items of the account templates' "mas" page and the way back to the services list. Cards are
 * created at one hidden anchor and moved into their section's host, so emptying the anchor
 * destroys every card of the page.
 */
@Component({
  selector: 'quenda-home',
  imports: [HomeSectionComponent, HomeQuickActionsComponent, TranslatePipe],
  templateUrl: './home.component.html',
  styleUrl: './home.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeComponent implements OnInit, OnChanges, AfterViewInit, OnDestroy {
  private readonly dataEvents = inject(DataEventStore);
  private readonly tracking = inject(TrackingHelpers);
  private readonly journeys = inject(Journeys);
  private readonly dataService = inject(DataService);
  private readonly templatesApi = inject(TemplatesApi);
  private readonly router = inject(Router);
  private readonly loaders = inject(PAGE_COMPONENT_LOADERS);
  private readonly element: ElementRef<HTMLElement> = inject(ElementRef);

  /** The account templates: the "mas" page is the footer; quick actions search its pages. */
  readonly externalData = input<AccountTemplatesResponse | '' | null | undefined>(undefined);
  /** A new time stamp rebuilds the page from the answer held, without a new request. */
  readonly refreshCard = input<number | '' | null | undefined>(undefined);
  readonly account = input<string | null | undefined>(undefined);

  private readonly anchor = viewChild.required('anchor', { read: ViewContainerRef });

  /** The account templates in use: the input, replaced by each later templates value. */
  protected readonly templates = signal<AccountTemplatesResponse | undefined>(undefined);
  protected readonly sections = signal<HomeSectionEntry[]>([]);
  protected readonly masItems = signal<TemplateItem[]>([]);
  protected readonly isWcLoading = signal(true);
  protected readonly state = signal<LoadState>('loading');
  protected readonly isDesktop = signal(false);
  /** Changes with every build, so that each build draws its entries and hosts anew. */
  private readonly buildKey = signal(0);
  /**
   * The entries with the key of the build that made them. The key is kept on the row: a key
   * computed again from the current build would match the old rows, and they would stay.
   */
  protected readonly rows = computed(() => {
    const build = this.buildKey();
    return this.sections().map((entry, index) => ({ key: `${build}-${index}`, entry }));
  });

  /** The last home templates answer. */
  pageDataFromApi?: HomeTemplatesResponse;
  /** The card last created for each component name. */
  readonly componentRefs = new Map<string, CreatedCard>();

  private templatesSubscription?: Subscription;
  private lastTemplatesText = '';
  /** Counts the builds: timers and loads of an earlier build stop when a new one starts. */
  private build = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;
  /** The footer hosts that already track their clicks. */
  private readonly listenedHosts = new WeakSet<HTMLElement>();

  protected readonly masHostId = masHostId;
  protected readonly sectionHostId = sectionHostId;

  constructor() {
    this.checkScreenSize();
    const resized = (): void => this.checkScreenSize();
    window.addEventListener('resize', resized);
    inject(DestroyRef).onDestroy(() => window.removeEventListener('resize', resized));
  }

  checkScreenSize(): void {
    this.isDesktop.set(window.innerWidth >= AppNumbers.desktopWidth);
  }

  ngOnInit(): void {
    this.templatesSubscription = this.dataEvents
      .get(AppDataEvents.templates_api_data)
      .pipe(
        filter((value): value is AccountTemplatesResponse => !!value && typeof value === 'object'),
        filter((value) => {
          const text = JSON.stringify(value);
          if (text === this.lastTemplatesText) return false;
          this.lastTemplatesText = text;
          return true;
        }),
        tap((value) => this.updateExternalData(value)),
        // A newer templates value abandons a request still running.
        switchMap(() => this.requestHomeTemplates()),
      )
      .subscribe((answer) => this.processApiData(answer));
  }

  ngOnChanges(changes: SimpleChanges): void {
    const external = changes['externalData'];
    if (external) {
      this.templates.set(external.currentValue || undefined);
    }
    const refresh = changes['refreshCard'];
    if (
      refresh &&
      !refresh.firstChange &&
      refresh.currentValue &&
      refresh.currentValue !== refresh.previousValue &&
      this.pageDataFromApi
    ) {
      this.renderComponents();
    }
    const account = changes['account'];
    if (
      account &&
      !account.firstChange &&
      account.currentValue &&
      account.currentValue !== account.previousValue
    ) {
      this.clearViewRef();
      this.loadData();
    }
  }

  ngAfterViewInit(): void {
    if (this.pageDataFromApi) {
      this.later(() => this.renderComponents(), SECTION_DELAY_MS);
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.templatesSubscription?.unsubscribe();
    this.stopBuild();
    this.clearViewRef();
  }

  /** Asks for the home templates again after a failure, with the templates in use. */
  retry(): void {
    if (!this.templates()) return;
    this.templatesSubscription?.unsubscribe();
    this.state.set('loading');
    this.templatesSubscription = this.requestHomeTemplates().subscribe((answer) =>
      this.processApiData(answer),
    );
  }

  updateExternalData(value: AccountTemplatesResponse): void {
    this.isWcLoading.set(true);
    this.state.set('loading');
    if (JSON.stringify(value) !== JSON.stringify(this.templates())) {
      this.templates.set(value);
    }
  }

  /**
   * The home templates of the selected account. A failure (or an answer that cannot be drawn) is
   * caught here, inside the stream, so that the next templates value is still taken.
   */
  private requestHomeTemplates(): Observable<HomeTemplatesResponse> {
    const request: Observable<unknown> = this.templatesApi.getHomeTemplatesDataFromApi();
    return withDeadline(request, HOME_TEMPLATES_TIMEOUT_MS).pipe(
      filter((answer): answer is HomeTemplatesResponse => {
        if (isHomeTemplatesAnswer(answer)) return true;
        this.showLoadError();
        return false;
      }),
      catchError(() => {
        this.showLoadError();
        return EMPTY;
      }),
    );
  }

  private showLoadError(): void {
    this.stopBuild();
    this.clearViewRef();
    this.sections.set([]);
    this.masItems.set([]);
    this.isWcLoading.set(false);
    this.state.set('error');
  }

  processApiData(answer: HomeTemplatesResponse): void {
    this.pageDataFromApi = answer;
    this.dataService.homeData = answer;
    this.state.set('ready');
    this.loadData();
    this.tracking.segmentTrack('Home Tab Loaded', [
      this.journeys.getJourneyForSegmentTrack(HOME_JOURNEY),
    ]);
  }

  loadData(): void {
    this.masItems.set(masItemsOf(this.templates()));
    this.renderComponents();
  }

  renderComponents(): void {
    this.clearViewRef();
    this.stopBuild();
    this.isWcLoading.set(true);
    const answer = this.pageDataFromApi;
    if (!answer?.data) {
      // The entries shown before stay, without their cards.
      this.isWcLoading.set(false);
      return;
    }
    this.buildKey.update((key) => key + 1);
    this.sections.set(buildSectionEntries(answer, (item) => this.loaderOf(item) !== undefined));
    this.renderAllComponents();
  }

  private renderAllComponents(): void {
    const build = this.build;
    this.later(() => {
      this.createDynamicHosts(build);
      this.isWcLoading.set(false);
      void this.renderMasFooterComponents(build);
    }, BUILD_DELAY_MS);
  }

  private createDynamicHosts(build: number): void {
    for (const { hostId, section } of sectionHosts(this.sections())) {
      this.createDynamicHostForSection(hostId, section, build);
    }
  }

  private createDynamicHostForSection(hostId: string, section: HomeSection, build: number): void {
    const host = this.element.nativeElement.querySelector<HTMLElement>(
      `[data-section-id="${hostId}"]`,
    );
    if (!host || host.querySelector(`[${HOST_MARKER}]`)) {
      return;
    }
    const marker = document.createElement('span');
    marker.setAttribute(HOST_MARKER, 'true');
    marker.hidden = true;
    host.appendChild(marker);
    if (section.data) {
      this.later(
        () => void this.renderComponentInDynamicHost(section, host, build),
        SECTION_DELAY_MS,
      );
    }
  }

  /** Creates the section's cards in their sorted order and moves them into the host. */
  private async renderComponentInDynamicHost(
    section: HomeSection,
    host: HTMLElement,
    build: number,
  ): Promise<void> {
    const items = section.data ?? [];
    const classes = await Promise.all(items.map((item) => this.getComponentMap(item)));
    if (build !== this.build || this.destroyed) return;
    items.forEach((item, index) => {
      const component = classes[index];
      if (!component) return;
      const ref = this.createComponentDirectly(component, item, section);
      if (ref) host.appendChild(ref.location.nativeElement as Node);
    });
  }

  /** The loader of the item's card; none for a name outside the map or without a card here. */
  private loaderOf(item: TemplateItem): ComponentLoader | undefined {
    const name = componentNameOf(item);
    return isComponentName(name) && name !== SELF ? this.loaders[name] : undefined;
  }

  /**
   * The component class of an item's name, loaded on first use; none (and tracked) for a name
   * outside the map or a card whose code could not be loaded.
   */
  async getComponentMap(item: TemplateItem): Promise<Type<unknown> | undefined> {
    const name = componentNameOf(item);
    const loader = this.loaderOf(item);
    if (!loader) {
      trackNotRendered(this.tracking, String(name ?? item.componentType), HOME_PAGE, 'unknown');
      return undefined;
    }
    try {
      return await loader();
    } catch {
      trackNotRendered(this.tracking, String(name), HOME_PAGE, 'load_failed');
      return undefined;
    }
  }

  private createComponentDirectly(
    component: Type<unknown>,
    item: TemplateItem,
    section?: HomeSection,
  ): ComponentRef<unknown> | undefined {
    const name = componentNameOf(item) ?? '';
    let ref: ComponentRef<unknown>;
    try {
      ref = this.anchor().createComponent(component);
    } catch {
      trackNotRendered(this.tracking, name, HOME_PAGE, 'create_failed');
      return undefined;
    }
    this.setDataToComponent(ref, cardInputsOf(item, this.rendererInputs()));
    this.componentRefs.set(name, { ref, section });
    return ref;
  }

  /** Sets the values that the card declares as inputs; a value it does not take is left out. */
  private setDataToComponent(ref: ComponentRef<unknown>, values: Record<string, unknown>): void {
    for (const [name, value] of Object.entries(values)) {
      setInputIfDeclared(ref, name, value);
    }
  }

  private async renderMasFooterComponents(build: number): Promise<void> {
    const items = this.masItems();
    const classes = await Promise.all(items.map((item) => this.getComponentMap(item)));
    if (build !== this.build || this.destroyed) return;
    items.forEach((item, index) => {
      const host = this.element.nativeElement.querySelector<HTMLElement>(
        `[data-mas-id="${masHostId(index)}"]`,
      );
      if (!host) return;
      host.removeAttribute('data-rendered');
      host.replaceChildren();
      const component = classes[index];
      if (!component) return;
      const ref = this.createComponentDirectly(component, item);
      if (!ref) return;
      if (item.componentType === 'WebviewsComponent') {
        this.setDataToComponent(ref, { isListView: true });
      }
      host.appendChild(ref.location.nativeElement as Node);
      host.setAttribute('data-rendered', 'true');
      this.trackFooterClicks(host, index);
    });
  }

  /** A click anywhere in a footer item's host is tracked once per click, whatever the item. */
  private trackFooterClicks(host: HTMLElement, index: number): void {
    if (this.listenedHosts.has(host)) return;
    this.listenedHosts.add(host);
    host.addEventListener('click', () => {
      const item = this.masItems()[index];
      if (item) this.masSectionClick(item);
    });
  }

  masSectionClick(item: TemplateItem): void {
    this.tracking.segmentTrack('Footer Action Clicked', [
      this.journeys.getJourneyForSegmentTrack(HOME_JOURNEY),
      { field: 'action_clicked', value: item['componentName'] },
    ]);
  }

  navigateToDashboard(): void {
    void this.router.navigate([`/${pageSlugs.dashboard}`], {
      state: { isFromMoreOptions: true },
    });
  }

  getAccount(): string {
    return this.account() ?? '';
  }

  clearViewRef(): void {
    this.anchor().clear();
    this.componentRefs.clear();
  }

  private rendererInputs(): { account: string; refreshCard: number | '' } {
    return { account: this.getAccount(), refreshCard: this.refreshCard() || '' };
  }

  /** Ends the timers and loads of the build under way. */
  private stopBuild(): void {
    this.build++;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(work: () => void, delayMs: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) work();
    }, delayMs);
    this.timers.add(timer);
  }
}

/** The request, failing when it has not answered within the time given. */
function withDeadline<T>(request: Observable<T>, ms: number): Observable<T> {
  return new Observable<T>((subscriber) => {
    const deadline = setTimeout(() => subscriber.error(new Error(`No answer within ${ms} ms`)), ms);
    const subscription = request.subscribe({
      next: (value) => subscriber.next(value),
      error: (error: unknown) => subscriber.error(error),
      complete: () => subscriber.complete(),
    });
    return () => {
      clearTimeout(deadline);
      subscription.unsubscribe();
    };
  });
}

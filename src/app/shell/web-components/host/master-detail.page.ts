import {
  ChangeDetectionStrategy,
  Component,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { ActivatedRoute, Params, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom, Subscription, take } from 'rxjs';
import { TrackingField } from '../../../core/analytics/analytics.model';
import { TemplatesApi } from '../../../core/api/calls/templates.api';
import { pageSlugs } from '../../../core/constants';
import { EventEmitService } from '../../../core/events/event-emit.service';
import { DataService } from '../../../core/session/data.service';
import { HeaderService } from '../../header/header.service';
import { QuendaAlertComponent } from '../../widgets/alert/quenda-alert.component';
import { NavigateWebBackComponent } from '../../widgets/navigate-web-back/navigate-web-back.component';
import { WcEventService } from '../wc-event.service';
import { settle } from '../../../core/async/settle';
import { WcParamsService } from '../wc-params.service';
import { WcLoadFaultKind } from '../wc-script';
import { isValidCustomElementName, templateTagsOf } from '../wc-tag-rules';
import { WcService } from '../wc.service';
import { WcLoadRequest, WcTags } from '../wc.model';
import { WcLoadErrorComponent, wcLoadFailureFields } from './wc-load-error.component';
import { WcHostPage } from './wc-host-page';
import { BackHeaderComponent } from '../../widgets/back-header/back-header.component';
import { DesktopTabHeaderComponent } from '../../header/desktop-tab-header/desktop-tab-header.component';
import { injectUnreadMessagesCount } from '../../header/desktop-tab-header/unread-messages-count';
import { AppNavigation } from '../../../core/app-utils/app-navigation';
import { AppStateService } from '../../../core/app-utils/app-state.service';
import { showHideAlert } from '../../../core/app-utils/alerts';
import { isRecord } from '../../../core/values/records';
import { AppDataEvents } from '../../../core/events/app-topics';

/** Query parameters that steer the page and do not reach the component. */
const PAGE_ONLY_PARAMS: ReadonlySet<string> = new Set([
  'slug',
  'scriptUrl',
  'title',
  'msisdn',
  'isFromBtn',
]);
/** How long the page waits for the account templates before it shows its error state. */
export const WC_TEMPLATES_WAIT_MS = 8000;
/** Query parameters handed to the component as the value their JSON text stands for. */
const JSON_PARAMS: ReadonlySet<string> = new Set(['showContactList', 'showScreenConfirm']);

/** A query value as text ("" when absent or not a text). */
function queryText(params: Params, name: string): string {
  const value: unknown = params[name];
  return typeof value === 'string' ? value : '';
}

/** The script address and title of the first template item with the slug, page by page. */
export function findTemplateItem(
  templates: unknown,
  slug: string,
): { scriptUrl: string; title: string } | null {
  const pages = isRecord(templates) ? templates['data'] : undefined;
  if (!Array.isArray(pages)) {
    return null;
  }
  for (const page of pages) {
    const items: unknown = isRecord(page) ? page['items'] : undefined;
    if (!Array.isArray(items)) {
      continue;
    }
    for (const item of items) {
      const data: unknown = isRecord(item) ? item['data'] : undefined;
      if (isRecord(data) && data['slug'] === slug) {
        return {
          scriptUrl: typeof data['scriptUrl'] === 'string' ? data['scriptUrl'] : '',
          title: typeof data['title'] === 'string' ? data['title'] : '',
        };
      }
    }
  }
  return null;
}

/**
 * The detail page of a web component: its query names the component, the page finds the script
 * address, places the component and shows its alerts, loading state and title. Its components
 * talk only to this page (own loader, handler and host stream).
 */
@Component({
  selector: 'quenda-master-detail',
  imports: [
    BackHeaderComponent,
    DesktopTabHeaderComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    TranslatePipe,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    WcLoadErrorComponent,
  ],
  templateUrl: './master-detail.page.html',
  styleUrl: './wc-host-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WcService, EventEmitService, WcEventService],
})
export class MasterDetailPage extends WcHostPage implements OnInit, OnDestroy {
  private readonly navigation = inject(AppNavigation);
  private readonly appState = inject(AppStateService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly dataService = inject(DataService);
  private readonly headerService = inject(HeaderService);
  private readonly wcService = inject(WcService);
  private readonly wcParams = inject(WcParamsService);
  private readonly eventEmit = inject(EventEmitService);
  private readonly templatesApi = inject(TemplatesApi);

  readonly titlePage = signal('');
  /** The help chat's unread count, shown by the desktop tab header under the profile. */
  readonly unreadMessagesCount = injectUnreadMessagesCount();
  readonly previousRoute = signal('');
  pageName = '';
  tagHtml = '';
  slug = '';
  scriptUrl = '';
  isOtpFinishedEventTriggered = false;
  isProfilePage = false;

  private templatesSubscription: Subscription | undefined;
  private templatesTimer: ReturnType<typeof setTimeout> | undefined;

  ngOnInit(): void {
    this.titlePage.set('');
    this.pageName = this.navigation.getPageName();
    this.subscriptions.add(
      this.eventEmit.eventEmit$.subscribe((item) => {
        const alert = this.alert();
        if (alert) {
          showHideAlert(item, this.pageName, alert);
        }
        this.handleIdentityValidationOtpLoadingEvent(item);
      }),
    );
    this.isProfilePageCheck();
    this.subscriptions.add(this.route.queryParams.subscribe((params) => this.setData(params)));
  }

  /** Applies a new query: the component to show and the parameters it gets. */
  setData(params: Params): void {
    this.setSlug(queryText(params, 'slug'));
    this.setTitle(queryText(params, 'title'));
    // The header's back arrow and title from the start: a phone has no other way back while the
    // component loads, nor from its error state.
    this.setTitlePage();
    this.setMsisdn(queryText(params, 'msisdn'));
    this.addParamToWc(params);
    const tagHtml = queryText(params, 'tagHtml');
    if (this.tagHtml !== '' && tagHtml !== this.tagHtml) {
      this.emptyContainer();
    }
    this.tagHtml = tagHtml;
    this.templatesSubscription?.unsubscribe();
    this.stopTemplatesWait();
    this.loadRun++;
    this.loadError.set(false);
    // The query names the element to create: only a custom-element name counts, never a
    // built-in element or a text that makes element creation throw.
    if (!isValidCustomElementName(tagHtml)) {
      this.emptyContainer();
      this.fail('refused tag');
      return;
    }
    if (queryText(params, 'isForProfile') === 'true') {
      const verification = this.dataService.wcVerifyDocument;
      const named = [verification?.successHtmlTag, verification?.failHtmlTag, verification?.slug];
      this.emptyContainer();
      if (!named.some((tag) => tag?.toLowerCase() === tagHtml.toLowerCase())) {
        this.fail('refused tag');
        return;
      }
      this.scriptUrl = verification?.script ?? '';
      this.loadWebComponent();
      return;
    }
    if (queryText(params, 'isFromBtn') === 'true') {
      this.setScriptUrlFromDataService();
      this.emptyContainer();
      if (!this.templatesName(this.currentTemplates(), tagHtml)) {
        this.fail('refused tag');
        return;
      }
      this.loadWebComponent();
      return;
    }
    this.setScriptUrl();
  }

  setSlug(slug: string): void {
    this.slug = slug;
    if (slug === WcTags.otp) {
      this.isLoading.set(true);
    }
  }

  setTitle(title: string): void {
    this.titlePage.set(title);
  }

  /** A query with a line number sends the desktop back button to the selected tab. */
  setMsisdn(msisdn: string): void {
    if (msisdn !== '') {
      const tab = this.appState.selectedTabRoute ?? '';
      this.previousRoute.set(tab.startsWith('/') ? tab : `/${tab}`);
    }
  }

  /**
   * Hands every query parameter except the page's own to the component's parameter object; the
   * keys that the app sets itself are never taken from the address.
   */
  addParamToWc(params: Params): void {
    for (const [key, value] of Object.entries(params)) {
      if (PAGE_ONLY_PARAMS.has(key)) {
        continue;
      }
      this.wcParams.addQueryParam(key, JSON_PARAMS.has(key) ? this.parsed(value) : value);
    }
  }

  /**
   * The script address (and title) of the slug from the account templates, now and once more.
   * Templates that do not list the slug, or do not name the query's element, show the error
   * state; so do templates that have not arrived within `WC_TEMPLATES_WAIT_MS`.
   */
  setScriptUrl(): void {
    let received = false;
    this.templatesSubscription = this.dataEvents
      .get(AppDataEvents.templates_api_data)
      .pipe(take(2))
      .subscribe((templates) => {
        if (!templates) {
          return;
        }
        received = true;
        this.stopTemplatesWait();
        const item = findTemplateItem(templates, this.slug);
        if (!item || item.scriptUrl === '') {
          this.emptyContainer();
          this.fail('no component for the slug');
          return;
        }
        if (!this.templatesName(templates, this.tagHtml)) {
          this.emptyContainer();
          this.fail('refused tag');
          return;
        }
        this.scriptUrl = item.scriptUrl;
        this.titlePage.set(item.title);
        this.emptyContainer();
        this.loadWebComponent();
      });
    if (!received) {
      this.isLoading.set(true);
      this.templatesTimer = setTimeout(() => {
        this.templatesTimer = undefined;
        this.fail('templates unavailable');
      }, WC_TEMPLATES_WAIT_MS);
      // Under the profile no tab is there to fetch the account templates: the page asks itself.
      if (this.isProfilePage) this.requestTemplates();
    }
  }

  /** Shows the component again: fetches the account templates first when none are at hand. */
  retry(): void {
    const params = this.route.snapshot.queryParams;
    const templatesRoad =
      queryText(params, 'isForProfile') !== 'true' && queryText(params, 'isFromBtn') !== 'true';
    this.setData(params);
    // Under the profile the new run has asked for the templates already.
    if (!templatesRoad || this.isProfilePage || this.currentTemplates()) {
      return;
    }
    this.requestTemplates();
  }

  /** Fetches the account templates for the current run; a failure shows the error state. */
  private requestTemplates(): void {
    const run = this.loadRun;
    firstValueFrom(this.templatesApi.getAccountTemplatesDataFromApi()).then(
      (templates) => this.dataEvents.set(AppDataEvents.templates_api_data, templates),
      () => {
        // The API service tracked the failed call; the page shows it.
        if (run === this.loadRun) {
          this.stopTemplatesWait();
          this.fail('templates unavailable');
        }
      },
    );
  }

  setScriptUrlFromDataService(): void {
    this.scriptUrl = this.dataService.scriptUrl ?? '';
  }

  setTitlePage(): void {
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.titlePage(),
      showSimpleHeader: true,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
    });
  }

  loadWebComponent(): void {
    if (this.tagHtml === '' || this.scriptUrl === '') {
      this.fail('no component for the slug');
      return;
    }
    this.setTitlePage();
    const request: WcLoadRequest = {
      tagHtml: this.tagHtml,
      slug: this.slug,
      scriptUrl: this.scriptUrl,
    };
    this.loadInContainer(
      request.tagHtml,
      (container) => this.wcService.load(request, container),
      () => this.wcService.forgetScript(request),
      // The one-time-code component ends its spinner itself, with its loading event.
      () => {
        if (this.slug !== WcTags.otp) {
          this.isLoading.set(false);
        }
      },
    );
  }

  protected loadFailureFields(kind: WcLoadFaultKind): TrackingField[] {
    return wcLoadFailureFields(this.tagHtml, this.slug, kind);
  }

  private stopTemplatesWait(): void {
    clearTimeout(this.templatesTimer);
    this.templatesTimer = undefined;
  }

  /** The account templates at hand, or null when none have arrived. */
  private currentTemplates(): unknown {
    let current: unknown = null;
    this.dataEvents
      .get(AppDataEvents.templates_api_data)
      .pipe(take(1))
      .subscribe((templates) => (current = templates || null));
    return current;
  }

  private templatesName(templates: unknown, tagHtml: string): boolean {
    return templateTagsOf(templates).has(tagHtml.toLowerCase());
  }

  /** The one-time-code component keeps the spinner on until it is ready, and for good once its code was accepted. */
  handleIdentityValidationOtpLoadingEvent(item: unknown): void {
    if (!isRecord(item) || !isRecord(item['data']) || item['data']['tagHtml'] !== WcTags.otp) {
      return;
    }
    const data = item['data'];
    if (item['eventType'] === 'loading') {
      this.isLoading.set(Boolean(data['stateLoading']) || this.isOtpFinishedEventTriggered);
    } else if (item['eventType'] === 'otpFinished' && data['stateLoading']) {
      this.isOtpFinishedEventTriggered = true;
      this.isLoading.set(true);
    }
  }

  isProfilePageCheck(): void {
    this.isProfilePage = this.router.url.includes(pageSlugs.profile);
  }

  /** Reads the query for the page's current state (used when the page is shown again). */
  checkRouteQueryParams(): void {
    this.setData(this.route.snapshot.queryParams);
  }

  goBack(): void {
    settle(this.navigation.navigateBack());
  }

  ngOnDestroy(): void {
    this.stopTemplatesWait();
    this.templatesSubscription?.unsubscribe();
  }

  private parsed(value: unknown): unknown {
    if (typeof value !== 'string') {
      return value;
    }
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return value;
    }
  }
}

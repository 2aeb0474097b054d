import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AccountsApi } from '../../core/api/calls/accounts.api';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { KeyValueStorageKeys, LocalStorageKeys, pageSlugs, Topics } from '../../core/constants';
import { PageTitles } from '../../core/constants/page-titles';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { EventsService, EventSubscription } from '../../core/events/events.service';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { HeaderComponent } from '../../shell/header/app-header/header.component';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { webLinkOf } from '../../core/links/link-policy';
import {
  AccountAssociationTemplate,
  associationViewOf,
  DiscoveryKind,
  discoveryAddressOf,
} from './association-rules';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { DataEventStore } from '../../core/app-utils/data-events';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { LOADING_OVERLAY, APP_ALERTS } from '../../core/app-utils/overlays';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { TranslationTexts } from '../../core/app-utils/translation-text';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { isRecord } from '../../core/values/records';
import { AppDataEvents } from '../../core/events/app-topics';

/** The paths on which the page loads its template. */
const LOADING_PATHS: readonly string[] = [
  `/${pageSlugs.addAccountAssociation}`,
  `/${pageSlugs.dashboard}`,
];

/** The ways of adding a service the user can choose. */
type NewServiceOption = 'document' | 'mobile';

/**
 * Where a signed-in user chooses how to add a service: the server's template names the options
 * (a home service through the identity document, a mobile line) and a link to the offers.
 */
@Component({
  selector: 'quenda-account-association',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    HeaderComponent,
    QuendaAlertComponent,
  ],
  templateUrl: './account-association.page.html',
  styleUrl: './account-association.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountAssociationPage extends DesktopAwareBase implements OnInit, OnDestroy {
  protected readonly engagement = inject(SurveyEngagementChat);
  protected readonly dataEvents = inject(DataEventStore);
  protected readonly navigation = inject(AppNavigation);
  protected readonly overlay = inject(LOADING_OVERLAY);
  protected readonly appState = inject(AppStateService);
  protected readonly texts = inject(TranslationTexts);
  protected readonly alerts = inject(APP_ALERTS);
  protected readonly tracking = inject(TrackingHelpers);
  protected readonly platformHelpers = inject(PlatformHelpers);
  private readonly accountsApi = inject(AccountsApi);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly document = inject(DOCUMENT);
  private readonly dataService = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly storage = inject(AppStorageService);
  private readonly localStore = inject(LocalStorageService);
  private readonly browser = inject(InAppBrowser);
  private readonly env = inject(ENVIRONMENT);

  private readonly alert = viewChild(QuendaAlertComponent);

  readonly dataTemplate = signal<AccountAssociationTemplate | null>(null);
  /** A template was received: the option card is drawn. */
  readonly isChargueConfigTemplate = signal(false);
  /** The template request has answered once: the greeting header is drawn. */
  readonly showHeader = signal(false);
  readonly displayName = signal<string | null>(null);
  readonly unreadMessagesCount = signal(0);
  readonly isOpenInDashboard: boolean;
  readonly view = computed(() => associationViewOf(this.dataTemplate()));

  private readonly subscriptions = new Subscription();
  private displayNameSubscription: EventSubscription | null = null;

  constructor() {
    super();
    this.isOpenInDashboard = this.currentPath() === `/${pageSlugs.dashboard}`;
    this.setSubscribeEvents();
  }

  /** Follows the greeting name while the page lives. */
  setSubscribeEvents(): void {
    this.unreadMessagesCount.set(this.engagement.unreadMessagesCount);
    this.subscriptions.add(
      this.dataEvents.get(AppDataEvents.UPDATE_MESSAGE_COUNT).subscribe((count) => {
        if (typeof count === 'number' && Number.isFinite(count)) {
          this.unreadMessagesCount.set(count);
        }
      }),
    );
    this.subscriptions.add(
      this.route.queryParams.subscribe(() => {
        this.displayNameSubscription?.unsubscribe();
        this.displayNameSubscription = this.events.subscribe(Topics.display_name, () => {
          this.readDisplayName().catch(() => undefined);
        });
      }),
    );
  }

  ngOnInit(): void {
    this.navigation.setPageTitle(PageTitles.addAccountAssociation);
    if (LOADING_PATHS.includes(this.currentPath())) {
      this.loadConfigAccountAssociation();
    }
  }

  /** Reads the user's association template. */
  loadConfigAccountAssociation(): void {
    void this.overlay.show('dashboard-2');
    const uuid = this.localStore.read(LocalStorageKeys.userUUID) ?? '';
    this.accountsApi.getConfigAccounts(uuid).then(
      (template) => {
        this.isChargueConfigTemplate.set(true);
        this.showHeader.set(true);
        this.dataTemplate.set(template as AccountAssociationTemplate);
        void this.overlay.hide();
      },
      (error: unknown) => this.handleAccountsAPIFailure(error),
    );
  }

  handleAccountsAPIFailure(error: unknown): void {
    this.showHeader.set(true);
    this.appState.isDeeplinkInprogress = false;
    void this.overlay.hide();
    if (error) {
      this.showAlert('error', this.texts.getTranslationText('DASHBOARD.ACCOUNT_API_FAILURE'));
    }
  }

  doRefresh(event: Event): void {
    void this.overlay.show('dashboard-1');
    this.loadConfigAccountAssociation();
    void (event.target as HTMLIonRefresherElement | null)?.complete();
  }

  showAlert(type: 'error' | 'success', text: string): void {
    if (text === '') return;
    this.alert()?.show(type, text, null, true, null, null);
  }

  goBack(): void {
    this.router
      .navigateByUrl(`/${pageSlugs.dashboard}`)
      .catch((error: unknown) => console.error(error));
  }

  navigateToAddDocument(): void {
    this.trackNewServiceTypeClick('document');
    // The guard of `asociar` admits only a navigation that set this flag first.
    this.dataService.setIsRedirectFromSignUP(true);
    this.router
      .navigateByUrl(`/${pageSlugs.addDocument}`, {
        state: { isEmptyState: true, showSkip: false },
      })
      .catch((error: unknown) => console.error(error));
  }

  navigateToMovil(): void {
    this.trackNewServiceTypeClick('mobile');
    if (this.env.DEFAULT_COUNTRY !== 'CR') {
      this.router
        .navigateByUrl(`/${pageSlugs.addServices}`, { state: { accountType: 'mobile' } })
        .catch((error: unknown) => console.error(error));
      return;
    }
    this.alerts
      .presentCustomAlert(
        '',
        this.texts.getTranslationText('ADD_SERVICES.MOBILE_ACCOUNT_LINKING.MESSAGE'),
        [this.texts.getTranslationText('ADD_SERVICES.MOBILE_ACCOUNT_LINKING.BUTTON_TEXT')],
      )
      .catch(() => undefined);
  }

  /** Opens the offers page (the template's address when it is a web address, else the build's). */
  openWebView(kind: DiscoveryKind, url: string): void {
    const address = webLinkOf(discoveryAddressOf(kind, webLinkOf(url) ?? '', this.env));
    this.tracking.segmentTrack('Link Clicked', [
      { field: 'flag', value: kind },
      { field: 'billing_cycle', value: kind },
      { field: 'journey', value: 'links clicked' },
      { field: 'link_url', value: address ?? '' },
    ]);
    if (address) {
      this.browser.open(address, this.platformHelpers.isPlatformBrowser() ? '_system' : '_blank');
    }
  }

  trackNewServiceTypeClick(option: NewServiceOption): void {
    this.tracking.segmentTrack('New Service Type Clicked', [
      { field: 'journey', value: 'new service' },
      { field: 'option_selected', value: option },
    ]);
  }

  private currentPath(): string {
    return this.document.location?.pathname ?? '';
  }

  private async readDisplayName(): Promise<void> {
    const stored = await this.storage.getFromStorage(KeyValueStorageKeys.user_account_data);
    if (typeof stored !== 'string' || stored === '') return;
    const record: unknown = JSON.parse(stored);
    if (isRecord(record) && typeof record['firstName'] === 'string') {
      this.displayName.set(record['firstName']);
    }
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.displayNameSubscription?.unsubscribe();
  }
}

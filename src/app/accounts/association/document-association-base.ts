import { AfterViewInit, DestroyRef, Directive, inject, OnInit, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { firstValueFrom, lastValueFrom, Subscription } from 'rxjs';
import { TrackingField } from '../../core/analytics/analytics.model';
import { AccountsApi } from '../../core/api/calls/accounts.api';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { TokenStateService } from '../../core/api/token-state.service';
import { LocalStorageKeys, Topics } from '../../core/constants';
import { PageTitles } from '../../core/constants/page-titles';
import { EncryptionService } from '../../core/crypto/encryption.service';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { EventEmitService, WcHostEvent } from '../../core/events/event-emit.service';
import { EventsService } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { WcHostPage } from '../../shell/web-components/host/wc-host-page';
import { wcLoadFailureFields } from '../../shell/web-components/host/wc-load-error.component';
import { WcLoadFaultKind } from '../../shell/web-components/wc-script';
import { WcService } from '../../shell/web-components/wc.service';
import { WcLoadRequest } from '../../shell/web-components/wc.model';
import { TranslateService } from '@ngx-translate/core';
import { syncFailureOf } from '../dashboard/account-list';
import { renewedTokensOf } from '../tab-header/tab-header-rules';
import {
  DOCUMENT_ASSOCIATION_TAG,
  documentAssociationRequest,
  documentAssociationScriptOf,
  AddDocumentIdState,
} from './association-rules';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { AccountLinking } from '../../core/app-utils/account-linking';
import { showHideAlert } from '../../core/app-utils/alerts';
import { DomIds } from '../../core/app-utils/dom-ids';
import { isRecord } from '../../core/values/records';

/** The loading-overlay caller ids of one page: re-sync, component loading, token renewal. */
export interface DocumentLoaderIds {
  sync: string;
  loading: string;
  renewal: string;
}

/** How long after the keyboard starts to hide the page drops its keyboard layout. */
const KEYBOARD_HIDE_SETTLE_MS = 100;

/**
 * A page that hosts the document-association component. When the component reports a finished
 * association the page renews the session tokens (which name the linked accounts), asks the
 * identity API to re-sync the accounts and tells the app that the list changed. Every road of
 * the renewal ends in the re-sync, also when no token could be renewed.
 */
@Directive()
export abstract class DocumentAssociationBase extends WcHostPage implements OnInit, AfterViewInit {
  private readonly domIds = inject(DomIds);
  protected readonly navigation = inject(AppNavigation);
  protected readonly platformHelpers = inject(PlatformHelpers);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly identityTokens = inject(IdentityTokensService);
  private readonly accountLinking = inject(AccountLinking);
  protected readonly wcService = inject(WcService);
  protected readonly eventEmit = inject(EventEmitService);
  protected readonly events = inject(EventsService);
  protected readonly dataService = inject(DataService);
  protected readonly accountsApi = inject(AccountsApi);
  protected readonly api = inject(QuendaApiService);
  protected readonly tokenState = inject(TokenStateService);
  protected readonly localStore = inject(LocalStorageService);
  protected readonly encryption = inject(EncryptionService);
  protected readonly translate = inject(TranslateService);
  private readonly env = inject(ENVIRONMENT);
  private readonly platform = inject(Platform);

  protected abstract readonly loaderIds: DocumentLoaderIds;
  /** The caller tag of the overlay hiding after a renewal, where the page has one. */
  protected readonly renewalHideTag: string = '';

  readonly isKeyboardShown = signal(false);
  pageName = '';
  /** The request handed to the component, once built. */
  request: WcLoadRequest | null = null;

  private hostEvents: Subscription | null = null;
  private keyboardTimer: ReturnType<typeof setTimeout> | undefined;
  private viewReady = false;

  constructor() {
    super();
    this.navigation.setPageTitle(PageTitles.addDocument);
    this.pageName = this.navigation.getPageName();
    this.subscriptions.add(
      this.platform.keyboardDidShow.subscribe(() => {
        clearTimeout(this.keyboardTimer);
        this.isKeyboardShown.set(true);
      }),
    );
    this.subscriptions.add(
      this.platform.keyboardDidHide.subscribe(() => {
        clearTimeout(this.keyboardTimer);
        this.keyboardTimer = setTimeout(
          () => this.isKeyboardShown.set(false),
          KEYBOARD_HIDE_SETTLE_MS,
        );
      }),
    );
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.keyboardTimer);
      this.hostEvents?.unsubscribe();
      this.hostEvents = null;
    });
  }

  ngOnInit(): void {
    this.platformHelpers.preventBackNavigationAndroid();
    this.subscribeMasterError();
    this.buildRequest().catch(() => this.fail('script not loaded'));
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.loadComponent();
    this.domIds.setDefaultClassOnSelection('countryDropdown');
    this.domIds.setDefaultClassOnSelection('documentTypeDropdown');
  }

  /** The navigation options of `asociar`; none on the profile's page. */
  protected idState(): AddDocumentIdState | undefined {
    return undefined;
  }

  /** Builds the component request with the translated title, then loads it once the view is ready. */
  protected async buildRequest(): Promise<void> {
    const title = await firstValueFrom(this.translate.get('PROFILE.ADD_DOCUMENT_MAIN_TITLE'));
    this.request = documentAssociationRequest(
      typeof title === 'string' ? title : '',
      documentAssociationScriptOf(this.env.DOCUMENT_ASSOCIATION_WC_SCRIPT_URL) ?? '',
      this.idState(),
    );
    this.loadComponent();
  }

  /** Places the component; the script comes only from the build's own address. */
  protected loadComponent(): void {
    const request = this.request;
    if (!request || !this.viewReady) return;
    this.loadRun++;
    this.loadError.set(false);
    if (!request.scriptUrl) {
      this.fail('refused script address');
      return;
    }
    this.isLoading.set(true);
    this.emptyContainer();
    this.loadInContainer(
      DOCUMENT_ASSOCIATION_TAG,
      (container) => this.wcService.load(request, container),
      () => this.wcService.forgetScript(request),
      () => this.isLoading.set(false),
    );
    this.changes.markForCheck();
  }

  retry(): void {
    this.loadComponent();
  }

  protected loadFailureFields(kind: WcLoadFaultKind): TrackingField[] {
    return wcLoadFailureFields(DOCUMENT_ASSOCIATION_TAG, DOCUMENT_ASSOCIATION_TAG, kind);
  }

  /** Follows the page's host stream: loading, alerts and the end of an association. */
  subscribeMasterError(): void {
    this.hostEvents?.unsubscribe();
    this.hostEvents = this.eventEmit.eventEmit$.subscribe((item) =>
      this.processEventSubscription(item),
    );
  }

  processEventSubscription(item: WcHostEvent<object> | ''): void {
    if (typeof item === 'string') return;
    const data: Record<string, unknown> = isRecord(item.data) ? item.data : {};
    switch (item.eventType) {
      case 'loading':
        if (data['stateLoading']) {
          void this.overlay.show(this.loaderIds.loading);
        } else {
          void this.overlay.hide();
        }
        return;
      case 'alert': {
        const alert = this.alert();
        if (alert) showHideAlert(item, this.pageName, alert);
        return;
      }
      case 'addDocumentFinished':
        this.alert()?.hideAlert();
        this.validateWebAuthSession().catch(() => undefined);
        return;
      default:
        return;
    }
  }

  /** Renews the session tokens, then re-syncs the accounts whatever the renewal gave. */
  async validateWebAuthSession(): Promise<void> {
    void this.overlay.show(this.loaderIds.renewal);
    let reply: unknown = null;
    try {
      reply = await this.renewTokens();
    } catch {
      // No tokens this time: the re-sync runs with the tokens already held.
      reply = null;
    }
    await this.continueAfterAuth0Success(reply);
  }

  /** The renewal reply: the refresh of the stored refresh token, nothing when none is stored. */
  protected async renewTokens(): Promise<unknown> {
    if (!this.tokenState.isRefreshTokenValid()) return null;
    await lastValueFrom(this.tokenState.updateToken());
    const refreshToken = this.tokenState.refreshToken;
    if (!refreshToken) return null;
    const outcome = await this.api.refreshTokenForDeviceAuth0(refreshToken);
    return 'answer' in outcome ? outcome.answer : null;
  }

  /** Stores what the renewal gave (each token encrypted at rest), then re-syncs. */
  async continueAfterAuth0Success(reply: unknown): Promise<void> {
    await this.overlay.hide(false, this.renewalHideTag);
    const tokens = renewedTokensOf(reply);
    if (tokens.accessToken) {
      this.localStore.set(LocalStorageKeys.AccessToken, tokens.accessToken);
    }
    if (tokens.refreshToken) {
      await this.tokenState.storeRefreshToken(tokens.refreshToken).catch(() => undefined);
    }
    if (tokens.idToken) {
      await this.identityTokens
        .decodeTokensAfterAccountLinking(tokens.idToken, tokens.refreshToken || undefined)
        .catch(() => undefined);
    }
    await this.encryption.encrypt().catch(() => undefined);
    await this.syncAccounts();
  }

  /** Asks the identity API to read the linked accounts again and announces the new list. */
  async syncAccounts(): Promise<void> {
    void this.overlay.show(this.loaderIds.sync);
    this.tracking.segmentTrack('Account Sync Selected', [
      { field: 'journey', value: 'Account Sync' },
    ]);
    try {
      const answer = await this.accountsApi.syncAccounts({
        country: this.dataService.countryCode.toLowerCase(),
        trace: this.tokenState.getTraceObject(
          `${this.api.getCognitoServerURL()}/users/me/accounts`,
        ),
      });
      await this.accountLinking.handleSyncAPISuccess(answer).catch(() => undefined);
    } catch (failure: unknown) {
      this.accountLinking.handleSyncAPIFailure(syncFailureOf(failure));
      await this.overlay.hide();
    }
    this.events.publish(Topics.user_accounts_refresh, true);
  }
}

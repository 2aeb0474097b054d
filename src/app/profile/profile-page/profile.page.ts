import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AccountsApi } from '../../core/api/calls/accounts.api';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { TokenStateService } from '../../core/api/token-state.service';
import { AccountLinking } from '../../core/app-utils/account-linking';
import { showHideAlert } from '../../core/app-utils/alerts';
import { DataEventStore } from '../../core/app-utils/data-events';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { AppTexts, KeyValueStorageKeys, pageSlugs, Topics } from '../../core/constants';
import { PageTitles } from '../../core/constants/page-titles';
import { ProfileEditFlowType } from '../../core/constants/profile';
import { EventEmitService } from '../../core/events/event-emit.service';
import { EventsService, EventSubscription } from '../../core/events/events.service';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { ProfilePageHeaderComponent } from '../profile-page-header/profile-page-header.component';
import { UserAccountData } from '../../core/session/user-account-data';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { FooterComponent } from '../../shell/widgets/footer/footer.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { PROFILE_JOURNEY } from '../profile-edit-base';
import { identityOf, userRecordOf } from '../profile-rules';
import { AppDataEvents } from '../../core/events/app-topics';
import { DeepLinkDataEvents } from '../../auth/deep-links/deep-link-events';
import { CheckoutFlowFlags } from '../../core/app-utils/checkout-flow-flags';

type Open = Record<string, unknown>;
const recordOf = (value: unknown): Open | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Open)
    : undefined;

const DASHBOARD = `/${pageSlugs.dashboard}`;
const SYNC_LOADER = 'profile-1';

/**
 * The signed-in user's own profile: the record of the identity API with a row per part, each
 * leading to its edit page. The page never fetches the record: it asks the root component for it
 * and reads the stored one whenever the root component announces a new one.
 */
@Component({
  selector: 'quenda-profile',
  imports: [
    NgTemplateOutlet,
    ProfilePageHeaderComponent,
    IonContent,
    TranslatePipe,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    FooterComponent,
  ],
  templateUrl: './profile.page.html',
  styleUrls: ['../profile-pages.scss', './profile.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage extends DesktopAwareBase implements OnInit {
  private readonly events = inject(EventsService);
  private readonly dataEvents = inject(DataEventStore);
  private readonly eventEmit = inject(EventEmitService);
  private readonly storage = inject(AppStorageService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly menu = inject(MenuController);
  private readonly dataService = inject(DataService);
  private readonly platform = inject(PlatformHelpers);
  private readonly accountsApi = inject(AccountsApi);
  private readonly api = inject(QuendaApiService);
  private readonly tokenState = inject(TokenStateService);
  private readonly accountLinking = inject(AccountLinking);
  private readonly flowFlags = inject(CheckoutFlowFlags);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  private readonly alert = viewChild(QuendaAlertComponent);

  /** The record shown; absent until the first stored record has been read. */
  readonly userInfo = signal<UserAccountData | undefined>(undefined);
  protected readonly identity = computed(() => identityOf(this.userInfo()));
  readonly unreadMessagesCount = signal(inject(SurveyEngagementChat).unreadMessagesCount);
  /** The desktop back button's target. */
  previousRoute = DASHBOARD;
  /** Set when the page was opened with `goToDashboard`: the back arrow then opens the dashboard. */
  navigateToDashboard = false;
  /** Set by the deep link to the document list: the documents open once the record is loaded. */
  goToViewDocument = false;
  /**
   * The page's name in alert events. Fixed rather than read from the address, which is "/perfil/"
   * after a verification and would then name no page.
   */
  readonly pageName = pageSlugs.profile;
  readonly isCountryCR = this.dataService.countryCode === 'CR';

  private refreshSubscription: EventSubscription | undefined;
  private hostEvents: Subscription | undefined;

  constructor() {
    super();
    const destroyRef = this.destroyRef;
    this.document.title = PageTitles.profile;
    this.setNavParamsEvent(destroyRef);
    const unread = this.dataEvents.get(AppDataEvents.UPDATE_MESSAGE_COUNT).subscribe((count) => {
      if (typeof count === 'number' && Number.isFinite(count)) this.unreadMessagesCount.set(count);
    });
    destroyRef.onDestroy(() => {
      unread.unsubscribe();
      // Only this page's own handler goes: the tab header listens to the same topic.
      this.refreshSubscription?.unsubscribe();
      this.hostEvents?.unsubscribe();
    });
  }

  ngOnInit(): void {
    this.events.publish(Topics.user_accounts_refresh, true);
    if (!this.platform.isPlatformBrowser()) this.hideKeyboard();
    this.refreshSubscription = this.events.subscribe(Topics.refresh_header_name, () => {
      this.getUserDetails().catch(() => undefined);
    });
    this.subscribeDeeplinkEvents();
    // The edit pages raise their result for this page while they navigate back to it, and the
    // stream keeps only its last item: listening from the start, for the page's whole life, no
    // item raised before the page's entrance is lost behind a later one.
    this.subscribeMasterError();
  }

  ionViewWillEnter(): void {
    this.flowFlags.isMultiplePaymentFlow = false;
  }

  ionViewWillLeave(): void {
    this.eventEmit.hideAlert();
  }

  /** Follows the navigations that reach this page; one with `goToDashboard` arms the back arrow. */
  private setNavParamsEvent(destroyRef: DestroyRef): void {
    const route = inject(ActivatedRoute);
    const params = route.queryParams.subscribe(() => {
      const state = recordOf(this.router.currentNavigation()?.extras.state);
      if (state?.['goToDashboard'] === true) {
        this.previousRoute = DASHBOARD;
        this.navigateToDashboard = true;
      }
    });
    destroyRef.onDestroy(() => params.unsubscribe());
  }

  private subscribeDeeplinkEvents(): void {
    const subscription = this.dataEvents
      .get(DeepLinkDataEvents.GOTO_DOCUMENT_LIST)
      .subscribe((value) => {
        if (value === true) {
          this.goToViewDocument = true;
          this.dataEvents.set(DeepLinkDataEvents.GOTO_DOCUMENT_LIST, false);
        }
      });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
  }

  /** The host-page stream: verification results and alert events of the edit pages. */
  subscribeMasterError(): void {
    this.hostEvents?.unsubscribe();
    this.hostEvents = this.eventEmit.eventEmit$.subscribe((event) => {
      if (typeof event !== 'string' && event.eventType === AppTexts.documentVerificationSuccess) {
        const data = recordOf(event.data) ?? {};
        this.alert()?.show(String(data['type'] ?? ''), String(data['message'] ?? ''), null, true);
        this.syncAccounts().catch(() => undefined);
        return;
      }
      const alert = this.alert();
      if (alert) showHideAlert(event, this.pageName, alert);
    });
  }

  /** Asks the identity API to synchronise the accounts linked to the user. */
  async syncAccounts(): Promise<void> {
    void this.overlay.show(SYNC_LOADER);
    this.tracking.segmentTrack('Account Sync Selected', [
      { field: 'journey', value: 'Account Sync' },
    ]);
    const address = `${this.api.getCognitoServerURL()}/users/me/accounts`;
    try {
      const answer = await this.accountsApi.syncAccounts({
        country: this.dataService.countryCode.toLowerCase(),
        trace: this.tokenState.getTraceObject(address),
      });
      await this.accountLinking.handleSyncAPISuccess(answer);
    } catch (failure: unknown) {
      this.accountLinking.handleSyncAPIFailure(
        failure instanceof HttpErrorResponse ? failure : null,
      );
    }
  }

  /** Reads the stored record, then opens the documents when the deep link asked for them. */
  async getUserDetails(): Promise<void> {
    try {
      const record = userRecordOf(
        await this.storage.getFromStorage(KeyValueStorageKeys.user_account_data),
      );
      if (record) {
        this.userInfo.set(record);
        this.tracking.segmentTrack(
          'Profile Loaded',
          this.tracking.getSegmentObjectForProfile(),
          false,
          true,
        );
        if (this.goToViewDocument) this.onViewDocument();
      }
    } catch {
      this.tracking.segmentTrack('Profile Load Failed', []);
    }
    void this.overlay.hide();
  }

  onBackPress(): void {
    void this.menu
      .enable(true)
      .then(() => this.menu.open())
      .catch(() => undefined);
    if (this.navigateToDashboard) {
      this.navigateToDashboard = false;
      void this.nav.navigateRoot(DASHBOARD);
    } else {
      this.nav.back();
    }
  }

  onChangeName(): void {
    this.tracking.segmentTrack('Edit Name Button Clicked', PROFILE_JOURNEY);
    this.forward(pageSlugs.changeName, { userInfo: this.userInfo() });
  }

  onViewDocument(): void {
    this.tracking.segmentTrack('Add Documents Button Clicked', PROFILE_JOURNEY);
    const hasDocuments = this.identity().identificationList.length > 0;
    const fromDeepLink = this.goToViewDocument;
    this.goToViewDocument = false;
    if (fromDeepLink && !hasDocuments) return;
    const target = hasDocuments
      ? pageSlugs.viewDocument
      : `${pageSlugs.viewDocument}/${pageSlugs.addDocumentPage}`;
    this.forward(target, { userInfo: this.userInfo() });
  }

  onOtherPhoneEmail(): void {
    this.tracking.segmentTrack('Add Additional Methods Clicked', PROFILE_JOURNEY);
    const contacts = this.identity().contactMedium;
    if (contacts && contacts.phoneList.length === 0 && contacts.emailList.length === 0) {
      this.forward(`${pageSlugs.otherPhoneEmail}/${pageSlugs.addOtherPhoneEmail}`, {
        userInfo: this.userInfo(),
        flowName: ProfileEditFlowType.FLOW_TYPE_OTHER,
      });
      return;
    }
    this.forward(pageSlugs.otherPhoneEmail, { userInfo: this.userInfo() });
  }

  onPhoneEmail(flowName: 'phone' | 'email'): void {
    const phone = flowName === ProfileEditFlowType.FLOW_TYPE_PHONE;
    this.tracking.segmentTrack(
      phone ? 'Edit Phone Button Clicked' : 'Edit Email Button Clicked',
      PROFILE_JOURNEY,
    );
    this.forward(phone ? pageSlugs.editPhone : pageSlugs.editEmail, {
      flowName,
      userInfo: this.userInfo(),
    });
  }

  deleteAccount(): void {
    this.tracking.segmentTrack('Delete User Selected', [
      { field: 'journey', value: 'Delete User' },
    ]);
    this.forward(pageSlugs.delete_account);
  }

  goToDashboard(): void {
    void this.nav.navigateRoot(DASHBOARD);
  }

  private forward(target: string, state?: Record<string, unknown>): void {
    this.nav
      .navigateForward(`/${pageSlugs.profile}/${target}`, state ? { state } : {})
      .catch((error: unknown) => console.error('The profile page could not be opened', error));
  }

  private hideKeyboard(): void {
    const active = this.document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  }
}

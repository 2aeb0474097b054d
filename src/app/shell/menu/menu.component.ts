import { Component, computed, inject, input, output, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { path } from '../../core/api/calls/call-url';
import { BiometricsService } from '../../auth/biometrics/biometrics.service';
import { MenuService } from '../../auth/logout/menu.service';
import { QuendaApiService } from '../../core/api/quenda-api.service';
import { TokenStorageKeys } from '../../core/api/token-storage-keys';
import { SessionKind } from '../../core/app-utils/journeys';
import { KeyValueStorageKeys, OrganisationFlowType, pageSlugs } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { isSwitchOn, showsBuildNumber } from '../../core/environment/switches';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { LongPressDirective } from '../widgets/long-press.directive';
import { SubmissionGate, SubmitOnceDirective } from '../widgets/submit-once.directive';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import type { UserAccountData } from '../../core/session/user-account-data';
import { AppStateService } from '../../core/app-utils/app-state.service';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { AccountContext } from '../../core/app-utils/account-context';
import { IdentityTokensService } from '../../core/identity/identity-tokens.service';
import { AppNavigation } from '../../core/app-utils/app-navigation';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { keptAccountDataOf } from './kept-account-data';
import { CheckoutFlowFlags } from '../../core/app-utils/checkout-flow-flags';

/** What the menu reads of the roles answer; the whole `config` is handed on. */
export interface RolesAnswer {
  config?: { actions?: { accountList?: { options?: unknown } } } & Record<string, unknown>;
}

/** The navigation state of the organisation pages. */
export interface UsersNavigationState {
  userInfo?: UserAccountData;
  flowType?: OrganisationFlowType;
  rolesData?: RolesAnswer['config'];
}

function recordOf(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * The side menu of the signed-in user: the account-level destinations that are not tabs, the
 * password login of passwordless users, the logout and the version line. Its rows' conditions are
 * read on every redraw; the logout and the password-login dialog belong to `MenuService`.
 */
@Component({
  selector: 'quenda-menu',
  imports: [
    IonMenu,
    IonContent,
    IonMenuToggle,
    IonFooter,
    IonBadge,
    TranslatePipe,
    LongPressDirective,
    SubmitOnceDirective,
  ],
  templateUrl: './menu.component.html',
  styleUrl: './menu.component.scss',
})
export class MenuComponent {
  private readonly appState = inject(AppStateService);
  private readonly flowFlags = inject(CheckoutFlowFlags);
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly accountContext = inject(AccountContext);
  private readonly identityTokens = inject(IdentityTokensService);
  private readonly navigation = inject(AppNavigation);
  private readonly overlayService = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly sessionKind = inject(SessionKind);
  private readonly menuService = inject(MenuService);
  private readonly biometrics = inject(BiometricsService);
  private readonly api = inject(QuendaApiService);
  private readonly appStorage = inject(AppStorageService);
  private readonly local = inject(LocalStorageService);
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);
  private readonly env = inject(ENVIRONMENT);

  /** The signed-in user's record, for the head's name and e-mail. */
  readonly accountInfo = input<UserAccountData | undefined>(undefined);
  /**
   * The record kept from the last identity answer: a page opened or reloaded past the dashboard,
   * which asks for the identity, still names the user until a fresh record comes.
   */
  private readonly keptAccountInfo = signal<UserAccountData | undefined>(undefined);
  /** The record the head shows. */
  protected readonly shownAccountInfo = computed(
    () => this.accountInfo() ?? this.keptAccountInfo(),
  );
  /** Desktop layout: a narrow drawer below the top bar, without a head. */
  readonly isDesktop = input<boolean | undefined>(false);
  /** The head's close icon. */
  readonly menuClose = output<void>();

  readonly appVersion = this.env.APP_VERSION;
  readonly buildNumber = this.env.BUILD_NUMBER;
  readonly releaseEnv = this.env.RELEASE_ENV;
  readonly showBuild = showsBuildNumber(this.env);
  readonly enableUserRoles = isSwitchOn(this.env, 'ENABLE_USER_ROLES');
  userInfo?: UserAccountData;

  constructor() {
    if (this.local.get(TokenStorageKeys.userUUID)) {
      this.appStorage
        .getFromStorage(KeyValueStorageKeys.user_account_data)
        .then((kept) => this.keptAccountInfo.set(keptAccountDataOf(kept)))
        // Nothing readable kept: the head waits for the fresh record.
        .catch(() => undefined);
    }
  }

  showNotificationCentre(): boolean {
    return !!this.appState.getConfigApiEnableStatusByKey('notification_center');
  }

  /** The unviewed notification cards; 0 until counted. */
  unviewedCount(): number {
    return this.engagement.unviewedCardCount || 0;
  }

  showPrivacy(): boolean {
    return this.accountContext.isShowPrivacyOrNetworkCard();
  }

  isPasswordless(): boolean {
    return this.identityTokens.isHEOTPUserLoggedIn();
  }

  isExpress(): boolean {
    return this.sessionKind.isExpress();
  }

  openNotifications(): void {
    this.navigation.navigateToNotifications();
  }

  async onModifyProfile(event: Event): Promise<void> {
    if (this.isPasswordless()) {
      event.stopPropagation();
      await this.restricted('menu-1');
      return;
    }
    if (this.router.url === `/${pageSlugs.profile}`) {
      this.disableMenu();
      return;
    }
    this.overlay(this.overlayService.show('menu-2'));
    this.tracking.segmentTrackWithAccountDetails(
      'Profile Modify Clicked',
      this.tracking.getSegmentObjectForProfile(),
    );
    this.disableMenu();
    await this.router.navigate([pageSlugs.profile]);
    this.overlay(this.overlayService.hide(false, 'menu.profile'));
  }

  async onClickUser(event: Event): Promise<void> {
    event.stopPropagation();
    this.disableMenu();
    this.tracking.segmentTrackWithAccountDetails('Menu Item Clicked', [
      { field: 'journey', value: 'user interface' },
      { field: 'flag', value: 'Usuarios' },
    ]);
    await this.getUserDetails();
  }

  /** The organisation pages by the user's identity documents and roles. */
  async getUserDetails(): Promise<void> {
    const stored = await this.appStorage.getFromStorage(KeyValueStorageKeys.user_account_data);
    if (stored === null || stored === undefined || stored === '') {
      return;
    }
    let record: UserAccountData;
    try {
      record = (typeof stored === 'string' ? JSON.parse(stored) : stored) as UserAccountData;
    } catch {
      this.tracking.segmentTrack('Profile Load Failed');
      this.overlay(this.overlayService.hide(false, 'menu.users'));
      return;
    }
    this.userInfo = record;
    const list = recordOf(record.digitalIdentity)?.['identificationList'];
    if (Array.isArray(list) && list.length === 0) {
      await this.toAddGroup(OrganisationFlowType.FLOW_TYPE_EMPTY);
    } else if (!this.checkForDocumentVerified(record)) {
      await this.toAddGroup(OrganisationFlowType.FLOW_TYPE_NOT_VERIFIED);
    } else {
      await this.getRoles();
    }
  }

  /** Some identification of the record is verified. */
  checkForDocumentVerified(record: UserAccountData): boolean {
    const list = recordOf(record.digitalIdentity)?.['identificationList'];
    return (
      Array.isArray(list) && list.some((entry) => recordOf(entry)?.['documentVerified'] === true)
    );
  }

  /** The organisation's roles: without any account option the add-group page, else the users page. */
  async getRoles(): Promise<void> {
    const uuid = this.local.get(TokenStorageKeys.userUUID) ?? '';
    const host = this.api.getServerURL();
    this.overlay(this.overlayService.show('menu-5'));
    let answer: RolesAnswer | null;
    try {
      answer = await firstValueFrom(
        this.api.getData<RolesAnswer | null>(
          host + path`/api/organizations/uuid/${uuid}/roles`,
          'get_roles',
          '{hostName}/api/organizations/uuid/{uuid}/roles',
        ),
        { defaultValue: null },
      );
    } catch {
      this.overlay(this.overlayService.hide(false, 'menu.roles'));
      return;
    }
    this.overlay(this.overlayService.hide(false, 'menu.roles'));
    const config = recordOf(answer)?.['config'] as RolesAnswer['config'];
    const options = config?.actions?.accountList?.options;
    if (Array.isArray(options) && options.length === 0) {
      await this.toAddGroup(OrganisationFlowType.FLOW_TYPE_EMPTY);
      return;
    }
    const state: UsersNavigationState = { rolesData: config };
    await this.router.navigate([pageSlugs.users], { state });
  }

  private async toAddGroup(flowType: OrganisationFlowType): Promise<void> {
    const state: UsersNavigationState = { userInfo: this.userInfo, flowType };
    await this.router.navigate([pageSlugs.users, pageSlugs.addGroup], { state });
  }

  /** The security row (it opens the security settings). */
  async onGlobalLogout(event: Event): Promise<void> {
    if (this.isPasswordless()) {
      event.stopPropagation();
      this.biometrics.checkBiometric = false;
      await this.restricted('menu-3');
      return;
    }
    if (this.router.url === `/${pageSlugs.seguridad}`) {
      this.disableMenu();
      return;
    }
    this.overlay(this.overlayService.show('menu-4'));
    this.disableMenu();
    await this.router.navigate([pageSlugs.seguridad]);
    this.overlay(this.overlayService.hide(false, 'menu.security'));
  }

  async goToPrivacy(): Promise<void> {
    this.tracking.segmentTrackWithAccountDetails('Privacy Item Clicked', [
      { field: 'journey', value: 'user interface' },
    ]);
    await this.router.navigate([pageSlugs.privacidad]);
  }

  async goToLoginWithEmail(event: Event): Promise<void> {
    await this.menuService.goToLoginWithEmail(event);
  }

  /** The two places to tap for the logout send it once. */
  readonly logoutGate = new SubmissionGate();

  async logout(): Promise<void> {
    this.flowFlags.setMultiplePaymentFlowFalse();
    await this.menuService.doAuth0Logout();
  }

  /** A handler's road, ended with a logged fault: the click must not fail silently. */
  run(road: Promise<void>): void {
    road.catch((error: unknown) => console.error('The menu entry failed', error));
  }

  /** The restriction dialog of a passwordless user; the drawer stays open behind it. */
  private async restricted(callerId: string): Promise<void> {
    this.overlay(this.overlayService.show(callerId));
    try {
      await this.menuService.restrictModifyProfileFeature(true);
    } finally {
      this.overlay(this.overlayService.hide(false, 'menu.restricted'));
    }
  }

  private disableMenu(): void {
    // Disabling closes the drawer; a drawer already gone needs nothing.
    this.menu.enable(false).catch(() => undefined);
  }

  /** The overlay only marks the wait; the rows do not depend on it. */
  private overlay(step: Promise<void>): void {
    step.catch(() => undefined);
  }
}

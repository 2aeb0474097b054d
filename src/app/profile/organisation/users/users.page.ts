/*
 * Shows the users of one chosen account and passes the data for editing or adding a user on
 * through navigation state. A configuration arrives either in the navigation state or from the
 * API; both go through readRolesConfig into `rolesData`, from which the account list is computed,
 * while setAccount puts a selection into the signal, the form control and the chooser's text. The
 * first entry runs in the constructor, before the view exists, so the chooser's text then waits
 * for ngAfterViewInit. Alert events are listened to between Ionic's enter and leave hooks.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import {
  OrganisationApi,
  OrganizationAccount,
  OrganizationRolesConfig,
  OrganizationUser,
} from '../../../core/api/calls/organisation.api';
import { showHideAlert } from '../../../core/app-utils/alerts';
import { LOADING_OVERLAY } from '../../../core/app-utils/overlays';
import { OrganisationFlowType, pageSlugs } from '../../../core/constants';
import { TokenStorageKeys } from '../../../core/api/token-storage-keys';
import { EventEmitService } from '../../../core/events/event-emit.service';
import { LocalStorageService } from '../../../core/storage/local-storage.service';
import { QuendaAlertComponent } from '../../../shell/widgets/alert/quenda-alert.component';
import { AutoCompleteComponent } from '../../../shell/widgets/auto-complete/auto-complete.component';
import { injectUnreadMessagesCount } from '../../../shell/header/desktop-tab-header/unread-messages-count';
import { ProfilePageHeaderComponent } from '../../profile-page-header/profile-page-header.component';
import { NavigateWebBackComponent } from '../../../shell/widgets/navigate-web-back/navigate-web-back.component';
import {
  accountsOf,
  chooseAccount,
  flowTypeFor,
  readRolesConfig,
  roleLabelKey,
} from '../organisation-rules';
import { injectKeyboardHider, injectNavigationState } from '../organisation-page';
import { injectDesktopLayout } from '../../../core/base/desktop-layout';

/** Where the organisation pages lead. */
const DASHBOARD = `/${pageSlugs.dashboard}`;

/**
 * The users of the organisation of one of the identity's customer accounts, with their roles;
 * leads to editing a user and to adding one. All wording comes from the roles configuration.
 */
@Component({
  selector: 'quenda-users',
  imports: [
    IonContent,
    TranslatePipe,
    QuendaAlertComponent,
    AutoCompleteComponent,
    ProfilePageHeaderComponent,
    NavigateWebBackComponent,
  ],
  templateUrl: './users.page.html',
  styleUrl: '../organisation.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UsersPage implements AfterViewInit {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(OrganisationApi);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly local = inject(LocalStorageService);
  private readonly hostEvents = inject(EventEmitService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly navigationState = injectNavigationState();
  private readonly hideKeyboard = injectKeyboardHider();

  readonly isDesktop = injectDesktopLayout();
  readonly unreadMessagesCount = injectUnreadMessagesCount();
  readonly rolesData = signal<OrganizationRolesConfig | undefined>(undefined);
  readonly selectedAccount = signal<OrganizationAccount | null>(null);
  readonly selectAccountForm = new FormGroup({
    account: new FormControl<OrganizationAccount | null>(null),
  });
  /** The last segment of the address; alerts addressed to it are shown here. */
  readonly pageName: string;
  readonly options = computed(() => accountsOf(this.rolesData()));
  /**
   * Undefined, unlike an empty list, means that no account is chosen or that its record carries no
   * users array.
   */
  readonly users = computed<OrganizationUser[] | undefined>(() => {
    const users = this.selectedAccount()?.users;
    return Array.isArray(users) ? users : undefined;
  });

  private readonly alert = viewChild(QuendaAlertComponent);
  private readonly chooser = viewChild(AutoCompleteComponent);
  private eventEmitSubscription: Subscription | undefined;
  /** The chosen account's text, for the chooser once it has drawn its new list. */
  private pendingChooserText: string | null = null;
  private viewReady = false;

  constructor() {
    // For `/usuarios/?x=1` the segments are ['usuarios'], so the name is `usuarios`; the root
    // address leaves no segment, and the users slug stands in.
    const segments = this.router.url.split('?')[0].split('/').filter(Boolean);
    this.pageName = segments.at(-1) ?? pageSlugs.users;
    // ActivatedRoute replays its current parameters on subscribing, so onEntry runs right here for
    // the first time, and the fields it uses must be initialised before this line. Later changes
    // of the query parameters run it again.
    const subscription = this.route.queryParams.subscribe(() => this.onEntry());
    inject(DestroyRef).onDestroy(() => {
      subscription.unsubscribe();
      this.eventEmitSubscription?.unsubscribe();
    });
    this.hideKeyboard();
  }

  protected roleKey(user: OrganizationUser): string | undefined {
    return roleLabelKey(user.organizationUserRole);
  }

  protected userName(user: OrganizationUser): string {
    return `${user.givenName ?? ''} ${user.familyName ?? ''}`;
  }

  /** Every activation: the configuration handed over, else the server's. */
  private onEntry(): void {
    const config = readRolesConfig(this.navigationState()['rolesData']);
    if (!config) {
      void this.getRoles();
      return;
    }
    // Read before the set below, after which it would be false each time. A later handed-over
    // configuration renews the list but leaves the selected account as it is.
    const first = this.rolesData() === undefined;
    this.rolesData.set(config);
    if (first) {
      this.setAccount(accountsOf(config)[0] ?? null);
    }
  }

  /**
   * A failed call and an answer without a configuration end alike: `config` is undefined and the
   * page leaves for the dashboard. Because the catch swallows the error, the overlay is hidden on
   * either path, before any navigation.
   */
  async getRoles(): Promise<void> {
    void this.overlay.show('users-1');
    let config: OrganizationRolesConfig | undefined;
    try {
      const answer: unknown = await this.api.getRoles(
        this.local.get(TokenStorageKeys.userUUID) ?? '',
      );
      config = readRolesConfig(
        typeof answer === 'object' && answer !== null
          ? (answer as Record<string, unknown>)['config']
          : undefined,
      );
    } catch {
      config = undefined;
    }
    await this.overlay.hide();
    if (!config) {
      await this.router.navigateByUrl(DASHBOARD);
      return;
    }
    // With account 1 chosen and accounts 1 and '2' in the answer, the new record of 1 is selected;
    // if 1 is gone, the selection becomes null, not the first account.
    const previous = this.selectedAccount();
    this.rolesData.set(config);
    const options = accountsOf(config);
    const chosen = chooseAccount(options, previous);
    this.setAccount(chosen);
    // Without accounts the selection is already null, and the wizard opens with a flow type of its
    // own, not one from flowTypeFor.
    if (options.length === 0) {
      await this.router.navigate([pageSlugs.users, pageSlugs.addGroup], {
        state: { flowType: OrganisationFlowType.FLOW_TYPE_EMPTY },
      });
    }
  }

  /** The chooser reports a pick; a cleared text (an empty report) changes nothing. */
  selectAccount(choice: unknown): void {
    if (!choice || typeof choice !== 'object') {
      return;
    }
    const detail = (choice as { detail?: { value?: unknown } }).detail;
    // The report is either an event with the account in `detail.value` or the account itself. The
    // pick bypasses setAccount, so the chooser's text is not written again.
    const picked = (detail?.value ?? choice) as OrganizationAccount;
    this.selectedAccount.set(picked);
    this.selectAccountForm.controls.account.setValue(picked);
  }

  /**
   * The owner's document goes along because the role change and removal requests name the
   * organisation by it; it is undefined when the account has no party owner.
   */
  async goToDetail(user: OrganizationUser): Promise<void> {
    await this.router.navigate([pageSlugs.users, pageSlugs.details], {
      state: {
        userDetail: user,
        identificationPartyOwner: this.selectedAccount()?.partyOwner?.identificationPartyOwner,
      },
    });
  }

  async onClickAddUser(): Promise<void> {
    const account = this.selectedAccount();
    if (!account) {
      return;
    }
    await this.router.navigate([pageSlugs.users, pageSlugs.addGroup], {
      state: {
        customerAccountList: this.options(),
        flowType: flowTypeFor(account),
        selectedAccount: account,
      },
    });
  }

  async onBackPress(): Promise<void> {
    await this.router.navigateByUrl(DASHBOARD);
  }

  protected onEnter(event: Event): void {
    event.preventDefault();
    this.hideKeyboard();
  }

  ionViewWillEnter(): void {
    // Entering twice without a leave in between must not keep two listeners, or each event would
    // be handled twice.
    this.eventEmitSubscription?.unsubscribe();
    this.eventEmitSubscription = this.hostEvents.eventEmit$.subscribe((item) => {
      const alert = this.alert();
      if (alert) {
        showHideAlert(item, this.pageName, alert);
      }
    });
  }

  ionViewWillLeave(): void {
    // Called while the subscription is still open, so an event it may send on the stream can still
    // reach this page's alert.
    this.hostEvents.hideAlert();
    this.eventEmitSubscription?.unsubscribe();
    this.eventEmitSubscription = undefined;
  }

  private setAccount(account: OrganizationAccount | null): void {
    this.selectedAccount.set(account);
    this.selectAccountForm.controls.account.setValue(account);
    // For example "Oficina #1"; null, when there is no account, leaves the chooser's field
    // untouched.
    this.pendingChooserText = account?.searchKey ?? null;
    if (this.viewReady) {
      // The chooser writes its first entry into its field when its list changes: let it take the
      // new list now, so that the chosen account's text comes after.
      this.changeDetector.detectChanges();
      this.showChosenInChooser();
    }
  }

  ngAfterViewInit(): void {
    // From here on setAccount may run change detection at once; a text left waiting by the
    // constructor's entry is shown now.
    this.viewReady = true;
    this.showChosenInChooser();
  }

  private showChosenInChooser(): void {
    const chooser = this.chooser();
    if (chooser && this.pendingChooserText !== null) {
      chooser.searchItem.set(this.pendingChooserText);
    }
    // Cleared even when no chooser was there, so that an old text cannot overwrite a later pick.
    this.pendingChooserText = null;
  }
}

/*
 * Takes a flow type, a list of accounts and a chosen account from the navigation state, checks
 * their shape and keeps them in signals that the template and the requests share. The user then
 * moves through three steps, while the role and the form fill up, until onClickFinal sends the
 * result. The flow type decides there whether an organisation is created first or the user is
 * added directly, so it has to match the selected account at every moment. Success leads to the
 * confirmation page with the new user's name in the navigation state; a failed request leaves the
 * wizard as it stands, with an error alert, ready for another try.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { OrganisationApi, OrganizationAccount } from '../../../core/api/calls/organisation.api';
import { LOADING_OVERLAY } from '../../../core/app-utils/overlays';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { KeyValueStorageKeys, OrganisationFlowType, pageSlugs } from '../../../core/constants';
import { AppStorageService } from '../../../core/storage/app-storage.service';
import type { UserAccountData } from '../../../core/session/user-account-data';
import { QuendaAlertComponent } from '../../../shell/widgets/alert/quenda-alert.component';
import { injectUnreadMessagesCount } from '../../../shell/header/desktop-tab-header/unread-messages-count';
import { ProfilePageHeaderComponent } from '../../profile-page-header/profile-page-header.component';
import { NavigateWebBackComponent } from '../../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { FormControlBindingDirective } from '../../../shell/widgets/form-control-binding.directive';
import { injectKeyboardHider, injectNavigationState } from '../organisation-page';
import {
  addUserRequest,
  boldPieces,
  createOrganisationRequest,
  flowTypeFor,
  maskDocumentNumber,
  newUserForm,
  parseStoredUser,
  ROLE_LABEL_KEYS,
  ROLE_VALUES,
} from '../organisation-rules';
import { SubmitOnceDirective, SubmissionGate } from '../../../shell/widgets/submit-once.directive';
import { injectDesktopLayout } from '../../../core/base/desktop-layout';
import { LandingNotice } from '../../../core/app-utils/landing-notice';

/**
 * Indexed by the step number less one: step 1 takes entry 0, step 3 takes entry 2. A further step
 * needs an entry here as well.
 */
const TITLES = [
  'USERS.GROUP_PAGE_TITLE_ONE',
  'USERS.GROUP_PAGE_TITLE_TWO',
  'USERS.GROUP_PAGE_TITLE_THREE',
] as const;

/**
 * Keyed by the entries of ROLE_VALUES. The loose Record type means the compiler does not notice a
 * role without a line here; its detail would be undefined.
 */
const ROLE_DETAILS: Readonly<Record<string, string>> = {
  admin: 'USERS.CHOOSE_ROLE_DETAIL_ONE',
  miembro: 'USERS.CHOOSE_ROLE_DETAIL_TWO',
  readonly: 'USERS.CHOOSE_ROLE_DETAIL_THREE',
};

/**
 * The flow types accepted from the navigation state, which is untyped data and may hold any text.
 */
const FLOW_TYPES: readonly string[] = Object.values(OrganisationFlowType);

/**
 * The add-user wizard: the account ("group"), the role, the new user's details. An account
 * without organisation gets one on the identity API before the user is added; an identity that
 * cannot give access yet is told what is missing.
 */
@Component({
  selector: 'quenda-add-group',
  imports: [
    SubmitOnceDirective,
    IonContent,
    FormControlBindingDirective,
    TranslatePipe,
    QuendaAlertComponent,
    ProfilePageHeaderComponent,
    NavigateWebBackComponent,
  ],
  templateUrl: './add-group.page.html',
  styleUrl: '../organisation.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddGroupPage {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(OrganisationApi);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly translate = inject(TranslateService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly storage = inject(AppStorageService);
  private readonly landing = inject(LandingNotice);
  /**
   * A function, not a value: it is called again on each entry, so it reads the state that belongs
   * to that moment.
   */
  private readonly navigationState = injectNavigationState();
  private readonly hideKeyboard = injectKeyboardHider();

  readonly FLOW_TYPE_EMPTY = OrganisationFlowType.FLOW_TYPE_EMPTY;
  readonly FLOW_TYPE_NOT_VERIFIED = OrganisationFlowType.FLOW_TYPE_NOT_VERIFIED;
  readonly isDesktop = injectDesktopLayout();
  readonly unreadMessagesCount = injectUnreadMessagesCount();
  /**
   * The empty string stands for a missing or unknown flow type.
   */
  readonly flowType = signal<OrganisationFlowType | ''>('');
  readonly customerAccountList = signal<OrganizationAccount[]>([]);
  readonly selectedAccount = signal<OrganizationAccount | null>(null);
  readonly page = signal<1 | 2 | 3>(1);
  readonly role = signal('');
  readonly roleOptions = ROLE_VALUES.map((value) => ({
    value,
    title: ROLE_LABEL_KEYS[value],
    detail: ROLE_DETAILS[value],
  }));
  readonly detailForm = newUserForm();
  /**
   * Mirrors detailForm.valid as a signal. The form's own validity is a plain property, which would
   * not make an OnPush view render again.
   */
  readonly formValid = signal(false);
  /** A submission is on its way: FINALIZAR waits for its outcome. */
  readonly submission = new SubmissionGate();
  /**
   * Null until the storage read started in the constructor has finished; both request builders
   * receive it as it is at that time.
   */
  userInfo: UserAccountData | null = null;

  readonly title = computed(() => TITLES[this.page() - 1]);
  /**
   * True for the flows in which an account can receive a user, with or without an existing
   * organisation.
   */
  readonly isOrganisationFlow = computed(
    () =>
      this.flowType() === OrganisationFlowType.FLOW_TYPE_EMPTY_ORG ||
      this.flowType() === OrganisationFlowType.FLOW_TYPE_WITH_ORG,
  );

  private readonly alert = viewChild(QuendaAlertComponent);

  constructor() {
    // The route's queryParams emit on subscription, so the state is read for the first time here,
    // while the navigation that opened the page is still under way. Later changes of the query
    // parameters on the same page instance read it again.
    const subscription = this.route.queryParams.subscribe(() => this.subscribeRouterNavigation());
    const statusChanges = this.detailForm.statusChanges.subscribe(() =>
      this.formValid.set(this.detailForm.valid),
    );
    inject(DestroyRef).onDestroy(() => {
      subscription.unsubscribe();
      statusChanges.unsubscribe();
    });
    this.hideKeyboard();
    void this.getUserDetails();
  }

  subscribeRouterNavigation(): void {
    const state = this.navigationState();
    // Looks for the keys instead of an empty state, because the router stores an entry of its own,
    // navigationId, in the history state. One of the three keys is enough to go on.
    if (!('flowType' in state || 'customerAccountList' in state || 'selectedAccount' in state)) {
      // Opened by its address: the form follows a step of the users page, which says so.
      this.landing.tellAfter(this.router.navigateByUrl(`/${pageSlugs.users}`), 'needsStep');
      return;
    }
    const flow = state['flowType'];
    const list = state['customerAccountList'];
    const account = state['selectedAccount'];
    // A text outside FLOW_TYPES becomes '', which no flow comparison matches.
    this.flowType.set(
      typeof flow === 'string' && FLOW_TYPES.includes(flow) ? (flow as OrganisationFlowType) : '',
    );
    // Anything but an array gives an empty list, and entries that are not objects are dropped:
    // [null, 'x', { customerAccountId: '1' }] keeps one account. The fields inside an entry are
    // not checked, which is why accountId tests the id's type itself.
    this.customerAccountList.set(
      Array.isArray(list)
        ? (list as unknown[]).filter(
            (entry): entry is OrganizationAccount => typeof entry === 'object' && entry !== null,
          )
        : [],
    );
    this.selectedAccount.set(
      typeof account === 'object' && account !== null ? (account as OrganizationAccount) : null,
    );
    // Has to follow the signal writes above, since isOrganisationFlow is computed from flowType.
    // With a single account there was nothing to choose, so no choice is tracked.
    if (this.isOrganisationFlow() && this.customerAccountList().length > 1) {
      this.trackContract(this.selectedAccount()?.customerAccountId);
    }
  }

  async getUserDetails(): Promise<void> {
    this.userInfo = parseStoredUser(
      await this.storage.getFromStorage(KeyValueStorageKeys.user_account_data),
    );
  }

  /**
   * Brings ids to text, because they may come as numbers while the chooser hands back a string:
   * 123 and '123' both give '123'. Anything else, a missing account included, gives ''.
   */
  protected accountId(account: OrganizationAccount | null | undefined): string {
    const id = account?.customerAccountId;
    return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
  }

  /**
   * Joins the document type and the masked number: 'ci' with '1234567' reads 'ci ***4567'. Missing
   * parts become empty text, so the line never shows "undefined".
   */
  protected documentLine(account: OrganizationAccount): string {
    const owner = account.partyOwner?.identificationPartyOwner;
    return `${owner?.documentType ?? ''} ${this.formatDocumentNumber(owner?.documentNumber)}`;
  }

  /**
   * Splits a translated text into plain and bold pieces, which the template can render as text
   * without inserting HTML. A value that is not a string gives no pieces.
   */
  protected pieces(text: unknown): ReturnType<typeof boldPieces> {
    return boldPieces(typeof text === 'string' ? text : '');
  }

  formatDocumentNumber(number: unknown): string {
    return maskDocumentNumber(number);
  }

  /** Another account of the list: it becomes the one the requests use, with its own flow. */
  radioContractChange(id: string): void {
    // Compares ids as text; if two entries share an id, the first one wins.
    const account = this.customerAccountList().find((entry) => this.accountId(entry) === id);
    if (!account) {
      return;
    }
    this.selectedAccount.set(account);
    // onClickFinal chooses its request by this value. Keeping the former account's flow could try
    // to add a user to an account without organisation, or create an organisation that already
    // exists.
    this.flowType.set(flowTypeFor(account));
    this.trackContract(account.customerAccountId);
  }

  radioRoleChange(role: string): void {
    this.role.set(role);
    this.tracking.segmentTrack('Role Selected', [{ field: 'role', value: role }]);
  }

  /**
   * Shows a step without checking the one before it; the final guard in onClickFinal tests the
   * form and the account, but not the role.
   */
  toStep(step: 2 | 3): void {
    this.page.set(step);
  }

  async onClickDocument(): Promise<void> {
    this.tracking.segmentTrack('Add Documents Button Clicked', [
      { field: 'journey', value: 'Profile Management' },
    ]);
    await this.router.navigate([
      pageSlugs.profile,
      pageSlugs.viewDocument,
      pageSlugs.addDocumentPage,
    ]);
  }

  async onClickProfile(): Promise<void> {
    this.tracking.segmentTrack('Profile Clicked', this.tracking.getSegmentObjectForProfile());
    await this.router.navigate([pageSlugs.profile]);
  }

  async onClickFinal(): Promise<void> {
    // The form is asked directly, not through formValid. No await stands between this check and
    // hold() below, so a second tap cannot slip in between.
    if (this.submission.busy() || !this.detailForm.valid || !this.selectedAccount()) {
      return;
    }
    this.submission.hold();
    try {
      // Any other flow, '' included, goes straight to adding the user.
      if (this.flowType() === OrganisationFlowType.FLOW_TYPE_EMPTY_ORG) {
        await this.createOrg();
      } else {
        await this.addUserToOrg();
      }
    } finally {
      // In a finally block, so that the button comes back even when a navigation or an overlay
      // call throws.
      this.submission.release();
    }
  }

  /**
   * Creates the organisation for the selected account and then continues with addUserToOrg. If the
   * creation fails, the flow type stays unchanged and the next try starts with the creation again.
   */
  async createOrg(): Promise<void> {
    const account = this.selectedAccount();
    if (!account) {
      return;
    }
    // Not awaited: the request starts without waiting for the overlay to appear.
    void this.overlay.show('add-group-2');
    try {
      await this.api.createOrganisation(createOrganisationRequest(this.userInfo, account));
    } catch {
      await this.displayError();
      return;
    }
    await this.overlay.hide();
    // The organisation exists now: a retry after a failed add must not create it again.
    this.flowType.set(OrganisationFlowType.FLOW_TYPE_WITH_ORG);
    // Outside the try block, as addUserToOrg reports its own failure.
    await this.addUserToOrg();
  }

  async addUserToOrg(): Promise<void> {
    const account = this.selectedAccount();
    if (!account) {
      return;
    }
    void this.overlay.show('add-group-1');
    // A copy taken before the request: the tracking and the navigation below need the names after
    // the form may have been edited or reset.
    const details = this.detailForm.getRawValue();
    try {
      await this.api.addUser(addUserRequest(this.userInfo, account, details, this.role()));
    } catch {
      await this.displayError();
      return;
    }
    await this.overlay.hide();
    // A local object with just the two names, unrelated to the userInfo field. The confirmation
    // page looks for it under this key.
    const userInfo = { firstName: details.firstName, lastName: details.lastName };
    const owner = account.partyOwner?.identificationPartyOwner;
    this.tracking.segmentTrack('Client Details Submitted', [
      { field: 'journey', value: 'Plan Renewal' },
      { field: 'national_id', value: owner?.documentNumber },
      { field: 'national_id_type', value: owner?.documentType },
    ]);
    // Reached only after success; a failed request returns earlier and keeps what was typed for
    // the retry.
    this.detailForm.reset();
    await this.router.navigate([pageSlugs.users, pageSlugs.confirmation], { state: { userInfo } });
  }

  /**
   * Takes the overlay away before showing the alert, so the message is not covered. The alert is a
   * view child and may be absent, in which case nothing is shown.
   */
  async displayError(): Promise<void> {
    await this.overlay.hide();
    this.alert()?.show(
      'error',
      this.translate.instant('USERS.ORG_USER_API_ERROR') as string,
      undefined,
      true,
    );
  }

  /**
   * The flow alone chooses the target, whatever step is open: an identity with no account or no
   * verified document goes to the dashboard, everyone else to the users page.
   */
  async onBackPress(): Promise<void> {
    const flow = this.flowType();
    const leavesForDashboard =
      flow === OrganisationFlowType.FLOW_TYPE_EMPTY ||
      flow === OrganisationFlowType.FLOW_TYPE_NOT_VERIFIED;
    await this.router.navigateByUrl(
      `/${leavesForDashboard ? pageSlugs.dashboard : pageSlugs.users}`,
    );
  }

  protected onSubmit(event: Event): void {
    // Without this the browser would submit the form itself and reload the application.
    event.preventDefault();
    void this.onClickFinal();
  }

  protected onEnter(event: Event): void {
    // Keeps Enter in a field from submitting the form; on a device it closes the keyboard instead.
    event.preventDefault();
    this.hideKeyboard();
  }

  private trackContract(id: unknown): void {
    this.tracking.segmentTrack('Contract Selected', [{ field: 'contract_id', value: id }]);
  }
}

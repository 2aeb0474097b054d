/*
 * Shows one organisation user, handed over in the navigation state together with the owner's
 * identification document, and sends either a new role or the removal. Both actions take the same
 * path: check the user, the document and the submission gate, hold the gate, show an overlay, call
 * the API, then end in succeeded or failed. Those two endings are what hides the overlay and
 * releases the gate, so each answer has to reach one of them. Success returns to the users page
 * and announces itself there; failure stays here with an alert.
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
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  IdentificationPartyOwner,
  OrganisationApi,
  OrganizationUser,
} from '../../../core/api/calls/organisation.api';
import { APP_ALERTS, LOADING_OVERLAY } from '../../../core/app-utils/overlays';
import { KeyValueStorageKeys, pageSlugs } from '../../../core/constants';
import { EventEmitService } from '../../../core/events/event-emit.service';
import { AppStorageService } from '../../../core/storage/app-storage.service';
import type { UserAccountData } from '../../../core/session/user-account-data';
import { QuendaAlertComponent } from '../../../shell/widgets/alert/quenda-alert.component';
import { injectUnreadMessagesCount } from '../../../shell/header/desktop-tab-header/unread-messages-count';
import { ProfilePageHeaderComponent } from '../../profile-page-header/profile-page-header.component';
import { NavigateWebBackComponent } from '../../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { injectKeyboardHider, injectNavigationState } from '../organisation-page';
import {
  parseStoredUser,
  removalRequest,
  ROLE_LABEL_KEYS,
  ROLE_VALUES,
  roleChangeRequest,
} from '../organisation-rules';
import { SubmitOnceDirective, SubmissionGate } from '../../../shell/widgets/submit-once.directive';
import { isRecord } from '../../../core/values/records';
import { injectDesktopLayout } from '../../../core/base/desktop-layout';
import { LandingNotice } from '../../../core/app-utils/landing-notice';

/**
 * Form controls here expect strings, so a missing or non-text field of the user becomes ''.
 */
const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One user of an organisation: another role, or removal from the organisation. */
@Component({
  selector: 'quenda-edit-role',
  imports: [
    SubmitOnceDirective,
    IonContent,
    TranslatePipe,
    QuendaAlertComponent,
    ProfilePageHeaderComponent,
    NavigateWebBackComponent,
  ],
  templateUrl: './edit-role.page.html',
  styleUrl: '../organisation.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditRolePage {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(OrganisationApi);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly alerts = inject(APP_ALERTS);
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(AppStorageService);
  private readonly hostEvents = inject(EventEmitService);
  private readonly landing = inject(LandingNotice);
  private readonly navigationState = injectNavigationState();
  private readonly hideKeyboard = injectKeyboardHider();

  readonly isDesktop = injectDesktopLayout();
  readonly unreadMessagesCount = injectUnreadMessagesCount();
  readonly roleOption = ROLE_VALUES.map((value) => ({ value, key: ROLE_LABEL_KEYS[value] }));
  readonly userDetail = signal<OrganizationUser | null>(null);
  /**
   * Set together with userDetail on entry; both requests need the two of them and do nothing while
   * one is missing.
   */
  identificationPartyOwner: IdentificationPartyOwner | null = null;
  /**
   * Null until the storage read started in the constructor has finished.
   */
  userInfo: UserAccountData | null = null;
  /** A change is on its way: the buttons wait for its answer. */
  readonly submission = new SubmissionGate();

  /**
   * The personal data is for display. Angular leaves disabled controls out of a group's validity,
   * so the form is valid as soon as a role is set, even if the user has no phone or e-mail.
   */
  readonly editRoleForm = new FormGroup({
    firstName: new FormControl({ value: '', disabled: true }, Validators.required),
    lastName: new FormControl({ value: '', disabled: true }, Validators.required),
    email: new FormControl({ value: '', disabled: true }, Validators.required),
    phone: new FormControl({ value: '', disabled: true }, Validators.required),
    role: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  readonly formValid = signal(false);
  /** The role shown by the chooser. */
  readonly role = signal('');
  /**
   * Whether the chooser has an entry for the role; for any other role it shows its prompt, so that
   * it never shows a role that "GUARDAR CAMBIOS" would not send.
   */
  readonly knownRole = computed(() => ROLE_VALUES.some((value) => value === this.role()));

  private readonly alert = viewChild(QuendaAlertComponent);

  constructor() {
    // Emits at once on subscription, so onEntry runs here, before the statusChanges listener below
    // exists.
    const subscription = this.route.queryParams.subscribe(() => this.onEntry());
    const statusChanges = this.editRoleForm.statusChanges.subscribe(() =>
      this.formValid.set(this.editRoleForm.valid),
    );
    inject(DestroyRef).onDestroy(() => {
      subscription.unsubscribe();
      statusChanges.unsubscribe();
    });
    this.hideKeyboard();
    void this.getUserDetails();
  }

  /**
   * Takes over the user and the owner's document from the navigation state. Both must be records;
   * with just one of them no request could be built, so the page is left.
   */
  private onEntry(): void {
    const state = this.navigationState();
    const user = state['userDetail'];
    const owner = state['identificationPartyOwner'];
    if (!isRecord(user) || !isRecord(owner)) {
      // Opened by its address: the user comes from the users page, and the account list says so.
      this.landing.tellAfter(this.router.navigateByUrl(`/${pageSlugs.dashboard}`), 'needsStep');
      return;
    }
    this.userDetail.set(user as OrganizationUser);
    this.identificationPartyOwner = owner as IdentificationPartyOwner;
    this.setFormControlValues(user as OrganizationUser);
  }

  /**
   * Fills the form and brings the two signals in line with it. setValue demands a value for every
   * control, the disabled ones included, and throws if a key is absent.
   */
  setFormControlValues(user: OrganizationUser): void {
    this.editRoleForm.setValue({
      firstName: textOr(user.givenName),
      lastName: textOr(user.familyName),
      email: textOr(user.email),
      phone: textOr(user.phone),
      role: textOr(user.organizationUserRole),
    });
    // The control is no signal, so the chooser's copy of the role has to be written wherever the
    // control is.
    this.role.set(this.editRoleForm.controls.role.value);
    // Needed on the first entry: the statusChanges listener is not attached yet at that point and
    // would miss this change.
    this.formValid.set(this.editRoleForm.valid);
  }

  protected onRoleChange(event: Event): void {
    const value = (event.target as HTMLSelectElement).value;
    // The control holds the role that is sent, the signal the role that is shown; writing just one
    // would let them drift apart.
    this.editRoleForm.controls.role.setValue(value);
    this.role.set(value);
  }

  protected onSubmit(event: Event): void {
    event.preventDefault();
    void this.onClickEdit();
  }

  async getUserDetails(): Promise<void> {
    this.userInfo = parseStoredUser(
      await this.storage.getFromStorage(KeyValueStorageKeys.user_account_data),
    );
  }

  /**
   * Sends the chosen role. The gate is held before the first await, so a second submit returns at
   * the guard while the first is on its way.
   */
  async onClickEdit(): Promise<void> {
    const user = this.userDetail();
    if (
      !user ||
      !this.identificationPartyOwner ||
      !this.editRoleForm.valid ||
      this.submission.busy()
    ) {
      return;
    }
    this.submission.hold();
    void this.overlay.show('edit-role-2');
    // The new role comes from the form, whereas the user record still carries the former one.
    const body = roleChangeRequest(
      this.userInfo,
      this.identificationPartyOwner,
      user,
      this.editRoleForm.controls.role.value,
    );
    try {
      await this.api.editUser(body);
    } catch {
      await this.failed('USERS.EDIT_ERROR');
      return;
    }
    await this.succeeded('USERS.EDIT_SUCCESS');
  }

  /**
   * Asks before removing. An alert left from an earlier failure is closed first, and nothing is
   * sent until the second button's handler runs.
   */
  async confirmationPopUp(): Promise<void> {
    this.alert()?.hideAlert();
    await this.alerts.presentCustomAlert(
      '',
      this.translate.instant('USERS.DELETE_DETAIL') as string,
      [
        { text: this.translate.instant('PROFILE.OTHER_DELETE_CANCLE') as string, role: 'cancel' },
        {
          text: this.translate.instant('PROFILE.OTHER_DELETE_ELIMINAR') as string,
          // Starts the removal without returning its promise, so the dialog has nothing to wait
          // for; the overlay shows the progress.
          handler: () => {
            void this.deleteUserFromOrganization();
          },
        },
      ],
    );
  }

  async deleteUserFromOrganization(): Promise<void> {
    const user = this.userDetail();
    // Checked when the removal is confirmed, not when the dialog opens, because a role change
    // could have started before that.
    if (!user || !this.identificationPartyOwner || this.submission.busy()) {
      return;
    }
    this.submission.hold();
    void this.overlay.show('edit-role-1');
    try {
      // The body names the user without a role. It is built inside the try block, so an error
      // while building it also ends in failed.
      await this.api.deleteUser(removalRequest(this.userInfo, this.identificationPartyOwner, user));
    } catch {
      await this.failed('USERS.DELETE_ERROR');
      return;
    }
    await this.succeeded('USERS.DELETE_SUCCESS');
  }

  async onBackPress(): Promise<void> {
    await this.router.navigateByUrl(`/${pageSlugs.dashboard}`);
  }

  protected onEnter(event: Event): void {
    event.preventDefault();
    this.hideKeyboard();
  }

  /**
   * Ends an attempt that went wrong: overlay away, buttons free for a retry, then the translated
   * message. The entered role stays in the form.
   */
  private async failed(key: string): Promise<void> {
    await this.overlay.hide();
    this.submission.release();
    this.alert()?.show('error', this.translate.instant(key) as string, undefined, true);
  }

  /** Back on the users page, which refreshes its list, the message is addressed to it. */
  private async succeeded(key: string): Promise<void> {
    await this.overlay.hide();
    // Released before the navigation, so the buttons work again if that navigation is stopped and
    // the page stays open.
    this.submission.release();
    const arrived = await this.router.navigateByUrl(`/${pageSlugs.users}`);
    // The router answers true when the navigation succeeded. If a guard or a newer navigation
    // stops it, no message goes out for a page that is not showing.
    if (arrived) {
      this.hostEvents.eventEmit({
        eventId: 'show_alert',
        eventType: 'alert',
        data: {
          message: this.translate.instant(key) as string,
          type: 'success',
          show: true,
          pageName: pageSlugs.users,
        },
      });
    }
  }
}

/*
 * Shows the extra contacts held in one signal, from which the lists are computed, and carries out
 * their deletion. The record comes from the navigation that opened the page or, failing that, from
 * device storage, and is read from storage again on each refresh announcement. A deletion runs
 * from the question through the PATCH to the local removal of the entry; then the page stays with
 * a notice or, with no contact left, hands over to the success path of the base class. Because an
 * announcement can replace the record while a request is under way, the signal is read again after
 * the wait.
 */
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
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ContactKind } from '../../core/api/calls/profile.api';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { KeyValueStorageKeys, pageSlugs, Topics } from '../../core/constants';
import { ProfileEditFlowType } from '../../core/constants/profile';
import { EventSubscription } from '../../core/events/events.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { ProfilePageHeaderComponent } from '../profile-page-header/profile-page-header.component';
import { UserAccountData } from '../../core/session/user-account-data';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { FooterComponent } from '../../shell/widgets/footer/footer.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { ProfileEditBase } from '../profile-edit-base';
import { contactChangeRequest, identityOf, userRecordOf } from '../profile-rules';
import { withoutContact } from './contact-lists';
import { SubmitOnceDirective } from '../../shell/widgets/submit-once.directive';

/**
 * Names the overlay opened when a deletion starts. Closing takes no name, so the success, failure
 * and refresh paths all end it with the same hide call.
 */
const DELETE_LOADER = 'other-phone-email-1';

/**
 * The user's extra phone numbers and e-mail addresses: each can be deleted after a confirmation,
 * and a new one added.
 */
@Component({
  selector: 'quenda-other-phone-email',
  imports: [
    ProfilePageHeaderComponent,
    IonContent,
    TranslatePipe,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    FooterComponent,
    SubmitOnceDirective,
  ],
  templateUrl: './other-phone-email.page.html',
  styleUrls: ['../profile-pages.scss', './other-phone-email.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OtherPhoneEmailPage extends ProfileEditBase implements OnInit {
  private readonly storage = inject(AppStorageService);
  private readonly alerts = inject(APP_ALERTS);
  /**
   * Undefined as long as the template has not drawn the alert, which is why each use goes through
   * optional chaining.
   */
  private readonly alert = viewChild(QuendaAlertComponent);

  readonly userInfo = signal<UserAccountData | undefined>(undefined);
  /**
   * A missing record or one without contactMedium gives two empty lists, so the template can read
   * both without a check.
   */
  protected readonly contacts = computed(
    () => identityOf(this.userInfo()).contactMedium ?? { phoneList: [], emailList: [] },
  );

  private refreshSubscription: EventSubscription | undefined;
  /** A message handed over by the navigation, shown once the stored record has been read. */
  private arrivalMessage: string | undefined;

  constructor() {
    super();
    // Registered before the subscription exists: the callback reads the field at destruction, by
    // which time ngOnInit has filled it. A page destroyed earlier has nothing to end.
    inject(DestroyRef).onDestroy(() => this.refreshSubscription?.unsubscribe());
    // Has to run during construction, since the router's current navigation, and with it the
    // state, is gone once the navigation has ended.
    this.subscribeRouterNavigation();
  }

  override ngOnInit(): void {
    this.subscribeToProfileUpdate();
    super.ngOnInit();
  }

  /** Takes the record of the navigation; without one, the stored record and the handed message. */
  private subscribeRouterNavigation(): void {
    const state = this.navigationState();
    // A usable record in the state wins: storage is not read and a message beside it is ignored.
    const record = userRecordOf(state['userInfo']);
    if (record) {
      this.userInfo.set(record);
      return;
    }
    const message = state['message'];
    // A return through the browser history brings the old state again: its message is not news.
    const fromHistory = this.router.currentNavigation()?.trigger === 'popstate';
    // State values are of unknown type, so anything but a string counts as no message.
    this.arrivalMessage = typeof message === 'string' && !fromHistory ? message : undefined;
    this.readStoredRecord()
      .then((stored) => {
        // Leaves before the message is considered: with no record there is no list to show it on,
        // and the profile explains the return instead.
        if (!stored) {
          this.backToProfileForStep();
          return;
        }
        this.userInfo.set(stored);
        if (this.arrivalMessage) {
          // The alert is drawn with the record; show it once the view has it.
          setTimeout(() => this.showSuccess(this.arrivalMessage ?? ''));
        }
      })
      .catch(() => undefined);
  }

  /**
   * Serves both the arrival and the refresh announcements. Text that cannot be parsed, or no entry
   * at all, gives undefined, and the callers decide what that means.
   */
  private async readStoredRecord(): Promise<UserAccountData | undefined> {
    return userRecordOf(await this.storage.getFromStorage(KeyValueStorageKeys.user_account_data));
  }

  subscribeToProfileUpdate(): void {
    this.refreshSubscription = this.events.subscribe(Topics.refresh_header_name, () => {
      this.getUserDetails().catch(() => undefined);
    });
  }

  async getUserDetails(): Promise<void> {
    // An unreadable record leaves the one shown.
    const stored = await this.readStoredRecord();
    if (stored) this.userInfo.set(stored);
    // Runs whether or not a record was found, so that an overlay waiting for the refresh does not
    // stay open over the old rows.
    void this.overlay.hide();
  }

  onBackPress(): void {
    void this.nav.navigateBack(`/${pageSlugs.profile}`);
  }

  /** Asks before deleting the contact. */
  /** The delete icon's question; settled once it is on screen, so that a double tap asks once. */
  confirmationPopUp(value: string, kind: ContactKind): Promise<void> {
    this.track('Deleted Contact Button Clicked');
    // Clears the notice of an earlier action, so that it does not stand next to the new question.
    this.alert()?.hideAlert();
    return this.alerts.presentCustomAlert(
      this.text('PROFILE.OTHER_DELETE_TITLE'),
      this.text('PROFILE.OTHER_DELETE_DETAIL', { phoneOrEmail: value }),
      [
        { text: this.text('PROFILE.OTHER_DELETE_CANCLE'), role: 'cancel' },
        {
          text: this.text('PROFILE.OTHER_DELETE_ELIMINAR'),
          handler: () => {
            // Shown without waiting, so the request starts at once.
            void this.overlay.show(DELETE_LOADER);
            this.deletePhoneOrEmail(value, kind).catch(() => undefined);
          },
        },
      ],
      'at-delete-popup',
    );
  }

  /** Removes the contact from the record; the row goes at once, by its value. */
  async deletePhoneOrEmail(value: string, kind: ContactKind): Promise<void> {
    // Taken before the request: the PATCH describes the record the user was looking at when
    // confirming.
    const identity = identityOf(this.userInfo());
    try {
      // Deleting is an update of the user resource: the false marks this one contact as inactive.
      await this.profileApi.updateMe(
        contactChangeRequest(identity, kind, value, false, identity.appCountry),
        'update_user',
      );
    } catch (error: unknown) {
      // Shown before the helper is awaited, because the helper closes the overlay and tracks the
      // failure but shows nothing itself.
      this.alert()?.show('error', this.text('PROFILE.OTHER_DELETE_ERROR'), null, true);
      await this.hideLoadingAndErrorSegment(error);
      return;
    }
    // Read again after the wait, since an announcement may have replaced the record. With phones A
    // and B at the start and C and A now, deleting A leaves C; the copy from the start would bring
    // B back.
    const record = this.userInfo();
    const left = record ? withoutContact(record, kind, value) : undefined;
    if (left) this.userInfo.set(left.record);
    const message = this.text('PROFILE.DELETE_CONTACT_SUCCES');
    // The count covers both lists: deleting the last phone while one e-mail remains gives 1 and
    // stays here. With no record held, there is nothing to draw and the user leaves as well.
    if (!left || left.remaining === 0) {
      await this.profileUpdateSuccess(message);
      return;
    }
    // The other branch must return before this point, as profileUpdateSuccess publishes the same
    // refresh and hides the overlay itself.
    this.events.publish(Topics.user_accounts_refresh, true);
    void this.overlay.hide();
    this.showSuccess(message);
  }

  private showSuccess(message: string): void {
    this.alert()?.show('success', message, null, true);
  }

  /**
   * Passes the record as currently held, including deletions made on this page, so the add page
   * need not wait for storage to catch up.
   */
  addOtherPhoneEmail(): void {
    this.track('Additional Method Button Clicked');
    this.alert()?.hideAlert();
    void this.nav.navigateForward(
      `/${pageSlugs.profile}/${pageSlugs.otherPhoneEmail}/${pageSlugs.addOtherPhoneEmail}`,
      { state: { userInfo: this.userInfo(), flowName: ProfileEditFlowType.FLOW_TYPE_OTHER } },
    );
  }
}

/*
 * Lets the user edit a first and last name and sends them as an update of the identity record. The
 * record comes from the navigation state or, failing that, from storage, and is kept in a signal
 * that both fills the two fields and supplies the identity for the request. A submit passes the
 * validity check and the submission gate, then calls the API. A refusal leaves the page open with
 * an alert, while a success is handed to the base class before the last tracking event.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { profileErrorSegment } from '../../core/app-utils/tracking';
import { pageSlugs } from '../../core/constants';
import { ProfilePageHeaderComponent } from '../profile-page-header/profile-page-header.component';
import { UserAccountData } from '../../core/session/user-account-data';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { FooterComponent } from '../../shell/widgets/footer/footer.component';
import { SUBMIT_ONCE_PRESS, SubmissionGate } from '../../shell/widgets/submit-once.directive';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { ProfileEditBase } from '../profile-edit-base';
import { ProfileField } from '../profile-field';
import { identityOf, nameUpdateRequest, requiredText, userRecordOf } from '../profile-rules';

const LOADER = 'change-name-1';
/** The fields take no more characters than this; a longer stored name is shown and can be sent. */
export const NAME_MAX_LENGTH = 120;

/** Changes the first and last name of the signed-in user's identity record. */
@Component({
  selector: 'quenda-change-name',
  imports: [
    ProfilePageHeaderComponent,
    IonContent,
    TranslatePipe,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    FooterComponent,
    SUBMIT_ONCE_PRESS,
  ],
  templateUrl: './change-name.page.html',
  styleUrls: ['../../shell/widgets/underline-field.scss', '../profile-pages.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeNamePage extends ProfileEditBase implements OnInit {
  /**
   * Undefined until the view has been drawn, hence the optional call where the alert is shown.
   */
  private readonly alert = viewChild(QuendaAlertComponent);

  readonly userInfo = signal<UserAccountData | undefined>(undefined);
  readonly firstName = new ProfileField(requiredText);
  readonly lastName = new ProfileField(requiredText);
  /**
   * Both fields must pass; this blocks the submit handler as well, so a submit event that bypasses
   * the button sends nothing.
   */
  protected readonly formValid = computed(() => this.firstName.valid() && this.lastName.valid());
  protected readonly maxLength = NAME_MAX_LENGTH;
  protected readonly submission = new SubmissionGate();

  constructor() {
    super();
    this.subscribeRouterNavigation();
  }

  /**
   * Takes the record from the navigation that opened the page, else the stored one; without
   * either the profile opens and says why.
   */
  private subscribeRouterNavigation(): void {
    const record = userRecordOf(this.navigationState()['userInfo']);
    if (record) {
      this.userInfo.set(record);
      this.setFormControlValues();
      return;
    }
    // Storage answers later, so the fields stay empty until then. Only this path can end in a
    // return to the profile.
    void this.storedRecord().then((stored) => {
      if (!stored) {
        this.backToProfileForStep();
        return;
      }
      this.userInfo.set(stored);
      this.setFormControlValues();
    });
  }

  /**
   * Reads the record from the signal, so `userInfo` has to be set first. A missing name becomes an
   * empty string, which keeps the form invalid until something is typed.
   */
  private setFormControlValues(): void {
    const record = this.userInfo();
    this.firstName.value.set(record?.firstName ?? '');
    this.lastName.value.set(record?.lastName ?? '');
  }

  onBackPress(): void {
    void this.nav.navigateBack(`/${pageSlugs.profile}`);
  }

  protected submit(event: Event): void {
    // Stops the browser's own form submission, which would reload the app.
    event.preventDefault();
    if (!this.formValid() || this.submission.busy()) return;
    // Refused updates are handled inside the method; this catch keeps a rejection from the steps
    // after the update from surfacing as unhandled.
    this.onSubmitChangeNameForm().catch(() => undefined);
  }

  async onSubmitChangeNameForm(): Promise<void> {
    // Held before the first await, so a second submit in the meantime finds the gate busy and
    // returns.
    this.submission.hold();
    this.track('Save Name Button Clicked');
    void this.overlay.show(LOADER);
    const firstName = this.firstName.value();
    const lastName = this.lastName.value();
    try {
      await this.profileApi.updateMe(
        nameUpdateRequest(identityOf(this.userInfo()), firstName, lastName),
        'update_user',
      );
    } catch (error: unknown) {
      // Reopens the gate so the user can try again with the names still in the fields.
      this.submission.release();
      this.displayErrorMsg();
      this.tracking.segmentTrack('Name Update Failed', profileErrorSegment(error));
      await this.overlay.hide();
      return;
    }
    // Awaited so that the name event is tracked after the base class has finished its own steps,
    // including the return to the profile.
    await this.profileUpdateSuccess(this.text('PROFILE.NAME_SUCCES'));
    this.track('Name Update Succeeded');
  }

  private displayErrorMsg(): void {
    void this.overlay.hide();
    this.alert()?.show('error', this.text('PROFILE.NAME_ERROR'), null, true, null, null);
  }
}

import { ChangeDetectionStrategy, Component, computed, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { CodeDestination, ContactKind } from '../../core/api/calls/profile.api';
import { pageSlugs, Topics } from '../../core/constants';
import { ProfileEditFlowType } from '../../core/constants/profile';
import { ProfilePageHeaderComponent } from '../profile-page-header/profile-page-header.component';
import { UserAccountData } from '../../core/session/user-account-data';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { FooterComponent } from '../../shell/widgets/footer/footer.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { ProfileEditBase } from '../profile-edit-base';
import { ProfileField } from '../profile-field';
import {
  editFlowOfPath,
  alternateUsernameRequest,
  contactChangeRequest,
  contactCountryOf,
  emailValidators,
  FieldRule,
  identityOf,
  isVerifiedContact,
  kindOfOtherValue,
  phoneValidators,
  requiredOnly,
  userRecordOf,
} from '../profile-rules';
import { ContactVerificationState, errorTextKey } from '../verification-state';
import { SubmitOnceDirective, SubmissionGate } from '../../shell/widgets/submit-once.directive';

/** The flows of this page: the main phone, the main e-mail, or an extra contact of either kind. */
export type EditFlowName = 'phone' | 'email' | 'other';

const FLOWS: readonly string[] = ['phone', 'email', 'other'];

/** The texts of each flow: title, text above the field and field label. */
const FLOW_TEXTS: Record<EditFlowName, { title: string; detail: string; label: string }> = {
  phone: { title: 'PROFILE.MOBILE', detail: 'PROFILE.PHONE_DETAIL', label: 'PROFILE.PHONE' },
  email: { title: 'PROFILE.EMAIL', detail: 'PROFILE.PHONE_DETAIL', label: 'PROFILE.EMAIL_LABLE' },
  other: {
    title: 'PROFILE.OTHER_ADD_TITLE',
    detail: 'PROFILE.OTHER_ADD_HEADER',
    label: 'PROFILE.OTHER_ADD_LABLE',
  },
};

/**
 * Adds a phone number or an e-mail address to the user's identity record and hands over to the
 * code page that proves it. A value that is already a proved extra contact goes straight to the
 * change of the sign-in user name.
 */
@Component({
  selector: 'quenda-edit-phone-email',
  imports: [
    SubmitOnceDirective,
    ProfilePageHeaderComponent,
    IonContent,
    TranslatePipe,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    FooterComponent,
  ],
  templateUrl: './edit-phone-email.page.html',
  styleUrls: ['../../shell/widgets/underline-field.scss', '../profile-pages.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditPhoneEmailPage extends ProfileEditBase implements OnInit {
  readonly flowName = signal<EditFlowName | undefined>(undefined);
  readonly userInfo = signal<UserAccountData | undefined>(undefined);
  /** In the flow "other": what the typed value was judged to be. */
  otherFlow: ContactKind | undefined;
  isOtherFlow: boolean | undefined;
  /** The error text of the last failure. */
  message = '';
  readonly phoneOrEmail = new ProfileField(requiredOnly);
  protected readonly texts = computed(() => FLOW_TEXTS[this.flowName() ?? 'other']);
  protected readonly submission = new SubmissionGate();

  constructor() {
    super();
    this.subscribeRouterNavigation();
  }

  private get country(): string {
    return this.dataService.countryCode;
  }

  /** The kind of the value: the flow's own, or in the flow "other" what the value was judged. */
  private get kind(): ContactKind {
    const flow = this.flowName();
    return flow === 'phone' || flow === 'email' ? flow : (this.otherFlow ?? 'email');
  }

  /**
   * Takes the flow and the record from the navigation. A page opened by its address has neither:
   * its path names the flow and the stored record stands in; without a record the profile opens.
   */
  private subscribeRouterNavigation(): void {
    const state = this.navigationState();
    const stated = state['flowName'];
    const flow = typeof stated === 'string' ? stated : editFlowOfPath(this.openedPath());
    const record = userRecordOf(state['userInfo']);
    if (flow !== undefined && FLOWS.includes(flow)) this.flowName.set(flow as EditFlowName);
    if (record || typeof stated === 'string') {
      this.userInfo.set(record);
      this.setFormControlValues();
      return;
    }
    void this.storedRecord().then((stored) => {
      if (!stored || flow === undefined) {
        this.backToProfileForStep();
        return;
      }
      this.userInfo.set(stored);
      this.setFormControlValues();
    });
  }

  private setFormControlValues(): void {
    const flow = this.flowName();
    if (flow === ProfileEditFlowType.FLOW_TYPE_PHONE) {
      this.phoneOrEmail.rules.set(this.getMobileValidationsForCountry());
    } else if (flow === ProfileEditFlowType.FLOW_TYPE_EMAIL) {
      this.phoneOrEmail.rules.set(emailValidators(true));
    }
  }

  getMobileValidationsForCountry(value?: string): FieldRule[] {
    return phoneValidators(this.country, value);
  }

  /** In the flow "other" each change judges the value anew: digits are a phone, all else e-mail. */
  setValidations(): void {
    if (this.flowName() !== ProfileEditFlowType.FLOW_TYPE_OTHER) return;
    const value = this.phoneOrEmail.value();
    this.otherFlow = value !== '' ? kindOfOtherValue(value) : 'email';
    this.phoneOrEmail.rules.set(
      this.otherFlow === 'phone'
        ? this.getMobileValidationsForCountry(value)
        : emailValidators(false),
    );
    this.isOtherFlow = true;
  }

  onBackPress(): void {
    void this.nav.navigateBack(`/${pageSlugs.profile}`);
  }

  checkForPhoneEmailInContactMediums(): boolean {
    return isVerifiedContact(
      identityOf(this.userInfo()).contactMedium,
      this.kind,
      this.typed,
      this.country,
    );
  }

  private get typed(): string {
    return this.phoneOrEmail.value();
  }

  protected submit(event: Event): void {
    event.preventDefault();
    if (this.flowName() === ProfileEditFlowType.FLOW_TYPE_OTHER) this.setValidations();
    if (!this.phoneOrEmail.valid() || this.submission.busy()) return;
    this.onSubmitEditPhoneEmailForm().catch(() => undefined);
  }

  async onSubmitEditPhoneEmailForm(): Promise<void> {
    this.submission.hold();
    try {
      if (this.checkForPhoneEmailInContactMediums()) {
        await this.patchEmailPhone();
      } else {
        await this.patchPhoneEmailToContact();
      }
    } finally {
      this.submission.release();
    }
  }

  /** Adds the value to the record's extra contacts, then asks for its code. */
  async patchPhoneEmailToContact(): Promise<void> {
    const flow = this.flowName() ?? 'other';
    this.track(
      this.isOtherFlow
        ? 'Additional Method Submitted'
        : `Add ${flow.charAt(0).toUpperCase()}${flow.slice(1)} Button Clicked`,
    );
    const identity = identityOf(this.userInfo());
    try {
      await this.profileApi.updateMe(
        contactChangeRequest(
          identity,
          this.kind,
          this.typed,
          true,
          contactCountryOf(identity, this.country),
        ),
      );
    } catch (error: unknown) {
      await this.hideLoadingAndErrorSegment(error);
      return;
    }
    void this.overlay.hide();
    await this.postEmailPhone();
  }

  /** Has the identity API send the code to the new value. */
  async postEmailPhone(): Promise<void> {
    void this.overlay.show('edit-phone-email-1');
    try {
      await this.profileApi.requestContactCode(
        this.getApiData(this.userInfo(), this.kind, this.typed),
      );
    } catch {
      void this.overlay.hide();
      this.setErrorMsg();
      await this.goToProfileAndShowAlert(this.message);
      return;
    }
    this.events.publish(Topics.user_accounts_refresh, true);
    void this.overlay.hide();
    await this.goToVerifyPhoneEmail(ProfileEditFlowType.FIRST_STEP);
  }

  /**
   * The value is already a proved contact: it becomes the sign-in user name, which the identity
   * API confirms with a code of its own.
   */
  async patchEmailPhone(): Promise<void> {
    void this.overlay.show('edit-phone-email-2');
    let destination: CodeDestination | undefined;
    try {
      const reply = await this.profileApi.updateMe<CodeDestination>(
        alternateUsernameRequest(identityOf(this.userInfo()), this.country, this.kind, this.typed),
      );
      // Any success counts; an answer without a readable body only leaves the destination blank.
      const body: unknown = (reply as { body?: unknown } | null)?.body;
      destination =
        typeof body === 'object' && body !== null && !Array.isArray(body)
          ? (body as CodeDestination)
          : undefined;
    } catch (error: unknown) {
      await this.hideLoadingAndErrorSegment(error);
      this.setErrorMsg();
      await this.goToProfileAndShowAlert(this.message);
      return;
    }
    this.events.publish(Topics.user_accounts_refresh, true);
    void this.overlay.hide();
    await this.goToVerifyPhoneEmail(ProfileEditFlowType.SECOND_STEP, destination);
  }

  async goToVerifyPhoneEmail(step: 1 | 2, otpVerifyOn?: CodeDestination): Promise<void> {
    const kind = this.kind;
    const state: ContactVerificationState = {
      step,
      flowName: kind,
      userInfo: this.userInfo(),
      otpSendOn: this.typed,
      otpVerifyOn,
      isOtherFlow: this.isOtherFlow,
    };
    const target = kind === 'phone' ? pageSlugs.verifyPhone : pageSlugs.verifyEmail;
    await this.nav.navigateForward(`/${pageSlugs.profile}/${target}`, { state: { ...state } });
  }

  setErrorMsg(): void {
    this.message = this.text(errorTextKey(this.kind));
  }
}

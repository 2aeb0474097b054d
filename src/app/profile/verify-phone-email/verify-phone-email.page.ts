/*
 * Drives code entry for a phone number or e-mail address through a `step` signal that decides
 * which request the continue button sends. The navigation state read in the constructor supplies
 * the contact, its kind, the user record and the starting step, or sends the user back to the
 * profile. A proved first code either ends the flow, when `isOtherFlow` is set, or leads straight
 * into the user-name request, whose reply switches the screen to step 2. Failure paths fill the
 * shared `message` field before they leave for the profile, because that field is the text handed
 * over.
 */
import { ChangeDetectionStrategy, Component, computed, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { CodeDestination, ContactKind } from '../../core/api/calls/profile.api';
import { profileErrorSegment } from '../../core/app-utils/tracking';
import { Topics } from '../../core/constants';
import { ProfileEditFlowType } from '../../core/constants/profile';
import { ProfilePageHeaderComponent } from '../profile-page-header/profile-page-header.component';
import { UserAccountData } from '../../core/session/user-account-data';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { FooterComponent } from '../../shell/widgets/footer/footer.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { ProfileEditBase } from '../profile-edit-base';
import { ProfileField } from '../profile-field';
import {
  alternateUsernameRequest,
  codeDestinationLines,
  identityOf,
  otpValidators,
  userRecordOf,
} from '../profile-rules';
import { errorTextKey } from '../verification-state';
import { SubmitOnceDirective, SubmissionGate } from '../../shell/widgets/submit-once.directive';

type Open = Record<string, unknown>;
/**
 * Arrays and null give undefined rather than an empty object, so a destination that did not arrive
 * stays distinguishable from one that did.
 */
const recordOf = (value: unknown): Open | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Open)
    : undefined;

/** The code field takes no more characters than a code has. */
export const OTP_LENGTH = 6;

/**
 * Takes the one-time codes that prove a phone number or an e-mail address of the user. An extra
 * contact needs one code; a main phone or e-mail needs a second one, which confirms that the
 * value becomes the sign-in user name. Every failure ends on the profile with the flow's error.
 */
@Component({
  selector: 'quenda-verify-phone-email',
  imports: [
    SubmitOnceDirective,
    ProfilePageHeaderComponent,
    IonContent,
    TranslatePipe,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    FooterComponent,
  ],
  templateUrl: './verify-phone-email.page.html',
  styleUrls: [
    '../../shell/widgets/underline-field.scss',
    '../profile-pages.scss',
    './verify-phone-email.page.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerifyPhoneEmailPage extends ProfileEditBase implements OnInit {
  readonly step = signal<1 | 2>(ProfileEditFlowType.FIRST_STEP);
  flowName: ContactKind = 'phone';
  readonly userInfo = signal<UserAccountData | undefined>(undefined);
  otpSendOn = '';
  readonly otpVerifyOn = signal<CodeDestination | undefined>(undefined);
  isOtherFlow = false;
  /** The error text of the flow. */
  message = '';
  readonly otp = new ProfileField(otpValidators);
  protected readonly otpLength = OTP_LENGTH;
  protected readonly submission = new SubmissionGate();
  /**
   * Only `step` and `otpVerifyOn` are tracked here. `flowName` and `otpSendOn` are plain fields,
   * so changing them alone after the first read would leave the old lines on screen.
   */
  protected readonly lines = computed(() =>
    codeDestinationLines(this.step(), this.flowName, this.otpSendOn, this.otpVerifyOn()),
  );

  constructor() {
    super();
    // Runs in the constructor so that the plain fields are filled before the template first reads
    // them.
    this.subscribeRouterNavigation();
  }

  private subscribeRouterNavigation(): void {
    const state = this.navigationState();
    const record = userRecordOf(state['userInfo']);
    const flow = state['flowName'];
    // One of the two is enough to go on: a flow name without a user record continues with
    // `userInfo` undefined. With neither, the fields keep their defaults and the page is left.
    if (!record && typeof flow !== 'string') {
      this.backToProfileForStep();
      return;
    }
    this.userInfo.set(record);
    // Only the exact text 'email' selects the e-mail flow; a state with a record but no flow name
    // is handled as 'phone'.
    this.flowName = flow === 'email' ? 'email' : 'phone';
    this.otpSendOn = typeof state['otpSendOn'] === 'string' ? state['otpSendOn'] : '';
    // Any value other than the second step, a missing one included, starts at step 1.
    this.step.set(state['step'] === ProfileEditFlowType.SECOND_STEP ? 2 : 1);
    this.otpVerifyOn.set(recordOf(state['otpVerifyOn']));
    this.isOtherFlow = state['isOtherFlow'] === true;
  }

  onBackPress(): void {
    this.nav.back();
  }

  private get code(): string {
    return this.otp.value();
  }

  protected submit(event: Event): void {
    event.preventDefault();
    // The browser's own form submission is already stopped at this point, so an invalid code or a
    // request still running ends here without a page load.
    if (!this.otp.valid() || this.submission.busy()) return;
    this.verifyOtp();
  }

  /** The continue button. */
  verifyOtp(): void {
    // Both branches are async methods, so even an early throw arrives as a rejected promise. They
    // run only up to their first await before `hold()` is called, which leaves no room for another
    // tap in between.
    const run =
      this.step() === ProfileEditFlowType.FIRST_STEP
        ? this.stepOneVerification()
        : this.patchEmailPhone();
    this.submission.hold();
    // The first step awaits the user-name request too, so the gate stays held over both calls and
    // opens on success and failure alike.
    run.catch(() => undefined).finally(() => this.submission.release());
  }

  private get word(): string {
    return this.getPhoneMailStr(this.flowName);
  }

  /** Checks the code of the new value. */
  async stepOneVerification(): Promise<void> {
    void this.overlay.show('verify-phone-email-1');
    if (this.isOtherFlow) {
      this.track(
        this.flowName === 'phone'
          ? 'Phone Verification Submitted'
          : 'Mail Verification Code Submitted',
      );
    }
    try {
      await this.profileApi.confirmContactCode(
        this.getApiData(this.userInfo(), this.flowName, this.otpSendOn, this.code),
      );
    } catch (error: unknown) {
      this.tracking.segmentTrack(
        `Additional ${this.word} Verification Failed`,
        profileErrorSegment(error),
      );
      void this.overlay.hide();
      // The text has to be set before the next line, which passes `this.message` by its current
      // value.
      this.setErrorMsg();
      await this.goToProfileAndShowAlert(this.message);
      return;
    }
    this.track(`Additional ${this.word} Verification Succeeded`);
    // This flow is complete with one proved code, so the user-name request below is skipped.
    if (this.isOtherFlow) {
      await this.profileUpdateSuccess(this.text('PROFILE.OTHER_DELETE_SUCCES'), false, true);
      return;
    }
    void this.overlay.hide();
    await this.stepTwoVerification();
  }

  /** Asks that the proved value become the sign-in user name; a second code confirms it. */
  async stepTwoVerification(): Promise<void> {
    void this.overlay.show('verify-phone-email-2');
    let reply: { body?: CodeDestination } | undefined;
    try {
      // Sent without a code, this asks for the change; `patchEmailPhone` repeats the same request
      // with the second code as its last argument.
      reply = await this.profileApi.updateMe<CodeDestination>(
        alternateUsernameRequest(
          identityOf(this.userInfo()),
          this.dataService.countryCode,
          this.flowName,
          this.otpSendOn,
        ),
      );
    } catch (error: unknown) {
      this.setErrorMsg();
      this.tracking.segmentTrack(`Added ${this.capitalFlow} Failed`, profileErrorSegment(error));
      await this.profileUpdateError(error);
      return;
    }
    this.events.publish(Topics.user_accounts_refresh, true);
    void this.overlay.hide();
    // A reply without a record as its body clears the destination instead of keeping the one from
    // an earlier request.
    this.otpVerifyOn.set(recordOf(reply?.body));
    this.step.set(ProfileEditFlowType.SECOND_STEP);
    // The first code has been used up. Clearing it keeps it from being submitted as the second
    // one, and a resend in step 2 likewise empties whatever was typed.
    this.otp.value.set('');
  }

  /** Confirms the change of the sign-in user name with the second code. */
  async patchEmailPhone(): Promise<void> {
    void this.overlay.show('verify-phone-email-3');
    try {
      await this.profileApi.updateMe(
        alternateUsernameRequest(
          identityOf(this.userInfo()),
          this.dataService.countryCode,
          this.flowName,
          this.otpSendOn,
          this.code,
        ),
      );
    } catch (error: unknown) {
      this.tracking.segmentTrack(`Added ${this.capitalFlow} Failed`, profileErrorSegment(error));
      this.setErrorMsg();
      await this.profileUpdateError(error);
      return;
    }
    this.track(`Added ${this.capitalFlow} Succeeded`);
    await this.profileUpdateSuccess(
      this.text(this.flowName === 'phone' ? 'PROFILE.PHONE_SUCCES' : 'PROFILE.EMAIL_SUCCES'),
    );
  }

  private get capitalFlow(): string {
    return this.flowName === 'phone' ? 'Phone' : 'Email';
  }

  /**
   * Callers set `message` beforehand; `error` serves only the clean-up of the loading state, not
   * the text shown.
   */
  async profileUpdateError(error: unknown): Promise<void> {
    await this.hideLoadingAndErrorSegment(error);
    await this.goToProfileAndShowAlert(this.message);
  }

  /** A new code: in step 1 to the new value, in step 2 by asking for the user-name change again. */
  reSendOTP(): Promise<void> {
    // Repeats the whole second step, so a failed resend also ends on the profile, while a good one
    // refreshes the destination and empties the field.
    if (this.step() === ProfileEditFlowType.SECOND_STEP) {
      return this.stepTwoVerification().catch(() => undefined);
    }
    return this.resendFirstCode().catch(() => undefined);
  }

  /**
   * On success the step and the typed characters stay as they are; only the overlay goes away.
   */
  private async resendFirstCode(): Promise<void> {
    void this.overlay.show('verify-phone-email-4');
    try {
      await this.profileApi.requestContactCode(
        this.getApiData(this.userInfo(), this.flowName, this.otpSendOn),
      );
    } catch {
      void this.overlay.hide();
      this.setErrorMsg();
      await this.goToProfileAndShowAlert(this.message);
      return;
    }
    void this.overlay.hide();
  }

  setErrorMsg(): void {
    this.message = this.text(errorTextKey(this.flowName));
  }
}

/*
 * Runs the password change from the form to the end of the session. Two login fields feed the
 * computed validity that submit checks; onSavePassword then reads them, adds the stored user name,
 * the decrypted access token and the country, and sends one request. A loading overlay covers that
 * work: the failure path hides it before the inline error appears, the success path after the
 * dialog has opened. The page clears the session only from that dialog's OK button.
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
import { DOCUMENT } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { IdentityApi } from '../../core/api/calls/identity.api';
import { LazyAlertController } from '../../core/app-utils/alerts';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { KeyValueStorageKeys, LocalStorageKeys } from '../../core/constants';
import { PageTitles } from '../../core/constants/page-titles';
import { EncryptionService } from '../../core/crypto/encryption.service';
import { DataService } from '../../core/session/data.service';
import { AppStorageService } from '../../core/storage/app-storage.service';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { HeaderComponent } from '../../shell/header/app-header/header.component';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { FooterComponent } from '../../shell/widgets/footer/footer.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { PasswordEyeComponent } from '../../shell/widgets/password-eye/password-eye.component';
import { ControlBindingDirective } from '../control-binding.directive';
import { LoginField, newPasswordChecks, requiredCheck } from '../login-field';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { DataEventStore } from '../../core/app-utils/data-events';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { SessionClearing } from '../../core/app-utils/session-clearing';
import { SubmitOnceDirective } from '../../shell/widgets/submit-once.directive';
import { isRecord } from '../../core/values/records';
import { AppDataEvents } from '../../core/events/app-topics';

/** The body of the password change. */
export interface ChangePasswordRequest {
  newPassword: string;
  oldPassword: string;
  username: string;
  /**
   * Held encrypted in local storage and decrypted just before the request is built.
   */
  cognitoAccessToken: string;
  country: string;
}

/** How a password input shows its text. */
export type PasswordInputType = 'password' | 'text';

/**
 * Shortest time, in milliseconds, that the button stays locked after a save starts; the lock does
 * not follow the length of the request.
 */
const SAVE_LOCK_MS = 500;
const LOADER = 'change-password-1';
const JOURNEY = [{ field: 'journey', value: 'user profile' }] as const;

/**
 * Lets a signed-in user replace the password by giving the current and a new one; after the
 * change the session ends and the user signs in again.
 */
@Component({
  selector: 'quenda-change-password',
  imports: [
    SubmitOnceDirective,
    IonHeader,
    IonToolbar,
    IonContent,
    TranslatePipe,
    ControlBindingDirective,
    HeaderComponent,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    FooterComponent,
    PasswordEyeComponent,
  ],
  templateUrl: './change-password.page.html',
  styleUrls: [
    '../../shell/widgets/primary-toolbar.scss',
    '../../shell/widgets/underline-field.scss',
    './change-password.page.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordPage extends DesktopAwareBase implements OnInit {
  protected readonly sessionClearing = inject(SessionClearing);
  protected readonly engagement = inject(SurveyEngagementChat);
  protected readonly dataEvents = inject(DataEventStore);
  protected readonly platformHelpers = inject(PlatformHelpers);
  protected readonly tracking = inject(TrackingHelpers);
  protected readonly overlay = inject(LOADING_OVERLAY);
  private readonly identityApi = inject(IdentityApi);
  private readonly encryption = inject(EncryptionService);
  private readonly local = inject(LocalStorageService);
  private readonly storage = inject(AppStorageService);
  private readonly dataService = inject(DataService);
  private readonly alertCtrl = inject(LazyAlertController);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly document = inject(DOCUMENT);

  /**
   * Undefined while the view holds no alert, hence the optional calls on it.
   */
  private readonly alert = viewChild(QuendaAlertComponent);

  readonly oldPassword = new LoginField<string>('', [requiredCheck]);
  readonly newPassword = new LoginField<string>('', newPasswordChecks);
  readonly oldPasswordType = signal<PasswordInputType>('password');
  readonly newPasswordType = signal<PasswordInputType>('password');
  readonly disableSubmitButton = signal(false);
  /**
   * Null until the stored account record has been read, and still null if that read fails or
   * yields no record.
   */
  readonly userInfo = signal<Record<string, unknown> | null>(null);
  readonly displayName = signal('');
  /**
   * Starts from the count known at construction, so engagement has to be injected above this line;
   * later values arrive through the subscription in the constructor.
   */
  protected readonly unreadMessagesCount = signal(this.engagement.unreadMessagesCount);

  protected readonly formValid = computed(
    () => this.oldPassword.valid() && this.newPassword.valid(),
  );
  /** The new password breaks a rule and the user has been at it. */
  protected readonly showHint = computed(
    () => !this.newPassword.valid() && (this.newPassword.dirty() || this.newPassword.touched()),
  );
  /** As the hint, once the field holds text. */
  protected readonly showNewPasswordError = computed(
    () => this.showHint() && this.newPassword.value() !== '',
  );

  /**
   * Kept so that a new save or the page's destruction can cancel the pending unlock.
   */
  private lockTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    const destroyRef = inject(DestroyRef);
    const unread = this.dataEvents.get(AppDataEvents.UPDATE_MESSAGE_COUNT).subscribe((count) => {
      // The event's payload is not trusted to be a count: NaN, infinities and non-numbers leave
      // the last good number showing.
      if (typeof count === 'number' && Number.isFinite(count)) this.unreadMessagesCount.set(count);
    });
    destroyRef.onDestroy(() => {
      unread.unsubscribe();
      // Without this, a page left within half a second of a save would still have its unlock
      // callback run.
      clearTimeout(this.lockTimer);
    });
  }

  ngOnInit(): void {
    // On a device, focus carried over from the page before would keep its keyboard open over this
    // one.
    if (!this.platformHelpers.isPlatformBrowser()) this.hideKeyboard();
    // The account data only feeds the display, so a failed read or malformed JSON leaves the
    // defaults and the form still works.
    this.readUserInfo().catch(() => undefined);
  }

  ionViewWillEnter(): void {
    // Set on each entry, because Ionic can keep a page alive in its stack and come back to it
    // without running ngOnInit again.
    this.document.title = PageTitles.changePassword;
  }

  private async readUserInfo(): Promise<void> {
    const stored = await this.storage.getFromStorage(KeyValueStorageKeys.user_account_data);
    // The record may be stored as JSON text or as an object; both forms end up in the same check.
    const record: unknown = typeof stored === 'string' ? JSON.parse(stored) : stored;
    if (!isRecord(record)) return;
    this.userInfo.set(record);
    if (typeof record['firstName'] === 'string') this.displayName.set(record['firstName']);
  }

  /**
   * Flips one field between hidden and readable text and leaves the other as it is.
   */
  togglePasswordMode(field: 'oldPassword' | 'newPassword'): void {
    const type = field === 'oldPassword' ? this.oldPasswordType : this.newPasswordType;
    type.set(type() === 'password' ? 'text' : 'password');
  }

  onBackPress(): void {
    this.nav.back();
  }

  /** Enter hides the device keyboard; the button saves. */
  protected onEnter(event: Event): void {
    // Enter on anything but an input, such as a focused button, keeps its normal effect.
    if (!(event.target instanceof HTMLInputElement)) return;
    // Stops the browser's implicit form submission, which Enter in an input would otherwise start.
    event.preventDefault();
    this.hideKeyboard();
  }

  private hideKeyboard(): void {
    const active = this.document.activeElement;
    // Taking the focus away is what closes the keyboard; the type check also covers the case of no
    // active element.
    if (active instanceof HTMLElement) active.blur();
  }

  /** The form's submit; settled when the change has ended, so that a second one waits. */
  protected async submit(event: Event): Promise<void> {
    // Keeps the browser from sending the form itself and reloading the app.
    event.preventDefault();
    if (!this.formValid() || this.disableSubmitButton()) return;
    await this.onSavePassword().catch(() => undefined);
  }

  /**
   * Expects valid fields, since only submit checks them. A refused request ends here with the
   * inline error, while a failure of the overlay or the dialog rejects and is swallowed by submit.
   */
  async onSavePassword(): Promise<void> {
    this.disableSubmitButton.set(true);
    // Drops the timer of an earlier save. If a second save began 300 ms after the first, the old
    // timer would otherwise lift the new lock after only 200 ms.
    clearTimeout(this.lockTimer);
    this.lockTimer = setTimeout(() => this.disableSubmitButton.set(false), SAVE_LOCK_MS);
    this.tracking.segmentTrack('Password Change Clicked', JOURNEY);
    // Removes the error of an earlier attempt, so that it is not read as the result of this one.
    this.alert()?.hideAlert();
    await this.overlay.show(LOADER);
    try {
      // Built inside the try, so a token that cannot be decrypted ends in the same error message
      // as a refused request.
      const request: ChangePasswordRequest = {
        newPassword: this.newPassword.value(),
        oldPassword: this.oldPassword.value(),
        username: this.local.get(LocalStorageKeys.currentuser) ?? '',
        cognitoAccessToken: await this.encryption.decrypt(
          this.local.get(LocalStorageKeys.AccessToken),
        ),
        country: this.dataService.countryCode ?? '',
      };
      await this.identityApi.changePassword({ ...request });
    } catch {
      // The loader goes first, so the message does not appear underneath it. The typed passwords
      // stay in the fields for another attempt.
      await this.overlay.hide();
      const message = await firstValueFrom(this.translate.get('CHANGE_PASSWORD.ERROR_MESSAGE'));
      this.alert()?.show('error', String(message), null, true, null, null);
      return;
    }
    this.tracking.segmentTrack('Password New Updated', JOURNEY);
    // Stands outside the try on purpose of the result: the password has changed by now, so a
    // dialog that fails to open must not be reported as a failed change.
    await this.showChangedDialog();
  }

  /** The dialog that ends the session on "OK"; a tap beside it leaves the user here. */
  private async showChangedDialog(): Promise<void> {
    const [header, ok] = await Promise.all([
      firstValueFrom(this.translate.get('CHANGE_PASSWORD.SUCCESS_HEADER')),
      firstValueFrom(this.translate.get('CHANGE_PASSWORD.OK')),
    ]);
    // The loader stays up until the dialog is presented, leaving no gap in which the form could be
    // used, and the finally block also removes it when the dialog cannot be created.
    try {
      const dialog = await this.alertCtrl.create({
        header: String(header),
        buttons: [
          {
            text: String(ok),
            // Returns nothing, so Ionic closes the dialog at once without waiting for the session
            // to be cleared.
            handler: () => {
              this.sessionClearing.clearSession().catch(() => undefined);
            },
          },
        ],
      });
      await dialog.present();
    } finally {
      await this.overlay.hide();
    }
  }
}

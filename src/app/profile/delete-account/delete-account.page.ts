import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AccountSettingsApi } from '../../core/api/calls/account-settings.api';
import { LazyModalController, ModalHandle } from '../../core/app-utils/lazy-modal-controller';
import { SessionClearing } from '../../core/app-utils/session-clearing';
import { LocalStorageKeys } from '../../core/constants';
import { ProfilePageHeaderComponent } from '../profile-page-header/profile-page-header.component';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { FooterComponent } from '../../shell/widgets/footer/footer.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { ProfileEditBase } from '../profile-edit-base';
import {
  DELETE_USER_JOURNEY,
  DeleteAccountView,
  deleteAccountViewOf,
} from './delete-account.model';
import { SubmitOnceDirective } from '../../shell/widgets/submit-once.directive';
import { failureBodyMessage } from '../../core/api/failure-message';

const LOADER = 'delete-account-1';

function dataOf(detail: unknown): unknown {
  return typeof detail === 'object' && detail !== null && 'data' in detail
    ? detail.data
    : undefined;
}

/**
 * Explains what deleting the user means, with the server's texts, and opens the confirmation.
 * Only a dialog that closes with `true` (the server deleted the user) ends the session.
 */
@Component({
  selector: 'quenda-delete-account',
  imports: [
    SubmitOnceDirective,
    ProfilePageHeaderComponent,
    IonContent,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    FooterComponent,
  ],
  templateUrl: './delete-account.page.html',
  styleUrls: ['../profile-pages.scss', './delete-account.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeleteAccountPage extends ProfileEditBase implements OnInit {
  private readonly api = inject(AccountSettingsApi);
  private readonly modalCtrl = inject(LazyModalController);
  private readonly sessionClearing = inject(SessionClearing);
  private readonly alert = viewChild(QuendaAlertComponent);

  /** The server's texts; absent until they arrive (and after a failure). */
  readonly configData = signal<unknown>(undefined);
  readonly view = signal<DeleteAccountView | undefined>(undefined);
  private dialog: ModalHandle | undefined;
  private leaving = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.dismissDialog());
  }

  override ngOnInit(): void {
    this.getDeleteConfig().catch((error: unknown) =>
      console.error('The deletion texts could not be shown', error),
    );
  }

  async getDeleteConfig(): Promise<void> {
    void this.overlay.show(LOADER);
    try {
      const reply = await this.api.getDeleteDetails();
      const config = typeof reply === 'object' && reply !== null ? reply.config : undefined;
      this.configData.set(config);
      this.view.set(
        config === undefined || config === null ? undefined : deleteAccountViewOf(config),
      );
      await this.overlay.hide();
    } catch (error: unknown) {
      await this.overlay.hide();
      this.showError(error);
    }
  }

  showError(error: unknown): void {
    const message = failureBodyMessage(error);
    if (message) this.alert()?.show('error', message, null, true);
  }

  onBackPress(): void {
    this.nav.back();
  }

  async onDeleteAccount(): Promise<void> {
    if (this.dialog) return;
    this.track('Delete Clicked', DELETE_USER_JOURNEY);
    const { DeleteConfirmationComponent } = await import('./delete-confirmation.component');
    const dialog = await this.modalCtrl.create({
      component: DeleteConfirmationComponent,
      componentProps: { config: this.configData() },
      cssClass: ['auto-height', 'modal-alert-no-margin'],
    });
    this.dialog = dialog;
    if (this.leaving) {
      this.dismissDialog();
      return;
    }
    await dialog.present();
    const data = dataOf(await dialog.onDidDismiss());
    this.dialog = undefined;
    await this.clearSessionAndLogout(data);
  }

  /**
   * After a deletion the session ends like a logout, and then the remembered login that a logout
   * keeps is forgotten too: the removals wait for the logout, which writes the kept keys back.
   */
  async clearSessionAndLogout(data: unknown): Promise<void> {
    if (data !== true) return;
    try {
      await this.sessionClearing.logout({ userDeleted: true });
    } finally {
      this.local.remove(LocalStorageKeys.savedUsername);
      this.local.remove(LocalStorageKeys.rememberCheck);
      this.local.remove(LocalStorageKeys.isBiometricsEnabled);
      await this.sessionClearing
        .removeSavedUsername()
        .catch((error: unknown) => console.warn('The saved user name could not be removed', error));
    }
  }

  ionViewWillLeave(): void {
    this.leaving = true;
    this.dismissDialog();
  }

  ionViewWillEnter(): void {
    this.leaving = false;
  }

  /** The deletion road, settled when its dialog has closed: the button waits for it. */
  protected run(action: Promise<void>): Promise<void> {
    return action.catch((error: unknown) =>
      console.error('The deletion could not be opened', error),
    );
  }

  /** Leaving the page closes the dialog without data: nothing is deleted or logged out. */
  private dismissDialog(): void {
    this.dialog?.dismiss().catch(() => undefined);
  }
}

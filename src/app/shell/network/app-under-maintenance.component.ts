import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { ChangeDetectionStrategy, Component, inject, Input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { ConfigurationApi } from '../../core/api/calls/configuration.api';
import { EventsService } from '../../core/events/events.service';
import { configurationOf } from '../root/app-configuration';
import { RootStorageKeys, ShellTopics } from '../root/root-keys';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';

/**
 * The maintenance screen: the message of the remote configuration with a retry button, or, in
 * its unsupported-browser variant, two lines telling a web user that the browser is not supported.
 */
@Component({
  selector: 'quenda-app-under-maintenance',
  imports: [IonButton],
  templateUrl: './app-under-maintenance.component.html',
  styleUrl: './app-under-maintenance.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppUnderMaintenanceComponent implements OnInit {
  private readonly local = inject(LocalStorageService);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly translate = inject(TranslateService);
  private readonly configurationApi = inject(ConfigurationApi);
  private readonly events = inject(EventsService);
  /** The modal that shows the screen, when it is shown as one (on devices). */
  private readonly modal = inject(IonModalToken, { optional: true });

  /** The maintenance message. */
  @Input() text = '';
  /**
   * Called once the screen has been closed. The opener of the modal gives it (a modal shown
   * without it is a fault, said as such); inline, the root hides the screen on the published topic.
   */
  @Input() onDismiss: (() => void) | undefined;
  @Input() isInValidBrowser = false;

  readonly imgSrc = 'assets/imgs/en-espera.svg';
  readonly isDesktop = inject(PlatformHelpers).isDesktop();
  readonly firstText = signal('');
  readonly secondText = signal('');
  readonly retrying = signal(false);

  ngOnInit(): void {
    if (this.modal && !this.onDismiss) {
      throw new Error('The maintenance screen was shown as a modal without its dismiss action');
    }
    if (!this.isInValidBrowser) {
      this.firstText.set(this.text);
      return;
    }
    this.translate
      .get('MAINTENANCE_MESSAGE.INVALIDBRWSERTEXT1')
      .pipe(take(1))
      .subscribe((value: unknown) => this.firstText.set(String(value)));
    this.translate
      .get('MAINTENANCE_MESSAGE.INVALIDBRWSERTEXT2')
      .pipe(take(1))
      .subscribe((value: unknown) => this.secondText.set(String(value)));
  }

  /** Reads the remote configuration again; leaves maintenance when it is over. */
  async retry(): Promise<void> {
    if (this.retrying()) {
      return;
    }
    this.retrying.set(true);
    // The overlay only marks the wait; the screen keeps its own state without it.
    this.overlay.show('user-maintenance-1').catch(() => undefined);
    try {
      const reply = await this.configurationApi.checkAppUpdateVersion();
      await this.hideLoading();
      const configuration = configurationOf(reply);
      if (!configuration.maintenance.enable) {
        this.local.set(RootStorageKeys.isSiteUnderMaintenance, 'false');
        this.events.publish(ShellTopics.toggleUnderMaintenance, { status: true });
        this.dismiss();
      }
      this.local.set(
        RootStorageKeys.showAppReview,
        configuration.appReviewDisabled ? 'false' : 'true',
      );
      this.engagement.updateMedaliaMaintainanceMode();
    } catch {
      // The API service tracked the failure; the screen stays so that the user can retry.
      await this.hideLoading();
    } finally {
      this.retrying.set(false);
    }
  }

  private hideLoading(): Promise<void> {
    // The overlay only marks the wait; the screen keeps its own state without it.
    return this.overlay.hide().catch(() => undefined);
  }

  /** Closes the screen when it is shown as a modal and tells its opener. */
  dismiss(): void {
    const closing = this.modal ? this.modal.dismiss() : Promise.resolve(false);
    // The dismiss callback runs whether or not the modal closed cleanly.
    const told = this.onDismiss;
    closing
      .catch(() => false)
      .finally(() => {
        if (told) told();
      });
  }
}

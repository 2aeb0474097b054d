import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  OnDestroy,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { BiometricsService } from '../../auth/biometrics/biometrics.service';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { LocalStorageKeys } from '../../core/constants';
import { BiometricErrorCodes } from '../../core/platform/biometrics';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import {
  askAvailability,
  biometricCodeOf,
  isBiometricKind,
  settingsTextsOf,
} from './biometric-answers';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DesktopTabHeaderComponent } from '../../shell/header/desktop-tab-header/desktop-tab-header.component';

const USER_PROFILE_JOURNEY = { field: 'journey', value: 'User Profile' };

/**
 * Turns biometric login on or off on this device. The choice is one stored flag, which the token
 * refresh and the return after inactivity read; the page itself talks to no server.
 */
@Component({
  selector: 'quenda-biometrics-security',
  imports: [DesktopTabHeaderComponent, IonContent, TranslatePipe, NavigateWebBackComponent],
  templateUrl: './biometrics-security.page.html',
  styleUrl: './biometrics-security.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BiometricsSecurityPage extends DesktopAwareBase implements OnInit, OnDestroy {
  private readonly engagement = inject(SurveyEngagementChat);
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly tracking = inject(TrackingHelpers);
  private readonly localStore = inject(LocalStorageService);
  private readonly biometricsService = inject(BiometricsService);
  private readonly platform = inject(Platform);

  /** The switch's position; it starts at the stored choice. */
  readonly biometricStatus = signal(false);
  readonly isBiometricAvailable = signal(true);
  readonly isBiometricsEnrolled = signal(true);
  readonly titleHeader = signal('');
  readonly descriptionLabel = signal<string | null>(null);

  private resume: Subscription | null = null;
  private readonly toggle = viewChild<ElementRef<HTMLInputElement>>('toggle');

  constructor() {
    super();
    this.biometricStatus.set(this.localStore.get(LocalStorageKeys.isBiometricsEnabled) === 'true');
  }

  get unreadMessagesCount(): number {
    return this.engagement.unreadMessagesCount ?? 0;
  }

  ngOnInit(): void {
    void this.checkBiometrics();
  }

  /** On devices, a return from the phone's settings checks again. */
  ionViewWillEnter(): void {
    if (this.platformHelpers.isPlatformBrowser() || this.resume) return;
    this.resume = this.platform.resume.subscribe(() => void this.checkBiometrics());
  }

  ionViewWillLeave(): void {
    this.resume?.unsubscribe();
    this.resume = null;
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
  }

  /** What the device can do now; a failed check shows the switch off and keeps the stored choice. */
  async checkBiometrics(): Promise<void> {
    const answer = await askAvailability(() => this.biometricsService.isAvailable());
    if (isBiometricKind(answer)) {
      this.isBiometricAvailable.set(true);
      this.biometricsService.biometricsType = answer;
      this.setTexts(answer);
      this.isBiometricsEnrolled.set(true);
      return;
    }
    const code = biometricCodeOf(answer);
    if (code === BiometricErrorCodes.notEnrolled) {
      this.isBiometricAvailable.set(true);
      this.setTexts('biometric');
      this.biometricsService
        .showConfirmationPopup()
        .catch((error: unknown) => console.error('The settings dialog could not open', error));
    } else if (code === BiometricErrorCodes.unknown || code === BiometricErrorCodes.unavailable) {
      this.isBiometricAvailable.set(false);
    }
    this.uncheckToggle();
    this.isBiometricsEnrolled.set(false);
  }

  protected onToggleChange(event: Event): void {
    this.toggleActivation((event.target as HTMLInputElement).checked);
  }

  /** The switch was moved by the user. */
  toggleActivation(checked: boolean): void {
    this.biometricStatus.set(checked);
    if (checked) {
      void this.checkIfToggleIsEnabled();
    } else {
      this.checkIfToggleIsDisabled();
    }
  }

  async checkIfToggleIsEnabled(): Promise<void> {
    if (!this.isBiometricAvailable()) {
      // Nothing can be turned on here: the switch goes back, nothing is stored.
      this.uncheckToggle();
      return;
    }
    this.segmentTracks('Biometrics Recognition Activate Attempted');
    if (!this.isBiometricsEnrolled()) {
      await this.checkBiometrics();
      // A device that has become ready meanwhile goes on to the prompt the user asked for.
      if (!this.isBiometricsEnrolled() || !this.biometricStatus()) return;
    }
    try {
      await this.biometricsService.showBiometric();
      this.segmentTracks('Biometrics Recognition Activate Succeeded');
      this.localStore.set(LocalStorageKeys.isBiometricsEnabled, 'true');
    } catch {
      this.segmentTracks('Biometrics Recognition Activate Failed');
      this.uncheckToggle();
    } finally {
      this.localStore.set(LocalStorageKeys.isFromBiometrics, 'true');
    }
  }

  checkIfToggleIsDisabled(): void {
    this.localStore.set(LocalStorageKeys.isBiometricsEnabled, 'false');
    this.segmentTracks('Biometrics Recognition Deactivate Attempted');
    this.segmentTracks('Biometrics Recognition Deativate Succeeded');
  }

  /** Shows the switch off; nothing stored changes. */
  uncheckToggle(): void {
    this.biometricStatus.set(false);
    // The switch may have been moved since the view last drew it: it goes back at once.
    const toggle = this.toggle()?.nativeElement;
    if (toggle) toggle.checked = false;
  }

  segmentTracks(event: string): void {
    this.tracking.segmentTrackWithAccountDetails(event, [USER_PROFILE_JOURNEY]);
  }

  private setTexts(kind: Parameters<typeof settingsTextsOf>[0]): void {
    const texts = settingsTextsOf(kind);
    this.titleHeader.set(texts.title);
    this.descriptionLabel.set(texts.description);
  }
}

import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { LazyModalController } from '../../core/app-utils/lazy-modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import {
  BiometricError,
  BiometricErrorCodes,
  Biometrics,
  BiometricType,
} from '../../core/platform/biometrics';
import { BluredBackgroudComponent } from './blured-backgroud.component';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { APP_ALERTS } from '../../core/app-utils/overlays';

export const FACE: BiometricType = 'face';
export const FINGER: BiometricType = 'finger';
export const BIOMETRIC: BiometricType = 'biometric';

const REGISTRATION_JOURNEY = { field: 'journey', value: 'Registration' };

function isBiometricType(value: unknown): value is BiometricType {
  return value === FACE || value === FINGER || value === BIOMETRIC;
}

function codeOf(answer: unknown): number | undefined {
  return answer && typeof answer === 'object' && typeof (answer as BiometricError).code === 'number'
    ? (answer as BiometricError).code
    : undefined;
}

/** What a modal controller hands back for the blank background. */
interface ModalHandle {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/**
 * The device's biometric prompt with the app's texts, the blank page that covers the app while
 * it is up, the settings dialog when no biometric is enrolled, and the shared state of the login
 * that is under way. It takes no decision about the session: its callers react to its answers.
 */
@Injectable({ providedIn: 'root' })
export class BiometricsService {
  private readonly biometrics = inject(Biometrics);
  private readonly modalCtrl = inject(LazyModalController);
  private readonly translate = inject(TranslateService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly alerts = inject(APP_ALERTS);
  private readonly router = inject(Router);
  private readonly env = inject(ENVIRONMENT);

  readonly possibleBiometricOptions: readonly BiometricType[] = [FACE, FINGER, BIOMETRIC];
  /** The login under way offers biometric activation once it succeeds. */
  checkBiometric = false;
  /** The kind last reported by the device. */
  biometricsType: BiometricType | '' = '';
  /** The blank page currently shown behind the prompt. */
  private background: ModalHandle | null = null;

  isAvailable(): Promise<BiometricType | BiometricError> {
    return this.biometrics.isAvailable();
  }

  showBiometric(): Promise<void> {
    return this.biometrics.show({
      title: this.translate.instant('BIOMETRICS.BIOMETRICS_SERVICE.SHOW_TITLE'),
      description: this.translate.instant('BIOMETRICS.BIOMETRICS_SERVICE.SHOW_DESCRIPTION'),
      fallbackButtonTitle: this.translate.instant(
        'BIOMETRICS.BIOMETRICS_SERVICE.SHOW_FALLBACK_BUTTON',
      ),
      cancelButtonTitle: this.translate.instant('BIOMETRICS.BIOMETRICS_SERVICE.SHOW_CANCEL_BUTTON'),
    });
  }

  /** Covers the app; a background still shown is dismissed first, so no blank page can stay. */
  async showBluredBackground(): Promise<void> {
    await this.hideBluredBackground();
    const modal = await this.modalCtrl.create({ component: BluredBackgroudComponent });
    this.background = modal;
    this.tracking.segmentTrackWithAccountDetails('Biometrics Login Loaded', [REGISTRATION_JOURNEY]);
    this.tracking.segmentTrackWithAccountDetails('Biometrics Recognition Loaded', [
      REGISTRATION_JOURNEY,
    ]);
    await modal.present();
  }

  async hideBluredBackground(): Promise<void> {
    const background = this.background;
    this.background = null;
    if (background) {
      await background.dismiss().catch(() => false);
    }
  }

  /** True for a usable kind (kept) or an unenrolled sensor (the settings dialog opens); else false. */
  async checkBiometricsAvailability(): Promise<boolean> {
    const answer = await this.biometrics.isAvailable();
    if (isBiometricType(answer)) {
      this.biometricsType = answer;
      return true;
    }
    if (codeOf(answer) === BiometricErrorCodes.notEnrolled) {
      await this.showConfirmationPopup();
      return true;
    }
    return false;
  }

  /** The dialog that offers the phone's settings when no biometric is enrolled. */
  async showConfirmationPopup(redirectUrl?: string): Promise<void> {
    await this.alerts.presentCustomAlert(
      this.translate.instant('BIOMETRICS.BIOMETRICS_SERVICE.ALERT_TITLE'),
      this.translate.instant('BIOMETRICS.BIOMETRICS_SERVICE.ALERT_SUBTITLE'),
      [
        {
          text: 'Saltar',
          role: 'cancel',
          handler: () => void this.navigateToRedirectUrl(redirectUrl),
        },
        { text: 'Configurar  ', handler: () => void this.openNativeSetting() },
      ],
    );
  }

  async navigateToRedirectUrl(redirectUrl?: string): Promise<void> {
    if (redirectUrl) {
      await this.router.navigateByUrl(redirectUrl, { replaceUrl: true });
    }
  }

  openNativeSetting(): Promise<void> {
    return this.biometrics.openSettings(this.env.PLATFORM === 'ios' ? 'touch' : 'security');
  }
}

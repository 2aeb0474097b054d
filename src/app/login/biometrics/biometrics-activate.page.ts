import {
  ChangeDetectionStrategy,
  Component,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { BiometricsService } from '../../auth/biometrics/biometrics.service';
import { LocalStorageKeys, pageSlugs } from '../../core/constants';
import { ENVIRONMENT } from '../../core/environment/environment.token';
import { BiometricErrorCodes, BiometricType } from '../../core/platform/biometrics';
import { LocalStorageService } from '../../core/storage/local-storage.service';
import { askAvailability, biometricCodeOf, isBiometricKind } from './biometric-answers';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { SubmissionGate, SubmitOnceDirective } from '../../shell/widgets/submit-once.directive';

const reportCheckFailure = (error: unknown) =>
  console.error('The biometric check could not finish', error);

const REGISTRATION_JOURNEY = { field: 'journey', value: 'Registration' };

/** Icon and subtitle key of each kind. */
const KIND_VIEWS: Record<BiometricType, { icon: string; subtitle: string }> = {
  face: {
    icon: 'assets/imgs/faceid.png',
    subtitle: 'BIOMETRICS.BIOMETRICS_ACTIVATE.SUBTITLE.FACEID',
  },
  finger: {
    icon: 'assets/imgs/fingerprint.png',
    subtitle: 'BIOMETRICS.BIOMETRICS_ACTIVATE.SUBTITLE.FINGERPRINT',
  },
  biometric: {
    icon: 'assets/imgs/biometric.png',
    subtitle: 'BIOMETRICS.BIOMETRICS_ACTIVATE.SUBTITLE.BIOMETRIC',
  },
};

/** Where the login may continue after this page: the dashboard, or the document association of a sign-up. */
const REDIRECTS: readonly string[] = [`/${pageSlugs.dashboard}`, `/${pageSlugs.addDocument}`];

/**
 * The address to continue at. Only the two places a login leads to are taken; anything else in
 * the address (another page, an outside address) continues at the dashboard.
 */
export function redirectUrlOf(value: string | null): string {
  const path = value?.trim() ?? '';
  const absolute = path.startsWith('/') ? path : `/${path}`;
  return REDIRECTS.includes(absolute) ? absolute : REDIRECTS[0];
}

/**
 * The offer, right after a login on a device, to turn on biometric login. Whatever the user
 * chooses, the login continues at `redirectUrl`, which takes over this page's history entry.
 */
@Component({
  selector: 'quenda-biometrics-activate',
  imports: [IonContent, IonButton, TranslatePipe, SubmitOnceDirective],
  templateUrl: './biometrics-activate.page.html',
  styleUrl: './biometrics-activate.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BiometricsActivateComponentPage implements OnInit, OnDestroy {
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly tracking = inject(TrackingHelpers);
  private readonly localStore = inject(LocalStorageService);
  private readonly biometricsService = inject(BiometricsService);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);

  readonly redirectUrl = redirectUrlOf(inject(ActivatedRoute).snapshot.paramMap.get('redirectUrl'));
  readonly biometricsTermsUrl = inject(ENVIRONMENT).BIOMETRICS_TERMS_URL ?? '';
  readonly biometricsIcon = signal('');
  readonly biometricsText = signal('');
  /**
   * Held while a check and prompt, or the way on, is under way: a second tap waits for it
   * instead of opening another prompt. Activating and skipping share it.
   */
  readonly choice = new SubmissionGate();

  private subtitle: Subscription | null = null;
  private resume: Subscription | null = null;

  ngOnInit(): void {
    this.checkBiometrics(false, true).catch(reportCheckFailure);
  }

  ionViewWillEnter(): void {
    this.platformHelpers.preventBackNavigationAndroid();
    if (this.platformHelpers.isPlatformBrowser() || this.resume) return;
    this.resume = this.platform.resume.subscribe(() =>
      this.checkBiometrics(false).catch(reportCheckFailure),
    );
  }

  /** The back button is the app's again once the page is left. */
  ionViewWillLeave(): void {
    this.resume?.unsubscribe();
    this.resume = null;
    this.platformHelpers.unsubscribeAndroidBackPrevent();
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
    this.subtitle?.unsubscribe();
  }

  protected activate(): Promise<void> {
    return this.checkBiometrics(true).catch(reportCheckFailure);
  }

  /** Checks the device and, with `activate`, shows the prompt. */
  async checkBiometrics(activate: boolean, firstCheck = false): Promise<void> {
    const answer = await askAvailability(() => this.biometricsService.isAvailable());
    if (isBiometricKind(answer)) {
      this.setSegmentTrack('Biometrics Activation Loaded');
      this.biometricsService.biometricsType = answer;
      this.showKind(answer);
      if (activate) {
        this.setSegmentTrack('Biometrics Activation Clicked');
        await this.showBiometrics();
      }
      return;
    }
    if (firstCheck) {
      this.showKind('biometric');
    } else if (biometricCodeOf(answer) === BiometricErrorCodes.notEnrolled) {
      await this.biometricsService.showConfirmationPopup(this.redirectUrl);
    } else {
      await this.continue();
    }
  }

  setBiometricsText(key: string): void {
    this.subtitle?.unsubscribe();
    this.subtitle = this.translate.stream(key).subscribe((text: unknown) => {
      this.biometricsText.set(typeof text === 'string' ? text : '');
    });
  }

  async showBiometrics(): Promise<void> {
    try {
      await this.biometricsService.showBiometric();
      this.setSegmentTrack('Biometrics Login Succeeded');
      this.localStore.set(LocalStorageKeys.isBiometricsEnabled, 'true');
      this.localStore.set(LocalStorageKeys.isFromBiometrics, 'true');
      await this.continue();
    } catch (refusal) {
      this.localStore.set(LocalStorageKeys.isFromBiometrics, 'true');
      if (biometricCodeOf(refusal) === BiometricErrorCodes.notEnrolled) {
        await this.biometricsService.openNativeSetting();
      }
      // Cancelled or not recognised: the user stays, free to try again or to skip.
    }
  }

  async skipBiometricActivation(): Promise<void> {
    this.setSegmentTrack('Biometrics Activation Skipped');
    this.localStore.set(LocalStorageKeys.isBiometricsEnabled, 'false');
    await this.continue();
  }

  goToBiometricTerms(): void {
    this.browserLinks
      .openBrowser(this.biometricsTermsUrl, '')
      .catch((error: unknown) => console.error('The terms could not be opened', error));
  }

  setSegmentTrack(event: string): void {
    this.tracking.segmentTrackWithAccountDetails(event, [REGISTRATION_JOURNEY]);
  }

  private showKind(kind: BiometricType): void {
    this.biometricsIcon.set(KIND_VIEWS[kind].icon);
    this.setBiometricsText(KIND_VIEWS[kind].subtitle);
  }

  private continue(): Promise<void> {
    return this.router.navigateByUrl(this.redirectUrl, { replaceUrl: true }).then(() => undefined);
  }
}

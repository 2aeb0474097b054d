import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  OnDestroy,
  signal,
  viewChild,
} from '@angular/core';
import { LongPressDirective } from '../../../shell/widgets/long-press.directive';
import { SubmitOnceDirective } from '../../../shell/widgets/submit-once.directive';
import { NavController } from '@ionic/angular/nav-controller';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { settle } from '../../../core/async/settle';
import { pageSlugs } from '../../../core/constants';
import { HomeServicesApi } from '../home-services.api';
import { raiseCardAlert } from '../home-services.model';
import {
  NETWORK_JOURNEY,
  NetworkMeasurementConfig,
  SpeedTestNavigationState,
} from './network-quality.model';
import { AppNavigation } from '../../../core/app-utils/app-navigation';
import { DataEventStore } from '../../../core/app-utils/data-events';
import { LOADING_OVERLAY } from '../../../core/app-utils/overlays';
import { NetworkQuality } from '../../../core/app-utils/network-quality';
import { TranslationTexts } from '../../../core/app-utils/translation-text';
import { AppStateService } from '../../../core/app-utils/app-state.service';
import { TrackingHelpers } from '../../../core/app-utils/tracking';
import { Journeys } from '../../../core/app-utils/journeys';
import { EventEmitService } from '../../../core/events/event-emit.service';
import { ScreenDataEvents } from '../../../shell/screen-events';

/** The alert text of a failed request whose reply carries no message. */
export const NETWORK_QUALITY_ERROR_KEY = 'HOME_SERVICES.NETWORK_QUALITY_ERROR';
/** The caller id of the overlay shown while a permission request runs. */
export const NETWORK_QUALITY_LOADING_ID = 'network-quality-1';

/**
 * The consent to network-quality measurement and the way to the speed test. The consent is the
 * user permission "network_privacy"; granting it also switches the device's background
 * measurement on, withdrawing it switches it off.
 */
@Component({
  selector: 'quenda-network-quality',
  imports: [LongPressDirective, SubmitOnceDirective, IonSpinner, TranslatePipe],
  templateUrl: './network-quality.component.html',
  styleUrls: ['../home-card.scss', './network-quality.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NetworkQualityComponent implements OnDestroy {
  private readonly hostEvents = inject(EventEmitService);
  private readonly navigation = inject(AppNavigation);
  private readonly dataEvents = inject(DataEventStore);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly networkQuality = inject(NetworkQuality);
  private readonly texts = inject(TranslationTexts);
  private readonly appState = inject(AppStateService);
  private readonly tracking = inject(TrackingHelpers);
  private readonly journeys = inject(Journeys);
  private readonly api = inject(HomeServicesApi);
  private readonly navController = inject(NavController);

  /** Set by the home renderer on every "NativeComponent" card; this card ignores it. */
  readonly data = input<unknown>();

  readonly networkQualityDetails = signal<NetworkMeasurementConfig | undefined>(undefined);
  readonly isLoading = signal(false);
  /** The consent was missing when a configuration arrived: the checkbox stays for the card's life. */
  readonly acceptingFirstTime = signal(false);
  /** The consent as the checkbox shows it; written by the click and by the requests. */
  readonly consent = signal(false);
  readonly pageName = this.navigation.getPageName();
  private readonly box = viewChild<ElementRef<HTMLInputElement>>('consentBox');
  private readonly subscription: Subscription;

  constructor() {
    this.subscription = this.subscribeEvents();
    settle(this.getNetworkQualityDetails());
  }

  /** The privacy page signals a changed permission: each truthy value is reset and reloads. */
  subscribeEvents(): Subscription {
    return this.dataEvents.get(ScreenDataEvents.UPDATE_NETWORK_CARD).subscribe((value) => {
      if (value) {
        this.dataEvents.set(ScreenDataEvents.UPDATE_NETWORK_CARD, null);
        settle(this.getNetworkQualityDetails());
      }
    });
  }

  async getNetworkQualityDetails(): Promise<void> {
    this.isLoading.set(true);
    try {
      const reply = await this.api.getNetworkMeasurement<NetworkMeasurementConfig | null>();
      this.isLoading.set(false);
      const config = reply ?? {};
      this.networkQualityDetails.set(config);
      const given = Boolean(config.config?.form?.terms?.value);
      this.consent.set(given);
      if (!given) {
        this.acceptingFirstTime.set(true);
      }
    } catch (error) {
      this.isLoading.set(false);
      this.handleAPIError(error);
    }
  }

  showTermsAndConditionsCheckbox(): boolean {
    const config = this.networkQualityDetails();
    return config !== undefined && (this.acceptingFirstTime() || !this.consent());
  }

  /** A click on the checkbox: the decision uses the consent as it stood before the click. */
  async onTermsAndConditonsClick(): Promise<void> {
    const before = this.consent();
    const config = this.networkQualityDetails();
    if (!config) {
      return;
    }
    // The box shows the click at once; the answer (or its failure) then decides.
    this.consent.set(!before);
    await this.overlay.show(NETWORK_QUALITY_LOADING_ID);
    this.continueWithNetworkSegmentTrack('Quality Measure Authorization Clicked');
    if (before) {
      try {
        await this.api.revokeNetworkPermission();
        this.setConsent(config, false);
        settle(this.networkQuality.setNetworkBackgroundTestDisabled());
        await this.overlay.hide();
      } catch (error) {
        await this.handlePermissionAPIError(config, true, error);
      }
      return;
    }
    try {
      const reply = await this.api.grantNetworkPermission();
      const granted = reply?.data?.success === true;
      this.setConsent(config, granted);
      // Measuring in the background needs the recorded consent: an answer without success
      // leaves it off.
      if (granted) {
        settle(this.networkQuality.setNetworkBackgroundTestEnabled());
      }
      await this.overlay.hide();
    } catch (error) {
      await this.handlePermissionAPIError(config, false, error);
    }
  }

  async handlePermissionAPIError(
    config: NetworkMeasurementConfig,
    previous: boolean,
    error: unknown,
  ): Promise<void> {
    this.setConsent(config, previous);
    await this.overlay.hide();
    this.handleAPIError(error);
  }

  handleAPIError(error: unknown): void {
    raiseCardAlert(
      this.hostEvents,
      error,
      this.texts.getTranslationText(NETWORK_QUALITY_ERROR_KEY),
      this.pageName,
    );
  }

  initiateSpeedTest(): void {
    this.continueWithNetworkSegmentTrack('Quality Measure Test Clicked');
    const config = this.networkQualityDetails();
    if (!config) {
      return;
    }
    const segments = `${this.appState.selectedTabRoute ?? ''}/${pageSlugs.network_quality_details}`
      .split('/')
      .filter(Boolean);
    const state: SpeedTestNavigationState = { networkQualityDetails: config };
    settle(this.navController.navigateForward(`/${segments.join('/')}`, { state }));
  }

  acceptNetworkTermsLink(): void {
    this.continueWithNetworkSegmentTrack('Quality Measure Information Clicked');
    const url = this.networkQualityDetails()?.config?.form?.speedTest?.link?.url;
    settle(this.navigation.openTermsandConditions(typeof url === 'string' ? url : undefined));
  }

  continueWithNetworkSegmentTrack(event: string): void {
    this.tracking.segmentTrack(event, [this.journeys.getJourneyForSegmentTrack(NETWORK_JOURNEY)]);
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  /** Writes the consent into the configuration object, which the speed-test page receives too. */
  private setConsent(config: NetworkMeasurementConfig, value: boolean): void {
    const terms = config.config?.form?.terms;
    if (terms) {
      terms.value = value;
    }
    this.consent.set(value);
    // The box may still show the click that the answer has just undone.
    const box = this.box()?.nativeElement;
    if (box) {
      box.checked = value;
    }
  }
}

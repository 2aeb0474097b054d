/*
 * Runs a speed test when the page is entered and shows its status, progress and report. The
 * constructor takes the configuration from the router state, and entering the page then sets the
 * header and checks whether a test can run. The plugin reports back through a set of callbacks
 * that write to the page's signals. A private running flag ties it together: it goes up before the
 * plugin is called, comes down on report, error, refusal or stop, and decides whether a new test
 * may start and whether leaving has anything to stop.
 */
import { ChangeDetectionStrategy, Component, inject, OnDestroy, signal } from '@angular/core';
import { LongPressDirective } from '../../shell/widgets/long-press.directive';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { ActivatedRoute, Router } from '@angular/router';
import { settle } from '../../core/async/settle';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import type {
  SpeedTestCallbacks,
  SpeedTestErrorCode,
  SpeedTestProgress,
  SpeedTestReport,
} from '../../core/platform/speed-checker-plugin';
import { SpeedTest } from '../../core/platform/speed-test';
import { SpeedTestInProgressError } from '../../core/platform/speed-checker-plugin';
import { HeaderService } from '../../shell/header/header.service';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import {
  NETWORK_JOURNEY,
  NetworkMeasurementConfig,
  SpeedTestEntry,
} from '../cards/network-quality/network-quality.model';
import {
  DevicePlatform,
  errorMessageKey,
  getCurrentDateTime,
  IN_PROGRESS_CODE,
  progressText,
  setReportData,
} from './speed-test-report';
import { PlatformHelpers } from '../../core/app-utils/platform-helpers';
import { AccountContext } from '../../core/app-utils/account-context';
import { TranslationTexts } from '../../core/app-utils/translation-text';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { Journeys } from '../../core/app-utils/journeys';
import { APP_ALERTS } from '../../core/app-utils/overlays';
import { AppNavigation } from '../../core/app-utils/app-navigation';

/** Shown instead of a test where none can run: the browser build, or a country that does not measure. */
export const SPEEDTEST_UNAVAILABLE_KEY = 'HOME_SERVICES.SPEEDTEST_UNAVAILABLE';

/**
 * Each member is the last part of a translation key below `SPEEDTEST.EVENT`, so a new one needs a
 * matching text.
 */
type StatusKey =
  | 'received_servers'
  | 'ping_started'
  | 'ping_finished'
  | 'download_started'
  | 'download_progress'
  | 'download_finished'
  | 'upload_started'
  | 'upload_progress'
  | 'upload_finished';

/**
 * Checks only for a non-null object; the fields inside stay unverified, so readers go through
 * `?.`.
 */
function isConfig(value: unknown): value is NetworkMeasurementConfig {
  return typeof value === 'object' && value !== null;
}

/**
 * One speed test of the device's connection on the speed-test plugin: its progress, then its
 * report. A test runs at a time; leaving the page stops it.
 */
@Component({
  selector: 'quenda-network-quality-details',
  imports: [LongPressDirective, IonContent, IonSpinner, NavigateWebBackComponent, TranslatePipe],
  templateUrl: './network-quality-details.component.html',
  styleUrls: [
    '../../shell/web-components/host/wc-host-page.scss',
    './network-quality-details.component.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NetworkQualityDetailsComponent extends DesktopAwareBase implements OnDestroy {
  private readonly platformHelpers = inject(PlatformHelpers);
  private readonly accountContext = inject(AccountContext);
  private readonly texts = inject(TranslationTexts);
  private readonly tracking = inject(TrackingHelpers);
  private readonly journeys = inject(Journeys);
  private readonly alerts = inject(APP_ALERTS);
  private readonly navigation = inject(AppNavigation);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly headerService = inject(HeaderService);
  private readonly speedTest = inject(SpeedTest);

  /**
   * Undefined when the navigation brought no configuration, in which case no test is started.
   */
  readonly networkQualityDetails = signal<NetworkMeasurementConfig | undefined>(undefined);
  readonly isLoading = signal(false);
  /** No test can run here: the page says so instead of waiting for good. */
  readonly unavailable = signal(false);
  /**
   * Shared by both directions: upload progress overwrites the download figure.
   */
  readonly downloadPercent = signal('');
  readonly speedTestStatus = signal('');
  readonly reportDetails = signal<SpeedTestEntry[]>([]);
  readonly reportComplete = signal(false);
  /** A test of this page is under way (from its start until its report, error or stop). */
  private testRunning = false;
  private readonly subscription: Subscription;

  constructor() {
    super();
    // Subscribing in the constructor makes the configuration available before `ionViewWillEnter`
    // reads the title and starts the test.
    this.subscription = this.subscribeEvents();
  }

  /** Takes the configuration from the navigation that opened the page. */
  subscribeEvents(): Subscription {
    const take = () => {
      // While the opening navigation is still under way its state is on the current navigation;
      // once it has ended, only the last successful one still holds it.
      const state: unknown =
        this.router.currentNavigation()?.extras.state ??
        this.router.lastSuccessfulNavigation()?.extras.state;
      const details: unknown =
        typeof state === 'object' && state !== null
          ? (state as Record<string, unknown>)['networkQualityDetails']
          : undefined;
      // A navigation without a configuration leaves the earlier one in place instead of clearing
      // it.
      if (isConfig(details)) {
        this.networkQualityDetails.set(details);
      }
    };
    // Taken once at once, then again whenever the query parameters emit, so a later navigation to
    // the same page can bring a new configuration.
    take();
    return this.route.queryParams.subscribe(take);
  }

  ionViewWillEnter(): void {
    // The title is read once here; a configuration that arrives later does not change the header
    // until the page is entered again.
    this.headerService.setHeaderProperties({
      shouldShowBackButton: true,
      titleHeader: this.title(),
      showSimpleHeader: true,
      isTranslationRequired: true,
      hideSimpleHeaderForDesktop: true,
    });
    this.startSpeedTest();
  }

  ionViewWillLeave(): void {
    this.stopRunningTest();
  }

  title(): string {
    // `String` gives the header a text even if the configured value is of another type; a missing
    // value gives the empty text.
    return String(this.networkQualityDetails()?.config?.title?.value ?? '');
  }

  speedTestConfig() {
    return this.networkQualityDetails()?.config?.form?.speedTest;
  }

  startSpeedTest(): void {
    if (this.testRunning) {
      // One test at a time: the running one goes on.
      return;
    }
    this.isLoading.set(true);
    // Marks the earlier report as no longer complete before the new run begins.
    this.reportComplete.set(false);
    // Both conditions are needed: a real device, and an account whose country measures. A device
    // in Paraguay is turned down by the second one.
    const measures =
      !this.platformHelpers.isPlatformBrowser() && this.accountContext.isShowPrivacyOrNetworkCard();
    // Decided anew on each start, so the message goes away once a later entry finds a
    // configuration.
    this.unavailable.set(!measures || !this.networkQualityDetails());
    if (!this.unavailable()) {
      this.startTest();
    }
  }

  startTest(): void {
    this.isLoading.set(false);
    // Raised before the plugin is called, so that a second start is refused from this moment and a
    // callback that comes early can still lower it.
    this.testRunning = true;
    // A rejected start will bring no report, so the flag is lowered here as well; otherwise every
    // later entry would return early in `startSpeedTest`.
    this.speedTest.startTest(this.callbacks()).catch((error: unknown) => {
      this.testRunning = false;
      // The plugin can be busy with a test that another screen began. That refusal gets its own
      // code and so its own text.
      if (error instanceof SpeedTestInProgressError) {
        this.displaySpeedTestError(IN_PROGRESS_CODE);
        return;
      }
      // With no numeric code at hand, the error's message itself serves as the code for the text
      // lookup and the tracking event.
      this.displaySpeedTestError(error instanceof Error ? error.message : String(error));
    });
  }

  setStatus(key: StatusKey): void {
    this.speedTestStatus.set(this.texts.getTranslationText(`SPEEDTEST.EVENT.${key}`));
  }

  setDownloadUploadSpeed(progress: SpeedTestProgress | undefined): void {
    this.downloadPercent.set(progressText(progress, this.platform()));
  }

  generateReport(report: SpeedTestReport): void {
    this.continueGenerateReport(report);
  }

  continueGenerateReport(report: SpeedTestReport): void {
    // `setReportData` also writes the measured values into the configuration's own entries, hidden
    // ones included: with the upload row hidden, its entry still gets '5.00 Mbps' but is not
    // drawn.
    this.reportDetails.set(setReportData(this.speedTestConfig(), report ?? {}, this.platform()));
    this.reportComplete.set(true);
    this.tracking.segmentTrack('Quality Measure Test Succeeded', [
      this.journeys.getJourneyForSegmentTrack(NETWORK_JOURNEY),
    ]);
  }

  getCurrentDateTime(): string {
    return getCurrentDateTime();
  }

  /**
   * Shared by the plugin's error callback and a failed start. The translated text goes both into
   * the tracking event and into the dialog, so the two agree; code 16 uses the text under
   * `NETWORK_POPUP.ERROR_16`.
   */
  displaySpeedTestError(code: SpeedTestErrorCode): void {
    const message = this.texts.getTranslationText(errorMessageKey(code));
    this.tracking.segmentTrack('Quality Measure Test Failed', [
      { field: 'error_id', value: code },
      { field: 'error_message', value: message },
      this.journeys.getJourneyForSegmentTrack(NETWORK_JOURNEY),
    ]);
    settle(
      this.alerts.presentCustomAlert(
        this.texts.getTranslationText('NETWORK_POPUP.ERROR_TITLE'),
        message,
        [
          {
            text: this.texts.getTranslationText('NETWORK_POPUP.BACK'),
            handler: () => this.navigation.navigateBack(),
          },
        ],
      ),
    );
  }

  acceptNetworkTermsLink(url: string | undefined): void {
    settle(this.navigation.openTermsandConditions(url));
  }

  goBack(): void {
    this.navigation.navigateBack();
  }

  ngOnDestroy(): void {
    // Covers a page destroyed without a leave event. After a normal leave the flag is already down
    // and this call does nothing.
    this.stopRunningTest();
    this.subscription.unsubscribe();
  }

  private stopRunningTest(): void {
    // Without this check, leaving after a finished test, or when none could start, would stop a
    // test that this page does not own.
    if (!this.testRunning) {
      return;
    }
    // Lowered without waiting for the plugin's answer, so leaving and then being destroyed sends a
    // single stop. A failed stop is only logged.
    this.testRunning = false;
    this.speedTest.stopTest().catch((error: unknown) => console.error(error));
  }

  private platform(): DevicePlatform {
    const platform = this.platformHelpers.getPlatform();
    // Narrows the platform to the two names the report helpers tell apart; any other becomes
    // undefined.
    return platform === 'android' || platform === 'ios' ? platform : undefined;
  }

  private callbacks(): SpeedTestCallbacks {
    // Builds a handler for one status key, for the events that change nothing but the status text.
    const status = (key: StatusKey) => () => this.setStatus(key);
    return {
      report: (report) => {
        // The flag comes down before the report is processed, so a finished test is not stopped
        // when the user leaves and the next entry can start a new one.
        this.testRunning = false;
        this.generateReport(report);
      },
      error: (code) => {
        // An error ends the test just as a report does, so entering the page again may start
        // another.
        this.testRunning = false;
        this.displaySpeedTestError(code);
      },
      receivedServers: status('received_servers'),
      pingStarted: status('ping_started'),
      pingFinished: status('ping_finished'),
      downloadStarted: status('download_started'),
      downloadProgress: (progress) => {
        this.setStatus('download_progress');
        this.setDownloadUploadSpeed(progress);
      },
      downloadFinished: status('download_finished'),
      uploadStarted: status('upload_started'),
      // Sets the status to upload, which tells the user what the shared percentage now refers to.
      uploadProgress: (progress) => {
        this.setDownloadUploadSpeed(progress);
        this.setStatus('upload_progress');
      },
      uploadFinished: status('upload_finished'),
    };
  }
}

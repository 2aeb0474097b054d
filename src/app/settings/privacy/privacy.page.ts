import { webLinkOf } from '../../core/links/link-policy';
import { DOCUMENT } from '@angular/common';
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
import { NavController } from '@ionic/angular/nav-controller';
import { TrackingField } from '../../core/analytics/analytics.model';
import { AccountSettingsApi } from '../../core/api/calls/account-settings.api';
import { BrowserLinks } from '../../core/app-utils/browser-links';
import { DataEventStore } from '../../core/app-utils/data-events';
import { NetworkQuality } from '../../core/app-utils/network-quality';
import { LOADING_OVERLAY } from '../../core/app-utils/overlays';
import { SurveyEngagementChat } from '../../core/app-utils/survey-engagement-chat';
import { TrackingHelpers } from '../../core/app-utils/tracking';
import { DesktopAwareBase } from '../../core/base/desktop-aware-base';
import { PageTitles } from '../../core/constants/page-titles';
import { DesktopTabHeaderComponent } from '../../shell/header/desktop-tab-header/desktop-tab-header.component';
import { QuendaAlertComponent } from '../../shell/widgets/alert/quenda-alert.component';
import { BackHeaderComponent } from '../../shell/widgets/back-header/back-header.component';
import { NavigateWebBackComponent } from '../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { SubmissionGate, SubmitOnceDirective } from '../../shell/widgets/submit-once.directive';
import { PrivacyView, privacyViewOf } from './privacy.model';
import { AppDataEvents } from '../../core/events/app-topics';
import { ScreenDataEvents } from '../../shell/screen-events';
import { failureBodyMessage } from '../../core/api/failure-message';

const QUALITY_JOURNEY: readonly TrackingField[] = Object.freeze([
  { field: 'journey', value: 'Quality Measurement' },
]);
/** The permission calls are named only by their address in failure tracking. */
const API_NAME = '';

/**
 * The consent to measuring the mobile network's quality from the device. The server holds the
 * consent: the page shows what it reports and sends every switch at once.
 */
@Component({
  selector: 'quenda-privacy',
  imports: [
    IonContent,
    BackHeaderComponent,
    DesktopTabHeaderComponent,
    NavigateWebBackComponent,
    QuendaAlertComponent,
    SubmitOnceDirective,
  ],
  templateUrl: './privacy.page.html',
  styleUrls: ['../settings-pages.scss', './privacy.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyPage extends DesktopAwareBase implements OnInit {
  private readonly api = inject(AccountSettingsApi);
  private readonly overlay = inject(LOADING_OVERLAY);
  private readonly tracking = inject(TrackingHelpers);
  private readonly dataEvents = inject(DataEventStore);
  private readonly networkQuality = inject(NetworkQuality);
  private readonly browserLinks = inject(BrowserLinks);
  private readonly nav = inject(NavController);
  private readonly alert = viewChild(QuendaAlertComponent);

  readonly titleHeader = PageTitles.privacidad;
  readonly isLoading = signal(false);
  readonly view = signal<PrivacyView | undefined>(undefined);
  /** The toggle's position: the server's consent, or the change being sent. */
  readonly consent = signal(false);
  /** Held while a change of the consent is on its way: the switch waits for its answer. */
  readonly consentChange = new SubmissionGate();
  readonly unreadMessagesCount = signal(inject(SurveyEngagementChat).unreadMessagesCount);

  constructor() {
    super();
    inject(DOCUMENT).title = PageTitles.privacidad;
    const unread = this.dataEvents.get(AppDataEvents.UPDATE_MESSAGE_COUNT).subscribe((count) => {
      if (typeof count === 'number' && Number.isFinite(count)) this.unreadMessagesCount.set(count);
    });
    inject(DestroyRef).onDestroy(() => unread.unsubscribe());
  }

  ngOnInit(): void {
    this.getPrivacyDetails().catch((error: unknown) =>
      console.error('The privacy settings could not be shown', error),
    );
    this.tracking.segmentTrack('Quality Measure Card Loaded', QUALITY_JOURNEY);
  }

  async getPrivacyDetails(): Promise<void> {
    this.isLoading.set(true);
    void this.overlay.show('privacy-1');
    try {
      const reply = await this.api.getNetworkPrivacy();
      const view = privacyViewOf(reply);
      this.view.set(view);
      this.consent.set(view.consent);
    } catch (error: unknown) {
      this.alertOnError(error);
    } finally {
      this.isLoading.set(false);
      await this.overlay.hide();
    }
  }

  goBack(): void {
    this.nav.back();
  }

  /** The switch's tap: settled once the change has been answered. */
  async onToggle(event: Event): Promise<void> {
    const box = event.target;
    if (!(box instanceof HTMLInputElement)) return;
    await this.callUserPermissionApi(box.checked)
      .catch((error: unknown) => console.error('The consent could not be changed', error))
      // The box moved itself on the click; it is set to what the page holds once the call ends.
      .finally(() => (box.checked = this.consent()));
  }

  /**
   * Sends the new position as a grant or a revocation. A refused change moves the toggle back,
   * so that it never shows a consent the server does not hold.
   */
  async callUserPermissionApi(granted: boolean): Promise<void> {
    const previous = this.consent();
    this.consent.set(granted);
    this.tracking.segmentTrack('Quality Measure Authorization Clicked', [
      ...QUALITY_JOURNEY,
      { field: 'confirmation', value: granted ? 'Yes' : 'No' },
    ]);
    void this.overlay.show('privacy-2');
    try {
      if (granted) await this.api.grantNetworkPermission(API_NAME);
      else await this.api.revokeNetworkPermission(API_NAME);
    } catch (error: unknown) {
      this.consent.set(previous);
      await this.overlay.hide();
      this.alertOnError(error);
      return;
    }
    this.dataEvents.set(ScreenDataEvents.UPDATE_NETWORK_CARD, true);
    await this.overlay.hide();
    await (granted
      ? this.networkQuality.setNetworkBackgroundTestEnabled()
      : this.networkQuality.setNetworkBackgroundTestDisabled());
  }

  alertOnError(error: unknown): void {
    this.alert()?.show('error', failureBodyMessage(error), null, true);
  }

  async goToInformationLink(): Promise<void> {
    this.tracking.segmentTrack('Quality Measure Information Clicked', QUALITY_JOURNEY);
    const given = this.view()?.link?.url ?? '';
    const url = webLinkOf(given);
    if (url === null) {
      console.error('The privacy information link is not an https address', given);
      return;
    }
    await this.browserLinks.openBrowser(url, this.titleHeader);
  }

  protected run(action: Promise<void>): void {
    action.catch((error: unknown) => console.error('The information page could not open', error));
  }
}

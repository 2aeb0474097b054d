import {
  ChangeDetectionStrategy,
  Component,
  inject,
  OnDestroy,
  OnInit,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { UserSelectedDocument } from '../../../core/api/calls/document-verification.api';
import { APP_ALERTS } from '../../../core/app-utils/overlays';
import { AppStateService } from '../../../core/app-utils/app-state.service';
import { pageSlugs, TopicPayloads, Topics } from '../../../core/constants';
import { EventSubscription } from '../../../core/events/events.service';
import { SegmentNativeService } from '../../../core/analytics/segment-native.service';
import { ProfilePageHeaderComponent } from '../../profile-page-header/profile-page-header.component';
import { QuendaAlertComponent } from '../../../shell/widgets/alert/quenda-alert.component';
import { FooterComponent } from '../../../shell/widgets/footer/footer.component';
import { NavigateWebBackComponent } from '../../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { ProfileEditBase } from '../../profile-edit-base';
import { selectedDocumentOf } from '../verification-config';
import { FaceTecService } from '../face-scan/face-tec.service';

const INIT_LOADER = 'document-verification-prep-1';
const DEFAULT_TAB = 'movil';

/**
 * The preparation of the face and ID scan of one document: hints before the scan and the start
 * button, enabled once the scan SDK is ready. The session's outcome returns the user to the profile
 * with a message, or opens the web component that started the verification.
 */
@Component({
  selector: 'quenda-document-verification-preparation',
  imports: [
    ProfilePageHeaderComponent,
    IonContent,
    TranslatePipe,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    FooterComponent,
  ],
  templateUrl: './document-verification-preparation.page.html',
  styleUrls: ['../../profile-pages.scss', './document-verification-preparation.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentVerificationPreparationPage
  extends ProfileEditBase
  implements OnInit, OnDestroy
{
  private readonly faceTec = inject(FaceTecService);
  private readonly segmentNative = inject(SegmentNativeService);
  private readonly alerts = inject(APP_ALERTS);
  private readonly appState = inject(AppStateService);

  userSelectedDocument: UserSelectedDocument | undefined;
  readonly isFacetecSdkInitialized = signal(false);
  private subscriptions: EventSubscription[] = [];
  /** True while a session is being asked for. */
  private starting = false;

  /** The hints shown before the scan. */
  protected readonly hints = [
    'PROFILE.VERIFY_PREPARATION_TEXT_1',
    'PROFILE.VERIFY_PREPARATION_TEXT_2',
    'PROFILE.VERIFY_PREPARATION_TEXT_3',
    'PROFILE.VERIFY_PREPARATION_TEXT_4',
  ] as const;

  /** Replaces the base's start: takes the document, makes the SDK ready and listens for outcomes. */
  override ngOnInit(): void {
    const document = selectedDocumentOf(this.navigationState()['userSelectedDocument']);
    if (!document) {
      // A reload of the page in the browser brings no document: there is nothing to scan.
      this.backToProfileForStep('root');
      return;
    }
    this.userSelectedDocument = document;
    if (this.canScan()) {
      void this.overlay.show(INIT_LOADER);
      this.faceTec.init().then(
        () => {
          void this.overlay.hide();
          this.isFacetecSdkInitialized.set(true);
        },
        () => void this.overlay.hide(),
      );
    }
    this.subscribeToEvents();
  }

  ionViewWillEnter(): void {
    this.track('Verification Instructions Loaded', [
      this.tracking.getProfileSegmentForDocumentVerification(),
    ]);
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }

  /** Scans run in the browser build and on Android only. */
  private canScan(): boolean {
    return this.platform.isPlatformBrowser() || this.platform.isAndroid();
  }

  onBackPress(): void {
    this.nav.back();
  }

  onStartPhotoVerification(): void {
    this.track('Photo ID Verification Started', [
      this.tracking.getProfileSegmentForDocumentVerification(),
    ]);
    if (!this.isFacetecSdkInitialized()) return;
    if (this.platform.isPlatformBrowser()) {
      this.startSession();
    } else if (this.platform.isAndroid()) {
      void this.checkCameraPermission();
    }
  }

  /** Asks the native side for the camera; its answer arrives on `camera_permission_result`. */
  checkCameraPermission(): Promise<void> {
    return this.segmentNative.camera();
  }

  subscribeToEvents(): void {
    this.subscriptions.push(
      this.events.subscribe<unknown>(Topics.document_photo_verify_success, (verified) => {
        if (verified === true) void this.onDocumentVerificationSuccess();
      }),
      this.events.subscribe<unknown>(Topics.document_photo_verify_failed, () => {
        void this.onDocumentVerificationFailure();
      }),
      this.events.subscribe<unknown>(Topics.camera_permission_result, (answer) => {
        if (answer === TopicPayloads.cameraPermissionDenied) {
          void this.alerts.presentCustomAlert(
            this.text('PROFILE.VERIFY_PREPARATION_NO_CAMERA_PERMISSION_HEADER'),
            this.text('PROFILE.VERIFY_PREPARATION_NO_CAMERA_PERMISSION_DESC'),
            [{ text: 'OK', role: 'cancel' }],
          );
        } else if (answer === TopicPayloads.cameraPermissionGranted) {
          this.startSession();
        }
      }),
    );
  }

  async onDocumentVerificationSuccess(): Promise<void> {
    await this.finish(true);
  }

  async onDocumentVerificationFailure(): Promise<void> {
    await this.finish(false);
  }

  /** Opens the web component's element for the outcome on the web-component detail page. */
  async redirectToWebComponent(success: boolean): Promise<void> {
    const params = this.dataService.wcVerifyDocument;
    await this.overlay.hide();
    const tab = this.appState.selectedTabRoute || DEFAULT_TAB;
    await this.router.navigate([`/${tab}/${pageSlugs.masterDetail}`], {
      queryParams: {
        slug: params?.slug ?? '',
        title: '',
        tagHtml: (success ? params?.successHtmlTag : params?.failHtmlTag) ?? '',
        isForProfile: 'true',
      },
    });
  }

  private startSession(): void {
    const document = this.userSelectedDocument;
    if (!document || this.starting) return;
    // A second tap while the session is being asked for starts no second session.
    this.starting = true;
    this.faceTec
      .onPhotoIDMatchPressed(document)
      // A refused session request has been tracked; the page stays as it was.
      .catch(() => undefined)
      .finally(() => (this.starting = false));
  }

  private async finish(success: boolean): Promise<void> {
    if (this.dataService.wcVerifyDocument?.redirectBack === true) {
      await this.redirectToWebComponent(success);
      return;
    }
    const message = this.text(
      success ? 'PROFILE.VERIFY_SUCCESS_MESSAGE' : 'PROFILE.VERIFY_SDK_GENERIC_ERROR',
    );
    await this.documentVerificationDone(success ? 'success' : 'error', message);
  }
}

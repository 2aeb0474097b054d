import {
  ChangeDetectionStrategy,
  Component,
  inject,
  OnInit,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { DocumentVerificationApi } from '../../../core/api/calls/document-verification.api';
import { AppStateService } from '../../../core/app-utils/app-state.service';
import { pageSlugs } from '../../../core/constants';
import { ProfilePageHeaderComponent } from '../../profile-page-header/profile-page-header.component';
import { UserAccountData } from '../../../core/session/user-account-data';
import { QuendaAlertComponent } from '../../../shell/widgets/alert/quenda-alert.component';
import { FooterComponent } from '../../../shell/widgets/footer/footer.component';
import { NavigateWebBackComponent } from '../../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { ProfileEditBase } from '../../profile-edit-base';
import { IdentificationDocument, identityOf, userRecordOf } from '../../profile-rules';
import { failureBodyMessage } from '../../../core/api/failure-message';

const METHODS_LOADER = 'verify-document-1';

/** The path of the verification method choice. */
export const VERIFICATION_METHOD_PATH = `/${pageSlugs.profile}/${pageSlugs.viewDocument}/${pageSlugs.document_verification_method}`;

/**
 * The user's identity documents, each marked verified or not; an unverified one can be verified,
 * and a new one associated.
 */
@Component({
  selector: 'quenda-view-document',
  imports: [
    ProfilePageHeaderComponent,
    IonContent,
    TranslatePipe,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    FooterComponent,
  ],
  templateUrl: './view-document.page.html',
  styleUrls: ['../../profile-pages.scss', './view-document.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ViewDocumentPage extends ProfileEditBase implements OnInit {
  private readonly documentsApi = inject(DocumentVerificationApi);
  private readonly appState = inject(AppStateService);
  private readonly alert = viewChild(QuendaAlertComponent);

  readonly userInfo = signal<UserAccountData | undefined>(undefined);
  /** True while the methods are being asked for: a second tap sends nothing. */
  private asking = false;
  protected documents(): IdentificationDocument[] {
    return identityOf(this.userInfo()).identificationList;
  }

  override ngOnInit(): void {
    this.subscribeRouterNavigation();
    super.ngOnInit();
  }

  /** Takes the record the profile page handed over; without one the profile opens and says why. */
  subscribeRouterNavigation(): void {
    const record = userRecordOf(this.navigationState()['userInfo']);
    if (record) {
      this.userInfo.set(record);
      return;
    }
    this.backToProfileForStep();
  }

  onBackPress(): void {
    void this.nav.navigateBack(`/${pageSlugs.profile}`);
  }

  onAddDocument(): void {
    void this.nav.navigateForward(
      `/${pageSlugs.profile}/${pageSlugs.viewDocument}/${pageSlugs.addDocumentPage}`,
    );
  }

  /** Asks the server how the document can be verified, then opens the choice. */
  async onDocumentVerification(document: IdentificationDocument): Promise<void> {
    if (this.asking) return;
    this.asking = true;
    void this.overlay.show(METHODS_LOADER);
    let reply: unknown;
    try {
      reply = await this.documentsApi.methods(document);
    } catch (error: unknown) {
      this.asking = false;
      void this.overlay.hide();
      const message = failureBodyMessage(error) || this.text('ERROR_MESSAGES.DEFAULT_ERROR_MSG');
      this.alert()?.show('error', message, null, true);
      return;
    }
    this.asking = false;
    void this.overlay.hide();
    // A verification started here ends on the profile, never inside a web component's old round trip.
    this.dataService.wcVerifyDocument = undefined;
    void this.nav.navigateForward(VERIFICATION_METHOD_PATH, {
      state: { userSelectedDocument: document, verificationMethodsResponse: reply },
    });
    this.appState.journeyTrackFromWC = '';
    this.track('Verification Start Clicked');
  }
}

import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import {
  DocumentVerificationApi,
  UserSelectedDocument,
} from '../../../core/api/calls/document-verification.api';
import { pageSlugs } from '../../../core/constants';
import { ProfilePageHeaderComponent } from '../../profile-page-header/profile-page-header.component';
import { QuendaAlertComponent } from '../../../shell/widgets/alert/quenda-alert.component';
import { FooterComponent } from '../../../shell/widgets/footer/footer.component';
import { NavigateWebBackComponent } from '../../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { ProfileEditBase } from '../../profile-edit-base';
import {
  methodsConfigOf,
  questionsConfigOf,
  resultOf,
  selectedDocumentOf,
  VerificationMethodsConfig,
} from '../verification-config';
import { failureBodyMessage } from '../../../core/api/failure-message';

const METHODS_LOADER = 'document-verification-2';
const QUESTIONS_LOADER = 'document-verification-1';

/** The path of the preparation of the face and ID scan. */
export const PREPARATION_PATH = `/${pageSlugs.profile}/${pageSlugs.viewDocument}/${pageSlugs.document_verification_method}/${pageSlugs.document_verification_preperation}`;

/** The path of the security questions. */
export const SECURITY_QUESTION_PATH = `/${pageSlugs.profile}/${pageSlugs.viewDocument}/${pageSlugs.document_verification_method}/${pageSlugs.document_verification_security_question}`;

/**
 * The choice of how one identity document is verified. The server decides which methods it offers
 * and gives every text; the page fetches them itself when its caller did not.
 */
@Component({
  selector: 'quenda-document-verification-method',
  imports: [
    ProfilePageHeaderComponent,
    IonContent,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    FooterComponent,
  ],
  templateUrl: './document-verification-method.page.html',
  styleUrls: ['../../profile-pages.scss', '../verification-pages.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentVerificationMethodPage extends ProfileEditBase {
  private readonly documentsApi = inject(DocumentVerificationApi);
  private readonly alert = viewChild(QuendaAlertComponent);

  userSelectedDocument: UserSelectedDocument | undefined;
  readonly verificationMethods = signal<VerificationMethodsConfig | undefined>(undefined);
  /** True while the questions are being asked for: a second tap sends nothing. */
  private asking = false;

  constructor() {
    super();
    this.subscribeRouterNavigation();
  }

  /** Reads the document and, when the caller fetched them, the methods of the navigation. */
  subscribeRouterNavigation(): void {
    const state = this.navigationState();
    const document = selectedDocumentOf(state['userSelectedDocument']);
    if (!document) {
      // A reload of the page in the browser brings no document: there is nothing to verify.
      this.backToProfileForStep('root');
      return;
    }
    this.userSelectedDocument = document;
    const config = methodsConfigOf(state['verificationMethodsResponse']);
    if (config) {
      this.verificationMethods.set(config);
      return;
    }
    this.getVerificationMethodsConfig().catch(() => undefined);
  }

  async getVerificationMethodsConfig(): Promise<void> {
    const document = this.userSelectedDocument;
    if (!document) return;
    void this.overlay.show(METHODS_LOADER);
    try {
      const config = methodsConfigOf(await this.documentsApi.methods(document));
      void this.overlay.hide();
      if (config) this.verificationMethods.set(config);
      else this.showText(this.text('ERROR_MESSAGES.DEFAULT_ERROR_MSG'));
    } catch (error: unknown) {
      void this.overlay.hide();
      this.showError(error);
    }
  }

  onBackPress(): void {
    this.nav.back();
  }

  /** The iOS app, where the photo method is never offered (the browser build on an iPhone is). */
  isIosApp(): boolean {
    return this.platform.isIOS() && !this.platform.isPlatformBrowser();
  }

  onPhotoIdVerificationPage(): void {
    const document = this.userSelectedDocument;
    if (!document) return;
    this.track('Verification Method Selected', [
      this.tracking.getProfileSegmentForDocumentVerification(),
      { field: 'option_selected', value: 'Photo ID' },
    ]);
    void this.nav.navigateForward(PREPARATION_PATH, { state: { userSelectedDocument: document } });
  }

  async onSecurityQuestionPage(): Promise<void> {
    const document = this.userSelectedDocument;
    if (!document || this.asking) return;
    this.asking = true;
    this.alert()?.hideAlert();
    void this.overlay.show(QUESTIONS_LOADER);
    this.track('Verification Method Selected', [
      this.tracking.getProfileSegmentForDocumentVerification(),
      { field: 'option_selected', value: 'Safety Question' },
    ]);
    try {
      const reply = await this.documentsApi.questions(document);
      void this.overlay.hide();
      const result = resultOf(reply);
      if (result?.value) {
        this.showText(result.formattedValue);
        return;
      }
      if (!questionsConfigOf(reply)) {
        this.showText(this.text('ERROR_MESSAGES.DEFAULT_ERROR_MSG'));
        return;
      }
      void this.nav.navigateForward(SECURITY_QUESTION_PATH, {
        state: { securityQuestions: reply, userSelectedDocument: document },
      });
      this.track('Safety Questions Menu Loaded', [
        this.tracking.getProfileSegmentForDocumentVerification(),
      ]);
    } catch (error: unknown) {
      void this.overlay.hide();
      this.showError(error);
    } finally {
      this.asking = false;
    }
  }

  /** The error alert of a failed request: the server's message, else the general error. */
  showError(error: unknown): void {
    this.showText(failureBodyMessage(error) || this.text('ERROR_MESSAGES.DEFAULT_ERROR_MSG'));
  }

  private showText(text: string): void {
    this.alert()?.show('error', text, null, true);
  }
}

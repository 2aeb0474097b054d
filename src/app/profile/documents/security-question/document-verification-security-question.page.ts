/*
 * Shows the security questions handed over in the navigation state, collects the answers and sends
 * them to verify the selected document. The answers and the question configuration are signals,
 * and the form's validity is computed from both. A submission passes through a gate that admits
 * one request at a time; failures release it and show a text on the page, while an accepted answer
 * continues to the profile. The document and the configuration must both have been read from the
 * state before anything can be sent.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { TranslatePipe } from '@ngx-translate/core';
import {
  DocumentVerificationApi,
  SecurityQuestionsAnswer,
  UserSelectedDocument,
} from '../../../core/api/calls/document-verification.api';
import { ProfilePageHeaderComponent } from '../../profile-page-header/profile-page-header.component';
import { QuendaAlertComponent } from '../../../shell/widgets/alert/quenda-alert.component';
import { FooterComponent } from '../../../shell/widgets/footer/footer.component';
import { NavigateWebBackComponent } from '../../../shell/widgets/navigate-web-back/navigate-web-back.component';
import { ProfileEditBase } from '../../profile-edit-base';
import {
  failureOf,
  QuestionName,
  questionsConfigOf,
  resultOf,
  SecurityQuestionsConfig,
  selectedDocumentOf,
} from '../verification-config';
import { answersComplete } from './security-answers';
import { SubmitOnceDirective, SubmissionGate } from '../../../shell/widgets/submit-once.directive';
import { failureBodyMessage } from '../../../core/api/failure-message';

const ANSWER_LOADER = 'document-verification-security-1';

type Answers = Record<QuestionName, string>;
/**
 * Shared starting value: it is spread into a new object wherever it is used, so this constant
 * itself stays unchanged.
 */
const NO_ANSWERS: Answers = { billingType: '', idType: '', invoiceId: '' };

/**
 * Verifies one identity document by the answers to the server's security questions; an accepted
 * answer returns to the profile with the server's text.
 */
@Component({
  selector: 'quenda-document-verification-security-question',
  imports: [
    SubmitOnceDirective,
    ProfilePageHeaderComponent,
    IonContent,
    TranslatePipe,
    QuendaAlertComponent,
    NavigateWebBackComponent,
    FooterComponent,
  ],
  templateUrl: './document-verification-security-question.page.html',
  styleUrls: ['../../profile-pages.scss', '../verification-pages.scss'],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentVerificationSecurityQuestionPage extends ProfileEditBase {
  private readonly documentsApi = inject(DocumentVerificationApi);
  /**
   * Undefined while the template has no alert rendered, which is why its uses go through optional
   * chaining.
   */
  private readonly alert = viewChild(QuendaAlertComponent);

  userSelectedDocument: UserSelectedDocument | undefined;
  readonly securityQuestions = signal<SecurityQuestionsConfig | undefined>(undefined);
  readonly answers = signal<Answers>({ ...NO_ANSWERS });
  readonly submission = new SubmissionGate();
  /**
   * Without a configuration the form is invalid, so a page opened without questions cannot submit.
   * Otherwise this is recomputed when the questions or an answer change.
   */
  readonly formValid = computed(() => {
    const config = this.securityQuestions();
    return config !== undefined && answersComplete(config, this.answers());
  });

  /**
   * The select is a custom element, so it and its options are registered before the template first
   * renders. Reading the navigation state writes to the signals above, which exist only once
   * super() has returned and the field initialisers have run.
   */
  constructor() {
    super();
    defineSelect();
    defineSelectOption();
    this.subscribeRouterNavigation();
  }

  /**
   * The two parts of the state are checked separately, and an unusable one leaves its field
   * undefined. A configuration without a document still shows the questions, but
   * submitSecurityQuestions then returns early.
   */
  subscribeRouterNavigation(): void {
    const state = this.navigationState();
    const document = selectedDocumentOf(state['userSelectedDocument']);
    if (document) this.userSelectedDocument = document;
    const config = questionsConfigOf(state['securityQuestions']);
    if (config) this.setupQuestionsForm(config);
  }

  /** One empty answer per question of the configuration. */
  setupQuestionsForm(config: SecurityQuestionsConfig): void {
    this.answers.set({ ...NO_ANSWERS });
    this.securityQuestions.set(config);
  }

  onBackPress(): void {
    this.nav.back();
  }

  /**
   * Stores the answer as text whatever the element holds: '4567' stays as it is, the number 4567
   * becomes '4567', and null or undefined becomes an empty string. The update builds a new object,
   * since a signal given the same reference would not notify formValid.
   */
  protected onAnswer(name: QuestionName, event: Event): void {
    const target = event.target as (EventTarget & { value?: unknown }) | null;
    const value = target?.value;
    this.answers.update((answers) => ({
      ...answers,
      [name]: typeof value === 'string' ? value : value == null ? '' : String(value),
    }));
  }

  async submitSecurityQuestions(event?: Event): Promise<void> {
    event?.preventDefault();
    const document = this.userSelectedDocument;
    // The gate is tried last on purpose. Were it entered before the other checks, an incomplete
    // form would take it and return without a release, blocking later submissions.
    if (!document || !this.formValid() || !this.submission.tryEnter()) return;
    const journey = this.tracking.getProfileSegmentForDocumentVerification();
    this.track('Safety Question Submitted', [journey]);
    this.alert()?.hideAlert();
    void this.overlay.show(ANSWER_LOADER);
    // Copies the answers at the moment of sending, so later typing cannot alter the body of this
    // request.
    const body: SecurityQuestionsAnswer = { ...this.answers() };
    let reply: unknown;
    try {
      reply = await this.documentsApi.answer(document, body);
    } catch (error: unknown) {
      // The loader and the gate are freed before the error is shown, which lets the user send the
      // same answers again.
      void this.overlay.hide();
      this.submission.release();
      const failure = failureOf(error);
      this.track('Document Verification Failed', [
        journey,
        { field: 'error_id', value: failure.id },
        { field: 'error_message', value: failure.message },
        { field: 'error_type', value: failure.type },
      ]);
      // An empty message from the error body falls through to the default text, so the alert is
      // not left blank.
      this.showText(failureBodyMessage(error) || this.text('ERROR_MESSAGES.DEFAULT_ERROR_MSG'));
      return;
    }
    void this.overlay.hide();
    const result = resultOf(reply);
    // Covers both a verdict of false and a reply from which no result could be read. The request
    // itself succeeded, so the tracked event carries the journey without error fields.
    if (!result?.value) {
      this.submission.release();
      this.track('Document Verification Failed', [journey]);
      this.showText(result?.formattedValue || this.text('ERROR_MESSAGES.DEFAULT_ERROR_MSG'));
      return;
    }
    // Unlike the failure paths, this one does not release the gate, so a further tap during the
    // return to the profile does not find it reopened here.
    this.track('Document Verification Succeeded', [journey]);
    await this.documentVerificationDone('success', result.formattedValue);
  }

  private showText(text: string): void {
    this.alert()?.show('error', text, null, true);
  }
}

/*
 * Tests the security question page through its rendered form: which questions are asked, when the
 * continue button is enabled, and what each kind of reply leads to. The open helper passes a
 * document and a questions reply as navigation state and lets a fake document API answer the
 * submission. Requests, tracked events, navigations and ordered steps gather in one log per test,
 * so a test can compare what was sent with what the user saw. Helpers fill the fields by id and
 * run change detection, because the button's state depends on the answers.
 */
import { ComponentFixture } from '@angular/core/testing';
import { typeInto } from '../../../shell/widgets/widget-test.fake';
import { emptyLog, openProfilePage, ProfileTestLog, settle } from '../../profile-test.fake';
import { DocumentAnswer, provideDocumentApiFake, questionsReply } from '../documents-test.fake';
import { DocumentVerificationSecurityQuestionPage } from './document-verification-security-question.page';
import { HttpErrorResponse } from '@angular/common/http';

const DOCUMENT = { documentType: 'CI', documentNumber: '1234567', documentAppCountry: 'PY' };
const ACCEPTED = { data: { result: { value: true, formattedValue: 'Documento verificado.' } } };
const REJECTED = { data: { result: { value: false, formattedValue: 'No coinciden.' } } };

/**
 * The reply goes in as navigation state, since the page reads its questions from there and does
 * not request them. Unless a test passes its own answer function, the submission is accepted.
 */
function open(log: ProfileTestLog, reply: unknown, answer: DocumentAnswer = () => ACCEPTED) {
  return openProfilePage(DocumentVerificationSecurityQuestionPage, log, {
    state: { userSelectedDocument: DOCUMENT, securityQuestions: reply },
    providers: [provideDocumentApiFake(log, answer)],
  });
}

const element = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
const field = (fixture: ComponentFixture<unknown>, id: string) =>
  element(fixture).querySelector<HTMLInputElement>(`#${id}`);
const continueButton = (fixture: ComponentFixture<unknown>) =>
  element(fixture).querySelector<HTMLButtonElement>('#submitSecurityQuestions');

/**
 * The value is set on the element before the event is sent because the page's onAnswer reads
 * event.target.value and not the event's detail. The choice is an Ionic element, so it reports
 * through ionChange and not a native change event.
 */
function choose(fixture: ComponentFixture<unknown>, value: string): void {
  const select = field(fixture, 'billingType') as unknown as HTMLElement & { value: unknown };
  select.value = value;
  select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  fixture.detectChanges();
}

/**
 * Hidden lists the questions the page was opened without. A hidden invoiceId has no input to type
 * into and must be skipped; the other two questions are filled regardless.
 */
function answerAll(fixture: ComponentFixture<unknown>, hidden: string[] = []): void {
  choose(fixture, 'postpaid');
  typeInto(field(fixture, 'idType') as HTMLInputElement, '4567');
  if (!hidden.includes('invoiceId')) {
    typeInto(field(fixture, 'invoiceId') as HTMLInputElement, 'F-1');
  }
  fixture.detectChanges();
}

describe('DocumentVerificationSecurityQuestionPage', () => {
  let log: ProfileTestLog;
  beforeEach(() => (log = emptyLog()));

  // The button starts disabled because the two shown questions are still empty. Answering just
  // those enables it, although the invoiceId answer remains an empty string.
  it('a hidden question is not asked and does not hold the form back', () => {
    const { fixture } = open(log, questionsReply(['invoiceId']));
    expect(field(fixture, 'invoiceId')).toBeNull();
    expect(continueButton(fixture)?.disabled).toBe(true);
    answerAll(fixture, ['invoiceId']);
    expect(continueButton(fixture)?.disabled).toBe(false);
  });

  // With no options the billingType field is not rendered, yet the question still counts as
  // unanswered. Filling the other two fields therefore leaves the button disabled.
  it('a shown choice without options keeps the form from being sent', () => {
    const { fixture } = open(log, questionsReply([], false));
    typeInto(field(fixture, 'idType') as HTMLInputElement, '4567');
    typeInto(field(fixture, 'invoiceId') as HTMLInputElement, 'F-1');
    fixture.detectChanges();
    expect(field(fixture, 'billingType')).toBeNull();
    expect(continueButton(fixture)?.disabled).toBe(true);
  });

  it('without navigation state shows no title, fields or button', () => {
    const { fixture } = openProfilePage(DocumentVerificationSecurityQuestionPage, log, {
      state: {},
      providers: [provideDocumentApiFake(log, () => ACCEPTED)],
    });
    expect(
      element(fixture).querySelector('h1, form, input, button#submitSecurityQuestions'),
    ).toBeNull();
  });

  // Both clicks happen before the first request settles, so the second meets a closed submission
  // gate. One request and one 'Safety Question Submitted' event remain, as tracking comes after
  // the gate.
  it('an accepted answer returns to the profile as the new root, then reports the server text', async () => {
    const { fixture } = open(log, questionsReply(['invoiceId']));
    answerAll(fixture, ['invoiceId']);
    continueButton(fixture)?.click();
    continueButton(fixture)?.click();
    await settle(fixture);
    // The hidden question is still part of the body, with an empty string as its answer.
    expect(log.requests.map((request) => request.body)).toEqual([
      { billingType: 'postpaid', idType: '4567', invoiceId: '' },
    ]);
    expect(log.steps).toEqual([
      'track Safety Question Submitted',
      'alert hidden',
      'show document-verification-security-1',
      'answer CI 1234567',
      'hide',
      'track Document Verification Succeeded',
      'publish true',
      'root /perfil',
      'event document_verification_success success Documento verificado.',
    ]);
  });

  // Three ways to fail share one outcome but differ in text and tracking. A rejection shows the
  // server's formatted text, a failed request shows the message of its error body and tracks the
  // error's id, message and type, and a reply without a verdict falls back to the default error
  // text.
  it.each([
    ['a rejected answer', () => REJECTED, 'No coinciden.', []],
    [
      'a failed request',
      () => {
        throw new HttpErrorResponse({
          status: 409,
          error: { id: 'DOC:ERR3', message: 'Documento bloqueado', type: 'business' },
        });
      },
      'Documento bloqueado',
      [
        { field: 'error_id', value: 'DOC:ERR3' },
        { field: 'error_message', value: 'Documento bloqueado' },
        { field: 'error_type', value: 'business' },
      ],
    ],
    [
      'a reply without a verdict',
      () => ({ data: {} }),
      'Hubo un error, inténtelo de nuevo más tarde.',
      [],
    ],
  ])('%s keeps the answers and can be sent again', async (_name, answer, text, errorFields) => {
    const { fixture } = open(log, questionsReply(), answer);
    answerAll(fixture);
    continueButton(fixture)?.click();
    await settle(fixture);
    expect(log.steps).toContain(`alert error ${text}`);
    expect(log.tracked.at(-1)).toEqual({
      event: 'Document Verification Failed',
      fields: [{ field: 'journey', value: 'Profile Management' }, ...errorFields],
    });
    // After a failure the page must stay where it is with the typed answers intact, so that the
    // user can correct one field without filling in the rest again.
    expect(log.navigations).toEqual([]);
    expect(field(fixture, 'idType')?.value).toBe('4567');
    expect(field(fixture, 'invoiceId')?.value).toBe('F-1');
    expect(continueButton(fixture)?.disabled).toBe(false);
    // The second click proves that the submission gate was released: were it still held, the
    // request count would stay at one. The repeated body shows that the failure changed no answer.
    continueButton(fixture)?.click();
    await settle(fixture);
    expect(log.requests).toHaveLength(2);
    expect(log.requests[1].body).toEqual({
      billingType: 'postpaid',
      idType: '4567',
      invoiceId: 'F-1',
    });
  });
});

/*
 * Drives the page where the user picks how to verify a document, with the document API replaced by
 * a fake. Each test opens the page with a navigation state, clicks cards in the rendered page, and
 * compares the shared log of steps, tracked fields and navigations. Since the log keeps loader,
 * request, alert, tracking and navigation entries in one list, the tests pin their order as well
 * as their presence. The fake answers by call name, so one page can receive a methods reply and a
 * questions reply.
 */
import { ComponentFixture } from '@angular/core/testing';
import { PlatformHelpers } from '../../../core/app-utils/platform-helpers';
import {
  emptyLog,
  openProfilePage,
  ProfileTestLog,
  refusal,
  settle,
} from '../../profile-test.fake';
import {
  DocumentAnswer,
  METHODS_REPLY,
  provideDocumentApiFake,
  questionsReply,
} from '../documents-test.fake';
import { DocumentVerificationMethodPage } from './document-verification-method.page';

const DOCUMENT = { documentType: 'CI', documentNumber: '1234567', issuingCountry: 'PY' };

/**
 * By default both requests succeed. A test that passes its own answer gets it for either call, so
 * it must hand over the methods in the state if the answer is meant for the questions alone.
 */
function open(
  log: ProfileTestLog,
  state: Record<string, unknown>,
  answer: DocumentAnswer = (call) => (call === 'methods' ? METHODS_REPLY : questionsReply()),
) {
  return openProfilePage(DocumentVerificationMethodPage, log, {
    state,
    providers: [provideDocumentApiFake(log, answer)],
  });
}

const element = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
/**
 * Returns the visible text of the offered cards in page order, so a hidden method shows up as a
 * shorter list.
 */
const choices = (fixture: ComponentFixture<unknown>) =>
  [...element(fixture).querySelectorAll('.choice')].map((card) => card.textContent?.trim());
const photoCard = (fixture: ComponentFixture<unknown>) =>
  element(fixture).querySelector<HTMLButtonElement>('#onPhotoIdVerificationPage');
const questionsCard = (fixture: ComponentFixture<unknown>) =>
  element(fixture).querySelector<HTMLButtonElement>('#onSecurityQuestionPage');

describe('DocumentVerificationMethodPage', () => {
  let log: ProfileTestLog;
  beforeEach(() => (log = emptyLog()));

  // The state holds both the document and a readable methods reply, so the constructor sets the
  // signal directly. The empty step list proves that neither a loader nor a request was started.
  it('shows the methods handed over without asking the server again', () => {
    const { fixture } = open(log, {
      userSelectedDocument: DOCUMENT,
      verificationMethodsResponse: METHODS_REPLY,
    });
    expect(log.steps).toEqual([]);
    expect(element(fixture).querySelector('h1')?.textContent).toContain('Verifica tu documento');
    expect(element(fixture).querySelector('.description strong')?.textContent).toBe('cómo');
    expect(choices(fixture)).toEqual([
      expect.stringContaining('Foto'),
      expect.stringContaining('Preguntas de seguridad'),
    ]);
  });

  // The photo card disappears only when isIOS is true and isPlatformBrowser is false. An iPhone
  // browser gives true and true, so the card stays; the reply offers the photo method in all three
  // cases.
  it.each([
    ['the browser build, also on an iPhone', { isPlatformBrowser: true, isIOS: true }, true],
    ['the Android app', { isPlatformBrowser: false, isIOS: false }, true],
    ['the iOS app, whatever the server says', { isPlatformBrowser: false, isIOS: true }, false],
  ])('the photo method in %s', (_name, platform, offered) => {
    // Opens the page directly instead of through open, because this case must also replace
    // PlatformHelpers.
    const { fixture } = openProfilePage(DocumentVerificationMethodPage, log, {
      state: { userSelectedDocument: DOCUMENT, verificationMethodsResponse: METHODS_REPLY },
      providers: [
        provideDocumentApiFake(log, () => METHODS_REPLY),
        {
          provide: PlatformHelpers,
          useValue: {
            isPlatformBrowser: () => platform.isPlatformBrowser,
            isIOS: () => platform.isIOS,
            isAndroid: () => !platform.isIOS,
            isDesktop: () => false,
          },
        },
      ],
    });
    expect(photoCard(fixture) !== null).toBe(offered);
  });

  it('the photo method opens the preparation with the document, tracked as Photo ID', () => {
    const { fixture } = open(log, {
      userSelectedDocument: DOCUMENT,
      verificationMethodsResponse: METHODS_REPLY,
    });
    photoCard(fixture)?.click();
    // The choice is tracked before the navigation starts, and the photo method sends no request
    // from this page.
    expect(log.steps).toEqual([
      'track Verification Method Selected',
      'forward /perfil/documento/verificacion/preparacion',
    ]);
    expect(log.tracked[0].fields).toEqual([
      { field: 'journey', value: 'Profile Management' },
      { field: 'option_selected', value: 'Photo ID' },
    ]);
    expect(log.navigations[0].state).toEqual({ userSelectedDocument: DOCUMENT });
  });

  // The expected column has two shapes: a list of card labels when the fetch succeeds, or the
  // exact alert step when it does not.
  it.each([
    [
      'fetches the methods itself when handed none',
      () => METHODS_REPLY,
      ['Foto', 'Preguntas de seguridad'],
    ],
    ['shows the server message when the fetch fails', () => refusal(503), 'alert error refused'],
    [
      'shows the default error for a reply without config',
      () => ({ data: {} }),
      'alert error Hubo un error, inténtelo de nuevo más tarde.',
    ],
  ])('%s', async (_name, answer, expected) => {
    const { fixture } = open(log, { userSelectedDocument: DOCUMENT }, answer);
    await settle(fixture);
    // The loader is hidden before the outcome is handled, on success and failure alike, so these
    // three steps are the same in each case and an alert can only be the fourth.
    expect(log.steps.slice(0, 3)).toEqual([
      'show document-verification-2',
      'methods CI 1234567',
      'hide',
    ]);
    if (Array.isArray(expected)) {
      expect(choices(fixture)).toEqual(expected.map((label) => expect.stringContaining(label)));
    } else {
      expect(log.steps[3]).toBe(expected);
      // Without a configuration the page offers no method at all; the alert is what the user is
      // left with.
      expect(choices(fixture)).toEqual([]);
    }
  });

  // The state does hold a methods reply, yet the document is read first and its absence ends the
  // setup. That is why no methods step appears, only the return to the profile and its
  // explanation.
  it('without a document it returns to the profile, says why and asks nothing', async () => {
    const { fixture } = open(log, { verificationMethodsResponse: METHODS_REPLY });
    await settle(fixture);
    expect(log.steps).toEqual([
      'root /perfil',
      'event show_alert info La página que abriste sigue a un paso anterior: continúa desde aquí.',
    ]);
  });

  it('offered questions open the question page with the reply, once for a double tap', async () => {
    const reply = questionsReply();
    const { fixture } = open(
      log,
      { userSelectedDocument: DOCUMENT, verificationMethodsResponse: METHODS_REPLY },
      () => reply,
    );
    questionsCard(fixture)?.click();
    // The first click runs up to its await before this one is handled, so the asking flag is
    // already set and the second click returns at once. Hence a single questions step below.
    questionsCard(fixture)?.click();
    await settle(fixture);
    expect(log.steps).toEqual([
      'alert hidden',
      'show document-verification-1',
      'track Verification Method Selected',
      'questions CI 1234567',
      'hide',
      'forward /perfil/documento/verificacion/pregunta',
      'track Safety Questions Menu Loaded',
    ]);
    expect(log.tracked[0].fields).toEqual([
      { field: 'journey', value: 'Profile Management' },
      { field: 'option_selected', value: 'Safety Question' },
    ]);
    // The raw reply is handed on, not the parsed configuration, together with the document it
    // belongs to.
    expect(log.navigations[0].state).toEqual({
      securityQuestions: reply,
      userSelectedDocument: DOCUMENT,
    });
  });

  // Three routes lead to an alert. A truthy result value shows the server's own formattedValue; a
  // rejected request shows the message of its error body; a false value passes the first check,
  // but without a config the default text appears.
  it.each([
    [
      'questions the server does not offer',
      () => ({ data: { result: { value: true, formattedValue: 'Superaste los intentos.' } } }),
      'Superaste los intentos.',
    ],
    ['a failed request', () => refusal(500), 'refused'],
    [
      'a reply without questions',
      () => ({ data: { result: { value: false } } }),
      'Hubo un error, inténtelo de nuevo más tarde.',
    ],
  ])('%s: an alert, no navigation, and the card asks again', async (_name, answer, text) => {
    const { fixture } = open(
      log,
      { userSelectedDocument: DOCUMENT, verificationMethodsResponse: METHODS_REPLY },
      answer,
    );
    questionsCard(fixture)?.click();
    await settle(fixture);
    questionsCard(fixture)?.click();
    await settle(fixture);
    expect(log.steps.filter((step) => step.startsWith('alert error'))).toEqual([
      `alert error ${text}`,
      `alert error ${text}`,
    ]);
    // Two requests for two clicks show that the asking flag is released after each failed attempt,
    // including those that leave the try block by an early return.
    expect(log.steps.filter((step) => step.startsWith('questions'))).toHaveLength(2);
    expect(log.navigations).toEqual([]);
  });
});

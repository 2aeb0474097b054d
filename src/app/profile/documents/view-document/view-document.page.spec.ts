/*
 * Exercises the list of identity documents and the start of a verification from it. The page gets
 * a user record through the navigation state, and the fakes stand in for the document API and the
 * journey state. A tap on an unverified row asks for the methods, and only a successful reply
 * opens the next page and clears the journey left by a web component. The step log shows the
 * order, while the journey reader and DataService show what was cleared or kept.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { UnsafePathValueError } from '../../../core/api/calls/call-url';
import { DataService } from '../../../core/session/data.service';
import {
  emptyLog,
  openProfilePage,
  ProfileTestLog,
  refusal,
  settle,
  userRecord,
} from '../../profile-test.fake';
import {
  DocumentAnswer,
  METHODS_REPLY,
  provideDocumentApiFake,
  provideJourneyFake,
} from '../documents-test.fake';
import { ViewDocumentPage } from './view-document.page';

const VERIFIED = { documentType: 'CI', documentNumber: '4567890', documentVerified: true };
/**
 * Holds an empty issuingCountry on purpose: this page passes the document on as it is, and empty
 * fields are dropped later by selectedDocumentOf.
 */
const UNVERIFIED = {
  documentType: 'pasaporte',
  documentNumber: 'ab123',
  documentVerified: false,
  issuingCountry: '',
  documentAppCountry: 'PY',
};

/**
 * Starts with the journey 'Ventas' already set, so a test can tell whether the page cleared it or
 * left it alone. The returned journey is a function that reads the current value.
 */
function open(
  log: ProfileTestLog,
  documents: unknown[],
  answer: DocumentAnswer = () => METHODS_REPLY,
) {
  const journey = provideJourneyFake('Ventas');
  const opened = openProfilePage(ViewDocumentPage, log, {
    state: { userInfo: userRecord({ identificationList: documents }) },
    providers: [provideDocumentApiFake(log, answer), journey.provider],
  });
  return { ...opened, journey: journey.journey };
}

const rows = (fixture: ComponentFixture<unknown>) =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll('.document')] as HTMLElement[];
const verifyButton = (row: HTMLElement) => row.querySelector('button');

describe('ViewDocumentPage', () => {
  let log: ProfileTestLog;
  beforeEach(() => (log = emptyLog()));

  it('marks each document and offers verification only for the unverified one', () => {
    const { fixture } = open(log, [VERIFIED, UNVERIFIED]);
    const [verified, unverified] = rows(fixture);
    expect(verified.querySelector('#icon_check')).not.toBeNull();
    expect(verified.textContent).not.toContain('No verificado');
    expect(verifyButton(verified)).toBeNull();
    expect(unverified.querySelector('#icon_alert')).not.toBeNull();
    expect(unverified.textContent).toContain('pasaporte ab123');
    expect(unverified.textContent).toContain('No verificado');
    expect(verifyButton(unverified)?.textContent?.trim()).toBe('VERIFICAR');
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('#onAddDocument')?.textContent,
    ).toContain('+ ASOCIAR NUEVO');
  });

  it('an empty list shows only the add button', () => {
    const { fixture } = open(log, []);
    expect(rows(fixture)).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).querySelector('#onAddDocument')).not.toBeNull();
  });

  it('without a record in the navigation it returns to the profile', () => {
    TestBed.resetTestingModule();
    openProfilePage(ViewDocumentPage, log, { state: {} });
    // Here the return is a back navigation, since this page calls backToProfileForStep without the
    // 'root' argument that the method page passes.
    expect(log.navigations).toEqual([{ kind: 'back', url: '/perfil', state: undefined }]);
  });

  it('starts a verification once for a double tap, leaving no journey or round trip of a web component', async () => {
    const { fixture, journey } = open(log, [UNVERIFIED]);
    const data = TestBed.inject(DataService);
    // A leftover round trip is planted before the tap; the page must remove it so that the
    // verification ends on the profile.
    data.wcVerifyDocument = {
      successHtmlTag: 'wc-old',
      failHtmlTag: 'wc-old-fail',
      script: '',
      slug: '',
      redirectBack: '',
      journey: 'Ventas',
    };
    verifyButton(rows(fixture)[0])?.click();
    verifyButton(rows(fixture)[0])?.click();
    await settle(fixture);
    // Both taps come before the reply, so the asking flag lets only one request through. The
    // navigation is logged before the tracking.
    expect(log.steps).toEqual([
      'show verify-document-1',
      'methods pasaporte ab123',
      'hide',
      'forward /perfil/documento/verificacion',
      'track Verification Start Clicked',
    ]);
    expect(log.navigations[0].state).toEqual({
      userSelectedDocument: UNVERIFIED,
      verificationMethodsResponse: METHODS_REPLY,
    });
    expect(log.tracked[0].fields).toEqual([{ field: 'journey', value: 'Profile Management' }]);
    expect(journey()).toBe('');
    expect(data.wcVerifyDocument).toBeUndefined();
  });

  // The second case throws inside the fake call instead of answering with a refusal. The call sits
  // in the page's try block, so both end in the same handler; this error shows the default text.
  it.each([
    ['the server refuses', () => refusal(500), 'refused'],
    [
      'the document cannot be one segment of the address',
      () => {
        throw new UnsafePathValueError('..');
      },
      'Hubo un error, inténtelo de nuevo más tarde.',
    ],
  ])(
    'when %s it shows the error, stays, and a second tap asks again',
    async (_name, fail, text) => {
      const { fixture, journey } = open(log, [UNVERIFIED], fail);
      verifyButton(rows(fixture)[0])?.click();
      await settle(fixture);
      verifyButton(rows(fixture)[0])?.click();
      await settle(fixture);
      // The same four steps twice prove that the asking flag is reset in the failure path,
      // otherwise the second tap would add nothing.
      expect(log.steps).toEqual([
        'show verify-document-1',
        'methods pasaporte ab123',
        'hide',
        `alert error ${text}`,
        'show verify-document-1',
        'methods pasaporte ab123',
        'hide',
        `alert error ${text}`,
      ]);
      expect(log.navigations).toEqual([]);
      // The journey is emptied only after a successful reply, so a failed attempt leaves it
      // untouched.
      expect(journey()).toBe('Ventas');
    },
  );
});

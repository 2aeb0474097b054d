/*
 * Checks the addresses that DocumentVerificationApi builds from a document, and which country goes
 * into them. The API service is replaced by a fake that records each call, so the tests compare
 * complete URLs without any HTTP traffic.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { DataService } from '../../session/data.service';
import { QuendaApiService } from '../quenda-api.service';
import { UnsafePathValueError } from './call-url';
import {
  DocumentVerificationApi,
  documentCountry,
  UserSelectedDocument,
} from './document-verification.api';

function setUp(buildCountry = 'GT') {
  // Filled by the fake in the order of the calls; a test that expects no request checks that it
  // stays empty.
  const sent: { method: string; url: string; body?: unknown }[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: QuendaApiService,
        useValue: {
          // The two hosts differ so that an expected URL also proves which server was chosen.
          getServerURL: (alt = false) => (alt ? 'https://alt.test' : 'https://main.test'),
          getData: (url: string) => {
            sent.push({ method: 'GET', url });
            // of({}) emits once and completes, so a promise made from it resolves at once.
            return of({});
          },
          putData: (url: string, body: unknown) => {
            sent.push({ method: 'PUT', url, body });
            return of({});
          },
        },
      },
      { provide: DataService, useValue: { countryCode: buildCountry } },
    ],
  });
  return { api: TestBed.inject(DocumentVerificationApi), sent };
}

/**
 * Gives a valid document without country fields, so the build country applies unless a test
 * overrides it.
 */
const doc = (extra: Partial<UserSelectedDocument> = {}): UserSelectedDocument => ({
  documentType: 'CI',
  documentNumber: '1234567',
  ...extra,
});

describe('documentCountry', () => {
  // Empty text counts as missing, just like an absent field, and the search moves on to the next
  // source. The last row shows that the case is not normalised.
  it.each([
    ['issuing country first', { issuingCountry: 'CO', documentAppCountry: 'PY' }, 'CO'],
    [
      'then the app country of the document',
      { issuingCountry: '', documentAppCountry: 'PY' },
      'PY',
    ],
    ['then the build country', { issuingCountry: '', documentAppCountry: '' }, 'GT'],
    ['absent fields as empty ones', {}, 'GT'],
    ['the case as it stands', { issuingCountry: 'co' }, 'co'],
  ])('%s', (_name, fields, expected) => {
    expect(documentCountry(doc(fields), 'GT')).toBe(expected);
  });
});

describe('DocumentVerificationApi', () => {
  it('asks the methods of the alternate server and the questions of the main one', async () => {
    const { api, sent } = setUp();
    await api.methods(doc({ documentAppCountry: 'PY' }));
    await api.questions(doc());
    await api.answer(doc(), { billingType: 'postpaid', idType: '4567', invoiceId: '' });
    // Only the first document names a country, hence PY in its address and the build country GT in
    // the other two. The question and the answer share one address and differ in the method and
    // the body.
    expect(sent).toEqual([
      {
        method: 'GET',
        url: 'https://alt.test/api/v2.0/user/document/PY/CI/1234567/verificationmethods?_format=json',
      },
      {
        method: 'GET',
        url: 'https://main.test/api/v2.0/user/document/GT/CI/1234567/verification?_format=json',
      },
      {
        method: 'PUT',
        url: 'https://main.test/api/v2.0/user/document/GT/CI/1234567/verification?_format=json',
        body: { billingType: 'postpaid', idType: '4567', invoiceId: '' },
      },
    ]);
  });

  it('keeps each value of the document one segment of the address', async () => {
    const { api, sent } = setUp();
    await api.methods(
      doc({ documentType: 'C I', documentNumber: '12/34?x#y', issuingCountry: '../PY' }),
    );
    // The slash in '../PY' is encoded, so the value remains one segment and is accepted; the next
    // test covers values that are nothing but dots.
    expect(sent[0].url).toBe(
      'https://alt.test/api/v2.0/user/document/..%2FPY/C%20I/12%2F34%3Fx%23y/verificationmethods?_format=json',
    );
  });

  // Percent-encoding leaves dots as they are, and URL parsing would resolve '.' or '..' as a step
  // in the path, so such values have to be refused and cannot be escaped.
  it.each([
    ['number', { documentNumber: '..' }],
    ['type', { documentType: '.' }],
    ['country', { issuingCountry: '..' }],
  ])('a dot segment as %s sends nothing', async (_name, fields) => {
    const { api, sent } = setUp();
    await expect(api.methods(doc(fields))).rejects.toBeInstanceOf(UnsafePathValueError);
    await expect(api.questions(doc(fields))).rejects.toBeInstanceOf(UnsafePathValueError);
    await expect(
      api.answer(doc(fields), { billingType: '', idType: '', invoiceId: '' }),
    ).rejects.toBeInstanceOf(UnsafePathValueError);
    // The rejection has to come before the API service is called, for reads and for the PUT alike.
    expect(sent).toEqual([]);
  });
});
